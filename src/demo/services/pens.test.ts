/*
 * Sends requests to the pen routes of a demo server and checks both the answers and what is left
 * in its tables. Each test builds its own server, so rows, ids and audit entries never carry over.
 * Pens and animals are seeded straight through the fixture helpers, which leaves the audit log
 * empty, and health events are pushed into their table by hand. `call` gives the answer of a
 * request that succeeds, while `refusal` gives the status and message of one that fails, as a
 * pair.
 */
import { describe, expect, test } from 'vitest';
import { addAnimal, addPen, call, createHerdServer, refusal } from '../test/herd-fixture';

describe('pens', () => {
  // The percentage rounds half away from zero: 3 heads in 8 places are 37.5, shown as 38. A
  // capacity of 0 or less gives 0 instead of a division by zero or a negative rate, even with an
  // animal in the pen.
  test.each([
    [8, 3, 38],
    [3, 1, 33],
    [0, 0, 0],
    [-2, 1, 0],
  ])('a pen of capacity %d holding %d heads is %d %% full', (capacity, heads, pct) => {
    const server = createHerdServer();
    const pen = addPen(server, { capacity });
    for (let i = 0; i < heads; i += 1) addAnimal(server, { pen_id: pen['id'] });
    expect(call(server, 'GET', '/pens')).toEqual([
      expect.objectContaining({ head_count: heads, occupancy_pct: pct }),
    ]);
  });

  // Barn holds 250 birds plus one quarantined animal, so 251 heads, and 251 / 400 is 62.75, shown
  // as 63. The dead and the sold animal take no place.
  test('the head count sums the birds of flocks and the animals on the farm; open cases follow the pen', () => {
    const server = createHerdServer();
    const barn = addPen(server, { name: 'Barn', capacity: 400, ration_id: 77 });
    const other = addPen(server, { name: 'Other' });
    addAnimal(server, { pen_id: barn['id'], species: 'poultry', qty: 250 });
    addAnimal(server, { pen_id: barn['id'], status: 'quarantine' });
    const dead = addAnimal(server, { pen_id: barn['id'], status: 'dead' });
    addAnimal(server, { pen_id: barn['id'], status: 'sold' });
    const elsewhere = addAnimal(server, { pen_id: other['id'] });
    addAnimal(server, { pen_id: null });
    // Cases do not depend on the animal being alive: the dead one's open case still counts for
    // Barn. The closed case counts nowhere, and neither does the one whose animal is not in the
    // table.
    server.tables.healthEvents.push(
      { id: 1, animal_id: dead['id'], status: 'open' },
      { id: 2, animal_id: dead['id'], status: 'closed' },
      { id: 3, animal_id: elsewhere['id'], status: 'open' },
      { id: 4, animal_id: 99999, status: 'open' },
    );
    expect(call(server, 'GET', '/pens')).toEqual([
      {
        id: barn['id'],
        name: 'Barn',
        species: 'cattle',
        capacity: 400,
        ration_id: 77,
        head_count: 251,
        occupancy_pct: 63,
        open_cases: 1,
      },
      expect.objectContaining({ name: 'Other', head_count: 1, occupancy_pct: 10, open_cases: 1 }),
    ]);
  });

  // Ids may be stored as numbers or as text, so '9001' and 9001 must meet in one tally. The
  // quantity is coerced too: the cow's '2' makes two heads in Barn from a single row.
  test('a pen counts the animals and cases that name it or its animal by the text form of the id', () => {
    const server = createHerdServer();
    const barn = addPen(server, { name: 'Barn' });
    const shed = addPen(server, { name: 'Shed', id: '9001' });
    const cow = addAnimal(server, { pen_id: String(barn['id']), qty: '2' });
    addAnimal(server, { pen_id: 9001 });
    // A second row under the cow's id: a case follows the first animal of that id.
    addAnimal(server, { id: cow['id'], pen_id: shed['id'] });
    server.tables.healthEvents.push(
      { id: 1, animal_id: String(cow['id']), status: 'open' },
      { id: 2, animal_id: null, status: 'open' },
    );
    // Shed gets two heads, one of them from the duplicate row, but no case, because the case went
    // to the pen of the first row with that id. The event without an animal is skipped.
    expect(call(server, 'GET', '/pens')).toEqual([
      expect.objectContaining({ name: 'Barn', head_count: 2, open_cases: 1 }),
      expect.objectContaining({ name: 'Shed', head_count: 2, open_cases: 0 }),
    ]);
  });

  test('creating a pen fills the defaults, audits it, and refuses a name taken exactly', () => {
    const server = createHerdServer();
    const created = call(server, 'POST', '/pens', { body: { name: 'Barn A' }, as: 2 });
    expect(created).toEqual({
      id: 10001,
      name: 'Barn A',
      species: 'cattle',
      capacity: 10,
      ration_id: null,
      head_count: 0,
      occupancy_pct: 0,
      open_cases: 0,
    });
    // Audit entries draw from the same id sequence as pens: the pen took 10001, so its entry is
    // 10002.
    expect(server.tables.auditLog[0]).toMatchObject({
      id: 10002,
      user_id: 2,
      action: 'pen.create',
      entity: 'Barn A',
    });
    expect(refusal(server, 'POST', '/pens', { body: { name: 'Barn A', capacity: 5 } })).toEqual([
      409,
      'Pen name already exists',
    ]);
    // Letter case counts: this is another pen.
    expect(
      call(server, 'POST', '/pens', { body: { name: 'barn a', species: 'goat', capacity: '4' } }),
    ).toMatchObject({
      name: 'barn a',
      species: 'goat',
      capacity: 4,
    });
    // Only the two accepted pens are stored: the clash is thrown before a row is pushed.
    expect(server.tables.pens).toHaveLength(2);
  });

  test('the Indonesian farm words the refusals in Indonesian', () => {
    const server = createHerdServer('id');
    const pen = addPen(server, { name: 'Kandang A', capacity: 2 });
    addAnimal(server, { pen_id: pen['id'] });
    addAnimal(server, { pen_id: pen['id'] });
    expect(refusal(server, 'POST', '/pens', { body: { name: 'Kandang A' } })).toEqual([
      409,
      'Nama kandang sudah ada',
    ]);
    // Two heads stand in the pen, so a capacity of 1 is refused although the pen was created with
    // 2.
    expect(refusal(server, 'PATCH', `/pens/${String(pen['id'])}`, { body: { capacity: 1 } })).toEqual([
      409,
      'Kapasitas di bawah jumlah ternak saat ini',
    ]);
    // The pen is looked up before the body is read, so an unknown id answers 404 whatever is sent.
    expect(refusal(server, 'PATCH', '/pens/5', { body: {} })).toEqual([404, 'Kandang tidak ditemukan']);
  });

  // A missing capacity means 10, not the stored 20, so 12 heads are refused and 10 pass. The check
  // is strictly "below", so a capacity equal to the head count is accepted, and the text '6' is
  // compared as a number.
  test.each([
    ['a body without capacity on a pen of 12 heads', 12, { name: 'P' }, 'refused'],
    ['a body without capacity on a pen of 10 heads', 10, { name: 'P' }, 10],
    ['exactly the head count', 7, { name: 'P', capacity: 7 }, 7],
    ['one below the head count', 7, { name: 'P', capacity: '6' }, 'refused'],
  ])('updating with %s', (_label, heads, body, outcome) => {
    const server = createHerdServer();
    const pen = addPen(server, { capacity: 20 });
    for (let i = 0; i < heads; i += 1) addAnimal(server, { pen_id: pen['id'] });
    const path = `/pens/${String(pen['id'])}`;
    if (outcome === 'refused') {
      expect(refusal(server, 'PATCH', path, { body })).toEqual([
        409,
        'Capacity is below the current head count',
      ]);
    } else {
      expect(call(server, 'PATCH', path, { body })).toMatchObject({ capacity: outcome, head_count: heads });
    }
  });

  // Species and ration treat absence differently: a null species leaves 'goat' in place, while a
  // ration that is not sent clears the stored 5.
  test('an update keeps the species when none is sent, drops a ration left out, and audits the new name', () => {
    const server = createHerdServer();
    const pen = addPen(server, { name: 'Old', species: 'goat', ration_id: 5 });
    const path = `/pens/${String(pen['id'])}`;
    expect(call(server, 'PATCH', path, { body: { name: 'New', species: null, capacity: 12 } })).toMatchObject(
      {
        name: 'New',
        species: 'goat',
        capacity: 12,
        ration_id: null,
      },
    );
    call(server, 'PATCH', path, { body: { name: 'New', species: 'poultry', capacity: 12, ration_id: '9' } });
    // Looks at the stored row rather than the answer: the ration sent as '9' is kept as a number.
    expect(server.tables.pens[0]).toEqual({
      id: pen['id'],
      name: 'New',
      species: 'poultry',
      capacity: 12,
      ration_id: 9,
    });
    expect(server.tables.auditLog.map((entry) => [entry['action'], entry['entity']])).toEqual([
      ['pen.update', 'New'],
      ['pen.update', 'New'],
    ]);
  });

  // The bodies avoid the conflict checks, which would answer 409 first: 'Shed' is a free name, and
  // the empty pen passes the head count check even when the capacity falls back to 10.
  test.each([
    ['POST', { name: { text: 'Barn' } }, 'name: Input should be a valid string'],
    ['POST', { name: 'Shed', species: ['goat'] }, 'species: Input should be a valid string'],
    ['POST', { name: 'Shed', capacity: 'ten' }, 'capacity: Input should be a valid integer'],
    ['PATCH', { name: 'Barn', ration_id: 'r-1' }, 'ration_id: Input should be a valid integer'],
    ['PATCH', { name: true, capacity: 10 }, 'name: Input should be a valid string'],
  ])('%s refuses an unreadable field: %j', (method, body, message) => {
    const server = createHerdServer();
    const pen = addPen(server, { name: 'Barn', capacity: 10 });
    const path = method === 'POST' ? '/pens' : `/pens/${String(pen['id'])}`;
    expect(refusal(server, method, path, { body })).toEqual([422, message]);
  });

  // Creating reads the name and checks for a clash before it reads the capacity. Updating reads
  // the capacity and compares it with the head count before it reads the ration. Moving either
  // check changes which refusal the caller sees.
  test.each([
    ['POST a taken name with an unreadable capacity', 'POST', { name: 'Barn', capacity: 'ten' }, 409],
    ['PATCH below the head count with an unreadable ration', 'PATCH', { capacity: 1, ration_id: 'r' }, 409],
    // A name that is a list is refused as the body is read, before any check of the pen.
    ['PATCH below the head count with a name that is a list', 'PATCH', { name: [1], capacity: 1 }, 422],
    ['PATCH with an unreadable capacity', 'PATCH', { name: [1], capacity: 'one' }, 422],
  ])('%s is refused first for the check that comes first', (_label, method, body, status) => {
    const server = createHerdServer();
    const pen = addPen(server, { name: 'Barn', capacity: 10 });
    addAnimal(server, { pen_id: pen['id'] });
    addAnimal(server, { pen_id: pen['id'] });
    const path = method === 'POST' ? '/pens' : `/pens/${String(pen['id'])}`;
    // Just the status is compared, as it is enough to tell a conflict (409) from an unreadable
    // field (422).
    expect(refusal(server, method, path, { body })[0]).toBe(status);
  });
});
