import type { PointerEvent } from 'react';
import { useRef } from 'react';

// A swipe this long, or a quick flick, turns to the next tab; a mostly vertical move is a scroll.
const turnPx = 60;
const flickPxPerMs = 0.5;

interface Start {
  x: number;
  y: number;
  time: number;
}

/**
 * Handlers for the content under a tab bar: a swipe to the left shows the next tab, one to the right
 * the one before, so the tabs can be turned with a thumb as well as chosen on the bar. The content
 * keeps scrolling up and down as usual (`touchAction: 'pan-y'` goes with the handlers).
 */
export function useTabSwipe(count: number, index: number, onChange: (next: number) => void) {
  const start = useRef<Start | null>(null);
  const end = (event: PointerEvent<HTMLElement>) => {
    const from = start.current;
    start.current = null;
    if (from === null) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    const speed = Math.abs(dx) / Math.max(1, performance.now() - from.time);
    const across = Math.abs(dx);
    // A tap, or a mostly vertical move (a scroll), turns nothing.
    if (across < 16 || across < 2 * Math.abs(dy)) return;
    if (across < turnPx && speed < flickPxPerMs) return;
    const next = dx < 0 ? index + 1 : index - 1;
    if (next >= 0 && next < count) onChange(next);
  };
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      start.current = { x: event.clientX, y: event.clientY, time: performance.now() };
    },
    onPointerUp: end,
    onPointerCancel: () => {
      start.current = null;
    },
    style: { touchAction: 'pan-y' },
  } as const;
}
