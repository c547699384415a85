import { describe, expect, test } from 'vitest';
import { parseAnimal } from '../data/herd/herd-records';
import { readAnimalExtra, readCodePageExtra, readRouteArgs, readWholeNumber } from './route-args';

describe('route arguments', () => {
  test.each([
    ['12', 12],
    ['+7', 7],
    ['-3', -3],
    ['abc', null],
    ['12abc', null],
    ['1.5', null],
    ['', null],
    ['99999999999999999999', null],
    [undefined, null],
  ])('the whole number of %j is %j', (text, value) => {
    expect(readWholeNumber(text)).toBe(value);
  });

  test('an id that is not a number is 0, a missing name is "herd", the animal query is read or none', () => {
    expect(readRouteArgs({ id: 'abc' }, '', undefined)).toMatchObject({ id: 0, name: 'herd', animal: null });
    expect(readRouteArgs({ id: '5', name: 'sales' }, '?animal=12', undefined)).toMatchObject({
      id: 5,
      name: 'sales',
      animal: 12,
    });
    expect(readRouteArgs({}, '?animal=x', undefined).animal).toBeNull();
  });

  test.each([
    [
      { u: 'admin', p: 'secret' },
      { username: 'admin', password: 'secret' },
    ],
    [{ u: 'admin' }, { username: 'admin', password: '' }],
    [
      { u: 5, p: null },
      { username: '', password: '' },
    ],
    [['admin', 'secret'], { username: '', password: '' }],
    ['admin', { username: '', password: '' }],
    [undefined, { username: '', password: '' }],
  ])('the code page reads %j as %j', (extra, expected) => {
    expect(readCodePageExtra(extra)).toEqual(expected);
  });

  test('the animal page takes a handed-over record only when it is the animal of its id', () => {
    const cow = parseAnimal({ id: 7, name: 'Melati', species: 'cattle' });
    expect(readAnimalExtra(cow, 7)).toBe(cow);
    for (const extra of [cow, { id: 8 }, [cow], 'Melati', null, undefined]) {
      expect(readAnimalExtra(extra, 8)).toBeUndefined();
    }
  });
});
