import { DemoError } from './demo-error';
import { DemoLocaleProfile } from './locale-profile';
import { SeededRandom } from './random';
import { type DemoRequest } from './readers';
import { demoRouteTable } from './route-groups';
import { routeRow, type DemoRouteRow, type RouteAccess } from './route-row';
import { emptyTables, tableNames, type DemoTables, type Row } from './rows';
import { seedDemoDataInSections } from './seed/seed-demo-data';
import { liveToken } from './session-tokens';
import { readBodyAsJson } from './wire-json';
import { findById, pickLocalized, sectionsOfRole } from './helpers';

export type { DemoHandler, DemoMethod, DemoRouteRow } from './route-row';

/** One entry of the route table: a row with its compiled path. */
export interface DemoRoute extends DemoRouteRow {
  pattern: RegExp;
}

export interface IssuedToken {
  userId: number;
  kind: 'access' | 'refresh';
  /** The sign-in this token belongs to; sign-out and renewal retire every token of it. */
  session?: string;
  /** The moment (ms since the epoch) it stops working; a token set by hand in tests has none. */
  expiresAt?: number;
}

export type DemoLanguage = 'en' | 'id';

type RequestHandler = (request: DemoRequest) => unknown;

/** Compiles a route path: each ":name" matches one non-empty path segment; the whole path must match. */
export function compilePath(path: string): RegExp {
  return new RegExp(`^${path.replace(/:\w+/g, '([^/]+)')}$`);
}

/** The in-process farm server: 21 tables of JSON rows, the route table and its dispatcher. */
export class DemoServer {
  profile: DemoLocaleProfile = new DemoLocaleProfile(false);
  language: DemoLanguage = 'id';
  /** Built once, when the server is made; a reseed changes the farm, never the routes. */
  routes: DemoRoute[] = [];
  lastId = 10000;
  random: SeededRandom = new SeededRandom(26111);
  tables: DemoTables = emptyTables();
  rolePermissions: Map<string, string[]> = new Map();
  businessProfile: Row = {};
  /**
   * Every token issued by sign-in and renewal. A reseed keeps the tokens of the accounts it seeds
   * again, so a language switch keeps the session of a sample account.
   */
  issuedTokens: Map<string, IssuedToken> = new Map();

  /** A server holding these routes (the whole table unless told), and no farm until it is seeded. */
  constructor(routes: readonly DemoRouteRow[] = demoRouteTable) {
    this.addRoutes(routes);
  }

  /** Re-creates the whole farm in a language. */
  reseed(language: string): void {
    const sections = this.reseedInSections(language);
    while (sections.next().done !== true);
  }

  /**
   * `reseed` a section at a time, pausing after each, for a caller that must not hold the page's
   * thread for the whole seeding (the first seeding at start-up runs code not yet compiled). The
   * farm is whole only once the sections are done.
   */
  *reseedInSections(language: string): Generator<void, void, void> {
    this.language = language === 'en' ? 'en' : 'id';
    this.profile = new DemoLocaleProfile(this.language === 'en');
    this.random = new SeededRandom(this.language === 'en' ? 26112 : 26111);
    for (const name of tableNames) this.tables[name] = [];
    this.rolePermissions = new Map();
    this.lastId = 10000;
    yield* seedDemoDataInSections(this);
    // A token of an account that vanished with the old tables must not pass to whichever
    // account takes that id next.
    for (const [token, issued] of this.issuedTokens)
      if (findById(this.tables.users, issued.userId) === null) this.issuedTokens.delete(token);
  }

  /** Appends route group rows to the table; the first route that matches a request wins. */
  addRoutes(rows: readonly DemoRouteRow[]): void {
    for (const row of rows) this.routes.push({ ...row, pattern: compilePath(row.path) });
  }

  // One-route shortcuts for tests and benches; the handler reads only the request.
  addGet(path: string, handler: RequestHandler, access: RouteAccess = {}): void {
    this.addRoutes([routeRow('GET', path, (_server, request) => handler(request), access)]);
  }

  addPost(path: string, handler: RequestHandler, access: RouteAccess = {}): void {
    this.addRoutes([routeRow('POST', path, (_server, request) => handler(request), access)]);
  }

  addPut(path: string, handler: RequestHandler, access: { section?: string } = {}): void {
    this.addRoutes([routeRow('PUT', path, (_server, request) => handler(request), access)]);
  }

  addPatch(path: string, handler: RequestHandler, access: { section?: string } = {}): void {
    this.addRoutes([routeRow('PATCH', path, (_server, request) => handler(request), access)]);
  }

  addDelete(path: string, handler: RequestHandler, access: { section?: string } = {}): void {
    this.addRoutes([routeRow('DELETE', path, (_server, request) => handler(request), access)]);
  }

  /** The active user named by an access token in the header, or none. */
  resolveBearerUser(authorization: string | null | undefined): Row | null {
    const token = bearerTokenOf(authorization);
    if (token === null) return null;
    const issued = liveToken(this, token);
    // A refresh token is a long-lived renewal secret: it only works at "/auth/refresh", never as a bearer key.
    if (issued === null || issued.kind !== 'access') return null;
    const user = findById(this.tables.users, issued.userId);
    return user !== null && user['is_active'] === true ? user : null;
  }

  /**
   * Finds the route for a request and runs its handler. Returns the handler's value as is;
   * throws `DemoError` for a body JSON cannot carry, a miss, a missing login or a role without
   * the route's section. The handler gets the body as JSON carries it, whoever calls.
   */
  dispatch(
    method: string,
    rawPath: string,
    query: Record<string, string> = {},
    body: unknown = null,
    authorization: string | null = null,
  ): unknown {
    const wireBody = readBodyAsJson(body);
    const path = trimPath(rawPath);
    let found: { route: DemoRoute; match: RegExpExecArray } | null = null;
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const match = route.pattern.exec(path);
      if (match !== null) {
        found = { route, match };
        break;
      }
    }
    if (found === null) throw new DemoError(404, `Not found: ${method} ${path}`);
    const { route, match } = found;
    const user = this.resolveBearerUser(authorization);
    if (!route.isPublic && user === null) throw new DemoError(401, 'Not authenticated');
    if (
      route.section !== null &&
      user !== null &&
      !sectionsOfRole(this, textOfRole(user)).includes(route.section)
    ) {
      throw new DemoError(
        403,
        pickLocalized(this, 'Peran Anda tidak punya akses ke ', 'Your role has no access to ') +
          route.section,
      );
    }
    const params: string[] = [];
    for (const segment of match.slice(1)) {
      try {
        params.push(decodeURIComponent(segment ?? ''));
      } catch {
        // A malformed percent-escape names no resource: answer like a path that matches no route.
        throw new DemoError(404, `Not found: ${method} ${path}`);
      }
    }
    // A prototype-free copy, so a lookup of "constructor" or "__proto__" finds only what was sent.
    const ownQuery = Object.assign(Object.create(null) as Record<string, string>, query);
    const token = user === null ? null : bearerTokenOf(authorization);
    return route.handler(this, { params, query: ownQuery, body: wireBody, user, token });
  }
}

/** The token of an authorization header that starts with "Bearer ", trimmed; none for any other header. */
export function bearerTokenOf(authorization: string | null | undefined): string | null {
  if (typeof authorization !== 'string' || !authorization.startsWith('Bearer ')) return null;
  const token = authorization.slice('Bearer '.length).trim();
  return token === '' ? null : token;
}

/** The stored role; a role that is not a text opens no section. */
function textOfRole(user: Row): string {
  const role = user['role'];
  return typeof role === 'string' ? role : '';
}

/** Cuts everything up to the first "/api/v1" and one trailing "/" (a lone "/" stays). */
export function trimPath(rawPath: string): string {
  const marker = rawPath.indexOf('/api/v1');
  let path = marker >= 0 ? rawPath.slice(marker + '/api/v1'.length) : rawPath;
  if (path.length >= 2 && path.endsWith('/')) path = path.slice(0, -1);
  return path;
}

/** A new server, seeded in Indonesian. */
export function initDemoServer(): DemoServer {
  const server = new DemoServer();
  server.reseed('id');
  return server;
}
