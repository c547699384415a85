import { DemoError } from './demo-error';
import type { DemoServer } from './demo-server';
import { pickLocalized } from './helpers';
import { textOf, type DemoRequest } from './readers';
import type { Row } from './rows';

/** The text form of a body value; the empty text when the key is missing or none, never "null". */
export function bodyText(body: Row, key: string): string {
  const value = body[key];
  return value === null || value === undefined ? '' : textOf(value);
}

/** Whether the body holds the key with a value other than none. */
export function hasValue(body: Row, key: string): boolean {
  return Object.hasOwn(body, key) && body[key] !== null && body[key] !== undefined;
}

/**
 * The role a body names: none when it names none; a 422 for anything but a text, so the owner
 * check, the stored row and the dispatcher's gate all read the same role.
 */
export function readRole(body: Row): string | null {
  if (!hasValue(body, 'role')) return null;
  const role = body['role'];
  if (typeof role !== 'string') throw new DemoError(422, 'role: Input should be a valid string');
  return role;
}

/** Length in characters (code points), as a validating server counts them. */
export function characterCount(text: string): number {
  return Array.from(text).length;
}

/** A field check's 422 when the text is shorter than the minimum; always English. */
export function requireMinLength(field: string, text: string, minimum: number): void {
  if (characterCount(text) < minimum)
    throw new DemoError(
      422,
      `${field}: String should have at least ${minimum} character${minimum === 1 ? '' : 's'}`,
    );
}

/** The signed-in user of a protected route (the dispatcher has already refused a request without one). */
export function signedInUser(request: DemoRequest): Row {
  if (request.user === null) throw new DemoError(401, 'Not authenticated');
  return request.user;
}

export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && textOf(a) === textOf(b);
}

/**
 * The first account, in table order, whose user name or else e-mail equals the trimmed,
 * lower-cased login; inactive accounts are found too.
 */
export function findUserByLogin(server: DemoServer, login: string): Row | null {
  const wanted = login.trim().toLowerCase();
  return (
    server.tables.users.find(
      (user) => textOf(user['username']) === wanted || textOf(user['email']) === wanted,
    ) ?? null
  );
}

/**
 * Whether another account already answers to one of these logins. User names and e-mail
 * addresses share one space, so a sign-in or a reset always finds exactly one account.
 */
export function loginTaken(server: DemoServer, logins: readonly string[], exceptId?: unknown): boolean {
  return server.tables.users.some(
    (user) =>
      !(exceptId !== undefined && sameId(user['id'], exceptId)) &&
      (logins.includes(textOf(user['username'])) || logins.includes(textOf(user['email']))),
  );
}

/** The 409 of a user name or e-mail address that an account already has. */
export function alreadyRegistered(server: DemoServer): DemoError {
  return new DemoError(
    409,
    pickLocalized(server, 'Nama pengguna atau email sudah terdaftar', 'Username or email already registered'),
  );
}
