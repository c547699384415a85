/*
 * Runs the ticket routes against a farm built anew inside each test, so no state passes from one
 * case to the next. Requests go in as numbered users: 1 and 2 act as staff, 3 and 4 as ordinary
 * authors. Answers are compared with the tables behind them, and the refusal cases also compare
 * the farm before and after, to show that a refused request left no trace. Several cases run in
 * English and in Indonesian, because titles and refusals follow the language given to the fixture.
 */
import { describe, expect, test } from 'vitest';
import { call, createAccountsFixture, farmState, refusal } from '../test/accounts-fixture';
import type { DemoServer } from './demo-server';
import type { Row } from './rows';

/**
 * The default text lets a case that is only about the subject leave the message out; the reply
 * test later finds that default as the first message.
 */
function open(server: DemoServer, as: number, subject: string, text = 'Please help'): Row {
  return call(server, 'POST', '/support/tickets', { subject, text }, as);
}

/**
 * Goes through dispatch with the user's bearer token because the answer is a list, not a single
 * row. The ids keep the order of the answer, which the listing test relies on.
 */
function listIds(server: DemoServer, as: number): unknown[] {
  return (server.dispatch('GET', '/support/tickets', {}, null, `Bearer token-${as}`) as Row[]).map(
    (t) => t['id'],
  );
}

describe('support tickets', () => {
  test.each([
    ['en', 'New support ticket'],
    ['id', 'Tiket bantuan baru'],
  ] as const)(
    'in %s a new ticket is stored trimmed with its first message and the staff hear of it',
    (language, title) => {
      const server = createAccountsFixture(language);
      const ticket = open(server, 3, '  Pump  ', 'The milk pump hums');
      // The ticket draws its id before its first message does, hence 10001 here and 10002 below.
      expect(ticket).toMatchObject({ id: 10001, user_id: 3, subject: 'Pump', status: 'open' });
      expect(ticket['messages']).toEqual([
        { id: 10002, user_id: 3, text: 'The milk pump hums', created_at: ticket['created_at'] },
      ]);
      expect(typeof ticket['created_at']).toBe('string');
      expect(
        server.tables.notifications.map((n) => [n['user_id'], n['title'], n['body'], n['kind'], n['read']]),
      ).toEqual([
        [2, title, 'Pump', 'support', false],
        [1, title, 'Pump', 'support', false],
      ]);
      expect(server.tables.auditLog).toEqual([]);
    },
  );

  test('a subject under three characters is refused and nothing is stored', () => {
    const server = createAccountsFixture();
    const before = farmState(server);
    // The first subject has four characters but only two once trimmed, and the missing one fails
    // the same length check.
    for (const subject of [' ab ', undefined])
      expect(refusal(() => call(server, 'POST', '/support/tickets', { subject }, 3))).toEqual([
        422,
        'subject: String should have at least 3 characters',
      ]);
    expect(farmState(server)).toEqual(before);
  });

  test('staff list every ticket, others only their own, newest first', () => {
    const server = createAccountsFixture();
    const first = open(server, 3, 'First')['id'];
    const other = open(server, 4, 'Vet question')['id'];
    const second = open(server, 3, 'Second')['id'];
    expect(listIds(server, 3)).toEqual([second, first]);
    // User 2 sees the vet's ticket between the two of the farmer, so the order goes by ticket and
    // not by author.
    expect(listIds(server, 2)).toEqual([second, other, first]);
    expect(listIds(server, 1)).toEqual([second, other, first]);
  });

  test.each([
    ['en', 'Support replied'],
    ['id', 'Bantuan membalas'],
  ] as const)(
    "in %s a staff answer marks the ticket answered and tells its author; the author's reply changes nothing",
    (language, title) => {
      const server = createAccountsFixture(language);
      const id = String(open(server, 3, 'Feed order')['id']);
      // Emptied in place, so that the notices sent to staff on opening do not mix with the one the
      // answer sends.
      server.tables.notifications.length = 0;
      const answered = call(server, 'POST', `/support/tickets/${id}/reply`, { text: 'On its way' }, 2);
      expect(answered['status']).toBe('answered');
      expect(
        server.tables.notifications.map((n) => [n['user_id'], n['title'], n['body'], n['kind'], n['read']]),
      ).toEqual([[3, title, 'Feed order', 'support', false]]);
      // The writer is now the author, not staff: the message is added, but the status stays and
      // the single notice from before is still the only one.
      const replied = call(server, 'POST', `/support/tickets/${id}/reply`, { text: 'Thanks' }, 3);
      expect(replied['status']).toBe('answered');
      expect((replied['messages'] as Row[]).map((m) => [m['user_id'], m['text']])).toEqual([
        [3, 'Please help'],
        [2, 'On its way'],
        [3, 'Thanks'],
      ]);
      expect(server.tables.notifications).toHaveLength(1);
    },
  );

  test('a manager replying to their own ticket leaves it open and tells nobody', () => {
    const server = createAccountsFixture();
    const id = String(open(server, 2, 'Own note')['id']);
    const notices = server.tables.notifications.length;
    // Being staff is not enough to mark a ticket answered; the writer must also be someone other
    // than its author.
    expect(call(server, 'POST', `/support/tickets/${id}/reply`, {}, 2)['status']).toBe('open');
    expect(server.tables.notifications).toHaveLength(notices);
  });

  test.each([
    ['en', 'Not your ticket', 'Ticket not found'],
    ['id', 'Bukan tiket Anda', 'Tiket tidak ditemukan'],
  ] as const)(
    'in %s another farmer may neither reply nor close; an unknown ticket is not found',
    (language, notYours, missing) => {
      const server = createAccountsFixture(language);
      // Copies the farmer of id 3 (index 2) under a new id, so the caller has the same role as the
      // author and differs only in not owning the ticket.
      server.tables.users.push({
        ...server.tables.users[2],
        id: 6,
        username: 'farmer6',
        email: 'f6@farm.test',
      });
      server.issuedTokens.set('token-6', { userId: 6, kind: 'access' });
      const id = String(open(server, 3, 'Gate latch')['id']);
      const before = farmState(server);
      expect(
        refusal(() => call(server, 'POST', `/support/tickets/${id}/reply`, { text: 'me too' }, 6)),
      ).toEqual([403, notYours]);
      expect(refusal(() => call(server, 'POST', `/support/tickets/${id}/close`, null, 6))).toEqual([
        403,
        notYours,
      ]);
      // Asked as the owner, who may close any ticket, so the refusal can only come from the failed
      // lookup.
      expect(refusal(() => call(server, 'POST', '/support/tickets/999/close', null, 1))).toEqual([
        404,
        missing,
      ]);
      expect(farmState(server)).toEqual(before);
    },
  );

  test('the author closes their own ticket, and a later staff answer opens it as answered', () => {
    const server = createAccountsFixture();
    const id = String(open(server, 4, 'Vaccine fridge')['id']);
    expect(call(server, 'POST', `/support/tickets/${id}/close`, null, 4)['status']).toBe('closed');
    // Closing a closed ticket is no error and gives the same answer.
    expect(call(server, 'POST', `/support/tickets/${id}/close`, null, 4)['status']).toBe('closed');
    expect(call(server, 'POST', `/support/tickets/${id}/reply`, { text: 'Fixed?' }, 1)['status']).toBe(
      'answered',
    );
  });
});
