/*
 * Checks the exact text of the number, weight and volume formatters, row by row. Language and unit
 * system are process-wide settings, so each case sets the ones it depends on before formatting,
 * and a hook after every test puts both back. Field texts are also passed to readDecimal, which
 * ties the writer to its reader.
 */
import { afterEach, expect, test } from 'vitest';
import { setAppLanguage, setImperialUnits } from '../app-language';
import { readDecimal } from './weight-units';
import {
  dateLocaleTag,
  dayMilkInDisplayUnits,
  formatFieldNumber,
  formatNumber,
  formatPlainNumber,
  formatVolume,
  formatWeight,
} from './number-format';

afterEach(() => {
  setAppLanguage('id');
  setImperialUnits(false);
});

// The halves show the direction of rounding: -2.5 gives -3, where Math.round would give -2. A
// value that rounds to zero, such as -0.4, must lose its minus sign.
test.each([
  [1234.5, 1, '1,234.5', '1.234,5'],
  [-1234.5, 1, '-1,234.5', '-1.234,5'],
  [1234567, 0, '1,234,567', '1.234.567'],
  [2.5, 0, '3', '3'],
  [-2.5, 0, '-3', '-3'],
  [1.005, 2, '1.01', '1,01'],
  [-0.4, 0, '0', '0'],
  [7, 2, '7.00', '7,00'],
])('formatNumber(%d, %d) is %s in English and %s otherwise', (value, decimals, english, indonesian) => {
  setAppLanguage('en');
  expect(formatNumber(value, decimals)).toBe(english);
  expect(dateLocaleTag()).toBe('en-US');
  // Switching inside one case proves that the language is read at each call; cached formats are
  // kept apart by locale and decimals.
  setAppLanguage('id');
  expect(formatNumber(value, decimals)).toBe(indonesian);
  expect(dateLocaleTag()).toBe('id-ID');
});

// A field's starting text is never grouped: the field's reader counts "1.234,57" as no number.
test.each([
  [28, 2, '28.00', '28,00'],
  [1234.567, 2, '1234.57', '1234,57'],
  [44.085, 2, '44.09', '44,09'],
  [-0.004, 2, '0.00', '0,00'],
  [2.5, 0, '3', '3'],
])(
  'formatFieldNumber(%d, %d) is %s in English and %s in Indonesian, and reads back',
  (value, decimals, english, indonesian) => {
    setAppLanguage('en');
    expect(formatFieldNumber(value, decimals)).toBe(english);
    setAppLanguage('id');
    expect(formatFieldNumber(value, decimals)).toBe(indonesian);
    // Reading "1234,57" turns the comma into a point and gives 1234.57, the number the English
    // text spells.
    expect(readDecimal(indonesian)).toBe(Number(english));
  },
);

test.each([
  [1234.5, '1234.5', '1234,5'],
  [2026, '2026', '2026'],
  [-0.25, '-0.25', '-0,25'],
])('formatPlainNumber(%d) is %s in English and %s in Indonesian', (value, english, indonesian) => {
  setAppLanguage('en');
  expect(formatPlainNumber(value)).toBe(english);
  setAppLanguage('id');
  expect(formatPlainNumber(value)).toBe(indonesian);
});

// The units follow the unit flag, the separators the language: a farm on US units under
// Indonesian shows pounds with a decimal comma.
test.each([
  ['en', true, formatWeight, 100, 1, '220.5 lb'],
  ['id', false, formatWeight, 100, 1, '100,0 kg'],
  ['id', true, formatWeight, 100, 1, '220,5 lb'],
  ['en', false, formatWeight, 1234.5, 0, '1,235 kg'],
  ['en', true, formatWeight, 0.385, 2, '0.85 lb'],
  ['en', true, formatVolume, 10, 1, '2.6 gal'],
  ['id', false, formatVolume, 10, 1, '10,0 L'],
  ['en', true, formatVolume, 1000, 0, '264 gal'],
  ['id', false, formatVolume, -2.5, 0, '-3 L'],
])('%s, imperial %s: %o(%d, %d) is %s', (language, imperial, format, value, decimals, expected) => {
  setAppLanguage(language);
  setImperialUnits(imperial);
  // Conversion comes before rounding: 0.385 kg is 0.8488 lb, shown as 0.85, while rounding to 0.39
  // kg first would give 0.86.
  expect(format(value, decimals)).toBe(expected);
});

test.each([
  [false, 10, 10],
  [true, 10, 2.64172],
  [true, 0, 0],
])('imperial %s: a day of %d L is drawn as %d', (imperial, litres, drawn) => {
  setImperialUnits(imperial);
  // The product is left unrounded, so it is compared to six decimals rather than for equality.
  expect(dayMilkInDisplayUnits({ milkL: litres })).toBeCloseTo(drawn, 6);
});
