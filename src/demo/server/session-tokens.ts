import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import { accessTokenLifetimeMs, refreshTokenLifetimeMs } from './demo-edition-settings';
import type { DemoServer, IssuedToken } from './demo-server';
import { userToJson } from './helpers';
import type { Row } from './rows';

function randomToken(): string {
  return bytesToHex(randomBytes(24));
}

/** A new unguessable name for one sign-in; every token issued to it carries it. */
export function newSessionId(): string {
  return randomToken();
}

/** Forgets every token whose time is up, so the table holds only live sessions. */
export function dropExpiredTokens(server: DemoServer, now: number = Date.now()): void {
  for (const [token, issued] of server.issuedTokens)
    if (issued.expiresAt !== undefined && issued.expiresAt <= now) server.issuedTokens.delete(token);
}

/**
 * Issues a fresh access and refresh token for the user in the session and answers them. The
 * expired tokens go first: a token is otherwise only forgotten when it is used again, and most
 * never are.
 */
export function makeTokenResponse(server: DemoServer, user: Row, session: string): Row {
  const userId = Number(user['id']);
  const accessToken = randomToken();
  const refreshToken = randomToken();
  const now = Date.now();
  dropExpiredTokens(server, now);
  server.issuedTokens.set(accessToken, {
    userId,
    kind: 'access',
    session,
    expiresAt: now + accessTokenLifetimeMs,
  });
  server.issuedTokens.set(refreshToken, {
    userId,
    kind: 'refresh',
    session,
    expiresAt: now + refreshTokenLifetimeMs,
  });
  return {
    access_token: accessToken,
    refresh_token: refreshToken,
    token_type: 'bearer',
    role: user['role'],
    user: userToJson(server, user),
  };
}

/** Retires the token and every other token of its sign-in. */
export function retireSessionOf(server: DemoServer, token: string): void {
  const session = server.issuedTokens.get(token)?.session;
  server.issuedTokens.delete(token);
  if (session === undefined) return;
  for (const [other, issued] of server.issuedTokens)
    if (issued.session === session) server.issuedTokens.delete(other);
}

/** The token as issued while it lives; an expired token is forgotten and, like an unknown one, none. */
export function liveToken(server: DemoServer, token: string, now: number = Date.now()): IssuedToken | null {
  const issued = server.issuedTokens.get(token);
  if (issued === undefined) return null;
  if (issued.expiresAt !== undefined && issued.expiresAt <= now) {
    server.issuedTokens.delete(token);
    return null;
  }
  return issued;
}

/**
 * Ends every sign-in of the account but the one of `keepToken` (every one when it is none),
 * after its password changed: whoever knew the old password is signed out everywhere else.
 */
export function endOtherSessions(server: DemoServer, user: Row, keepToken: string | null): void {
  const userId = Number(user['id']);
  const kept = keepToken === null ? undefined : server.issuedTokens.get(keepToken);
  for (const [token, issued] of server.issuedTokens) {
    if (issued.userId !== userId || token === keepToken) continue;
    if (kept?.session !== undefined && issued.session === kept.session) continue;
    server.issuedTokens.delete(token);
  }
}
