import { createStore } from 'zustand/vanilla';

interface TourControlState {
  /** Closes the tour that is open now; null while no tour is open. */
  close: (() => void) | null;
}

/** Whether the tab tour is open, so the back actions close it before they leave a page. */
export const tourControl = createStore<TourControlState>(() => ({ close: null }));

/** Closes an open tour; false when none was open. */
export function closeOpenTour(): boolean {
  const close = tourControl.getState().close;
  if (close === null) return false;
  close();
  return true;
}

/**
 * Gives the open tour an entry of its own in the browser's history, a copy of the current one, so
 * the browser's back closes the tour instead of leaving the page (or the app) underneath.
 * `onBack` runs when that entry is left by going back; the returned function ends the tour's
 * hold on the history and, unless it was already left, steps back over the tour's entry.
 */
export function holdHistoryForTour(onBack: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const history = window.history;
  const base: unknown = history.state;
  history.pushState({ ...(typeof base === 'object' && base !== null ? base : {}), tourLayer: true }, '');
  let left = false;
  const onPop = () => {
    left = true;
    window.removeEventListener('popstate', onPop);
    onBack();
  };
  window.addEventListener('popstate', onPop);
  return () => {
    window.removeEventListener('popstate', onPop);
    if (!left) history.back();
  };
}
