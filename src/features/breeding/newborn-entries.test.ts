/*
 * Pins down how typed newborn rows become a birth plan, first for one weight text and then for
 * several rows together, without a page or a server.
 */
import { describe, expect, test } from 'vitest';
import { planBirth, readBirthWeight, type NewbornEntry } from './newborn-entries';

describe('reading the rows', () => {
  test.each([
    ['31.5', 31.5],
    ['31,5', 31.5],
    [' 2 ', 2],
    ['.5', 0.5],
    ['', 'missing'],
    ['1.2.3', 'not-a-number'],
    ['1e3', 'not-a-number'],
    ['0,0', 'not-positive'],
  ])('%j reads as %j', (text, expected) => {
    expect(readBirthWeight(text)).toBe(expected);
  });

  test('one slip among the rows sends nothing and names only the rows at fault', () => {
    const row = (key: number, weight: string): NewbornEntry => ({
      key,
      sex: 'F',
      alive: true,
      weight,
      name: '',
    });
    // Rows 1 and 4 are good, yet no offspring come back: the map holds keys 2 and 3 alone.
    const plan = planBirth([row(1, '30'), row(2, 'x'), row(3, ''), row(4, '28')], false);
    expect(plan).toEqual({
      kind: 'invalid',
      problems: new Map([
        [2, 'not-a-number'],
        [3, 'missing'],
      ]),
    });
  });
});
