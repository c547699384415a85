import { isDeepStrictEqual } from 'node:util';
import { DemoError } from '../server/demo-error';
import type { DemoServer } from '../server/demo-server';
import { toWireJson } from '../server/wire-json';
import { registerCareRoutes } from '../services/care-routes';
import { bearer, createFixtureServer, fixtureUser } from './fixture-server';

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

export interface CallOptions {
  body?: unknown;
  query?: Record<string, string>;
  /** The calling fixture user: 1 owner (default), 2 manager, 3 farmer, 4 vet. */
  as?: number;
}

/** Dispatches a request as a signed-in fixture user and answers what the app would receive. */
export function call(server: DemoServer, method: string, path: string, options: CallOptions = {}): unknown {
  const answer = server.dispatch(
    method,
    `/api/v1${path}`,
    options.query ?? {},
    options.body ?? null,
    bearer(options.as ?? 1),
  );
  return toWireJson(answer);
}

/** The status and message of the refusal a request answers, checking that it changed no table. */
export function refusal(
  server: DemoServer,
  method: string,
  path: string,
  options: CallOptions = {},
): { status: number; message: string } {
  const before = structuredClone({ tables: server.tables, lastId: server.lastId });
  try {
    call(server, method, path, options);
  } catch (error) {
    if (!(error instanceof DemoError)) throw error;
    if (!isDeepStrictEqual(before, { tables: server.tables, lastId: server.lastId }))
      throw new Error(`${method} ${path} answered ${error.status} but changed the tables`, { cause: error });
    return { status: error.status, message: error.message };
  }
  throw new Error(`${method} ${path} was not refused`);
}
