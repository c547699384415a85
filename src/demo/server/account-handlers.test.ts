/*
 * Drives the demo server's account endpoints through `call`: sign-in, token renewal, registration,
 * passwords, the user's own profile and notifications. Every test builds its own server, so no
 * state passes from one to the next. Tests reach into `server.tables` and `server.issuedTokens`
 * both to prepare a situation and to see what a request stored. Expected refusals go through
 * `refusal` and are compared as a pair of status and message. A caller is named either by the
 * bearer header of an earlier sign-in or by a plain user id as the last argument of `call`.
 */
import { describe, expect, test, vi } from 'vitest';
import { call, createAccountsFixture, farmState, fixturePassword, refusal } from '../test/accounts-fixture';
import { verificationCode } from './demo-edition-settings';
import type { DemoServer } from './demo-server';
import { hashPassword, verifyPassword } from './passwords';
import type { Row } from './rows';
import { toWireJson } from './wire-json';

/**
 * The `otp` key is left out when no code is given, while an empty text is still sent; the
 * two-factor test needs both cases.
 */
function signIn(server: DemoServer, username: string, password: string, otp?: string): Row {
  return call(server, 'POST', '/auth/login', { username, password, ...(otp === undefined ? {} : { otp }) });
}

/**
 * Works on the answer of a sign-in and of a renewal alike, since both carry `access_token`.
 */
function bearerOf(answer: Row): string {
  return `Bearer ${String(answer['access_token'])}`;
}

/**
 * Hands back the row object held in the table, not a copy, so assigning to it changes what the
 * server reads on its next request.
 */
function userRow(server: DemoServer, id: number): Row {
  const row = server.tables.users.find((user) => user['id'] === id);
  if (row === undefined) throw new Error(`no user ${id}`);
  return row;
}

describe('sign-in', () => {
  test('an e-mail address in capitals with spaces finds the account and opens a session', () => {
    const server = createAccountsFixture();
    const answer = signIn(server, '  FARMER3@Farm.Test ', fixturePassword(3));
    // Comparing the key list with `toEqual` fixes the order of the keys too, and fails on any key
    // added to the answer.
    expect(Object.keys(answer)).toEqual(['access_token', 'refresh_token', 'token_type', 'role', 'user']);
    expect([answer['token_type'], answer['role']]).toEqual(['bearer', 'farmer']);
    expect(answer['access_token']).not.toBe(answer['refresh_token']);
    // The answer is searched as text, so the word would be found at any depth, inside `user` as
    // well.
    expect(JSON.stringify(answer)).not.toContain('pbkdf2');
    expect(call(server, 'GET', '/me', null, bearerOf(answer))['username']).toBe('farmer3');
    // The entry names the account by its stored user name, not by the address that was typed.
    expect(
      server.tables.auditLog.map((entry) => [entry['user_id'], entry['action'], entry['entity']]),
    ).toEqual([[3, 'auth.login', 'farmer3']]);
  });

  test.each([
    ['en', 'Wrong username or password', 'This account is not active'],
    ['id', 'Nama pengguna atau kata sandi salah', 'Akun ini belum aktif'],
  ] as const)(
    'in %s a wrong password and an unknown name answer alike; an inactive account is told so',
    (language, wrong, inactive) => {
      const server = createAccountsFixture(language);
      const before = farmState(server);
      expect(refusal(() => signIn(server, 'farmer3', 'secret-4'))).toEqual([401, wrong]);
      expect(refusal(() => signIn(server, 'nobody', fixturePassword(3)))).toEqual([401, wrong]);
      // Farmer5 is inactive, but that is told only to someone with the right password: "not-it"
      // gets the same 401 as an unknown name, and the correct password on the next line gets the
      // 403.
      expect(refusal(() => signIn(server, 'farmer5', 'not-it'))).toEqual([401, wrong]);
      expect(refusal(() => signIn(server, 'farmer5', fixturePassword(5)))).toEqual([403, inactive]);
      expect(farmState(server)).toEqual(before);
    },
  );

  test.each([
    ['en', 'Wrong code'],
    ['id', 'Kode salah'],
  ] as const)(
    'with two-factor on (%s) the code is asked for, checked, then accepted',
    (language, wrongCode) => {
      const server = createAccountsFixture(language);
      // Switched on in the table and not through PUT "/me/two-factor", which would write an audit
      // entry and upset the count of 0 below.
      userRow(server, 2)['twofa_enabled'] = true;
      const tokensBefore = server.issuedTokens.size;
      expect(signIn(server, 'manager2', fixturePassword(2))).toEqual({ otp_required: true });
      // An empty code counts as no code yet: the server asks again instead of refusing it as
      // wrong.
      expect(signIn(server, 'manager2', fixturePassword(2), '')).toEqual({ otp_required: true });
      expect(refusal(() => signIn(server, 'manager2', fixturePassword(2), '000000'))).toEqual([
        401,
        wrongCode,
      ]);
      // After two requests for the code and one wrong code there is neither a new token nor an
      // audit entry. The token count is compared with its starting value because the fixture
      // already holds tokens of its own.
      expect([server.issuedTokens.size, server.tables.auditLog.length]).toEqual([tokensBefore, 0]);
      expect(signIn(server, 'manager2', fixturePassword(2), verificationCode)['role']).toBe('manager');
      expect(server.tables.auditLog.map((entry) => entry['action'])).toEqual(['auth.login']);
    },
  );

  test('the password is checked before the code, so a wrong password never learns that a code is asked', () => {
    const server = createAccountsFixture();
    userRow(server, 2)['twofa_enabled'] = true;
    // No code is sent here. If the code stage came first, the answer would be `otp_required`
    // instead of a 401.
    expect(refusal(() => signIn(server, 'manager2', 'guess'))[0]).toBe(401);
  });
});

test('a refused sign-in takes about as long for an unknown user name as for a wrong password', () => {
  const server = createAccountsFixture();
  // At the cost every real account is hashed with (the fixture hashes cheaply).
  userRow(server, 1)['passwordHash'] = hashPassword(fixturePassword(1));
  // The assertion runs inside the measured span, for both names alike, so it proves the refusal
  // without favouring either side.
  const timeOf = (username: string) => {
    const start = performance.now();
    expect(refusal(() => signIn(server, username, 'wrong-password'))[0]).toBe(401);
    return performance.now() - start;
  };
  // Taken in turns, so a busy machine slows both alike; the medians are compared.
  const known: number[] = [];
  const unknown: number[] = [];
  // An odd number of runs gives the median a single middle value.
  for (let run = 0; run < 21; run += 1) {
    known.push(timeOf('owner1'));
    unknown.push(timeOf('nobody-here'));
  }
  // Of 21 sorted times index 10 is the middle, with ten on either side; another run count needs
  // another index. The comparator is required because a plain `sort()` orders numbers as text,
  // putting 10 before 9.
  const median = (times: number[]) => times.sort((x, y) => x - y)[10] ?? 0;
  // Medians of 45 ms for the unknown name and 50 ms for the known one give 0.9. The accepted band
  // is wide, so ordinary jitter passes while skipping the hash work for unknown names does not.
  const ratio = median(unknown) / median(known);
  // Without the dummy check an unknown name is refused about a hundred times faster.
  expect(ratio).toBeGreaterThan(0.3);
  expect(ratio).toBeLessThan(4);
});

describe('renewal and sign-out', () => {
  test('a renewal hands out a new pair and spends the refresh token it used', () => {
    const server = createAccountsFixture();
    const first = signIn(server, 'owner1', fixturePassword(1));
    // The renewal is sent without a bearer header: the refresh token in the body alone names the
    // session.
    const renewed = call(server, 'POST', '/auth/refresh', { refresh_token: first['refresh_token'] });
    expect(renewed['access_token']).not.toBe(first['access_token']);
    expect(renewed['refresh_token']).not.toBe(first['refresh_token']);
    expect(call(server, 'GET', '/me', null, bearerOf(renewed))['id']).toBe(1);
    expect(
      refusal(() => call(server, 'POST', '/auth/refresh', { refresh_token: first['refresh_token'] })),
    ).toEqual([401, 'Invalid refresh token']);
    // The one entry is the sign-in; neither the renewal nor the refused second use of the token is
    // audited.
    expect(server.tables.auditLog).toHaveLength(1);
  });

  test('a renewal retires the access token it renews; the new one opens the farm', () => {
    const server = createAccountsFixture();
    const first = signIn(server, 'manager2', fixturePassword(2));
    const renewed = call(server, 'POST', '/auth/refresh', { refresh_token: first['refresh_token'] });
    // The first access token is only moments old, so its refusal comes from the renewal and not
    // from its age.
    expect(refusal(() => call(server, 'GET', '/me', null, bearerOf(first)))).toEqual([
      401,
      'Not authenticated',
    ]);
    expect(call(server, 'GET', '/me', null, bearerOf(renewed))['id']).toBe(2);
  });

  test('an access token stops after 30 minutes and a refresh token after 30 days', () => {
    // The fake timers also replace `Date`, so token lifetimes follow `setSystemTime`. The server
    // is created after this line to put everything it stamps on the same clock. Months count from
    // zero: 2 is March.
    vi.useFakeTimers({ now: new Date(2027, 2, 1, 8, 0) });
    try {
      const server = createAccountsFixture();
      const first = signIn(server, 'owner1', fixturePassword(1));
      vi.setSystemTime(new Date(2027, 2, 1, 8, 29, 59));
      expect(call(server, 'GET', '/me', null, bearerOf(first))['id']).toBe(1);
      // The limit itself is already too late: at 08:29:59 the token opens "/me", at 08:30:00 it is
      // refused.
      vi.setSystemTime(new Date(2027, 2, 1, 8, 30));
      expect(refusal(() => call(server, 'GET', '/me', null, bearerOf(first)))).toEqual([
        401,
        'Not authenticated',
      ]);
      // The app renews on that 401 and carries on with the new pair.
      const renewed = call(server, 'POST', '/auth/refresh', { refresh_token: first['refresh_token'] });
      expect(call(server, 'GET', '/me', null, bearerOf(renewed))['id']).toBe(1);
      // Thirty days of 24 hours after the renewal: a real duration, across the clock change of March 14.
      vi.setSystemTime(new Date(2027, 2, 1, 8, 30).getTime() + 30 * 24 * 3_600_000);
      // The renewed pair dates from 08:30, so this is the exact end of its thirty days, and that
      // moment is refused as well. Where clocks went forward in between, the wall clock reads
      // 09:30 on March 31.
      expect(
        refusal(() => call(server, 'POST', '/auth/refresh', { refresh_token: renewed['refresh_token'] })),
      ).toEqual([401, 'Invalid refresh token']);
    } finally {
      // Put back in `finally`, so a failed assertion does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  test('issuing a token forgets every expired one, so only live sessions stay in the table', () => {
    vi.useFakeTimers({ now: new Date(2027, 2, 1, 8, 0) });
    try {
      const server = createAccountsFixture();
      const early = signIn(server, 'owner1', fixturePassword(1));
      vi.setSystemTime(new Date(2027, 2, 1, 8, 20));
      const later = signIn(server, 'vet4', fixturePassword(4));
      const live = (answer: Row) => [answer['access_token'], answer['refresh_token']];
      // Past the first access token's 30 minutes, not yet past the second's.
      vi.setSystemTime(new Date(2027, 2, 1, 8, 40));
      // This sign-in is what triggers the clearing. At 08:40 the owner's access token, issued at
      // 08:00, ended ten minutes ago; the vet's, issued at 08:20, lasts until 08:50; all the
      // refresh tokens still have weeks to run.
      const next = signIn(server, 'farmer3', fixturePassword(3));
      const issued = [...server.issuedTokens.keys()];
      expect(issued).not.toContain(early['access_token']);
      // `arrayContaining` tolerates further keys, which is needed because the fixture's own tokens
      // are in the table too.
      expect(issued).toEqual(expect.arrayContaining([early['refresh_token'], ...live(later), ...live(next)]));
      // Thirty-one days on, a renewal leaves its own new pair and the test tokens that never expire.
      vi.setSystemTime(new Date(2027, 3, 1, 9, 0));
      const fresh = signIn(server, 'manager2', fixturePassword(2));
      // Here the whole table must match: by April 1 the refresh tokens of March 1 have ended too.
      // Both sides are sorted because the order of the keys is of no interest.
      expect([...server.issuedTokens.keys()].sort()).toEqual(
        [...live(fresh), 'token-1', 'token-2', 'token-3', 'token-4', 'token-5'].sort(),
      );
    } finally {
      vi.useRealTimers();
    }
  });

  test.each([
    ['an access token', (answer: Row) => answer['access_token']],
    ['a text never issued', () => 'forged'],
    ['nothing', () => undefined],
  ])('a renewal with %s is refused', (_label, pick) => {
    // The fixture runs in "id", yet the refusal expected below is in English: this message is not
    // translated.
    const server = createAccountsFixture('id');
    const answer = signIn(server, 'owner1', fixturePassword(1));
    // The access token in the first case was issued a moment ago and is still valid, so its
    // refusal shows that the kind of token is checked and not just its presence in the table.
    expect(refusal(() => call(server, 'POST', '/auth/refresh', { refresh_token: pick(answer) }))).toEqual([
      401,
      'Invalid refresh token',
    ]);
  });

  test('the refresh token of an account that was switched off is refused and not spent', () => {
    const server = createAccountsFixture();
    const answer = signIn(server, 'farmer3', fixturePassword(3));
    // The sign-in has to come before this line, because an inactive account is refused one.
    userRow(server, 3)['is_active'] = false;
    const body = { refresh_token: answer['refresh_token'] };
    expect(refusal(() => call(server, 'POST', '/auth/refresh', body))[0]).toBe(401);
    userRow(server, 3)['is_active'] = true;
    // The very same body works once the account is active again, which proves that the refused
    // attempt did not use up the token.
    expect(call(server, 'POST', '/auth/refresh', body)['role']).toBe('farmer');
  });

  test('sign-out retires every token of that sign-in and leaves other sign-ins alone', () => {
    const server = createAccountsFixture();
    const session = signIn(server, 'vet4', fixturePassword(4));
    const renewed = call(server, 'POST', '/auth/refresh', { refresh_token: session['refresh_token'] });
    // A second sign-in of the same account: tokens belong to a sign-in, not to the user as a
    // whole, so this one has to survive the sign-out below.
    const other = signIn(server, 'vet4', fixturePassword(4));
    expect(call(server, 'POST', '/auth/logout', null, bearerOf(renewed))).toEqual({ ok: true });
    for (const header of [bearerOf(session), bearerOf(renewed)])
      expect(refusal(() => call(server, 'GET', '/me', null, header))).toEqual([401, 'Not authenticated']);
    expect(
      refusal(() => call(server, 'POST', '/auth/refresh', { refresh_token: renewed['refresh_token'] }))[0],
    ).toBe(401);
    expect(call(server, 'GET', '/me', null, bearerOf(other))['id']).toBe(4);
    // The audit log is kept newest first, so index 0 is the sign-out and not one of the two
    // sign-ins before it.
    expect(server.tables.auditLog[0]).toMatchObject({ user_id: 4, action: 'auth.logout', entity: 'vet4' });
  });
});

describe('register', () => {
  test.each([
    ['en', 'New account request', 'newhand is waiting for approval'],
    ['id', 'Permintaan akun baru', 'newhand menunggu persetujuan'],
  ] as const)(
    'in %s a new account waits for approval and the owner and managers hear of it',
    (language, title, body) => {
      const server = createAccountsFixture(language);
      // The request asks for more than it gets: the role "owner" becomes "farmer", and name and
      // address are trimmed or lower-cased. The one-letter password is accepted, since the
      // six-character minimum of the reset and the change does not apply here.
      const answer = call(server, 'POST', '/auth/register', {
        username: ' NewHand ',
        email: 'New@Farm.Test',
        password: 'x',
        role: 'owner',
      });
      expect(answer).toEqual({ id: 10001, status: 'pending_approval' });
      // New accounts are appended, so the last row is the one just registered. If there were none,
      // the empty object would make the match below fail.
      const row = server.tables.users.at(-1) ?? {};
      expect(row).toMatchObject({
        username: 'newhand',
        email: 'new@farm.test',
        full_name: '',
        phone: '',
        role: 'farmer',
        is_active: false,
      });
      expect(verifyPassword(row, 'x')).toBe(true);
      // One row for each recipient, the manager's before the owner's; the order is part of the
      // comparison.
      expect(
        server.tables.notifications.map((n) => [n['user_id'], n['title'], n['body'], n['kind'], n['read']]),
      ).toEqual([
        [2, title, body, 'info', false],
        [1, title, body, 'info', false],
      ]);
      // A 403 and not a 401: the password is right and only the approval is lacking.
      expect(refusal(() => signIn(server, 'newhand', 'x'))[0]).toBe(403);
      expect(server.tables.auditLog).toEqual([]);
    },
  );

  // `test.each` spreads a row that is an array into arguments, hence the extra brackets: the first
  // case receives the list ['vet'], not the text. That list would turn into "vet" if converted to
  // a string, so the type has to be checked before any conversion.
  test.each([[['vet']], [{ role: 'vet' }], [7], [true]])(
    'a role of %j is refused before anything is stored',
    (role) => {
      const server = createAccountsFixture();
      const before = farmState(server);
      const body = { username: 'doc', email: 'doc@farm.test', password: 'p', role };
      expect(refusal(() => call(server, 'POST', '/auth/register', body))).toEqual([
        422,
        'role: Input should be a valid string',
      ]);
      expect(farmState(server)).toEqual(before);
    },
  );

  test('only "vet" is taken as asked; every other role becomes farmer', () => {
    const server = createAccountsFixture();
    call(server, 'POST', '/auth/register', {
      username: 'doc',
      email: 'doc@farm.test',
      password: 'p',
      role: 'vet',
    });
    call(server, 'POST', '/auth/register', {
      username: 'boss',
      email: 'b@farm.test',
      password: 'p',
      role: 'manager',
    });
    // The two new accounts are the last two rows, in the order they were registered.
    expect(server.tables.users.slice(-2).map((user) => user['role'])).toEqual(['vet', 'farmer']);
  });

  // The cases also fix the order of the checks: "Owner1" with the address "bad" gets the 409, so a
  // taken name is reported before a malformed address. Names and addresses share one pool, because
  // sign-in accepts either and a name equal to another account's address would be ambiguous. The
  // name " ab " has four characters as sent but two after trimming, so it is too short.
  test.each([
    [
      'a user name already taken, even with a bad address',
      { username: 'Owner1', email: 'bad' },
      409,
      'Username or email already registered',
    ],
    [
      'an address already taken',
      { username: 'fresh', email: 'VET4@farm.test' },
      409,
      'Username or email already registered',
    ],
    [
      "a user name that is another account's address",
      { username: 'vet4@farm.test', email: 'x@y.zz' },
      409,
      'Username or email already registered',
    ],
    [
      "an address that is another account's user name",
      { username: 'fresh', email: 'manager2' },
      409,
      'Username or email already registered',
    ],
    ['no dot after the "@"', { username: 'fresh', email: 'a@b' }, 422, 'email: invalid email'],
    ['no address', { username: 'fresh' }, 422, 'email: invalid email'],
    [
      'a two-letter user name',
      { username: ' ab ', email: 'a@b.co' },
      422,
      'username: String should have at least 3 characters',
    ],
    ['no user name', { email: 'a@b.co' }, 422, 'username: String should have at least 3 characters'],
  ])('%s is refused and nothing is stored', (_label, fields, status, message) => {
    const server = createAccountsFixture();
    const before = farmState(server);
    // Every case gets a valid password, so the refusal can only come from the name or the address.
    expect(refusal(() => call(server, 'POST', '/auth/register', { password: 'pw', ...fields }))).toEqual([
      status,
      message,
    ]);
    expect(farmState(server)).toEqual(before);
  });

  test('an empty or missing password is refused', () => {
    const server = createAccountsFixture();
    // Empty, null and undefined get the same answer. The name and the address are valid and free,
    // which leaves the password as the only reason to refuse.
    for (const password of ['', null, undefined])
      expect(
        refusal(() =>
          call(server, 'POST', '/auth/register', { username: 'fresh', email: 'f@farm.test', password }),
        ),
      ).toEqual([422, 'password: Field required']);
    // The five accounts are the fixture's own; none was added.
    expect(server.tables.users).toHaveLength(5);
  });
});

describe('forgotten and changed passwords', () => {
  test.each([
    ['en', `If the account exists, a reset code was sent (demo: ${verificationCode})`],
    ['id', `Jika akun ada, kode reset sudah dikirim (demo: ${verificationCode})`],
  ] as const)('the forgot answer in %s tells the demo code and changes nothing', (language, message) => {
    const server = createAccountsFixture(language);
    const before = farmState(server);
    // No account is called "whoever", yet the request succeeds, and the wording leaves open
    // whether the account exists.
    expect(call(server, 'POST', '/auth/forgot-password', { username: 'whoever' })).toEqual({
      ok: true,
      message,
    });
    expect(farmState(server)).toEqual(before);
  });

  test.each([
    ['en', 'Invalid or expired code'],
    ['id', 'Kode salah atau kedaluwarsa'],
  ] as const)('a reset in %s needs a known account, the code and six characters', (language, invalid) => {
    const server = createAccountsFixture(language);
    const reset = (body: Row) => call(server, 'POST', '/auth/reset-password', body);
    // Each of the three refusals has a single thing wrong: first the code, then the account, then
    // the length, where "abcde" is one character short. The first two share one answer, so it does
    // not tell which of them was at fault.
    expect(refusal(() => reset({ username: 'farmer5', code: '123456', new_password: 'abcdef' }))).toEqual([
      400,
      invalid,
    ]);
    expect(
      refusal(() => reset({ username: 'ghost', code: verificationCode, new_password: 'abcdef' })),
    ).toEqual([400, invalid]);
    expect(
      refusal(() => reset({ username: 'farmer5', code: verificationCode, new_password: 'abcde' })),
    ).toEqual([422, 'new_password: String should have at least 6 characters']);
    // The old password still verifies after all three refusals, so none of them stored anything.
    expect(verifyPassword(userRow(server, 5), fixturePassword(5))).toBe(true);
    // An inactive account may be reset too; it still cannot sign in until approved.
    expect(reset({ username: 'FARMER5@farm.test', code: verificationCode, new_password: 'abcdef' })).toEqual({
      ok: true,
    });
    expect(verifyPassword(userRow(server, 5), 'abcdef')).toBe(true);
    expect(verifyPassword(userRow(server, 5), fixturePassword(5))).toBe(false);
    expect(server.tables.auditLog).toEqual([]);
  });

  /** Two sign-ins of the farmer (one renewed) and one of the vet; which still open "/me". */
  function sessions(server: DemoServer) {
    const phone = signIn(server, 'farmer3', fixturePassword(3));
    // The renewal replaces the pair of the first sign-in, so `renewed` stands for that session
    // from here on and `phone` is not handed back.
    const renewed = call(server, 'POST', '/auth/refresh', { refresh_token: phone['refresh_token'] });
    const tablet = signIn(server, 'farmer3', fixturePassword(3));
    const vet = signIn(server, 'vet4', fixturePassword(4));
    // Turns a refusal into false. Any thrown error counts, so false says only that the call did
    // not go through.
    const opens = (answer: Row) => {
      try {
        call(server, 'GET', '/me', null, bearerOf(answer));
        return true;
      } catch {
        return false;
      }
    };
    // Unlike `opens`, this changes the server: a success spends the refresh token and retires the
    // access token that goes with it. Check `opens` first for the same answer.
    const renews = (answer: Row) => {
      try {
        call(server, 'POST', '/auth/refresh', { refresh_token: answer['refresh_token'] });
        return true;
      } catch {
        return false;
      }
    };
    return { renewed, tablet, vet, opens, renews };
  }

  test("a password change ends the account's other sessions and keeps the one that changed it", () => {
    const server = createAccountsFixture();
    const { renewed, tablet, vet, opens, renews } = sessions(server);
    const body = { current_password: fixturePassword(3), new_password: 'abcdef' };
    // Sent with the tablet's own bearer header, because the server has to know which sign-in to
    // keep.
    expect(call(server, 'POST', '/auth/change-password', body, bearerOf(tablet))).toEqual({ ok: true });
    expect([opens(renewed), opens(tablet), opens(vet)]).toEqual([false, true, true]);
    expect(renews(renewed)).toBe(false);
    // The session that was kept is whole: its refresh token works as well as its access token.
    expect(renews(tablet)).toBe(true);
  });

  test("a password reset ends every session of the account, and no other account's", () => {
    const server = createAccountsFixture();
    const { renewed, tablet, vet, opens, renews } = sessions(server);
    const body = { username: 'farmer3', code: verificationCode, new_password: 'abcdef' };
    expect(call(server, 'POST', '/auth/reset-password', body)).toEqual({ ok: true });
    // A reset is sent without any session, so there is none to spare, and the tablet is signed out
    // along with the other.
    expect([opens(renewed), opens(tablet), opens(vet)]).toEqual([false, false, true]);
    expect([renews(renewed), renews(tablet), renews(vet)]).toEqual([false, false, true]);
  });

  test("a password set on the team page ends that account's sessions, not the owner's", () => {
    const server = createAccountsFixture();
    const { renewed, tablet, vet, opens } = sessions(server);
    const owner = signIn(server, 'owner1', fixturePassword(1));
    // The owner changes the password of account 3, so the sessions that end are those of the
    // changed account and not those of the caller.
    call(server, 'PATCH', '/admin/users/3', { password: 'abcdef' }, bearerOf(owner));
    expect([opens(renewed), opens(tablet), opens(vet), opens(owner)]).toEqual([false, false, true, true]);
  });

  test.each([
    ['en', 'Current password is wrong'],
    ['id', 'Kata sandi saat ini salah'],
  ] as const)('a change in %s needs the current password and six characters', (language, wrongCurrent) => {
    const server = createAccountsFixture(language);
    // The trailing 3 makes the call as farmer3 without a sign-in of its own.
    const change = (current: string, next: string) =>
      call(server, 'POST', '/auth/change-password', { current_password: current, new_password: next }, 3);
    // The new password is long enough here, so only the wrong current one can cause the refusal.
    // It is a 400, unlike the 401 for a call without a valid token.
    expect(refusal(() => change('nope', 'abcdef'))).toEqual([400, wrongCurrent]);
    expect(refusal(() => change(fixturePassword(3), 'abcde'))).toEqual([
      422,
      'new_password: String should have at least 6 characters',
    ]);
    // Signing in with the old password shows that neither refusal changed it.
    expect(signIn(server, 'farmer3', fixturePassword(3))['role']).toBe('farmer');
    expect(change(fixturePassword(3), 'abcdef')).toEqual({ ok: true });
    expect(refusal(() => signIn(server, 'farmer3', fixturePassword(3)))[0]).toBe(401);
    expect(signIn(server, 'farmer3', 'abcdef')['role']).toBe('farmer');
  });
});

describe('the current user', () => {
  test('GET "/me" is the user view without the password hash; without a token it is refused', () => {
    const server = createAccountsFixture();
    // The exact key list would fail on a stray `passwordHash`. These are the wire names that
    // `parseUser` reads, except `photo_url`, which it does not take over.
    expect(Object.keys(call(server, 'GET', '/me', null, 4))).toEqual([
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
    expect(refusal(() => call(server, 'GET', '/me'))).toEqual([401, 'Not authenticated']);
  });

  test.each([
    ['en', 'Email already in use'],
    ['id', 'Email sudah dipakai'],
  ] as const)(
    'PATCH "/me" in %s refuses an address another account answers to and then stores nothing',
    (language, taken) => {
      const server = createAccountsFixture(language);
      const before = farmState(server);
      // "manager2" is a user name and not an address, but it is taken all the same, since an
      // account answers to both. The name and phone sent along are new, so storing them before the
      // address check would show in the comparison below.
      for (const email of ['OWNER1@farm.test', 'manager2'])
        expect(
          refusal(() => call(server, 'PATCH', '/me', { full_name: 'New Name', phone: '555', email }, 3)),
        ).toEqual([409, taken]);
      expect(farmState(server)).toEqual(before);
    },
  );

  test('PATCH "/me" stores name and phone as given and the address trimmed and lower-cased', () => {
    const server = createAccountsFixture();
    // The phone arrives as the number 8123 and is stored as text. The address differs from the
    // account's own only in case and spaces, and an account does not clash with itself.
    const answer = call(
      server,
      'PATCH',
      '/me',
      { full_name: 'Tyler B', phone: 8123, email: '  Farmer3@FARM.test ' },
      3,
    );
    expect(answer).toMatchObject({ full_name: 'Tyler B', phone: '8123', email: 'farmer3@farm.test' });
    // A null name and an absent phone both mean "keep": the row below still has the values of the
    // first request.
    call(server, 'PATCH', '/me', { full_name: null, email: 'tyler@farm.test' }, 3);
    expect(userRow(server, 3)).toMatchObject({
      full_name: 'Tyler B',
      phone: '8123',
      email: 'tyler@farm.test',
    });
    expect(server.tables.auditLog).toEqual([]);
  });

  test('the two-factor switch turns on only for exactly true, and each switch is audited', () => {
    const server = createAccountsFixture();
    expect(call(server, 'PUT', '/me/two-factor', { enabled: true }, 3)).toEqual({ twofa_enabled: true });
    // The text "true" is not refused; it counts as off, and so it switches off what the line
    // before switched on.
    expect(call(server, 'PUT', '/me/two-factor', { enabled: 'true' }, 3)).toEqual({ twofa_enabled: false });
    expect(userRow(server, 3)['twofa_enabled']).toBe(false);
    // Newest first, so "off" from the second request comes before "on" from the first.
    expect(
      server.tables.auditLog.map((entry) => [entry['action'], entry['entity'], entry['detail']]),
    ).toEqual([
      ['auth.two_factor', 'farmer3', 'off'],
      ['auth.two_factor', 'farmer3', 'on'],
    ]);
  });

  test.each([
    ['en', 'Account deletion requested'],
    ['id', 'Permintaan hapus akun'],
  ] as const)(
    'asking for deletion in %s flags the account, tells the owner and keeps the account open',
    (language, title) => {
      const server = createAccountsFixture(language);
      // The request only raises a flag: the account stays active and can still read "/me" right
      // after.
      expect(call(server, 'DELETE', '/me', null, 4)).toEqual({ ok: true, status: 'deletion_requested' });
      expect(call(server, 'GET', '/me', null, 4)).toMatchObject({
        is_active: true,
        deletion_requested: true,
      });
      // Only the owner is told, unlike a registration, which the manager hears of too. The body is
      // the user name of the account that asked.
      expect(server.tables.notifications.map((n) => [n['user_id'], n['title'], n['body']])).toEqual([
        [1, title, 'vet4'],
      ]);
    },
  );
});

describe('notifications', () => {
  test('a user sees only their own, newest first, and read-all marks only theirs', () => {
    const server = createAccountsFixture();
    expect(call(server, 'GET', '/notifications', null, 3)).toEqual({ unread: 0, items: [] });
    const at = (day: number) => new Date(2026, 0, day, 8, 30);
    // The rows go in oldest first, so the answer below cannot simply follow the order of the
    // table. The entry between them belongs to user 2 and is unread, which would raise the count
    // to 2 if owners were mixed up.
    server.tables.notifications.push(
      { id: 1, user_id: 3, title: 'Old', body: 'b1', kind: 'info', read: true, created_at: at(1) },
      { id: 2, user_id: 2, title: 'Not mine', body: 'b2', kind: 'sale', read: false, created_at: at(5) },
      { id: 3, user_id: 3, title: 'New', body: 'b3', kind: 'health', read: false, created_at: at(9) },
    );
    // The times have no zone suffix and show the same 08:30 that `at` builds from local parts. The
    // items leave out `user_id`.
    expect(toWireJson(call(server, 'GET', '/notifications', null, 3))).toEqual({
      unread: 1,
      items: [
        {
          id: 3,
          title: 'New',
          body: 'b3',
          kind: 'health',
          read: false,
          created_at: '2026-01-09T08:30:00.000',
        },
        { id: 1, title: 'Old', body: 'b1', kind: 'info', read: true, created_at: '2026-01-01T08:30:00.000' },
      ],
    });
    expect(call(server, 'POST', '/notifications/read-all', null, 3)).toEqual({ ok: true });
    expect(call(server, 'GET', '/notifications', null, 3)['unread']).toBe(0);
    // The manager's entry is still unread, so read-all did not reach beyond the caller's own rows.
    expect(call(server, 'GET', '/notifications', null, 2)['unread']).toBe(1);
  });
});
