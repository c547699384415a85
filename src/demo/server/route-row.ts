import type { DemoServer } from './demo-server';
import type { DemoRequest } from './readers';

export type DemoMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A route's handler: the server it runs on and the request as the dispatcher hands it over. */
export type DemoHandler = (server: DemoServer, request: DemoRequest) => unknown;

/** One row of a route group, as its file declares it. */
export interface DemoRouteRow {
  method: DemoMethod;
  path: string;
  handler: DemoHandler;
  /** The permission section the caller's role must hold; none for any signed-in user. */
  section: string | null;
  /** Reached without a sign-in. */
  isPublic: boolean;
}

/** How a route group row is reached: by anyone, by any signed-in user, or with one section. */
export type RouteAccess = { isPublic?: boolean; section?: string };

/** A route group row. */
export function routeRow(
  method: DemoMethod,
  path: string,
  handler: DemoHandler,
  access: RouteAccess = {},
): DemoRouteRow {
  return { method, path, handler, section: access.section ?? null, isPublic: access.isPublic ?? false };
}
