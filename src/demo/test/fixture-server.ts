import { DemoServer } from '../server/demo-server';
import { defaultRoleSections } from '../server/helpers';
import { DemoLocaleProfile } from '../server/locale-profile';
import type { Row } from '../server/rows';

/** A user row as the account handlers store it, with the fields the dispatcher reads. */
export function fixtureUser(id: number, role: string, extra: Row = {}): Row {
  return {
    id,
    username: `${role}${id}`,
    email: `${role}${id}@farm.test`,
    full_name: `${role} ${id}`,
    phone: '',
    role,
    is_active: true,
    twofa_enabled: false,
    deletion_requested: false,
    ...extra,
  };
}

/**
 * A server with no seed and no routes: an owner (1), a manager (2), a farmer (3), a vet (4)
 * and an inactive farmer (5), the default role sections, and one access token per user
 * ("token-<id>"). Tests add the routes they need.
 */
export function createFixtureServer(language: 'en' | 'id' = 'en'): DemoServer {
  const server = new DemoServer([]);
  server.language = language;
  server.profile = new DemoLocaleProfile(language === 'en');
  server.tables.users.push(
    fixtureUser(1, 'owner'),
    fixtureUser(2, 'manager'),
    fixtureUser(3, 'farmer'),
    fixtureUser(4, 'vet'),
    fixtureUser(5, 'farmer', { is_active: false }),
  );
  for (const [role, sections] of Object.entries(defaultRoleSections))
    server.rolePermissions.set(role, [...sections]);
  for (const user of server.tables.users)
    server.issuedTokens.set(`token-${String(user['id'])}`, { userId: Number(user['id']), kind: 'access' });
  return server;
}

/** The authorization header of a fixture user's access token. */
export function bearer(userId: number): string {
  return `Bearer token-${userId}`;
}
