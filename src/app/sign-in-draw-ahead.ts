import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { signInPendingStore } from '../data/session/session-store';

/** Whether the signed-in pages are drawn ahead, hidden, while a sign-in waits for its user. */
const drawAheadStore = createStore<{ ahead: boolean }>(() => ({ ahead: false }));

/** Watches whether the signed-in pages are drawn ahead, in a view. */
export function useDrawnAhead(): boolean {
  return useStore(drawAheadStore, (state) => state.ahead);
}

/**
 * Follows the sign-ins: once one holds its tokens, `startData` sends the first page's requests,
 * and the signed-in pages are drawn ahead in the next task. A request reaches the transport
 * through a chain of promise steps, and a view that changed in the same task would be drawn
 * between those steps, holding every request back by the whole drawing. Gives the function that
 * stops following.
 */
export function followSignIns(startData: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = signInPendingStore.subscribe((state, previous) => {
    if (state.pending === previous.pending) return;
    clearTimeout(timer);
    if (!state.pending) {
      drawAheadStore.setState({ ahead: false });
      return;
    }
    startData();
    timer = setTimeout(() => drawAheadStore.setState({ ahead: true }), 0);
  });
  return () => {
    clearTimeout(timer);
    stop();
    drawAheadStore.setState({ ahead: false });
  };
}
