import { describe, expect, test } from 'vitest';
import { displayVolumeToLitres, readVolumeEntry } from './round-entries';

describe('reading a typed milking', () => {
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
