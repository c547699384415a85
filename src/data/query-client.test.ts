/*
 * Checks how long a loader's value lives in the cache and when it is loaded again. Each test
 * builds its own client and a loader that counts its runs, watches it through a `QueryObserver` as
 * a page would, and compares the count and the cache contents with what the rules allow. The first
 * group covers a change of the data revision and the drop of unwatched values; the second covers
 * values prefetched before a page opens. The revision itself is shared module state that is raised
 * and not reset, so the tests compare keys with freshly built options and not with fixed revision
 * numbers.
 */
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { raiseDataRevision } from '../core/settings/data-revision';
import {
  createAppQueryClient,
  domainQuery,
  followDataRevision,
  prefetchForPage,
  prefetchHoldMs,
} from './query-client';

/** A loader that counts its loads and answers the count. */
function countingLoader(name: string, arg: number) {
  // The count doubles as the loaded value, so data of 2 proves that a watcher holds the second
  // load and not a leftover of the first.
  let loads = 0;
  // A function and not a constant: the key takes the revision at the moment of the call, so
  // options built before and after a raise differ.
  const options = () =>
    domainQuery(name, [arg], async () => {
      loads += 1;
      return loads;
    });
  return { options, loads: () => loads };
}

async function settle(): Promise<void> {
  // A load, its notifications and the removal of an unwatched query each need their own timer or
  // promise turns. This needs real timers; under fake ones the promise would not resolve.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('the loaders cache and the data revision', () => {
  test('a new revision reloads a watched loader once, under the new key, even when nobody asks again', async () => {
    const client = createAppQueryClient();
    const stop = followDataRevision(client);
    const watched = countingLoader('watched', 1);
    const observer = new QueryObserver(client, watched.options());
    const seen: (number | undefined)[] = [];
    const unsubscribe = observer.subscribe((result) => seen.push(result.data));
    await settle();
    expect(watched.loads()).toBe(1);

    raiseDataRevision();
    await settle();
    // A page that renders again asks for the same (new) key: no second load.
    observer.setOptions(watched.options());
    await settle();
    expect(watched.loads()).toBe(2);
    expect(observer.getCurrentResult().data).toBe(2);
    // The entry under the old key must be gone, leaving just the one under the new revision.
    expect(
      client
        .getQueryCache()
        .getAll()
        .map((q) => q.queryKey),
    ).toEqual([watched.options().queryKey]);
    unsubscribe();
    stop();
  });

  test('a view that starts watching under the old revision after the change joins the new load', async () => {
    const client = createAppQueryClient();
    const stop = followDataRevision(client);
    const loader = countingLoader('late', 3);
    const early = new QueryObserver(client, loader.options());
    const unsubscribeEarly = early.subscribe(() => undefined);
    await settle();
    // Options taken by a render that ran before the change, whose effects run after it.
    const drawnBefore = loader.options();
    // The order matters: the options were built under the old revision, and the raise has already
    // moved the early observer and started load 2 when the late one subscribes.
    raiseDataRevision();
    const late = new QueryObserver(client, drawnBefore);
    const unsubscribeLate = late.subscribe(() => undefined);
    await settle();
    // One load for the new revision: the late view's old key did not ask again.
    expect(loader.loads()).toBe(2);
    expect(late.getCurrentResult().data).toBe(2);
    expect(early.getCurrentResult().data).toBe(2);
    unsubscribeLate();
    unsubscribeEarly();
    stop();
  });

  test('an unwatched value is dropped and loads afresh when watched again', async () => {
    const client = createAppQueryClient();
    const loader = countingLoader('dropped', 2);
    const first = new QueryObserver(client, loader.options());
    const unsubscribe = first.subscribe(() => undefined);
    await settle();
    unsubscribe();
    await settle();
    expect(client.getQueryCache().getAll()).toEqual([]);
    const again = new QueryObserver(client, loader.options());
    const stop = again.subscribe(() => undefined);
    await settle();
    expect(loader.loads()).toBe(2);
    stop();
  });
});

describe('a value prefetched for a page', () => {
  // Without this the fake clock would leak into the last test, whose `settle` waits on real
  // timeouts.
  afterEach(() => vi.useRealTimers());

  test('is kept until its page watches it, then goes with its last watcher', async () => {
    vi.useFakeTimers();
    const client = createAppQueryClient();
    const loader = countingLoader('prefetched', 3);
    prefetchForPage(client, loader.options());
    // The answer lands well before the page (a slow phone): it waits for the page.
    await vi.advanceTimersByTimeAsync(prefetchHoldMs / 2);
    const page = new QueryObserver(client, loader.options());
    const leave = page.subscribe(() => undefined);
    // Advancing by 0 runs pending timers without using up hold time.
    await vi.advanceTimersByTimeAsync(0);
    expect(loader.loads()).toBe(1);
    expect(page.getCurrentResult().data).toBe(1);

    leave();
    await vi.advanceTimersByTimeAsync(0);
    expect(client.getQueryCache().getAll()).toEqual([]);
  });

  test('that no page watches is dropped once the hold is over', async () => {
    vi.useFakeTimers();
    const client = createAppQueryClient();
    const loader = countingLoader('unwatched', 4);
    prefetchForPage(client, loader.options());
    // At 9,999 ms the value is still held; the one further millisecond reaches the 10,000 of the
    // hold and removes it.
    await vi.advanceTimersByTimeAsync(prefetchHoldMs - 1);
    expect(client.getQueryCache().getAll()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.getQueryCache().getAll()).toEqual([]);
  });

  test('already on screen keeps its own lifetime when it is prefetched again', async () => {
    const client = createAppQueryClient();
    const loader = countingLoader('shown', 5);
    const page = new QueryObserver(client, loader.options());
    const leave = page.subscribe(() => undefined);
    await settle();
    // Marks the value stale without reloading it, so the prefetch below has a reason to load. The
    // key root alone matches, because keys are compared by prefix.
    await client.invalidateQueries({ queryKey: ['shown'], refetchType: 'none' });
    prefetchForPage(client, loader.options());
    await settle();
    leave();
    await settle();
    // Had the prefetch stretched the lifetime to the hold, the entry would still be here after
    // these few timer turns.
    expect(client.getQueryCache().getAll()).toEqual([]);
  });
});
