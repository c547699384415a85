/*
 * Drives preloadWhenIdle on a fake clock with a real query client and stub downloads that record
 * their names. The cases cover waiting for a pending query, fetching in order, carrying on after a
 * rejected download and stopping midway.
 */
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createAppQueryClient, domainQuery } from '../data/query-client';
import { preloadWhenIdle } from './idle-page-code';

afterEach(() => vi.useRealTimers());

describe("the pages' code in idle time", () => {
  test('is fetched one page after another, only once the requests under way are answered', async () => {
    vi.useFakeTimers();
    const client = createAppQueryClient();
    // Replaced by the promise's resolver once the query function runs, so the test decides when
    // the request ends.
    let answer: (value: number) => void = () => {};
    const firstPage = new QueryObserver(
      client,
      domainQuery('first', [], () => new Promise<number>((resolve) => (answer = resolve))),
    );
    // Subscribing starts the fetch, so the client is already busy when preloadWhenIdle looks at
    // it.
    const stopWatching = firstPage.subscribe(() => undefined);
    const fetched: string[] = [];
    const preload = (name: string) => () => {
      fetched.push(name);
      return Promise.resolve();
    };
    preloadWhenIdle(client, () => Promise.resolve([preload('herd'), preload('sale'), preload('invoice')]));

    await vi.advanceTimersByTimeAsync(1000);
    expect(fetched).toEqual([]);
    answer(1);
    await vi.advanceTimersByTimeAsync(60);
    // The list and each page take an idle turn of their own, so 60 ms is too short for all three.
    expect(fetched.length).toBeLessThan(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetched).toEqual(['herd', 'sale', 'invoice']);
    stopWatching();
  });

  test('stops when its shell goes, and a failed download does not stop the others', async () => {
    vi.useFakeTimers();
    const client = createAppQueryClient();
    const fetched: string[] = [];
    const stop = preloadWhenIdle(client, () =>
      Promise.resolve([
        () => Promise.reject(new Error('offline')),
        () => {
          fetched.push('sale');
          // Called before this download settles, so the next step finds the queue stopped and
          // 'invoice' is never fetched.
          stop();
          return Promise.resolve();
        },
        () => {
          fetched.push('invoice');
          return Promise.resolve();
        },
      ]),
    );
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetched).toEqual(['sale']);
  });
});
