/*
 * Runs the checks from one table of function, input and expected message, where null means the
 * text passes. The rows sit at the limits: blanks around a text do not count, except in a
 * password.
 */
import { describe, expect, test } from 'vitest';
import { validateEmail, validateMinThreeChars, validateNewPassword, validateRequired } from './form-checks';

describe('form checks', () => {
  // ' ab ' has four characters but two once trimmed, so it fails the minimum of three.
  test.each([
    [validateRequired, undefined, 'Required'],
    [validateRequired, '   ', 'Required'],
    [validateRequired, ' Siti ', null],
    [validateMinThreeChars, 'ab', 'At least 3 characters'],
    [validateMinThreeChars, ' ab ', 'At least 3 characters'],
    [validateMinThreeChars, null, 'At least 3 characters'],
    [validateMinThreeChars, 'abc', null],
    [validateEmail, 'siti@farm', 'Enter a valid email'],
    [validateEmail, 'siti@@farm.id', 'Enter a valid email'],
    [validateEmail, 'si ti@farm.id', 'Enter a valid email'],
    [validateEmail, 'a@b.c', null],
    [validateEmail, ' siti@farm.id ', null],
    // A password counts as typed: a trailing blank is one of its characters.
    [validateNewPassword, 'abcde ', null],
    [validateNewPassword, 'abcde', 'At least 6 characters'],
  ])('%o of %j gives %j', (check, text, message) => {
    expect(check(text)).toBe(message);
  });
});
