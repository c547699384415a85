/*
 * Drives RefreshableList with simulated touches and checks when it calls onRefresh and how long
 * its indicator stays.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { RefreshableList } from './refreshable-list';
import { renderInHost } from './test-harness';

function pull(from: number, to: number) {
  // Two levels up from the child is the scrolling box, past the padding box; the touch listeners
  // sit on it, so another wrapper would break this path.
  const list = screen.getByText('Melati').parentElement?.parentElement as Element;
  fireEvent.touchStart(list, { touches: [{ clientY: from }] });
  fireEvent.touchMove(list, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(list, { touches: [] });
}

describe('pull to refresh', () => {
  test('a pull at the top of a short list refreshes, and the indicator stays until it is done', async () => {
    let done: () => void = () => {};
    let calls = 0;
    renderInHost(
      <RefreshableList
        onRefresh={() => {
          calls += 1;
          // Keeps the refresh pending until the test calls done.
          return new Promise<void>((resolve) => (done = resolve));
        }}
      >
        <div>Melati</div>
      </RefreshableList>,
    );
    // 200 px of travel at half resistance is 100, capped at 80, past the threshold of 40.
    await act(async () => pull(100, 300));
    expect(calls).toBe(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => done());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('a short pull or an upward drag refreshes nothing', async () => {
    let calls = 0;
    renderInHost(
      <RefreshableList onRefresh={async () => (calls += 1)}>
        <div>Melati</div>
      </RefreshableList>,
    );
    // 30 px gives 15, short of 40; the upward drag gives 0.
    await act(async () => pull(100, 130));
    await act(async () => pull(300, 100));
    expect(calls).toBe(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
