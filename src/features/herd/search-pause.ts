import { useCallback, useEffect, useRef } from 'react';

/** How long the search text must rest before the list follows it. */
export const searchPauseMs = 250;

/**
 * A change handler that applies the text (trimmed) only once it has rested for the pause: every change
 * restarts the one pending timer, and leaving the page cancels it, so a late timer never reaches a page
 * that is gone.
 */
export function useSearchPause(
  apply: (text: string) => void,
  pauseMs = searchPauseMs,
): (text: string) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestApply = useRef(apply);
  useEffect(() => {
    latestApply.current = apply;
  });
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );
  return useCallback(
    (text: string) => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        latestApply.current(text.trim());
      }, pauseMs);
    },
    [pauseMs],
  );
}
