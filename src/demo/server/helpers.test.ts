/*
 * Pins down the small rules that the server's routes share: how loose input is read, how ids are
 * compared and handed out, and how days and rounding are counted. Where a faster helper stands in
 * for a simpler one, such as an index for a search, the test runs both and demands equal results.
 * Tests that need tables or the id counter create their own fixture server, so the expected ids
 * start from the same number.
 */
import { addDays, differenceInCalendarDays, startOfDay } from 'date-fns';
import { describe, expect, test } from 'vitest';
import { createFixtureServer } from '../test/fixture-server';
import { calendarDayNumber, formatYmd, isoStringOrNull } from './dates';
import {
  ageInDays,
  auditEntry,
  findById,
  groupById,
  idKey,
  indexById,
  nextId,
  notifyRoles,
  prependRows,
  recordAudit,
  sectionsOfRole,
  userToJson,
} from './helpers';
import {
  coerceDate,
  coerceDouble,
  coerceInt,
  readBodyMap,
  readPathId,
  readQueryInt,
  textOf,
  type DemoRequest,
} from './readers';
import { roundHalfAway } from './rounding';
import type { Row } from './rows';

/**
 * Starts from an empty, signed-out request. `extra` is spread last, so a test names only the parts
 * it is about.
 */
function request(extra: Partial<DemoRequest>): DemoRequest {
  return { params: [], query: {}, body: null, user: null, ...extra };
}

describe('lenient readers', () => {
  // Numbers are cut toward zero, so -2.9 gives -2, but a text must be a whole number: "12.5" falls
  // back instead of giving 12. The fallback of -1 differs from the valid results, so the two
  // cannot be confused.
  test.each([
    [12, 12],
    [2.9, 2],
    [-2.9, -2],
    ['12', 12],
    [' 12 ', 12],
    ['12.5', -1],
    ['12abc', -1],
    ['', -1],
    [true, -1],
    [null, -1],
    [[5], -1],
    [Number.NaN, -1],
  ])('coerceInt(%j) is %j', (value, expected) => {
    expect(coerceInt(value, -1)).toBe(expected);
  });

  // Plain `Number` would turn `''` into 0 and `true` into 1. Here both count as unreadable and
  // give the fallback, as does a decimal comma.
  test.each([
    [3, 3],
    ['3.5', 3.5],
    ['3,5', -1],
    [true, -1],
    ['', -1],
    ['1e3', 1000],
    [null, -1],
  ])('coerceDouble(%j) is %j', (value, expected) => {
    expect(coerceDouble(value, -1)).toBe(expected);
  });

  test('coerceDate reads ISO dates and date-times, keeps a date-time, and gives none otherwise', () => {
    const moment = new Date(2026, 0, 2, 3, 4, 5);
    // `toBe` demands the same object, not an equal copy.
    expect(coerceDate(moment)).toBe(moment);
    // A bare date means local midnight. `new Date('2026-03-04')` would mean midnight UTC, which is
    // still 3 March west of Greenwich.
    expect(coerceDate('2026-03-04')?.getTime()).toBe(new Date(2026, 2, 4).getTime());
    expect(coerceDate('2026-03-04T05:06:07.123')?.getTime()).toBe(
      new Date(2026, 2, 4, 5, 6, 7, 123).getTime(),
    );
    // 30 February must not roll over into March, and a number is not taken for a date even if its
    // digits look like one.
    for (const bad of ['', 'yesterday', '2026-02-30', 20260304, null]) expect(coerceDate(bad)).toBeNull();
  });

  test('readPathId, readQueryInt and readBodyMap fall back instead of failing', () => {
    expect(readPathId(request({ params: ['42'] }))).toBe(42);
    // The whole text has to be a number; the leading 4 of "4x" is not used.
    expect(readPathId(request({ params: ['4x'] }))).toBe(0);
    expect(readQueryInt(request({ query: { limit: 'abc' } }), 'limit', 50)).toBe(50);
    expect(readQueryInt(request({ query: { limit: '' } }), 'limit', 50)).toBe(50);
    // A negative number is readable, so it is returned as it is. Limits on the range are up to the
    // caller.
    expect(readQueryInt(request({ query: { limit: '-5' } }), 'limit', 50)).toBe(-5);
    // Plain objects inherit `toString`, so this name must still count as absent from an empty
    // query.
    expect(readQueryInt(request({ query: {} }), 'toString', 7)).toBe(7);
    // Set by assignment, a "__proto__" of null would leave the map without its prototype.
    const body = JSON.parse('{"__proto__": null, "a": 1}') as unknown;
    // `JSON.parse` makes "__proto__" an ordinary own key. The map must keep it as one, with its
    // own prototype untouched.
    const map = readBodyMap(request({ body }));
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(Object.keys(map)).toEqual(['__proto__', 'a']);
    const nested = JSON.parse('{"__proto__": {"admin": true}}') as unknown;
    expect(() => readBodyMap(request({ body: nested }))).toThrow('__proto__: Input should be a valid string');
    expect(readBodyMap(request({ body: [1, 2] }))).toEqual({});
  });
});

describe('rows, ids and answers', () => {
  test('findById compares the text forms of ids and finds nothing for none', () => {
    // The row without an id stands first, so a search for `undefined` that compared carelessly
    // would return it.
    const table = [{ name: 'no id' }, { id: 10005, name: 'cow' }];
    expect(findById(table, '10005')?.['name']).toBe('cow');
    expect(findById(table, 10005)?.['name']).toBe('cow');
    expect(findById(table, null)).toBeNull();
    expect(findById(table, undefined)).toBeNull();
  });

  test('two ids share an index key exactly when their text forms, which findById compares, are equal', () => {
    // Pairs that look alike but differ in text, such as 5 and "05", stand beside pairs that differ
    // in type but share a text, such as 5 and "5". The value 2 ** 53 is no longer a safe integer,
    // so its key is a text.
    const ids: unknown[] = [
      5,
      '5',
      5.0,
      '05',
      ' 5',
      -0,
      0,
      '0',
      '-0',
      -3,
      '-3',
      1e21,
      '1e+21',
      2 ** 53,
      null,
      'null',
    ];
    // Compares all 256 ordered pairs. The two ids are part of the compared arrays, so a failure
    // shows which pair broke the rule.
    for (const a of ids)
      for (const b of ids) expect([a, b, idKey(a) === idKey(b)]).toEqual([a, b, textOf(a) === textOf(b)]);
  });

  test('an index of a table finds the row findById finds, and a grouping the rows a filter keeps', () => {
    // Ids as a body may have stored them: texts and numbers of one id, a repeated id (the first
    // wins), a row without an id, and references to nothing.
    const table = [
      { id: 7, animal_id: 5, n: 'a' },
      { id: '7', animal_id: '5', n: 'b' },
      { n: 'no id', animal_id: null },
      { id: '07', animal_id: '05', n: 'c' },
      { id: null, n: 'null id' },
      { id: 1e21, animal_id: -0, n: 'd' },
      { id: -0, animal_id: 0, n: 'e' },
    ];
    // The text "null" finds the row whose id is null, while null itself finds no row. A grouping
    // differs there: null gives the rows whose reference is null.
    const wanted: unknown[] = [7, '7', '07', 7.0, null, undefined, 'null', 1e21, '1e+21', 0, '0', '-0', 'x'];
    // Both lookups are built once, before the loop, and do not see rows added to the table later.
    const rowOf = indexById(table);
    const rowsOf = groupById(table, 'animal_id');
    for (const id of wanted) {
      expect([id, rowOf(id)]).toEqual([id, findById(table, id)]);
      // The arrays are compared in order, so a group must keep the order of the table.
      expect([id, rowsOf(id)]).toEqual([id, table.filter((row) => textOf(row.animal_id) === textOf(id))]);
    }
  });

  test('rows put first together stand as they would when put first one at a time', () => {
    const server = createFixtureServer();
    const one: Row[] = [{ id: 1 }, { id: 2 }, { id: 3 }];
    const together = [...one];
    // Four rows are added to three, so the rows put in front outnumber those that have to move.
    const added = [0, 1, 2, 3].map((n) => auditEntry(server, null, 'run', `animal ${n}`));
    for (const row of added) one.unshift(row);
    // Unshifting one at a time leaves the last entry in front, so the list is reversed to newest
    // first. The copy keeps `reverse` from changing `added` itself.
    prependRows(together, [...added].reverse());
    expect(together).toEqual(one);
    prependRows(together, []);
    expect(together).toEqual(one);
  });

  test('notifications and audit entries go newest first with consecutive ids from one counter', () => {
    const server = createFixtureServer();
    notifyRoles(server, ['owner', 'manager'], 'Title', 'Body', 'info');
    recordAudit(server, server.tables.users[0], 'pen.create', 'Barn A');
    recordAudit(server, null, 'auth.login', 'someone');
    // Users are visited in table order, so user 1 gets 10001 and user 2 gets 10002, and the later
    // one ends up in front.
    expect(server.tables.notifications.map((n) => [n['id'], n['user_id']])).toEqual([
      [10002, 2],
      [10001, 1],
    ]);
    expect(server.tables.auditLog.map((a) => [a['id'], a['user_id'], a['detail']])).toEqual([
      [10004, null, ''],
      [10003, 1, ''],
    ]);
    // Two notifications and two audit entries used 10001 to 10004, which shows that both tables
    // draw on the same counter.
    expect(nextId(server)).toBe(10005);
  });

  test('userToJson lists the sections in their stored order and never the password hash', () => {
    const server = createFixtureServer();
    // A hash is added to a copy of the user, so the test has something to leave out whatever the
    // fixture holds.
    const owner = userToJson(server, { ...server.tables.users[0], password_hash: 'secret' });
    // The exact key list fails on an added field as well as on a missing or moved one.
    expect(Object.keys(owner)).toEqual([
      'id',
      'username',
      'email',
      'full_name',
      'phone',
      'role',
      'is_active',
      'photo_url',
      'twofa_enabled',
      'sections',
      'deletion_requested',
    ]);
    expect((owner['sections'] as string[]).length).toBe(20);
    // The order is that of the role's stored set, with health before breeding, not that of
    // `permissionSections`.
    expect(userToJson(server, server.tables.users[3]!)['sections']).toEqual([
      'animals',
      'health',
      'vaccines',
      'breeding',
      'weights',
    ]);
    // An unknown role holds no sections and raises no error.
    expect(sectionsOfRole(server, 'guest')).toEqual([]);
  });
});

describe('dates and rounding', () => {
  test('ageInDays counts calendar days and is 0 for today or the future', () => {
    const now = new Date(2026, 2, 10, 15, 0);
    // Months count from 0, so this is 1 March to 10 March: 9 days, whatever the hour of `now`.
    expect(ageInDays({ birth_date: new Date(2026, 2, 1) }, now)).toBe(9);
    expect(ageInDays({ birth_date: new Date(2026, 2, 10) }, now)).toBe(0);
    // A birth date in June lies after `now`, and the negative count is raised to 0.
    expect(ageInDays({ birth_date: new Date(2026, 5, 1) }, now)).toBe(0);
    // Across a daylight-saving change the count stays whole calendar days.
    expect(ageInDays({ birth_date: new Date(2025, 10, 1) }, new Date(2025, 10, 3, 0, 30))).toBe(2);
  });

  test('day numbers count calendar days as date-fns does, across clock changes and odd years', () => {
    // The `Date` constructor reads years 0 to 99 as 1900 to 1999, so the year is set afterwards
    // with `setFullYear`.
    const year = (value: number, month: number, day: number, hour = 0) => {
      const date = new Date(2000, month, day, hour);
      date.setFullYear(value);
      return date;
    };
    const dates = [
      new Date(2026, 0, 1),
      new Date(2025, 11, 31, 23, 59, 59, 999),
      new Date(2024, 1, 29, 12),
      new Date(2025, 2, 9, 0, 30),
      new Date(2025, 2, 9, 3, 30),
      new Date(2025, 10, 2, 1, 30),
      new Date(2025, 10, 2, 23),
      new Date(1969, 11, 31, 18),
      year(55, 1, 3),
      year(99, 11, 31, 22),
      year(100, 0, 1),
      year(-50, 0, 1),
      year(0, 5, 15),
    ];
    // Pairs are taken in both directions, so negative differences are checked too.
    for (const later of dates)
      for (const earlier of dates)
        expect([later, earlier, calendarDayNumber(later) - calendarDayNumber(earlier)]).toEqual([
          later,
          earlier,
          differenceInCalendarDays(later, earlier),
        ]);
    // Passing the day number of `now` ready-made must give the true count, even for a birth in the
    // year 55.
    const now = new Date(2026, 2, 10, 15);
    expect(ageInDays({ birth_date: year(55, 2, 10) }, now, calendarDayNumber(now))).toBe(
      differenceInCalendarDays(now, year(55, 2, 10)),
    );
  });

  test('moments are local ISO text with milliseconds and no "Z"; days are yyyy-MM-dd', () => {
    const moment = new Date(2026, 6, 4, 9, 5, 3, 7);
    // Single digits are padded: hour 9 becomes "09" and 7 milliseconds become "007".
    expect(isoStringOrNull(moment)).toBe('2026-07-04T09:05:03.007');
    expect(formatYmd(moment)).toBe('2026-07-04');
    expect(isoStringOrNull(null)).toBeNull();
    // From 7 March, two calendar days lead to 9 March, also where the clocks change on the 8th.
    expect(formatYmd(addDays(startOfDay(new Date(2026, 2, 7, 12)), 2))).toBe('2026-03-09');
  });

  // `Math.round` would take -2.5 to -2. The value 1.005 is stored slightly below its written form,
  // so multiplying by 100 and rounding would give 1 instead of 1.01.
  test.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [0.4, 0, 0],
    [-0.4, 0, 0],
  ])('roundHalfAway(%d, %d) is %d', (value, decimals, expected) => {
    // `toBe` tells 0 from -0, so rounding -0.4 has to give a plain 0.
    expect(roundHalfAway(value, decimals)).toBe(expected);
  });
});
