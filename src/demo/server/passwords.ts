import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Row } from './rows';

/**
 * PBKDF2 rounds for new hashes. Kept low on purpose: the demo farm runs on the phone's only
 * thread, and its passwords are public anyway.
 */
export const passwordHashIterations = 1000;

const scheme = 'pbkdf2-sha256';
const saltBytes = 16;
const keyBytes = 32;

/** A new salted hash of the password, kept as "pbkdf2-sha256$rounds$salt$key" (hex). */
export function hashPassword(password: string, iterations: number = passwordHashIterations): string {
  const salt = randomBytes(saltBytes);
  const key = pbkdf2(sha256, password, salt, { c: iterations, dkLen: keyBytes });
  return `${scheme}$${iterations}$${bytesToHex(salt)}$${bytesToHex(key)}`;
}

/**
 * The passwords of sample accounts whose hash is not made yet. Hashing all of them at every
 * seeding would hold the page's only thread at start-up and at each language switch for accounts
 * that are mostly never signed in to; each is hashed at its first check instead.
 */
const passwordsToHash = new WeakMap<Row, string>();

/** Gives an account its password, to be hashed at the account's first password check. */
export function setPasswordOnFirstCheck(user: Row, password: string): void {
  passwordsToHash.set(user, password);
}

/**
 * The first check of an account seeded with `setPasswordOnFirstCheck`: its hash is made and
 * stored now, and the password sent is compared with the account's own through digests of equal
 * length. That is one key derivation, as a check against a stored hash (or the dummy) costs, so a
 * first sign-in tells no more about which accounts exist than any other.
 */
function firstCheck(user: Row, own: string, password: string): boolean {
  passwordsToHash.delete(user);
  user['passwordHash'] = hashPassword(own);
  return equalInConstantTime(sha256(utf8ToBytes(password)), sha256(utf8ToBytes(own)));
}

/** Whether the password matches the row's stored hash; a row without a readable hash matches nothing. */
export function verifyPassword(user: Row, password: string): boolean {
  const stored = user['passwordHash'];
  const own = stored === undefined ? passwordsToHash.get(user) : undefined;
  if (own !== undefined) return firstCheck(user, own, password);
  if (typeof stored !== 'string') return false;
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== scheme) return false;
  const iterations = Number(parts[1]);
  if (!Number.isSafeInteger(iterations) || iterations < 1) return false;
  let salt: Uint8Array;
  let expected: Uint8Array;
  try {
    salt = hexToBytes(parts[2] ?? '');
    expected = hexToBytes(parts[3] ?? '');
  } catch {
    return false;
  }
  if (expected.length !== keyBytes) return false;
  const actual = pbkdf2(sha256, password, salt, { c: iterations, dkLen: keyBytes });
  return equalInConstantTime(actual, expected);
}

/** Compares every byte whatever the first difference, so the time taken tells nothing. */
export function equalInConstantTime(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let index = 0; index < a.length; index += 1) difference |= (a[index] ?? 0) ^ (b[index] ?? 0);
  return difference === 0;
}

/**
 * An account that matches no password, at the cost of a real one: a sign-in for an unknown user
 * is checked against it, so a refusal takes as long whether the account exists or not.
 */
export const dummyAccount: Row = Object.freeze({
  passwordHash: `${scheme}$${passwordHashIterations}$${'5a'.repeat(saltBytes)}$${'c3'.repeat(keyBytes)}`,
});
