/*
 * Drives the animal routes end to end against an in-memory herd server: adding, listing, finding,
 * updating, moving and importing. A test seeds pens and animals through the fixture helpers, sends
 * a request with `call` or `refusal`, then checks the answer, the table rows, or both. `refusal`
 * gives back the status and message, so the refusal tests pin the exact wording in English and
 * Indonesian. Ages and due dates are counted from the current day, which is why seeded dates are
 * relative. Every test starts from its own server, so ids and audit entries do not carry over.
 */
import { addHours } from 'date-fns';
import { describe, expect, test } from 'vitest';
import { expectedWeightKg } from '../server/breed-standards';
import { formatYmd } from '../server/dates';
import { roundHalfAway } from '../server/rounding';
import { toWireJson } from '../server/wire-json';
import { addAnimal, addPen, addWeight, call, createHerdServer, daysAgo, refusal } from '../test/herd-fixture';
import { createAnimal } from './animals';

const birthDay = formatYmd(daysAgo(30));
/**
 * The smallest body that is accepted, which the cases spread and then spoil one or two fields of.
 * Sex, quantity, purpose and source are left out, so `createAnimal` fills in its defaults.
 */
const newCow = { tag: 'C-100', name: 'Daisy', species: 'cattle', breed: 'Holstein', birth_date: birthDay };

describe('adding animals', () => {
  test('a new cow is stored with every field, weighed, audited, and answered in detail', () => {
    const server = createHerdServer();
    const pen = addPen(server, { name: 'Calves', capacity: 5 });
    // The padded tag must be stored trimmed and the pen id, sent as text, stored as the pen's
    // number. The `as` inside the body is just another unknown field; the caller is the outer one,
    // so the audit entry below names user 3.
    const answer = call(server, 'POST', '/animals', {
      body: {
        ...newCow,
        tag: '  C-100 ',
        pen_id: String(pen['id']),
        initial_kg: 35.5,
        sire_id: 'Bull 7',
        as: 1,
      },
      as: 3,
    });
    // The pen took the id before this one from the same counter, so a change in the order in which
    // ids are drawn shows up here and in the two rows below.
    const cowId = 10002;
    expect(server.tables.animals).toEqual([
      {
        id: cowId,
        tag: 'C-100',
        name: 'Daisy',
        species: 'cattle',
        breed: 'Holstein',
        sex: 'F',
        birth_date: daysAgo(30),
        pen_id: pen['id'],
        status: 'active',
        purpose: 'breeding',
        qty: 1,
        placed_qty: null,
        source: 'born',
        acquisition_cost: 0,
        sire_id: 'Bull 7',
        dam_id: null,
        notes: '',
        sold_at: null,
        buyer_id: null,
      },
    ]);
    // Ids in order: the animal, its first weigh-in, the audit entry.
    expect(server.tables.weights).toEqual([
      { id: 10003, animal_id: cowId, at: expect.any(Date), kg: 35.5, sample: 0 },
    ]);
    expect(server.tables.auditLog).toEqual([
      expect.objectContaining({
        id: 10004,
        user_id: 3,
        action: 'animal.create',
        entity: 'C-100',
        detail: 'Daisy',
      }),
    ]);
    // The order of the keys is checked as well as their names, so it depends on the order in which
    // `animalToJson` assigns them. The last three are added just for the detail view.
    expect(Object.keys(answer as object)).toEqual([
      'id',
      'tag',
      'name',
      'species',
      'breed',
      'sex',
      'birth_date',
      'age_days',
      'pen_id',
      'pen_name',
      'status',
      'purpose',
      'qty',
      'placed_qty',
      'source',
      'acquisition_cost',
      'sire_id',
      'dam_id',
      'notes',
      'current_kg',
      'growing',
      'withdrawals',
      'pregnancy_status',
      'expected_due',
      'adg',
      'standard_adg',
      'open_cases',
    ]);
    // One weigh-in sets the current weight but gives no gain, as `currentAdg` needs two and
    // answers 0 for fewer.
    expect(answer).toMatchObject({
      birth_date: birthDay,
      age_days: 30,
      pen_name: 'Calves',
      current_kg: 35.5,
      growing: true,
      pregnancy_status: null,
      expected_due: null,
      adg: 0,
      open_cases: 0,
    });
  });

  // Several cases carry a second bad field that is checked later, and expect the message of the
  // earlier one. The short tag comes with an unknown species, for example, and the missing pen
  // with an unreadable birth date, so swapping two checks in `createAnimal` breaks a case.
  test.each([
    [
      'a short tag once trimmed',
      { tag: ' ab ', species: 'horse' },
      422,
      'tag: String should have at least 3 characters',
    ],
    ['a tag taken by a sold animal in other letters', { tag: 'old-1' }, 409, 'This ear tag already exists'],
    ['an unknown species', { species: 'horse', breed: 'Boer', pen_id: 999 }, 422, 'Unknown species'],
    ['a goat breed for cattle', { breed: 'Boer', pen_id: 999 }, 422, 'Breed does not match the species'],
    ['a pen that does not exist', { pen_id: 999, birth_date: 'soon' }, 404, 'Pen not found'],
    ['a full pen', { pen_id: 'full', birth_date: 'soon' }, 409, 'The pen is over capacity'],
    [
      'a flock too big for the pen',
      { species: 'poultry', breed: '', qty: 3, pen_id: 'roomy' },
      409,
      'The pen is over capacity',
    ],
    [
      'a birth date that does not read',
      { birth_date: '2026-02-30' },
      422,
      'birth_date: Input should be a valid date',
    ],
    ['no birth date', { birth_date: null }, 422, 'birth_date: Input should be a valid date'],
  ])('refuses %s, checking in order', (_label, changes, status, message) => {
    const server = createHerdServer();
    addAnimal(server, { tag: 'OLD-1', status: 'sold' });
    const full = addPen(server, { capacity: 1 });
    addAnimal(server, { pen_id: full['id'] });
    // One place is taken, so a flock of 3 makes 4 heads against a capacity of 3 and is refused,
    // though it would fit an empty pen.
    const roomy = addPen(server, { capacity: 3 });
    addAnimal(server, { pen_id: roomy['id'] });
    const penIds: Record<string, unknown> = { full: full['id'], roomy: roomy['id'] };
    const body: Record<string, unknown> = { ...newCow, ...changes };
    // The table is built before any pen exists, so it names pens by word and the real id is put in
    // here. Numbers such as 999 pass through as they are.
    if (typeof body['pen_id'] === 'string') body['pen_id'] = penIds[body['pen_id']];
    expect(refusal(server, 'POST', '/animals', { body })).toEqual([status, message]);
  });

  test('the Indonesian farm words the refusals in Indonesian, field checks aside', () => {
    const server = createHerdServer('id');
    addAnimal(server, { tag: 'ABC' });
    // The field name before the colon stays as it is, and the birth date message is the same in
    // both languages; the other messages follow the server's language.
    const cases: [Record<string, unknown>, string][] = [
      [{ tag: 'x' }, 'tag: Minimal 3 karakter'],
      [{ tag: 'abc' }, 'Eartag ini sudah ada'],
      [{ species: 'kuda' }, 'Spesies tidak dikenal'],
      [{ breed: 'Kacang' }, 'Ras tidak sesuai spesies'],
      [{ pen_id: 4 }, 'Kandang tidak ditemukan'],
      [{ birth_date: 'x' }, 'birth_date: Input should be a valid date'],
    ];
    // One server can serve all the cases because each is refused before the first write, so no
    // case leaves behind a tag that the next would clash with.
    for (const [changes, message] of cases)
      expect(refusal(server, 'POST', '/animals', { body: { ...newCow, ...changes } })[1]).toBe(message);
    // With capacity 0 even a single animal is too many. `lastId` is the id of this pen, the last
    // one drawn before the request.
    addPen(server, { capacity: 0 });
    expect(refusal(server, 'POST', '/animals', { body: { ...newCow, pen_id: server.lastId } })[1]).toBe(
      'Kandang melebihi kapasitas',
    );
  });

  // Anything below 1 is raised to 1, text that is no number falls back to 1, and a fraction is cut
  // off rather than rounded, so 7.9 gives 7.
  test.each([
    [0, 1],
    [-4, 1],
    ['many', 1],
    ['12', 12],
    [7.9, 7],
  ])('a flock sent with qty %j holds %d birds, placed as many, and is sexless', (qty, birds) => {
    const server = createHerdServer();
    // Calls the service directly with no caller, as a null user has to reach the audit entry. The
    // sex 'F' is sent on purpose: poultry is stored as 'X' whatever the body says.
    createAnimal(
      server,
      { tag: 'FL-1', species: 'poultry', breed: 'Cobb 500', sex: 'F', qty, birth_date: birthDay },
      null,
    );
    expect(server.tables.animals[0]).toMatchObject({ qty: birds, placed_qty: birds, sex: 'X' });
    expect(server.tables.auditLog[0]?.['user_id']).toBeNull();
  });

  test('a cow may be added to a goat pen, but not moved into one', () => {
    const server = createHerdServer();
    const goats = addPen(server, { species: 'goat' });
    const cow = call(server, 'POST', '/animals', {
      body: { ...newCow, pen_id: goats['id'], initial_kg: 0 },
    }) as {
      id: number;
    };
    // A first weight of 0 counts as not weighed, so no weigh-in is stored.
    expect(server.tables.weights).toEqual([]);
    const cattle = addPen(server, { species: 'cattle' });
    // The cow leaves for a pen of its own species first. Going back to the goat pen it started in
    // is then refused, because `handleMoveAnimal` compares the species and `createAnimal` does
    // not.
    call(server, 'POST', `/animals/${cow.id}/move`, { body: { pen_id: cattle['id'] } });
    expect(refusal(server, 'POST', `/animals/${cow.id}/move`, { body: { pen_id: goats['id'] } })).toEqual([
      422,
      'The pen is for another species',
    ]);
  });
});

describe('listing and finding animals', () => {
  // Three of the five are still on the farm, the quarantined goat among them; the dead and the
  // sold one are hidden unless asked for. "Hol" appears once in a breed, once in a tag and once in
  // a name, so the search cases cover all three fields.
  function herd() {
    const server = createHerdServer();
    const pen = addPen(server);
    addAnimal(server, { tag: 'A-1', name: 'Bella', breed: 'Holstein', pen_id: pen['id'] });
    addAnimal(server, { tag: 'A-2', name: 'Nanny', species: 'goat', breed: 'Boer', status: 'quarantine' });
    addAnimal(server, { tag: 'A-3', name: 'Gone', breed: 'Jersey', status: 'dead', pen_id: pen['id'] });
    addAnimal(server, { tag: 'HOL-9', name: 'Sold', breed: 'Angus', status: 'sold' });
    addAnimal(server, { tag: 'A-5', name: 'Hollyhock', breed: 'Jersey' });
    return { server, pen };
  }
  // The total counts all matches before the page is cut, so it can be larger than the number of
  // tags beside it.
  const tagsOf = (answer: unknown) => {
    const { total, items } = answer as { total: number; items: { tag: string }[] };
    return [total, items.map((item) => item.tag)];
  };

  // A `pen_id` that is no number drops the pen filter instead of matching nothing, and an empty
  // species does the same for the species. A limit of -1 counts as 0 and gives an empty page with
  // the total still 3; an offset of -2 starts at the first animal.
  test.each([
    [{}, [3, ['A-1', 'A-2', 'A-5']]],
    [{ status: 'all' }, [5, ['A-1', 'A-2', 'A-3', 'HOL-9', 'A-5']]],
    [{ status: 'dead' }, [1, ['A-3']]],
    [{ species: 'goat' }, [1, ['A-2']]],
    [{ species: '' }, [3, ['A-1', 'A-2', 'A-5']]],
    [{ status: 'all', pen_id: 'PEN' }, [2, ['A-1', 'A-3']]],
    [{ pen_id: 'none' }, [3, ['A-1', 'A-2', 'A-5']]],
    [{ q: 'HOL' }, [2, ['A-1', 'A-5']]],
    [{ q: 'hol', status: 'all' }, [3, ['A-1', 'HOL-9', 'A-5']]],
    [{ limit: '1', offset: '1' }, [3, ['A-2']]],
    [{ limit: '-1' }, [3, []]],
    [{ offset: '-2', limit: '2' }, [3, ['A-1', 'A-2']]],
  ])('GET /animals with %j', (query, expected) => {
    const { server, pen } = herd();
    // Query values are text, and the pen's id is known only once the herd is built, so the word
    // 'PEN' is swapped for it here.
    const q = Object.fromEntries(
      Object.entries(query).map(([key, value]) => [key, value === 'PEN' ? String(pen['id']) : value]),
    );
    expect(tagsOf(call(server, 'GET', '/animals', { query: q, as: 3 }))).toEqual(expected);
  });

  test('list items are the short view; detail and tag lookup add the gains and open cases', () => {
    const { server } = herd();
    const listed = (call(server, 'GET', '/animals') as { items: object[] }).items[0];
    expect(listed).not.toHaveProperty('adg');
    expect(listed).toMatchObject({ tag: 'A-1', pen_name: 'Pen', age_days: 400 });
    const bella = server.tables.animals[0]!;
    server.tables.healthEvents.push(
      { id: 1, animal_id: bella['id'], status: 'open' },
      { id: 2, animal_id: bella['id'], status: 'closed' },
    );
    // 3 kg over 48 hours is 1.5 kg a day. The two clock readings lie a few milliseconds apart,
    // which `currentAdg` cuts off when it truncates the span to whole seconds.
    addWeight(server, bella, addHours(new Date(), -48), 400);
    addWeight(server, bella, new Date(), 403);
    const detail = call(server, 'GET', `/animals/${String(bella['id'])}`, { as: 4 });
    // The same sum as `standardAdg` at an age of 400 days: the curve's weight 30 days on, less the
    // weight now, over 30. The route rounds it to three decimals, so the expected value is rounded
    // too.
    const standard =
      (expectedWeightKg('cattle', 'Holstein', 'F', 430) - expectedWeightKg('cattle', 'Holstein', 'F', 400)) /
      30;
    expect(detail).toMatchObject({
      current_kg: 403,
      adg: 1.5,
      standard_adg: roundHalfAway(standard, 3),
      open_cases: 1,
    });
    // The lookup ignores letter case and status, so the sold animal is found by its tag in small
    // letters.
    expect(call(server, 'GET', '/animals/by-tag/hol-9')).toMatchObject({
      name: 'Sold',
      status: 'sold',
      open_cases: 0,
    });
    // The whole tag has to match: 'HOL' is just the start of 'HOL-9', which the list's search
    // would accept but this lookup does not.
    expect(refusal(server, 'GET', '/animals/by-tag/HOL')).toEqual([404, 'No animal with that tag']);
    expect(refusal(server, 'GET', '/animals/123')).toEqual([404, 'Animal not found']);
    expect(refusal(createHerdServer('id'), 'GET', '/animals/by-tag/X')).toEqual([
      404,
      'Tidak ada hewan dengan tag itu',
    ]);
    expect(refusal(createHerdServer('id'), 'GET', '/animals/1')).toEqual([404, 'Hewan tidak ditemukan']);
  });

  test('an animal under meat withdrawal shows it; a dead one shows none though the end lies ahead', () => {
    const server = createHerdServer();
    const cow = addAnimal(server);
    const dead = addAnimal(server, { status: 'dead' });
    const meatEnd = addHours(new Date(), 72);
    // Both animals get the same event, so their status alone makes the difference. The milk end
    // lies an hour back and drops out; the meat end is three days ahead.
    for (const animal of [cow, dead]) {
      server.tables.healthEvents.push({
        id: server.tables.healthEvents.length + 1,
        animal_id: animal['id'],
        status: 'closed',
        wd_until: { milk: addHours(new Date(), -1), meat: meatEnd },
      });
    }
    // The expected end is a Date while the view holds text, so both go through `toWireJson` to be
    // compared in the same form.
    const view = toWireJson(call(server, 'GET', `/animals/${String(cow['id'])}`)) as { withdrawals: object };
    expect(view.withdrawals).toEqual({ meat: toWireJson(meatEnd) });
    expect(
      (call(server, 'GET', `/animals/${String(dead['id'])}`) as { withdrawals: object }).withdrawals,
    ).toEqual({});
  });

  test('a confirmed pregnancy shows its due date; a service awaiting its check shows none', () => {
    const server = createHerdServer();
    const cow = addAnimal(server);
    const heifer = addAnimal(server);
    const servedAt = daysAgo(40);
    server.tables.breeding.push(
      { id: 1, animal_id: cow['id'], status: 'pregnant', service_at: servedAt },
      { id: 2, animal_id: heifer['id'], status: 'served', service_at: servedAt },
    );
    const views = (call(server, 'GET', '/animals') as { items: object[] }).items;
    // A cow carries for 280 days, so 40 days after the service the due date lies 240 days ahead,
    // written as a negative number of days ago. The heifer's row differs in status alone, and that
    // is enough to leave the date out.
    expect(views).toEqual([
      expect.objectContaining({ pregnancy_status: 'pregnant', expected_due: formatYmd(daysAgo(40 - 280)) }),
      expect.objectContaining({ pregnancy_status: 'served', expected_due: null }),
    ]);
  });
});

describe('changing and moving animals', () => {
  test('an update takes the fields sent, skips nulls, and leaves everything else', () => {
    const server = createHerdServer();
    const cow = addAnimal(server, { breed: 'Jersey', notes: 'calm' });
    // The handler writes into the very row that `cow` refers to, so the old values must be copied
    // before the request.
    const before = { ...cow };
    const path = `/animals/${String(cow['id'])}`;
    // Tag, status and quantity cannot be edited through this route and are ignored without a
    // refusal, and the null breed counts as not sent. Of the five fields, the notes alone change.
    call(server, 'PATCH', path, {
      body: { notes: 'limps', breed: null, tag: 'NEW', status: 'dead', qty: 9 },
    });
    expect(cow).toEqual({ ...before, notes: 'limps' });
    const answer = call(server, 'PATCH', path, {
      body: { name: 'Rosie', breed: 'Holstein', purpose: 'beef', acquisition_cost: '15000' },
    });
    expect(answer).toMatchObject({
      name: 'Rosie',
      breed: 'Holstein',
      purpose: 'beef',
      acquisition_cost: 15000,
      adg: 0,
    });
    // Both updates are logged under the old tag, which also shows that the 'NEW' sent above was
    // never stored.
    expect(server.tables.auditLog.map((entry) => [entry['action'], entry['entity']])).toEqual([
      ['animal.update', before['tag']],
      ['animal.update', before['tag']],
    ]);
  });

  // Bad values stand after good ones in several bodies, because the handler reads all fields
  // before it writes the first. Breeds are compared exactly, so 'holstein' in small letters is no
  // breed of cattle.
  test.each([
    [{ name: 'Rosie', acquisition_cost: '12abc' }, 'acquisition_cost: Input should be a valid integer'],
    [{ name: { first: 'Rosie' } }, 'name: Input should be a valid string'],
    [{ notes: 'ok', purpose: ['beef'] }, 'purpose: Input should be a valid string'],
    // A goat breed on a cow would give it a goat's growth curve and gestation.
    [{ notes: 'ok', breed: 'Boer' }, 'Breed does not match the species'],
    [{ breed: 'holstein' }, 'Breed does not match the species'],
  ])('an update with %j is refused whole', (body, message) => {
    const server = createHerdServer();
    const cow = addAnimal(server);
    expect(refusal(server, 'PATCH', `/animals/${String(cow['id'])}`, { body })).toEqual([422, message]);
    // The animal is looked up before the body is read, so an unknown id answers 404 even with a
    // valid change.
    expect(refusal(server, 'PATCH', '/animals/77', { body: { name: 'x' } })).toEqual([
      404,
      'Animal not found',
    ]);
  });

  test("a new breed is checked against the animal's own species; the empty breed fits any", () => {
    const server = createHerdServer('id');
    const goat = addAnimal(server, { species: 'goat', breed: 'Boer' });
    const path = `/animals/${String(goat['id'])}`;
    expect(refusal(server, 'PATCH', path, { body: { breed: 'Holstein' } })).toEqual([
      422,
      'Ras tidak sesuai spesies',
    ]);
    call(server, 'PATCH', path, { body: { breed: 'Kacang' } });
    expect(goat['breed']).toBe('Kacang');
    // An empty text is a value like any other, unlike null, so it clears the breed.
    call(server, 'PATCH', path, { body: { breed: '' } });
    expect(goat['breed']).toBe('');
  });

  test('a move checks the pen, its species and its free places, then audits the pen name', () => {
    const server = createHerdServer();
    const a = addPen(server, { name: 'A', capacity: 2 });
    const b = addPen(server, { name: 'B', capacity: 2 });
    const flock = addPen(server, { name: 'Coop', species: 'poultry', capacity: 100 });
    const cow = addAnimal(server, { pen_id: a['id'] });
    addAnimal(server, { pen_id: a['id'] });
    const move = (penId: unknown) => ({ body: { pen_id: penId } });
    const path = `/animals/${String(cow['id'])}/move`;
    // With no `pen_id` in the body there is no pen to find, so the answer is 404 and not a field
    // error.
    expect(refusal(server, 'POST', path, { body: {} })).toEqual([404, 'Pen not found']);
    // The coop has plenty of room, so the species must be what stops the cow.
    expect(refusal(server, 'POST', path, move(flock['id']))).toEqual([422, 'The pen is for another species']);
    // Already in the full pen A: it is counted as standing there and as arriving.
    expect(refusal(server, 'POST', path, move(a['id']))).toEqual([409, 'The pen is over capacity']);
    expect(refusal(server, 'POST', '/animals/5/move', move(b['id']))).toEqual([404, 'Animal not found']);
    const answer = call(server, 'POST', path, move(String(b['id'])));
    expect(answer).toMatchObject({ pen_id: b['id'], pen_name: 'B' });
    expect(answer).not.toHaveProperty('open_cases');
    // The first audit entry belongs to the move that went through: refused moves stop before
    // `recordAudit`.
    expect(server.tables.auditLog[0]).toMatchObject({
      action: 'animal.move',
      entity: cow['tag'],
      detail: 'B',
    });
    const heads = (call(server, 'GET', '/pens') as { head_count: number }[]).map((pen) => pen.head_count);
    // Pens A, B and Coop in that order: one animal stayed in A and the cow now counts in B.
    expect(heads).toEqual([1, 1, 0]);
  });

  test('a flock moves only into a pen with room for all its birds; a dead animal can be moved', () => {
    const server = createHerdServer();
    const small = addPen(server, { species: 'poultry', capacity: 100 });
    // One bird more than the empty pen holds: the move counts the flock's quantity, not one head
    // per row.
    const flock = addAnimal(server, { species: 'poultry', qty: 101 });
    expect(
      refusal(server, 'POST', `/animals/${String(flock['id'])}/move`, { body: { pen_id: small['id'] } }),
    ).toEqual([409, 'The pen is over capacity']);
    // `handleMoveAnimal` does not look at the status, so a dead flock that fits is moved like a
    // living one.
    const dead = addAnimal(server, { species: 'poultry', qty: 5, status: 'dead' });
    call(server, 'POST', `/animals/${String(dead['id'])}/move`, { body: { pen_id: small['id'] } });
    expect(dead['pen_id']).toBe(small['id']);
  });

  test('the import route answers an empty result and changes nothing', () => {
    const server = createHerdServer();
    // A deep copy, since comparing the tables with themselves would pass whatever the route did.
    // The audit log is part of it, so the import must not log anything either.
    const before = structuredClone(server.tables);
    expect(call(server, 'POST', '/animals/import', { body: { rows: [{ tag: 'X-1' }] } })).toEqual({
      imported: 0,
      skipped: 0,
      errors: [],
    });
    expect(server.tables).toEqual(before);
  });
});
