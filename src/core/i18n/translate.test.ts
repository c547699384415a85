/*
 * Checks text lookup, placeholder filling, code labels and context wording, then the Indonesian
 * table itself. The first groups call the functions with a language code or set the process-wide
 * one. The later table checks walk over the entries, so a badly placed, padded or incomplete new
 * entry fails without needing a test of its own.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setAppLanguage } from '../app-language';
import { codeLabel, codeLabels } from './code-labels';
import { indonesianFirstPageTable } from './indonesian-first-page-table';
import { indonesianTable } from './indonesian-table';
import { translate, translateTo, translateInContext } from './translate';

afterEach(() => setAppLanguage('id'));

describe('translateTo', () => {
  test.each([
    ['id', 'Sign in', 'Masuk'],
    ['en', 'Sign in', 'Sign in'],
    // The lookup is by the whole text, case and blanks included.
    ['id', 'sign in', 'sign in'],
    ['id', 'Sign in ', 'Sign in '],
    // Only "id" is translated; any other code shows the English.
    ['fr', 'Sign in', 'Sign in'],
    ['ID', 'Sign in', 'Sign in'],
    ['id', 'Withdrawal periods', 'Masa henti obat'],
    ['id', 'Deceased', 'Mati'],
  ])('%s %j gives %j', (language, english, expected) => {
    expect(translateTo(language, english)).toBe(expected);
  });

  // A missing value and a null one differ: without an own property the placeholder stays as
  // written, while null is written as "null". Each occurrence of a name is filled.
  test.each([
    [{ name: 'Ana' }, 'Ana and Ana'],
    [undefined, '{name} and {name}'],
    [{ other: 'x' }, '{name} and {name}'],
    [{ name: 3 }, '3 and 3'],
    [{ name: null }, 'null and null'],
    // A value holding braces is written as it stands, never filled again.
    [{ name: '{other}', other: 'x' }, '{other} and {other}'],
  ])('placeholders with %j give %j', (values, expected) => {
    expect(translateTo('en', '{name} and {name}', values)).toBe(expected);
  });

  test('placeholders are filled in the Indonesian text too', () => {
    const english =
      'Every demo account has its own demo password, for example the owner ({username} / {password})';
    // The pattern ties the Indonesian opening to the filled values at the end, so it fails if
    // either the lookup or the filling is skipped.
    expect(translateTo('id', english, { username: 'admin', password: 'secret' })).toMatch(
      /^Setiap akun demo .*\(admin \/ secret\)$/,
    );
  });

  test('translate follows the process-wide language', () => {
    setAppLanguage('en');
    expect(translate('Retry')).toBe('Retry');
    setAppLanguage('id');
    expect(translate('Retry')).toBe('Coba lagi');
  });
});

describe('codeLabel', () => {
  // A code goes through two steps, first to its English label and then to the translation.
  // "days_ago" has no label, becomes "days ago", and that text is itself a key of the table.
  test.each([
    ['dead', 'Deceased', 'Mati'],
    ['active', 'Active', 'Aktif'],
    ['partial', 'Part-paid', 'Dibayar sebagian'],
    ['qris', 'QRIS', 'QRIS'],
    ['X', 'Flock', 'Kawanan'],
    // Left out of the translation table on purpose.
    ['farmer_buyer', 'Farmer', 'Farmer'],
    // Unknown codes show with blanks for underscores, translated when that text is a key.
    ['bulk_milk', 'bulk milk', 'bulk milk'],
    ['days_ago', 'days ago', 'hari lalu'],
  ])('%s gives %j in English and %j in Indonesian', (code, english, indonesian) => {
    expect(codeLabel(code, 'en')).toBe(english);
    expect(codeLabel(code, 'id')).toBe(indonesian);
  });

  test('uses the process-wide language when none is given', () => {
    setAppLanguage('id');
    // The default language is worked out at each call, so it follows the setter.
    expect(codeLabel('sold')).toBe('Terjual');
  });

  test('every label but "Farmer" has an Indonesian text', () => {
    // Labels are listed once for each code, so a second code labelled "Farmer" would also fail the
    // comparison.
    const untranslated = Object.values(codeLabels).filter((label) => !Object.hasOwn(indonesianTable, label));
    expect(untranslated).toEqual(['Farmer']);
  });
});

describe('the Indonesian table', () => {
  // Object.keys gives these text keys in the order they were added, which is what makes the order
  // testable.
  const keys = Object.keys(indonesianTable);

  test("is sorted by the English text, letter case ignored, and so is the first page's part", () => {
    const sortedOf = (texts: readonly string[]) =>
      [...texts].sort((a, b) => {
        // Plain comparison of lowercased text, not a locale's collation: a blank sorts before
        // letters, and a text sorts before a longer one that begins with it.
        const byLetters = a.toLowerCase() < b.toLowerCase() ? -1 : a.toLowerCase() > b.toLowerCase() ? 1 : 0;
        // Texts that differ only in case fall back to the raw comparison, which puts the capital
        // first: "Void" before "void".
        return byLetters !== 0 ? byLetters : a < b ? -1 : a > b ? 1 : 0;
      });
    // The whole table starts with the first page's part, then holds the rest in its own order.
    const firstPage = Object.keys(indonesianFirstPageTable);
    expect(keys.slice(0, firstPage.length)).toEqual(firstPage);
    expect(firstPage).toEqual(sortedOf(firstPage));
    // The rest is sorted on its own, so the order may start over where the first page's part ends.
    const rest = keys.slice(firstPage.length);
    expect(rest).toEqual(sortedOf(rest));
  });

  test('keeps every placeholder of the English in the Indonesian, and no text is blank or padded', () => {
    // Sorting lets a translation move its placeholders about, while repeats still count: "{name}
    // and {name}" needs two in the Indonesian as well.
    const placeholders = (text: string) => [...text.matchAll(/\{\w+\}/g)].map((m) => m[0]).sort();
    const faults = Object.entries(indonesianTable).filter(
      ([english, indonesian]) =>
        indonesian.trim() === '' ||
        indonesian !== indonesian.trim() ||
        english !== english.trim() ||
        placeholders(english).join() !== placeholders(indonesian).join(),
    );
    // Comparing with an empty list makes a failure print the offending pairs.
    expect(faults).toEqual([]);
  });
});

describe('a text worded for where it stands', () => {
  // The same English word may read differently by context, but only for "id"; English ignores the
  // context and returns the text unchanged.
  test.each([
    ['id', 'breeding', 'Open', 'Kosong'],
    ['id', 'health', 'Open', 'Terbuka'],
    ['en', 'breeding', 'Open', 'Open'],
    ['id', 'breeding', 'Pregnant', 'Bunting'],
  ])('in %s, "%s|%s" reads %j', (language, context, english, text) => {
    expect(translateInContext(language, context, english)).toBe(text);
  });
});
