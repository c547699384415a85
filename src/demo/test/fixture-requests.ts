import { isDeepStrictEqual } from 'node:util';
import { DemoError } from '../server/demo-error';
import type { DemoServer } from '../server/demo-server';
import { bearer } from './fixture-server';

/** What a fixture request sends besides its method and path. */
export interface RequestParts {
  query?: Record<string, string>;
  body?: unknown;
}

export interface CallOptions extends RequestParts {
  /** The calling fixture user: 1 owner (default), 2 manager, 3 farmer, 4 vet. */
  as?: number;
}

/** Dispatches a request below the API prefix with this Authorization header (null: none); the raw answer. */
export function dispatchApi(
  server: DemoServer,
  method: string,
  path: string,
  parts: RequestParts,
  authorization: string | null,
): unknown {
  return server.dispatch(method, `/api/v1${path}`, parts.query ?? {}, parts.body ?? null, authorization);
}

/** A request through the dispatcher, signed in as the owner unless told otherwise; the raw answer. */
export function dispatchAs(
  server: DemoServer,
  method: string,
  path: string,
  options: CallOptions = {},
): unknown {
  return dispatchApi(server, method, path, options, bearer(options.as ?? 1));
}

/** The DemoError the run throws. Another error is thrown on; a run that returns fails with `unrefused`. */
export function demoErrorOf(run: () => unknown, unrefused = 'expected a DemoError'): DemoError {
  try {
    run();
  } catch (error) {
    if (error instanceof DemoError) return error;
    throw error;
  }
  throw new Error(unrefused);
}

function tablesAndLastId(server: DemoServer): unknown {
  return { tables: server.tables, lastId: server.lastId };
}

/**
 * The DemoError of a request (`label`) that must be refused: like `demoErrorOf`, and a refusal
 * that changed any table or took an id fails the test.
 */
export function cleanRefusalOf(
  server: DemoServer,
  label: string,
  run: () => unknown,
  unrefused: string,
): DemoError {
  const before = structuredClone(tablesAndLastId(server));
  const error = demoErrorOf(run, unrefused);
  if (!isDeepStrictEqual(tablesAndLastId(server), before))
    throw new Error(`${label} answered ${error.status} but changed the tables`, { cause: error });
  return error;
}
