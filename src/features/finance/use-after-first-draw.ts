import { useEffect, useState } from 'react';

/**
 * False on a view's first draw, true from the task after it: what lies below the first screen waits
 * for it, so the part on screen shows without that work.
 */
export function useAfterFirstDraw(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDrawn(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return drawn;
}
