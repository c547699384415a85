/*
 * Compares the bounded JSON writer with JSON.stringify, then sends bodies that are hard or
 * impossible to write as JSON to a sample farm. One table of such bodies is run twice, through the
 * dispatcher and through the axios transport, and both ways must give the same status and message.
 * A copy of the farm's state taken before each refused request is compared with the state after
 * it, so a refusal that stored something would fail. The last group posts bodies that are already
 * JSON text.
 */
import axios, { AxiosHeaders, isAxiosError } from 'axios';
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { demoErrorOf } from '../test/fixture-requests';
import { DemoHttpAdapter } from './demo-adapter';
import { initDemoServer, type DemoServer } from './demo-server';
import type { Row } from './rows';
import { boundedJsonText, largestBodyBytes, readBodyAsJson } from './wire-json';

/** A list holding a list holding ... `depth` lists deep, with `leaf` at the bottom. */
function nested(depth: number, leaf: unknown = 'x'): unknown[] {
  // The loop starts at 1 because the innermost list is already one level: nested(3) gives
  // [[["x"]]]. Building from the inside out needs no recursion, so 100,000 levels do not overflow
  // the stack here.
  let value: unknown[] = [leaf];
  for (let level = 1; level < depth; level += 1) value = [value];
  return value;
}

/** A list that holds itself. */
function selfHolding(): unknown[] {
  // The text comes before the list itself, so the writer has already put out `["Sapi",` when it
  // meets a list that is still open and refuses it.
  const list: unknown[] = ['Sapi'];
  list.push(list);
  return list;
}

/** A value of a few dozen objects whose JSON text repeats one branch 2^30 times. */
function doubling(times: number): unknown {
  // Both entries are the same array, so 30 steps create only 30 arrays. This is sharing and not a
  // cycle: the writer forgets a list once it is closed, so the second entry is written again
  // rather than refused with 400.
  let value: unknown = 'Sapi perah';
  for (let step = 0; step < times; step += 1) value = [value, value];
  return value;
}

describe('the bounded JSON writer', () => {
  test('writes exactly what JSON.stringify writes', () => {
    // The huge limit keeps size out of the comparison. JSON.stringify returns undefined for a bare
    // undefined, where the writer gives the text null, hence the fallback on the expected side.
    fc.assert(
      fc.property(
        fc.anything({
          withDate: true,
          withBoxedValues: true,
          withNullPrototype: true,
          withSparseArray: true,
        }),
        (value) => {
          expect(boundedJsonText(value, Number.MAX_SAFE_INTEGER)).toBe(JSON.stringify(value) ?? 'null');
        },
      ),
      { numRuns: 2000 },
    );
  });

  test('writes a list nested far deeper than the engine writer reaches', () => {
    // Shows first that the engine's own writer fails at this depth, so the next line proves
    // something. The expected text is 200,003 bytes, well inside the default limit of 1,048,576.
    expect(() => JSON.stringify(nested(100_000))).toThrow(RangeError);
    expect(boundedJsonText(nested(100_000))).toBe(`${'['.repeat(100_000)}"x"${']'.repeat(100_000)}`);
  });

  test('counts bytes of UTF-8 and stops at the first one past the limit', () => {
    // Each é takes two bytes and the quotes take two more: four make exactly 10, which still
    // passes, and five make 12, which does not.
    expect(boundedJsonText('é'.repeat(4), 10)).toBe('"éééé"');
    expect(demoErrorOf(() => boundedJsonText('é'.repeat(5), 10)).status).toBe(413);
    // Written out whole, the name would be 2^30 copies of a 12-byte quoted text, over 12 GB. The
    // time bound fails a writer that builds the text first and measures it afterwards.
    const started = performance.now();
    expect(demoErrorOf(() => readBodyAsJson({ name: doubling(30) })).status).toBe(413);
    expect(performance.now() - started).toBeLessThan(2000);
  });

  test.each([
    ['a cycle', selfHolding()],
    ['a BigInt', { amount: 10n }],
    [
      'a getter that throws',
      Object.defineProperty({}, 'name', {
        enumerable: true,
        // The property has to be enumerable, or Object.keys would skip it and the getter would
        // never run. Its plain Error is caught inside the writer and turned into the 400.
        get() {
          throw new Error('no');
        },
      }),
    ],
  ])('refuses %s with 400', (_label, value) => {
    expect(demoErrorOf(() => readBodyAsJson(value))).toMatchObject({
      status: 400,
      message: 'Request body is not valid JSON',
    });
  });

  // A Date holds at most 8.64e15 milliseconds either side of 1970. Years outside 0 to 9999 are
  // written with a sign and six digits, and the toJSON of an invalid Date gives null.
  test('a Date at either end of its range, or invalid, becomes its JSON text without throwing', () => {
    expect(readBodyAsJson({ a: new Date(8.64e15), b: new Date(-8.64e15), c: new Date(Number.NaN) })).toEqual({
      a: '+275760-09-13T00:00:00.000Z',
      b: '-271821-04-20T00:00:00.000Z',
      c: null,
    });
  });
});

const owner = 'Bearer bodies-owner';

/** The sample farm with a signed-in owner. */
function sampleFarm(): DemoServer {
  const server = initDemoServer();
  const id = server.tables.users.find((user) => user['role'] === 'owner')?.['id'];
  // Registers the token directly instead of logging in. The key must equal the text after "Bearer
  // " in `owner`, or the requests would not count as signed in.
  server.issuedTokens.set('bodies-owner', { userId: Number(id), kind: 'access' });
  return server;
}

/**
 * The deep copy matters: with plain references, the state before and after would be the same
 * objects and always compare equal. Including lastId also exposes a refused request that used up
 * an id.
 */
function farmState(server: DemoServer): unknown {
  return structuredClone({ tables: server.tables, profile: server.businessProfile, lastId: server.lastId });
}

/**
 * Complete bodies that the table spreads and then spoils in one place, so the expected message
 * concerns that one field.
 */
const profileBody = { name: 'Sawindra', primary_color: '#1f6f3d', accent_color: '#b45309' };
const registration = { username: 'newhand', email: 'newhand@farm.test', password: 'secret-1' };
const newCalf = { tag: 'EDGE-001', species: 'cattle' };

/** Bodies a caller in the same process can hand over and no network carries, each with its answer. */
const bodies: [string, string, string, () => unknown, number, string][] = [
  [
    'a Date at the end of its range',
    'POST',
    '/animals',
    () => ({ ...newCalf, birth_date: new Date(8.64e15) }),
    422,
    'birth_date: Date should be between the years 1900 and 2100',
  ],
  [
    'a Date at the start of its range',
    'POST',
    '/expenses',
    () => ({ category: 'vet', amount: 100, spent_on: new Date(-8.64e15) }),
    422,
    'spent_on: Date should be between the years 1900 and 2100',
  ],
  [
    'an invalid Date',
    'POST',
    '/animals',
    () => ({ ...newCalf, birth_date: new Date(Number.NaN) }),
    422,
    'birth_date: Input should be a valid date',
  ],
  [
    'a cyclic body',
    'PUT',
    '/admin/business-profile',
    () => {
      // The other fields are good, so the cycle alone causes the refusal. It is met while the body
      // is being written as text, which is why the answer is 400 and not a 422 naming a field.
      const body: Row = { ...profileBody };
      body['self'] = body;
      return body;
    },
    400,
    'Request body is not valid JSON',
  ],
  [
    'a list nested 5,000 deep in a text field',
    'POST',
    '/auth/register',
    () => ({ ...registration, full_name: nested(5000) }),
    422,
    'full_name: Input should be a valid string',
  ],
  [
    'an Infinity nested twelve lists deep',
    'PUT',
    '/admin/business-profile',
    () => ({ ...profileBody, tagline: nested(12, Infinity) }),
    422,
    'tagline: Input should be a valid string',
  ],
  [
    'an Infinity nested twelve lists deep in a field that holds a map',
    'PUT',
    '/admin/business-profile',
    () => ({ ...profileBody, socials: { instagram: nested(12, Infinity) } }),
    422,
    'socials.instagram: Input should be a valid string',
  ],
  [
    'a self-referencing name',
    'POST',
    '/auth/register',
    () => ({ ...registration, full_name: selfHolding() }),
    400,
    'Request body is not valid JSON',
  ],
  [
    'a name that repeats one branch a billion times',
    'POST',
    '/auth/register',
    () => ({ ...registration, full_name: doubling(30) }),
    413,
    'Request body is larger than 1 MB',
  ],
];

/** The public profile still answers, and is the one the farm had. */
function expectProfileAnswers(server: DemoServer, name: unknown): void {
  expect(server.dispatch('GET', '/api/v1/business-profile', {}, null, null)).toMatchObject({ name });
}

describe('a body that JSON cannot carry is refused, and changes nothing', () => {
  test.each(bodies)('%s, through the dispatcher', (_label, method, path, body, status, message) => {
    const server = sampleFarm();
    const before = farmState(server);
    // The body is built here, at the moment of the call, so no run shares an object with another
    // run of the table.
    const error = demoErrorOf(() => server.dispatch(method, `/api/v1${path}`, {}, body(), owner));
    expect([error.status, error.message]).toEqual([status, message]);
    expect(farmState(server)).toEqual(before);
    expectProfileAnswers(server, server.businessProfile['name']);
  });

  // Straight to the transport: axios copies a plain body deep before the transport sees it, and
  // would overflow on a cycle itself.
  test.each(bodies)('%s, through the adapter', async (_label, method, path, body, status, message) => {
    const server = sampleFarm();
    const before = farmState(server);
    const adapter = new DemoHttpAdapter(server, 0);
    const send = (verb: string, url: string, data: unknown, authorization: string | null) =>
      adapter.fetchDemo({
        method: verb,
        baseURL: 'http://farm.local/api/v1',
        url,
        data,
        headers: new AxiosHeaders(authorization === null ? {} : { Authorization: authorization }),
      });
    // Turns the rejection into a value. Had the request succeeded, `failure` would be a response,
    // isAxiosError would give false, and the comparison below would fail.
    const failure = await send(method, path, body(), owner).catch((error: unknown) => error);
    expect(isAxiosError(failure) && [failure.response?.status, failure.response?.data]).toEqual([
      status,
      JSON.stringify({ detail: message }),
    ]);
    expect(farmState(server)).toEqual(before);
    const profile = await send('GET', '/business-profile', null, null);
    // Calling the adapter directly skips the response parsing axios does, so the data is still
    // JSON text here and in the refusal above.
    expect(JSON.parse(profile.data) as Row).toMatchObject({ name: server.businessProfile['name'] });
  });

  test('the same bodies within bounds are read as JSON reads them and stored as text', () => {
    const server = sampleFarm();
    // The Date becomes ISO text before the handler sees it, so it passes as a string. Date.UTC
    // keeps the expected text the same in every time zone.
    server.dispatch(
      'PUT',
      '/api/v1/admin/business-profile',
      {},
      { ...profileBody, tagline: new Date(Date.UTC(2026, 0, 2)) },
      owner,
    );
    expect(server.businessProfile['tagline']).toBe('2026-01-02T00:00:00.000Z');
    // 15:00 local time on 2 January is also 2 January in UTC for zones from eight hours behind to
    // fourteen ahead, so there the expected day is the same read either way.
    const answer = server.dispatch(
      'POST',
      '/api/v1/animals',
      {},
      { ...newCalf, birth_date: new Date(2026, 0, 2, 15), notes: 'ok' },
      owner,
    ) as Row;
    expect(answer['birth_date']).toBe('2026-01-02');
  });
});

describe('a body sent as JSON text', () => {
  function textClient(server: DemoServer) {
    // This transformRequest replaces the axios default, so a string leaves exactly as given,
    // broken JSON included, and other data is stringified once.
    return axios.create({
      baseURL: 'http://farm.local/api/v1',
      adapter: new DemoHttpAdapter(server, 0).fetchDemo,
      transformRequest: [(data: unknown) => (typeof data === 'string' ? data : JSON.stringify(data))],
      headers: { Authorization: owner },
    });
  }

  test('is read as the values it writes', async () => {
    const server = sampleFarm();
    const answer = await textClient(server).post<Row>('/expenses', {
      category: 'vet',
      amount: 1250,
      note: 'Dip',
    });
    expect(answer.data).toMatchObject({ category: 'vet', amount: 1250, note: 'Dip' });
  });

  // The note alone fills the limit of 1,048,576 bytes, so the braces, keys and quotes around it
  // take the text past 1 MB.
  test.each([
    ['text that is not JSON', '{"category": "vet",', 400, 'Request body is not valid JSON'],
    [
      'text past 1 MB',
      JSON.stringify({ category: 'vet', note: 'x'.repeat(largestBodyBytes) }),
      413,
      'Request body is larger than 1 MB',
    ],
  ])('%s is refused before the server reads it', async (_label, text, status, message) => {
    const server = sampleFarm();
    const before = farmState(server);
    const failure = await textClient(server)
      .post('/expenses', text)
      .catch((error: unknown) => error);
    // Here the detail is an object and not text, because a request made through an axios client
    // has its JSON response parsed, even for an error status.
    expect(isAxiosError(failure) && [failure.response?.status, failure.response?.data]).toEqual([
      status,
      { detail: message },
    ]);
    expect(farmState(server)).toEqual(before);
  });
});
