import { useSyncExternalStore } from 'react';

const reduceQuery = '(prefers-reduced-motion: reduce)';

// Made once and shared, since every bar and figure on a page asks it at each draw (made again only
// if the browser's matchMedia itself is replaced, as tests do).
let made: { from: Window['matchMedia']; query: MediaQueryList } | null = null;

function motionQuery(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  if (made?.from !== window.matchMedia)
    made = { from: window.matchMedia, query: window.matchMedia(reduceQuery) };
  return made.query;
}

function subscribe(onChange: () => void): () => void {
  const query = motionQuery();
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

function prefersReducedMotion(): boolean {
  return motionQuery()?.matches ?? false;
}

/**
 * Whether the phone asks for reduced motion, followed as the setting changes. Movement drawn frame
 * by frame (figures, bars, charts) then shows its final form at once, as CSS animations do under
 * the same media query.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, () => false);
}
