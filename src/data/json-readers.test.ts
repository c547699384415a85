/*
 * Pins down what the JSON readers do with values of the wrong kind, which the record parsers build
 * on. Scalar readers fall back to a default, list and map readers skip or return empty, and only
 * the optional text and nested record readers throw.
 */
import { describe, expect, test } from 'vitest';
import {
  doubleFromJson,
  intFromJson,
  listFromJson,
  nestedFromJson,
  optionalIntFromJson,
  optionalStringFromJson,
  stringFromJson,
  stringMapFromJson,
} from './json-readers';

describe('lenient readers', () => {
  // The number 7.9 is cut to 7, but the text "7.9" gives 0, because a text must be a whole number
  // from end to end.
  test.each([
    [7, 7],
    [7.9, 7],
    [-3.9, -3],
    ['7', 7],
    ['-12', -12],
    ['7.9', 0],
    ['12abc', 0],
    ['x', 0],
    ['', 0],
    [true, 0],
    [false, 0],
    [[5], 0],
    [{ a: 1 }, 0],
    [null, 0],
    [undefined, 0],
  ])('intFromJson(%j) is %j', (value, expected) => {
    expect(intFromJson(value)).toBe(expected);
  });

  test('intFromJson gives its fallback for what is not a whole number', () => {
    expect([intFromJson('abc', 1), intFromJson(null, 4), intFromJson(2, 4)]).toEqual([1, 4, 2]);
  });

  // `Number.parseFloat` alone would read "12abc" as 12 and accept "Infinity"; the pattern checked
  // before it turns both into 0.
  test.each([
    [2, 2],
    [2.25, 2.25],
    ['2.25', 2.25],
    ['7', 7],
    ['-.5', -0.5],
    ['1e3', 1000],
    ['12abc', 0],
    ['', 0],
    ['x', 0],
    ['Infinity', 0],
    [true, 0],
    [[5], 0],
    [null, 0],
  ])('doubleFromJson(%j) is %j', (value, expected) => {
    expect(doubleFromJson(value)).toBe(expected);
  });

  test.each([
    [null, 'cattle', 'cattle'],
    [undefined, 'cattle', 'cattle'],
    ['', 'cattle', ''],
    [5, '', '5'],
    [2.5, '', '2.5'],
    [true, '', 'true'],
    ['goat', 'cattle', 'goat'],
  ])('stringFromJson(%j, %j) is %j', (value, fallback, expected) => {
    expect(stringFromJson(value, fallback)).toBe(expected);
  });

  test('listFromJson keeps the maps of a list, in order, as copies, and nothing of a non-list', () => {
    const first = { id: 1 };
    const read = listFromJson([3, first, 'x', null, [1], { id: 2 }], (map) => map);
    expect(read).toEqual([{ id: 1 }, { id: 2 }]);
    // The factory here returns its argument, so a different identity shows that it was given a
    // copy of the element.
    expect(read[0]).not.toBe(first);
    for (const value of [{ id: 1 }, 'x', null, 7]) expect(listFromJson(value, (map) => map)).toEqual([]);
  });

  test('stringMapFromJson writes keys and values as texts, null as "null", and ignores a non-map', () => {
    expect(stringMapFromJson({ milk: '2024-05-01', meat: null, days: 7 })).toEqual({
      milk: '2024-05-01',
      meat: 'null',
      days: '7',
    });
    expect(stringMapFromJson(['milk'])).toEqual({});
    expect(stringMapFromJson('milk')).toEqual({});
  });

  test('a "__proto__" key from the server stays a plain entry and changes no prototype', () => {
    // `JSON.parse` makes "__proto__" an own key, whereas an object literal would set the
    // prototype. Storing the entry by plain assignment would lose it, and the key check below
    // would then see only "a".
    const map = stringMapFromJson(JSON.parse('{"__proto__": {"polluted": 1}, "a": 1}'));
    expect(Object.keys(map)).toEqual(['__proto__', 'a']);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  test('an optional whole is null only for null; an optional text of another kind fails', () => {
    // Unreadable text gives 0 and not null, so null keeps its meaning of "not set".
    expect([optionalIntFromJson(null), optionalIntFromJson('x'), optionalIntFromJson('4')]).toEqual([
      null,
      0,
      4,
    ]);
    expect(optionalStringFromJson(null, 'k')).toBeNull();
    expect(optionalStringFromJson('', 'k')).toBe('');
    expect(() => optionalStringFromJson(3, 'pen_name')).toThrow(TypeError);
    // Null fails here too, unlike in the optional readers: a nested record must be present.
    expect(() => nestedFromJson(null, 'sale', (map) => map)).toThrow(TypeError);
    expect(() => nestedFromJson([], 'sale', (map) => map)).toThrow(TypeError);
  });
});
