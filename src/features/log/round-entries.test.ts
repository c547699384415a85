/*
 * Checks how typed milk volumes and egg counts are read, as tables of text and expected entry,
 * plus the conversion of gallons to litres. The two readers differ on purpose-built cases: "-2" is
 * a volume but "-1" is no count.
 */
import { describe, expect, test } from 'vitest';
import { displayVolumeToLitres, readCountEntry, readVolumeEntry } from './round-entries';

describe('reading a typed milking', () => {
  // A comma is read as a decimal point, so " 4,5 " gives 4.5, while "1,234.5" becomes "1.234.5"
  // with two points and is invalid.
  test.each([
    ['', { kind: 'blank' }],
    ['   ', { kind: 'blank' }],
    ['12', { kind: 'volume', value: 12 }],
    [' 4,5 ', { kind: 'volume', value: 4.5 }],
    ['4.', { kind: 'volume', value: 4 }],
    ['.5', { kind: 'volume', value: 0.5 }],
    // The server refuses a negative volume with its own message.
    ['-2', { kind: 'volume', value: -2 }],
    ['abc', { kind: 'invalid' }],
    ['12abc', { kind: 'invalid' }],
    ['1,234.5', { kind: 'invalid' }],
    ['1e3', { kind: 'invalid' }],
    ['.', { kind: 'invalid' }],
    ['Infinity', { kind: 'invalid' }],
  ])('%j reads as %j', (text, entry) => {
    expect(readVolumeEntry(text)).toEqual(entry);
  });

  test('gallons become litres, litres stay', () => {
    expect(displayVolumeToLitres(2.5, true)).toBeCloseTo(9.4635, 4);
    expect(displayVolumeToLitres(2.5, false)).toBe(2.5);
  });
});

describe('reading a typed egg count', () => {
  // The twenty nines are all digits but exceed the largest safe integer, so they are refused
  // rather than rounded.
  test.each([
    ['', { kind: 'blank' }],
    ['  ', { kind: 'blank' }],
    ['0', { kind: 'count', value: 0 }],
    [' 430 ', { kind: 'count', value: 430 }],
    ['-1', { kind: 'invalid' }],
    ['2.5', { kind: 'invalid' }],
    ['3,0', { kind: 'invalid' }],
    ['12abc', { kind: 'invalid' }],
    ['1e3', { kind: 'invalid' }],
    ['99999999999999999999', { kind: 'invalid' }],
  ])('%j reads as %j', (text, entry) => {
    expect(readCountEntry(text)).toEqual(entry);
  });
});
