import { describe, expect, test, vi } from 'vitest';
import { fixtureUser } from '../test/fixture-server';
import { call, fixturePassword, refusal } from '../test/accounts-fixture';
import { initDemoServer } from './demo-server';
import { hashPassword } from './passwords';

// Until the sample farm is laid down for real, seed one account so a reseed has someone to keep.
vi.mock('./seed/seed-demo-data', () => ({
  *seedDemoDataInSections(server: { tables: { users: Record<string, unknown>[] } }) {
    server.tables.users.push(fixtureUser(1, 'owner', { passwordHash: hashPassword(fixturePassword(1), 2) }));
    yield;
  },
}));

describe('tokens across a reseed', () => {
  test("a seeded account stays signed in across a language switch; a vanished account's token dies with it", () => {
    const server = initDemoServer();
    const session = call(server, 'POST', '/auth/login', { username: 'owner1', password: fixturePassword(1) });
    const header = `Bearer ${String(session['access_token'])}`;
    server.issuedTokens.set('token-of-10001', { userId: 10001, kind: 'access' });
    server.reseed('en');
    expect(call(server, 'GET', '/me', null, header)['id']).toBe(1);
    expect(server.issuedTokens.has('token-of-10001')).toBe(false);
    // The next account made after the reseed takes id 10001 again, and must not inherit that token.
    server.tables.users.push(fixtureUser(10001, 'manager'));
    expect(refusal(() => call(server, 'GET', '/me', null, 'Bearer token-of-10001'))).toEqual([
      401,
      'Not authenticated',
    ]);
  });
});
