/*
 * Pins how the server answers a request and what a reseed rebuilds. The dispatch tests each make a
 * fixture server, append small routes of their own and read back either the handler's value or the
 * DemoError that demoErrorOf hands over. Tokens come from bearer or are planted in issuedTokens by
 * hand, so sign-in is never needed. The reseed test works on a fully seeded server instead and
 * compares it with its own first seeding.
 */
import { describe, expect, test } from 'vitest';
import { bearer, createFixtureServer } from '../test/fixture-server';
import { demoErrorOf } from '../test/fixture-requests';
import { initDemoServer } from './demo-server';
import type { DemoRequest } from './readers';
import { tableNames } from './rows';

describe('dispatch', () => {
  test('the first route in registration order whose method and pattern match wins', () => {
    const server = createFixtureServer();
    // Must be added before the ":id" routes: their pattern also matches "/sales/receivables", so
    // the other order would answer "sale receivables".
    server.addGet('/sales/receivables', () => 'receivables');
    server.addGet('/sales/:id', (r) => `sale ${r.params[0]}`);
    server.addGet('/sales/:id', () => 'never reached');
    server.addPost('/sales/:id', () => 'posted');
    expect(server.dispatch('GET', '/sales/receivables', {}, null, bearer(1))).toBe('receivables');
    expect(server.dispatch('GET', '/sales/7', {}, null, bearer(1))).toBe('sale 7');
    expect(server.dispatch('POST', '/sales/7', {}, null, bearer(1))).toBe('posted');
  });

  test.each([
    ['/animals', 'list'],
    ['/animals/', 'list'],
    ['/api/v1/animals', 'list'],
    ['/api/v1/animals/', 'list'],
    ['http://farm.local/api/v1/animals', 'list'],
  ])('%s reaches the same route', (path, expected) => {
    const server = createFixtureServer();
    server.addGet('/animals', () => 'list');
    expect(server.dispatch('GET', path, {}, null, bearer(1))).toBe(expected);
  });

  // The message carries the trimmed path: "/api/v1" leaves an empty text, and "/animals//" loses
  // just one slash. Methods are compared exactly, so "get" misses, and HEAD does not fall back to
  // the GET route.
  test.each([
    ['GET', '/api/v1', 'Not found: GET '],
    ['GET', '/animals//', 'Not found: GET /animals/'],
    ['GET', '/nothing/here', 'Not found: GET /nothing/here'],
    ['get', '/animals', 'Not found: get /animals'],
    ['HEAD', '/animals', 'Not found: HEAD /animals'],
  ])('%s %s answers 404 "%s" in English whatever the language', (method, path, message) => {
    const server = createFixtureServer('id');
    server.addGet('/animals', () => 'list');
    const error = demoErrorOf(() => server.dispatch(method, path, {}, null, bearer(1)));
    expect([error.status, error.message]).toEqual([404, message]);
  });

  test('a parameter never spans a "/" and is percent-decoded (a "+" stays)', () => {
    const server = createFixtureServer();
    // Matching runs on the raw path and decoding comes afterwards, so "A%2F1" is still one segment
    // when the pattern sees it. A real slash, as in "A/1", gives one segment too many for either
    // route.
    server.addGet('/animals/by-tag/:tag', (r) => r.params);
    server.addGet('/animals/:id', (r) => r.params);
    expect(server.dispatch('GET', '/animals/by-tag/A%2F1%20x+y', {}, null, bearer(1))).toEqual(['A/1 x+y']);
    expect(server.dispatch('GET', '/animals/by-tag/%2E%2E', {}, null, bearer(1))).toEqual(['..']);
    expect(demoErrorOf(() => server.dispatch('GET', '/animals/by-tag/A/1', {}, null, bearer(1))).status).toBe(
      404,
    );
  });

  test('a malformed percent-escape answers 404 like a path without a route', () => {
    const server = createFixtureServer();
    server.addGet('/animals/:id', () => 'found');
    // The pattern does match here. It is decodeURIComponent that throws on the last escape, cut
    // short to "%A", and dispatch turns that into a 404 showing the path undecoded.
    const error = demoErrorOf(() => server.dispatch('GET', '/animals/%E0%A4%A', {}, null, bearer(1)));
    expect([error.status, error.message]).toEqual([404, 'Not found: GET /animals/%E0%A4%A']);
  });

  test('public routes run with or without a token; a bad token on them is ignored', () => {
    const server = createFixtureServer();
    // Being public only lifts the demand for a user. The token is still resolved, so a valid one
    // gives the handler its user.
    server.addGet('/faq', (r: DemoRequest) => r.user?.['id'] ?? 'nobody', { isPublic: true });
    expect(server.dispatch('GET', '/faq', {}, null, null)).toBe('nobody');
    expect(server.dispatch('GET', '/faq', {}, null, 'Bearer stale')).toBe('nobody');
    expect(server.dispatch('GET', '/faq', {}, null, bearer(2))).toBe(2);
  });

  // The cases leave resolveBearerUser at different points: no token in the header, no live token,
  // a user who is not active, the wrong kind of token, and an id without a row.
  test.each([
    ['no header', null],
    ['a token never issued', 'Bearer nope'],
    ['an inactive account', bearer(5)],
    ['a refresh token', 'Bearer refresh-1'],
    ['a token of a removed user', 'Bearer token-99'],
  ])('a protected route refuses %s with 401 "Not authenticated"', (_label, header) => {
    const server = createFixtureServer('id');
    server.issuedTokens.set('refresh-1', { userId: 1, kind: 'refresh' });
    server.issuedTokens.set('token-99', { userId: 99, kind: 'access' });
    server.addPost('/auth/logout', () => 'ok');
    const error = demoErrorOf(() => server.dispatch('POST', '/auth/logout', {}, null, header));
    expect([error.status, error.message]).toEqual([401, 'Not authenticated']);
  });

  // Only the part after the prefix is trimmed, never the header itself, so spaces after "Bearer "
  // are harmless while spaces before it fail. "Bearer " alone leaves an empty token, which counts
  // as none.
  test.each([
    ['Bearer token-3', 3],
    ['Bearer   token-3  ', 3],
    ['  Bearer token-3', 401],
    ['token-3 Bearer ', 401],
    ['xBearer token-3', 401],
    ['bearer token-3', 401],
    ['token-3', 401],
    ['Bearer ', 401],
  ] as const)(
    'the header "%s" names the user %s: the token follows "Bearer " at the start',
    (header, expected) => {
      const server = createFixtureServer();
      server.addGet('/me', (r) => r.user?.['id']);
      const answer = () => server.dispatch('GET', '/me', {}, null, header);
      if (expected === 401) expect(demoErrorOf(answer).status).toBe(401);
      else expect(answer()).toBe(expected);
    },
  );

  test.each([
    ['en', 'Your role has no access to audit'],
    ['id', 'Peran Anda tidak punya akses ke audit'],
  ] as const)('a role without the section gets 403 in %s; the owner always passes', (language, message) => {
    const server = createFixtureServer(language);
    server.addGet('/admin/audit-log', () => 'log', { section: 'audit' });
    // User 2 is active and signed in, otherwise the answer would be 401. The section's name stays
    // "audit" in both languages.
    const error = demoErrorOf(() => server.dispatch('GET', '/admin/audit-log', {}, null, bearer(2)));
    expect([error.status, error.message]).toEqual([403, message]);
    expect(server.dispatch('GET', '/admin/audit-log', {}, null, bearer(1))).toBe('log');
  });

  test('a role text that is not stored has no sections, even "OWNER"', () => {
    const server = createFixtureServer();
    // Active and holding an access token, this user passes the login check, so the refusal can
    // only come from the section check.
    server.tables.users.push({ id: 6, role: 'OWNER', is_active: true });
    server.issuedTokens.set('token-6', { userId: 6, kind: 'access' });
    server.addGet('/feed/items', () => 'items', { section: 'feed' });
    expect(demoErrorOf(() => server.dispatch('GET', '/feed/items', {}, null, bearer(6))).status).toBe(403);
  });

  test('the handler receives the body as JSON carries it and a query it cannot trick with "__proto__"', () => {
    const server = createFixtureServer();
    // Each odd value shows one JSON rule: Infinity becomes null, a Date becomes ISO text and an
    // undefined key disappears. Month 0 is January, hence "2026-01-02".
    const body = {
      amount: 5,
      nested: { a: [1, Infinity] },
      at: new Date(Date.UTC(2026, 0, 2)),
      gone: undefined,
    };
    let seen: unknown = null;
    server.addPost('/echo', (r) => {
      seen = r.body;
      return { ctor: r.query['constructor'] ?? 'none' };
    });
    expect(
      server.dispatch('POST', '/echo', { constructor: undefined as unknown as string }, body, bearer(1)),
    ).toEqual({ ctor: 'none' });
    expect(seen).not.toBe(body);
    // The strict comparison matters: toEqual would also accept a "gone" key that is present but
    // undefined.
    expect(seen).toStrictEqual({ amount: 5, nested: { a: [1, null] }, at: '2026-01-02T00:00:00.000Z' });
  });
});

describe('reseed', () => {
  test('restarts the ids at 10000 and rebuilds the tables, keeping the routes', () => {
    const server = initDemoServer();
    const routesPerSeed = server.routes.length;
    // Measured rather than written as a number, because seeding may draw ids itself. Seeding the
    // same language again has to end at the same value.
    const lastIdAfterSeeding = server.lastId;
    server.lastId = 12345;
    // A row with nothing but an id can be told from a seeded animal that happens to have id 1.
    server.tables.animals.push({ id: 1 });
    server.reseed('en');
    expect([server.language, server.profile.isEnglish]).toEqual(['en', true]);
    expect(server.tables.animals.some((row) => row['id'] === 1 && Object.keys(row).length === 1)).toBe(false);
    expect(server.routes.length).toBe(routesPerSeed);
    // An unknown language falls back to "id", the language of the first seeding, which is what
    // makes the two last ids comparable.
    server.reseed('fr');
    expect([server.language, server.lastId]).toEqual(['id', lastIdAfterSeeding]);
    expect(Object.keys(server.tables)).toEqual([...tableNames]);
  });
});
