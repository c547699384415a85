/*
 * Exercises the demo transport through a real axios client, so requests pass through axios's own
 * handling before and after the adapter. Each test builds its own fixture server, adds small
 * routes where it needs them, and checks what the handler received or what the caller gets back.
 * The last tests call the address splitter and the language switch directly.
 */
import axios, { isAxiosError } from 'axios';
import { describe, expect, test } from 'vitest';
import { bearer, createFixtureServer } from '../test/fixture-server';
import { DemoError } from './demo-error';
import { DemoHttpAdapter, splitAddress } from './demo-adapter';

/**
 * Builds a client whose requests go to the adapter's fetchDemo instead of the network. The
 * identity transform replaces axios's default one, so a body object reaches the adapter without
 * being turned into JSON text.
 */
function clientOf(adapter: DemoHttpAdapter) {
  return axios.create({
    baseURL: 'http://farm.local/api/v1',
    adapter: adapter.fetchDemo,
    transformRequest: [(d: unknown) => d],
  });
}

describe('the demo transport', () => {
  test('waits its pause, then answers 200 with JSON, one content type, and local moments', async () => {
    const server = createFixtureServer();
    let seen: unknown[] = [];
    // The handler copies what it was given into `seen`, so the request as the server read it can
    // be compared after the answer arrives.
    server.addPost('/pens/:id', (r) => {
      seen = [r.params, { ...r.query }, r.body, r.user?.['id']];
      return { at: new Date(2026, 0, 2, 3, 4, 5, 6), list: [1, 'a'] };
    });
    const adapter = new DemoHttpAdapter(server, 120);
    const body = { name: 'Barn', capacity: 10 };
    const started = performance.now();
    const response = await clientOf(adapter).post('/pens/5/', body, {
      params: { q: 'a b', page: 2 },
      headers: { Authorization: bearer(3) },
    });
    // The limit sits 5 ms under the 120 ms pause to leave room for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(115);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    // The Date returned by the handler arrives as local time with milliseconds and no zone, so
    // this holds in whatever time zone the tests run.
    expect(response.data).toEqual({ at: '2026-01-02T03:04:05.006', list: [1, 'a'] });
    // The trailing slash does not stop the route from matching. Path and query values arrive as
    // texts, so page 2 becomes '2', while the body keeps its number.
    expect(seen).toEqual([['5'], { q: 'a b', page: '2' }, body, 3]);
  });

  test('a DemoError becomes its status with {"detail": message}, attached to the rejected request', async () => {
    const server = createFixtureServer();
    server.addGet('/boom', () => {
      throw new DemoError(409, 'Animal not available');
    });
    // Turning the rejection into a value lets the test inspect it; if the request succeeded by
    // mistake, isAxiosError would be false and the comparison would fail.
    const failure = await clientOf(new DemoHttpAdapter(server, 0))
      .get('/boom', { headers: { Authorization: bearer(1) } })
      .catch((e: unknown) => e);
    expect(isAxiosError(failure) && [failure.response?.status, failure.response?.data]).toEqual([
      409,
      { detail: 'Animal not available' },
    ]);
  });

  test('any other failure leaves the transport without a response', async () => {
    const server = createFixtureServer();
    server.addGet('/broken', () => {
      throw new TypeError('row.x is undefined');
    });
    const failure = await clientOf(new DemoHttpAdapter(server, 0))
      .get('/broken', { headers: { Authorization: bearer(1) } })
      .catch((e: unknown) => e);
    expect(isAxiosError(failure)).toBe(true);
    // An error that is not a DemoError gets no status, so callers see the same shape as a network
    // failure.
    expect(isAxiosError(failure) && failure.response).toBeUndefined();
  });

  test('each request, answered or refused, goes on the page timeline from its sending to its answer', async () => {
    const server = createFixtureServer();
    server.addGet('/pens', () => []);
    server.addGet('/boom', () => {
      throw new DemoError(409, 'Animal not available');
    });
    const adapter = new DemoHttpAdapter(server, 30);
    const seen: { name: string; duration: number }[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push({ name: entry.name, duration: entry.duration });
    });
    // Observing must start before the first request, because the entries do not stay on the
    // timeline to be read later.
    observer.observe({ type: 'measure' });
    const client = clientOf(adapter);
    await client.get('/pens', {
      params: { species: 'cattle', limit: 5 },
      headers: { Authorization: bearer(3) },
    });
    await client.get('/boom', { headers: { Authorization: bearer(3) } }).catch(() => undefined);
    // Observer callbacks run in a later task; without this turn of the event loop, disconnect
    // would drop entries not yet delivered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    observer.disconnect();
    expect(seen.map((entry) => entry.name)).toEqual([
      'request GET /api/v1/pens?species=cattle&limit=5',
      'request GET /api/v1/boom',
    ]);
    for (const entry of seen) expect(entry.duration).toBeGreaterThanOrEqual(25);
    // The entries reach observers only: a long session does not pile them up.
    expect(performance.getEntriesByType('measure')).toEqual([]);
  });

  test('the path is never normalised: "." and ".." segments reach the server as sent', () => {
    // A standard URL parser treats %2E%2E as a parent segment and would drop by-tag from the path.
    // The query is split off and the fragment discarded.
    expect(splitAddress('http://farm.local/api/v1/animals/by-tag/%2E%2E?x=1#h')).toEqual({
      path: '/api/v1/animals/by-tag/%2E%2E',
      query: { x: '1' },
    });
    expect(splitAddress('/api/v1/animals/by-tag/./').path).toBe('/api/v1/animals/by-tag/./');
  });

  test('switchDemoLanguage reseeds only on a real change of language', () => {
    const server = createFixtureServer('id');
    const adapter = new DemoHttpAdapter(server, 0);
    // An unknown language leaves the five fixture users in place.
    adapter.switchDemoLanguage('xx');
    expect(server.tables.users.length).toBe(5);
    adapter.switchDemoLanguage('en');
    // The user count serves as the sign of a reseed: it no longer equals the fixture's five once
    // new data is loaded.
    expect([server.language, server.tables.users.length === 5]).toEqual(['en', false]);
  });
});
