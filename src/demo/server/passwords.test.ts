import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { describe, expect, test, vi } from 'vitest';
import {
  dummyAccount,
  equalInConstantTime,
  hashPassword,
  setPasswordOnFirstCheck,
  verifyPassword,
} from './passwords';
import type { Row } from './rows';

vi.mock('@noble/hashes/pbkdf2.js', async (original) => {
  const real = await original<typeof import('@noble/hashes/pbkdf2.js')>();
  return { ...real, pbkdf2: vi.fn(real.pbkdf2) };
});

describe('password hashes', () => {
  test('a hash is salted, never holds the password, and verifies only the right password', () => {
    const first = hashPassword('qorve');
    const second = hashPassword('qorve');
    expect(first).not.toBe(second);
    expect(first).not.toContain('qorve');
    expect(verifyPassword({ passwordHash: first }, 'qorve')).toBe(true);
    expect(verifyPassword({ passwordHash: second }, 'qorve')).toBe(true);
    expect(verifyPassword({ passwordHash: first }, 'qorvE')).toBe(false);
    expect(verifyPassword({ passwordHash: first }, '')).toBe(false);
  });

  test('the cost travels with the hash, so a cheaper hash still verifies', () => {
    const cheap = hashPassword('furrow-31', 3);
    expect(cheap.split('$')[1]).toBe('3');
    expect(verifyPassword({ passwordHash: cheap }, 'furrow-31')).toBe(true);
  });

  test.each([
    ['no hash', {}],
    ['a hash that is not text', { passwordHash: 42 }],
    ['another scheme', { passwordHash: 'md5$1$00$00' }],
    ['a bad cost', { passwordHash: hashPassword('x').replace(/\$\d+\$/, '$0$') }],
    ['a truncated key', { passwordHash: hashPassword('x').slice(0, -2) }],
    ['salt that is not hex', { passwordHash: hashPassword('x').replace(/\$[0-9a-f]{32}\$/, '$zz$') }],
  ])('a row with %s matches no password', (_label, row) => {
    expect(verifyPassword(row, 'x')).toBe(false);
  });

  test('an account given its password for the first check is hashed then, and checks alike after', () => {
    const right: Row = { id: 1 };
    const wrong: Row = { id: 2 };
    setPasswordOnFirstCheck(right, 'furrow-31');
    setPasswordOnFirstCheck(wrong, 'furrow-31');
    expect([right['passwordHash'], wrong['passwordHash']]).toEqual([undefined, undefined]);
    expect(verifyPassword(right, 'furrow-31')).toBe(true);
    expect(verifyPassword(wrong, 'furrow-3')).toBe(false);
    for (const row of [right, wrong]) {
      expect(String(row['passwordHash'])).toMatch(/^pbkdf2-sha256\$1000\$/);
      expect(String(row['passwordHash'])).not.toContain('furrow');
      expect([verifyPassword(row, 'furrow-31'), verifyPassword(row, 'furrow-3')]).toEqual([true, false]);
    }
    // A password set later wins over the one waiting for the first check.
    const changed: Row = { id: 3 };
    setPasswordOnFirstCheck(changed, 'furrow-31');
    changed['passwordHash'] = hashPassword('tilled-77');
    expect([verifyPassword(changed, 'furrow-31'), verifyPassword(changed, 'tilled-77')]).toEqual([
      false,
      true,
    ]);
  });

  test('a first check derives one key, as a check against the dummy account does', () => {
    // Counted, not timed: hashing first and then checking against the new hash would derive two.
    const derivations = () => vi.mocked(pbkdf2).mock.calls.length;
    const row: Row = { id: 1 };
    setPasswordOnFirstCheck(row, 'furrow-31');
    const counts: number[] = [];
    for (const check of [
      () => verifyPassword(row, 'wrong-password'),
      () => verifyPassword(dummyAccount, 'wrong-password'),
      () => verifyPassword(row, 'furrow-31'),
    ]) {
      const before = derivations();
      check();
      counts.push(derivations() - before);
    }
    expect(counts).toEqual([1, 1, 1]);
  });

  test('the byte comparison tells equal from different, whatever the lengths', () => {
    expect(equalInConstantTime(new Uint8Array([1, 2, 3]), new Uint8Array([1, 2, 3]))).toBe(true);
    expect(equalInConstantTime(new Uint8Array([1, 2, 3]), new Uint8Array([1, 2, 4]))).toBe(false);
    expect(equalInConstantTime(new Uint8Array([1, 2]), new Uint8Array([1, 2, 3]))).toBe(false);
  });
});
