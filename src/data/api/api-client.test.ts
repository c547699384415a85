/*
 * Runs the real ApiClient and TokenStore against an in-process fixture server to pin down how a
 * 401 is handled. The setup routes requests through a wrapped transport that notes the
 * Authorization header, while the renewal route records the bodies it receives. Tests then compare
 * headers, renewals, stored tokens and the count of expired sessions. Each test calls setUp for
 * itself, so no token or counter passes from one to the next.
 */
import { isAxiosError } from 'axios';
import { describe, expect, test } from 'vitest';
import { DemoHttpAdapter } from '../../demo/server/demo-adapter';
import { DemoError } from '../../demo/server/demo-error';
import { createFixtureServer } from '../../demo/test/fixture-server';
import { ApiClient } from './api-client';
import { TokenStore } from './token-store';

/** A fixture farm with a renewal route that counts its calls and a protected route that echoes its header. */
function setUp(options: { renewal?: 'ok' | 'no-refresh-token' | 'refuse' } = {}) {
  const server = createFixtureServer();
  const renewals: unknown[] = [];
  // One entry for each /ping that reaches the transport, repeats included; null stands for a
  // missing header.
  const seenHeaders: (string | null)[] = [];
  // Numbers the issued tokens, so the first renewal gives "fresh-1" and "r-1" and a second would
  // be visible as "fresh-2".
  let issued = 0;
  server.addPost(
    '/auth/refresh',
    (r) => {
      // Recorded before the refusal is thrown, so a refused renewal counts as well.
      renewals.push(r.body);
      if (options.renewal === 'refuse') throw new DemoError(401, 'Invalid refresh token');
      issued += 1;
      const access = `fresh-${issued}`;
      // Makes the server accept the new token as user 1; without it the repeated /ping would fail
      // with 401 again.
      server.issuedTokens.set(access, { userId: 1, kind: 'access' });
      // The client needs both tokens as strings, so the answer without a refresh token counts as a
      // failed renewal although an access token was issued.
      return options.renewal === 'no-refresh-token'
        ? { access_token: access }
        : { access_token: access, refresh_token: `r-${issued}` };
    },
    { isPublic: true },
  );
  server.addGet('/ping', (r) => ({ user: r.user?.['id'] }));
  server.addPost(
    '/auth/login',
    () => {
      throw new DemoError(401, 'Wrong user name or password');
    },
    { isPublic: true },
  );
  const adapter = new DemoHttpAdapter(server, 5);
  const original = adapter.fetchDemo;
  const transport: typeof original = (config) => {
    // The url is still the relative path here, as the base address is a separate option. Sign-in
    // and renewal requests are not recorded.
    if (config.url === '/ping')
      seenHeaders.push((config.headers.get('Authorization') as string | undefined) ?? null);
    return original(config);
  };
  const tokenStore = new TokenStore();
  let expired = 0;
  const client = new ApiClient({ tokenStore, transport, onSessionExpired: () => (expired += 1) });
  return { server, client, tokenStore, renewals, seenHeaders, expiredCount: () => expired };
}

describe('ApiClient', () => {
  // The HTTP client trims header values, so an empty stored token goes out as "Bearer".
  test('sends no Authorization header without a token, and a bare bearer with an empty one', async () => {
    const { client, tokenStore, seenHeaders } = setUp();
    // The failure is swallowed because only the header that went out matters.
    await client.mainClient.get('/ping').catch(() => null);
    await tokenStore.saveTokens('', '');
    await client.mainClient.get('/ping').catch(() => null);
    expect(seenHeaders[0]).toBeNull();
    expect(seenHeaders[1]).toBe('Bearer');
  });

  test('two requests failing with 401 together cause one renewal and are both repeated once', async () => {
    const { client, tokenStore, renewals, seenHeaders } = setUp();
    await tokenStore.saveTokens('stale', 'refresh-1');
    // Both requests leave with the stale token before either has failed, so both come back with
    // 401 and meet at the same pending renewal.
    const [a, b] = await Promise.all([client.mainClient.get('/ping'), client.mainClient.get('/ping')]);
    expect([a.data, b.data]).toEqual([{ user: 1 }, { user: 1 }]);
    // A second entry here would mean that the two failures did not share one renewal.
    expect(renewals).toEqual([{ refresh_token: 'refresh-1' }]);
    expect(seenHeaders).toEqual(['Bearer stale', 'Bearer stale', 'Bearer fresh-1', 'Bearer fresh-1']);
    expect([await tokenStore.readAccessToken(), await tokenStore.readRefreshToken()]).toEqual([
      'fresh-1',
      'r-1',
    ]);
  });

  // Columns: the label, how the renewal route behaves, the stored refresh token, and the renewal
  // requests expected. Without a stored refresh token the client gives up before sending, hence 0;
  // the other two rows do reach the route, hence 1.
  test.each([
    ['no refresh token is stored', 'ok', null, 0],
    ['the renewal is refused', 'refuse', 'refresh-1', 1],
    ['the renewal answer lacks the refresh token', 'no-refresh-token', 'refresh-1', 1],
  ] as const)(
    'when %s, the tokens are cleared, the session expires and the caller gets its 401',
    async (_l, renewal, refresh, posts) => {
      const { client, tokenStore, renewals, expiredCount } = setUp({ renewal });
      // Writes the access token alone, since saveTokens would store a refresh token too.
      if (refresh === null) await tokenStore.writeToken('access_token', 'stale');
      else await tokenStore.saveTokens('stale', refresh);
      const failure = await client.mainClient.get('/ping').catch((e: unknown) => e);
      expect(isAxiosError(failure) && failure.response?.status).toBe(401);
      expect(renewals.length).toBe(posts);
      expect([
        await tokenStore.readAccessToken(),
        await tokenStore.readRefreshToken(),
        expiredCount(),
      ]).toEqual([null, null, 1]);
    },
  );

  test('a 401 of sign-in is passed on unchanged and never starts a renewal', async () => {
    const { client, tokenStore, renewals, expiredCount } = setUp();
    await tokenStore.saveTokens('stale', 'refresh-1');
    // The path begins with /auth/login, which the client passes on before it thinks of renewing,
    // even though a refresh token is stored.
    const failure = await client.mainClient.post('/auth/login', { username: 'x' }).catch((e: unknown) => e);
    expect(isAxiosError(failure) && failure.response?.data).toEqual({
      detail: 'Wrong user name or password',
    });
    expect([renewals.length, expiredCount()]).toEqual([0, 0]);
  });

  test('a repeated request that fails with 401 again reaches the caller without a second renewal', async () => {
    const { server, client, tokenStore, renewals, expiredCount } = setUp();
    // The protected route must go first, so that the one added below is the only /ping left.
    server.routes = server.routes.filter((r) => r.path !== '/ping');
    // Public, so that the 401 comes from the handler itself and a freshly renewed token cannot
    // cure it.
    server.addGet(
      '/ping',
      () => {
        throw new DemoError(401, 'Not authenticated');
      },
      { isPublic: true },
    );
    await tokenStore.saveTokens('stale', 'refresh-1');
    const failure = await client.mainClient.get('/ping').catch((e: unknown) => e);
    expect(isAxiosError(failure) && failure.response?.status).toBe(401);
    // One renewal and no expiry: the renewal succeeded, so the session stands, and the retried
    // mark on the repeated request stops a second round.
    expect([renewals.length, expiredCount()]).toEqual([1, 0]);
  });
});
