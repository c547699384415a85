import type { DemoServer } from '../server/demo-server';
import { toWireJson } from '../server/wire-json';
import { registerCareRoutes } from '../services/care-routes';
import { createFixtureServer, fixtureUser } from './fixture-server';
import { cleanRefusalOf, dispatchAs, type CallOptions } from './fixture-requests';

/** The second vet of the care fixture: its records must carry its own id, not the farm vet's 4. */
export const secondVetId = 6;

/**
 * The fixture farm with the care routes: the users of `createFixtureServer` plus a second vet (6),
 * and no pens or animals yet (the herd fixture adds them).
 */
export function createCareServer(language: 'en' | 'id' = 'en'): DemoServer {
  const server = createFixtureServer(language);
  server.tables.users.push(fixtureUser(secondVetId, 'vet'));
  server.issuedTokens.set(`token-${secondVetId}`, { userId: secondVetId, kind: 'access' });
  registerCareRoutes(server);
  return server;
}

export type { CallOptions } from './fixture-requests';

/** Dispatches a request as a signed-in fixture user and answers what the app would receive. */
export function call(server: DemoServer, method: string, path: string, options: CallOptions = {}): unknown {
  return toWireJson(dispatchAs(server, method, path, options));
}

/** The status and message of the refusal a request answers, checking that it changed no table. */
export function refusal(
  server: DemoServer,
  method: string,
  path: string,
  options: CallOptions = {},
): { status: number; message: string } {
  const label = `${method} ${path}`;
  const run = () => call(server, method, path, options);
  const error = cleanRefusalOf(server, label, run, `${label} was not refused`);
  return { status: error.status, message: error.message };
}
