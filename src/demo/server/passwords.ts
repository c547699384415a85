import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, randomBytes } from '@noble/hashes/utils.js';
import type { Row } from './rows';

/**
 * PBKDF2 rounds for new hashes. Kept low on purpose: the demo farm hashes every sample
 * account at each seeding on the phone's only thread, and its passwords are public anyway.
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

/** Whether the password matches the row's stored hash; a row without a readable hash matches nothing. */
export function verifyPassword(user: Row, password: string): boolean {
  const stored = user['passwordHash'];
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
