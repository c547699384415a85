/*
 * Records losses through the mortality route and checks both the answer and what it leaves in the
 * tables. Flocks lose birds by count, while a cow or goat dies at once. The animal returned by the
 * fixture is the stored row itself, so the tests see the handler's changes on it without reading
 * it again.
 */
import { describe, expect, test } from 'vitest';
import { addAnimal, call, createHerdServer, refusal } from '../test/herd-fixture';

const loss = (id: unknown) => `/animals/${String(id)}/mortality`;

describe('losses', () => {
  // Columns are birds before, count sent, birds left and status. 0 and -5 are raised to 1 and
  // 'two' falls back to 1, so each leaves 10 - 1 = 9; only the flock that reaches 0 is dead.
  test.each([
    [3, 3, 0, 'dead'],
    [10, 4, 6, 'active'],
    [10, 0, 9, 'active'],
    [10, -5, 9, 'active'],
    [10, 'two', 9, 'active'],
  ])('a flock of %d losing %j birds keeps %d and is %s', (birds, count, remaining, status) => {
    const server = createHerdServer();
    const flock = addAnimal(server, { species: 'poultry', qty: birds, purpose: 'layer' });
    const answer = call(server, 'POST', loss(flock['id']), { body: { count }, as: 3 });
    expect(answer).toEqual({ id: expect.any(Number), count: birds - remaining, remaining, status });
    expect(flock).toMatchObject({ qty: remaining, status });
  });

  test('more birds than the flock has are refused and the flock keeps them', () => {
    const server = createHerdServer();
    const flock = addAnimal(server, { species: 'poultry', qty: 3 });
    expect(refusal(server, 'POST', loss(flock['id']), { body: { count: 4 } })).toEqual([
      422,
      'More birds than the flock has',
    ]);
    // Ids start at 10001 here, so animal 1 does not exist, and the lookup refuses before the body
    // matters.
    expect(refusal(createHerdServer('id'), 'POST', '/animals/1/mortality', {})).toEqual([
      404,
      'Hewan tidak ditemukan',
    ]);
  });

  test('a cow dies at her first loss, counted as one head; the loss is stored, notified and audited', () => {
    const server = createHerdServer();
    const cow = addAnimal(server, { tag: 'C-9', name: 'Bessie', qty: 1 });
    const answer = call(server, 'POST', loss(cow['id']), { body: { count: 5, cause: 'Bloat' }, as: 3 });
    // Ids in order: the loss, a notification for each of owner, manager and vet, the audit entry.
    expect(answer).toEqual({ id: 10002, count: 1, remaining: 0, status: 'dead' });
    // qty stays 1 because only the poultry branch writes it; for other species the status alone
    // marks the death.
    expect(cow).toMatchObject({ status: 'dead', qty: 1 });
    expect(server.tables.mortality).toEqual([
      { id: 10002, animal_id: cow['id'], count: 1, cause: 'Bloat', recorded_at: expect.any(Date) },
    ]);
    // Notifications are kept newest first, so the highest id leads.
    expect(server.tables.notifications.map((note) => [note['id'], note['user_id']])).toEqual([
      [10005, 4],
      [10004, 2],
      [10003, 1],
    ]);
    expect(server.tables.notifications[0]).toMatchObject({
      title: 'Mortality recorded',
      body: 'Bessie · 1 · Bloat',
      kind: 'health',
    });
    expect(server.tables.auditLog[0]).toMatchObject({
      id: 10006,
      user_id: 3,
      action: 'mortality.record',
      entity: 'C-9',
      detail: '1 Bloat',
    });
    // The first loss made the cow 'dead', which no longer counts as active, so a second one cannot
    // be stored.
    expect(refusal(server, 'POST', loss(cow['id']), { body: {} })).toEqual([
      409,
      'This animal is not active',
    ]);
  });

  test('a quarantined goat can be lost; a sold one cannot; the Indonesian farm says so in Indonesian', () => {
    const server = createHerdServer('id');
    const goat = addAnimal(server, { species: 'goat', breed: 'Boer', status: 'quarantine', name: 'Kiki' });
    expect(call(server, 'POST', loss(goat['id']), { body: { cause: null } })).toMatchObject({
      status: 'dead',
    });
    // A null cause is kept as empty text, which leaves the body ending in its separator.
    expect(server.tables.notifications[0]).toMatchObject({ title: 'Kematian tercatat', body: 'Kiki · 1 · ' });
    const sold = addAnimal(server, { status: 'sold' });
    expect(refusal(server, 'POST', loss(sold['id']), {})).toEqual([409, 'Hewan ini tidak aktif']);
    const flock = addAnimal(server, { species: 'poultry', qty: 1 });
    expect(refusal(server, 'POST', loss(flock['id']), { body: { count: 2 } })).toEqual([
      422,
      'Lebih banyak dari jumlah ayam di kandang',
    ]);
  });

  test('the loss list answers every loss, newest first, with moments as local text', () => {
    const server = createHerdServer();
    const flock = addAnimal(server, { species: 'poultry', qty: 50 });
    // Both losses may fall in the same millisecond; the expected order still holds because it
    // comes from where rows are inserted, not from comparing times.
    call(server, 'POST', loss(flock['id']), { body: { count: 2, cause: 'Heat' } });
    call(server, 'POST', loss(flock['id']), { body: { count: 1 } });
    const list = call(server, 'GET', '/mortality', { as: 4 }) as { recorded_at: string }[];
    expect(list).toEqual([
      {
        id: expect.any(Number),
        animal_id: flock['id'],
        count: 1,
        cause: '',
        recorded_at: expect.any(String),
      },
      {
        id: expect.any(Number),
        animal_id: flock['id'],
        count: 2,
        cause: 'Heat',
        recorded_at: expect.any(String),
      },
    ]);
    // The text ends at the milliseconds, with no "Z" or offset, so a reader must take it as local
    // time.
    expect(list[0]?.recorded_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });
});
