import { describe, expect, test } from 'vitest';
import { equalInConstantTime, hashPassword, verifyPassword } from './passwords';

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

  test('the byte comparison tells equal from different, whatever the lengths', () => {
    expect(equalInConstantTime(new Uint8Array([1, 2, 3]), new Uint8Array([1, 2, 3]))).toBe(true);
    expect(equalInConstantTime(new Uint8Array([1, 2, 3]), new Uint8Array([1, 2, 4]))).toBe(false);
    expect(equalInConstantTime(new Uint8Array([1, 2]), new Uint8Array([1, 2, 3]))).toBe(false);
  });
});
