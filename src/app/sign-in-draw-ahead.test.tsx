/*
 * Drives the shared sign-in store under fake timers and reads the draw-ahead flag through its
 * hook, to pin the order of a sign-in: requests in the same task, drawing one task later, and no
 * drawing once it has ended.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signInPendingStore } from '../data/session/session-store';
import { followSignIns, useDrawnAhead } from './sign-in-draw-ahead';

describe('a sign-in that holds its tokens', () => {
  afterEach(() => {
    vi.useRealTimers();
    // The store is one for the whole module, so a pending sign-in left here would make the next
    // test's change to true no change at all.
    signInPendingStore.setState({ pending: false });
  });

  it('sends the first page’s requests at once and draws the signed-in pages only in the next task', () => {
    vi.useFakeTimers();
    const started: string[] = [];
    const stop = followSignIns(() => started.push('today'));
    const { result } = renderHook(() => useDrawnAhead());

    act(() => signInPendingStore.setState({ pending: true }));
    expect(started).toEqual(['today']);
    expect(result.current).toBe(false);

    act(() => vi.runAllTimers());
    expect(result.current).toBe(true);

    // The user has answered: the pages are shown for real, no longer drawn ahead.
    act(() => signInPendingStore.setState({ pending: false }));
    expect(result.current).toBe(false);
    stop();
  });

  it('draws nothing ahead for a sign-in that ends before its next task', () => {
    vi.useFakeTimers();
    const stop = followSignIns(() => {});
    const { result } = renderHook(() => useDrawnAhead());
    act(() => {
      signInPendingStore.setState({ pending: true });
      // This change clears the timer the first one set, so running the timers draws nothing.
      signInPendingStore.setState({ pending: false });
    });
    act(() => vi.runAllTimers());
    expect(result.current).toBe(false);
    stop();
  });
});
