import { createStore } from 'zustand/vanilla';

export interface DataRevisionState {
  /** Means nothing beyond its changes: every domain loader's key holds it, so a raise reloads them all. */
  revision: number;
}

/** The data revision: 0 at start, raised after sign-in, sign-out and every language switch. */
export const dataRevisionStore = createStore<DataRevisionState>(() => ({ revision: 0 }));

export function currentDataRevision(): number {
  return dataRevisionStore.getState().revision;
}

/** Adds 1 to the data revision and tells every listener (the loaders' cache reloads what is on screen). */
export function raiseDataRevision(): void {
  dataRevisionStore.setState((state) => ({ revision: state.revision + 1 }));
}
