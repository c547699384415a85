import { useEffect, useState } from 'react';
import { afterNextPaint } from './after-next-paint';

/**
 * False on a view's first draw, true once that draw is painted: what lies below the first screen
 * waits for it, so the part on screen shows without that work.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}
