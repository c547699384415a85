import { registerAccountRoutes } from '../server/account-routes';
import { registerAdminRoutes } from '../server/admin-routes';
import type { DemoServer } from '../server/demo-server';
import { hashPassword } from '../server/passwords';
import type { Row } from '../server/rows';
import { bearer, createFixtureServer } from './fixture-server';
import { demoErrorOf } from './fixture-requests';

/** The password of fixture user `id`. */
export function fixturePassword(id: number): string {
  return `secret-${id}`;
}

/**
 * The fixture farm (owner 1, manager 2, farmer 3, vet 4, inactive farmer 5) with hashed
 * passwords, the language's business profile and FAQ, and the account and admin routes.
 */
export function createAccountsFixture(language: 'en' | 'id' = 'en'): DemoServer {
  const server = createFixtureServer(language);
  for (const user of server.tables.users)
    user['passwordHash'] = hashPassword(fixturePassword(Number(user['id'])), 2);
  server.businessProfile = server.profile.sampleBusinessProfile();
  server.profile.sampleFaq().forEach((entry, index) => server.tables.faq.push({ id: index + 1, ...entry }));
  registerAccountRoutes(server);
  registerAdminRoutes(server);
  return server;
}

/** Dispatches as fixture user `as` (an id), with a header text, or without a token (null). */
export function call(
  server: DemoServer,
  method: string,
  path: string,
  body: unknown = null,
  as: number | string | null = null,
  query: Record<string, string> = {},
): Row {
  const header = typeof as === 'number' ? bearer(as) : as;
  return server.dispatch(method, path, query, body, header) as Row;
}

/** The DemoError that the run throws, as [status, message]. */
export function refusal(run: () => unknown): [number, string] {
  const error = demoErrorOf(run);
  return [error.status, error.message];
}

/** Everything a refused request must leave as it was. */
export function farmState(server: DemoServer): unknown {
  return structuredClone({
    tables: server.tables,
    rolePermissions: [...server.rolePermissions],
    businessProfile: server.businessProfile,
    lastId: server.lastId,
  });
}
