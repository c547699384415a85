import { useEffect, useRef, useState } from 'react';
import type { Easing } from './easing';
import { useReducedMotion } from './reduced-motion';

/**
 * A value that runs from `start` (0 unless given) to its target when first shown, and from where it stands
 * to a new target when the target changes, over the given time and curve. With reduced motion set it is
 * the target from the first frame.
 */
export function useAnimatedValue(target: number, durationMs: number, easing: Easing, start = 0): number {
  const still = useReducedMotion();
  const [value, setValue] = useState(still ? target : start);
  const shown = useRef(still ? target : start);

  useEffect(() => {
    const from = shown.current;
    if (still || typeof requestAnimationFrame === 'undefined' || durationMs <= 0) {
      shown.current = target;
      setValue(target);
      return;
    }
    let start: number | undefined;
    let frame = requestAnimationFrame(function step(now) {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      const next = from + (target - from) * easing(t);
      shown.current = next;
      setValue(next);
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs, easing, still]);

  return still ? target : value;
}
