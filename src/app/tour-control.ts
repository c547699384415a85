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
