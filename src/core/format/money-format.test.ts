/*
 * Pins how amounts in minor units become money texts, and how typed texts become amounts again, in
 * dollars and in Rupiah. A dollar amount counts cents, while a Rupiah amount counts whole Rupiah,
 * so the same number reads differently in each. The currency is process-wide state: the helpers
 * set it before they run their callback, and afterEach restores it.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setAppCurrency, setAppLanguage } from '../app-language';
import { formatMinorUnits, formatMoney, formatMoneyCompact, isUsd, parseMoneyInput } from './money-format';

function inDollars<T>(run: () => T): T {
  setAppCurrency('USD');
  return run();
}

function inRupiah<T>(run: () => T): T {
  setAppCurrency('IDR');
  return run();
}

// The language is restored too, because one formatMoney test changes it.
afterEach(() => {
  setAppCurrency('IDR');
  setAppLanguage('id');
});

test.each([
  ['USD', true],
  ['usd', true],
  ['IDR', false],
  ['', false],
])('isUsd for %j is %s', (currency, expected) => {
  setAppCurrency(currency);
  expect(isUsd()).toBe(expected);
});

describe('formatMoney', () => {
  test.each([
    [0, '$0.00', 'Rp0'],
    [-1, '-$0.01', '-Rp1'],
    [654321, '$6,543.21', 'Rp654.321'],
    [-654321, '-$6,543.21', '-Rp654.321'],
    [1500000, '$15,000.00', 'Rp1.500.000'],
    [-2500, '-$25.00', '-Rp2.500'],
    // Halves go away from zero, also below zero; a value that rounds to zero has no sign.
    [2.5, '$0.03', 'Rp3'],
    [-2.5, '-$0.03', '-Rp3'],
    [-0.4, '$0.00', 'Rp0'],
  ])('%d minor units: %s / %s', (amount, dollars, rupiah) => {
    expect(inDollars(() => formatMoney(amount))).toBe(dollars);
    expect(inRupiah(() => formatMoney(amount))).toBe(rupiah);
  });

  test('the money form follows the currency, not the language', () => {
    // Each currency is paired with the other one's usual language, so a format chosen by language
    // would fail here.
    setAppLanguage('id');
    expect(inDollars(() => formatMoney(654321))).toBe('$6,543.21');
    setAppLanguage('en');
    expect(inRupiah(() => formatMoney(1500000))).toBe('Rp1.500.000');
  });
});

describe('formatMoneyCompact', () => {
  // 99_999 cents is $999.99, still below the "k" step, so it rounds to $1000 without a suffix.
  test.each([
    [0, '$0'],
    [5_049, '$50'],
    [5_050, '$51'],
    [-5_050, '-$51'],
    // Thresholds are tested on the unrounded value.
    [99_999, '$1000'],
    [100_000, '$1.0k'],
    [125_000, '$1.3k'],
    [1_000_000, '$10.0k'],
    [99_999_999, '$1000.0k'],
    [100_000_000, '$1.0M'],
    [-123_456_789, '-$1.2M'],
  ])('%d cents: %s', (amount, expected) => {
    expect(inDollars(() => formatMoneyCompact(amount))).toBe(expected);
  });

  // "rb" starts at a thousand and has no decimals; "jt" starts at a million and "M" at a thousand
  // million, both with one. So "M" stands for a larger step here than in the dollar texts.
  test.each([
    [0, 'Rp0'],
    [950, 'Rp950'],
    [999, 'Rp999'],
    [1_000, 'Rp1 rb'],
    [1_500, 'Rp2 rb'],
    [-1_200, '-Rp1 rb'],
    [-1_500, '-Rp2 rb'],
    [999_999, 'Rp1000 rb'],
    [1_000_000, 'Rp1,0 jt'],
    [1_450_000, 'Rp1,5 jt'],
    [1_500_000, 'Rp1,5 jt'],
    [999_999_999, 'Rp1000,0 jt'],
    [1_000_000_000, 'Rp1,0 M'],
    [2_300_000_000, 'Rp2,3 M'],
    [-2_350_000_000, '-Rp2,4 M'],
  ])('%d Rupiah: %s', (amount, expected) => {
    expect(inRupiah(() => formatMoneyCompact(amount))).toBe(expected);
  });
});

describe('edit-field amounts', () => {
  test.each([
    [5, '0.05', '5'],
    [1250, '12.50', '1250'],
    [150000, '1500.00', '150000'],
    [0, '0.00', '0'],
    [-1, '-0.01', '-1'],
  ])('formatMinorUnits(%d) is %j / %j and reads back', (amount, dollars, rupiah) => {
    expect(inDollars(() => formatMinorUnits(amount))).toBe(dollars);
    expect(inDollars(() => parseMoneyInput(dollars))).toBe(amount);
    expect(inRupiah(() => formatMinorUnits(amount))).toBe(rupiah);
    expect(inRupiah(() => parseMoneyInput(rupiah))).toBe(amount);
  });

  // The currency decides what the separators mean: "2,5" is 25 dollars, its comma taken as
  // grouping, but two and a half Rupiah, rounded to 3. "0.285" guards the rounding, since 0.285 *
  // 100 falls just under 28.5 in floating point and a plain Math.round would give 28.
  test.each([
    ['6,543.21', 654321, 7],
    ['1.500.000', 0, 1500000],
    ['1500000', 150000000, 1500000],
    ['2,5', 2500, 3],
    ['-2,5', -2500, -3],
    ['0.285', 29, 285],
    ['-0.285', -29, -285],
    ['  12.5  ', 1250, 125],
    ['1e3', 100000, 1000],
    ['', 0, 0],
    ['abc', 0, 0],
    ['12abc', 0, 0],
    ['0x10', 0, 0],
    ['Infinity', 0, 0],
  ])('parseMoneyInput(%j) is %d cents / %d Rupiah', (text, cents, rupiah) => {
    expect(inDollars(() => parseMoneyInput(text))).toBe(cents);
    expect(inRupiah(() => parseMoneyInput(text))).toBe(rupiah);
  });
});
