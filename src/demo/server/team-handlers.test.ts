/*
 * Exercises account management, the permission matrix and the audit log through requests sent as
 * numbered users: 1 is the owner, 2 a manager, 3 a farmer and 4 a vet, while 5 is inactive. Each
 * case builds its own farm, and those in which a manager edits accounts first grant that role the
 * team section. Refusal cases often snapshot the farm, send the request and compare again, which
 * proves that checks run before writes. Where a request carries several faults, the expected
 * message also pins down which check comes first.
 */
import { describe, expect, test } from 'vitest';
import { call, createAccountsFixture, farmState, fixturePassword, refusal } from '../test/accounts-fixture';
import type { DemoServer } from './demo-server';
import { recordAudit } from './helpers';
import { verifyPassword } from './passwords';
import type { Row } from './rows';
import { toWireJson } from './wire-json';

/**
 * Managers lack the team section in the fixture, so without this grant their requests would stop
 * at the section check and never reach the rules inside the handlers. The grant changes the
 * permission list of this one server.
 */
function withManagerOnTeam(language: 'en' | 'id' = 'en'): DemoServer {
  const server = createAccountsFixture(language);
  server.rolePermissions.get('manager')?.push('team');
  return server;
}

/**
 * Returns the stored row itself, so a later call shows what a request changed. An unknown id gives
 * an empty row, which lets an expectation fail instead of the lookup.
 */
function userRow(server: DemoServer, id: number): Row {
  return server.tables.users.find((user) => user['id'] === id) ?? {};
}

describe('team', () => {
  // A list holding 'owner' is not equal to the text 'owner', so it would pass by a plain
  // comparison in the owner check. The role's type therefore has to be refused before that
  // comparison counts for anything.
  test.each([
    ['makes an account', 'POST', '/admin/users', { username: 'mole', password: 'secret-9', role: ['owner'] }],
    ['re-roles the farmer', 'PATCH', '/admin/users/3', { role: ['owner'] }],
    ['re-roles the farmer with a map', 'PATCH', '/admin/users/3', { role: { owner: true } }],
  ])(
    'a manager who %s with a role that is not a text is refused, and nothing changes',
    (_label, method, path, body) => {
      const server = withManagerOnTeam();
      const before = farmState(server);
      expect(refusal(() => call(server, method, path, body, 2))).toEqual([
        422,
        'role: Input should be a valid string',
      ]);
      expect(farmState(server)).toEqual(before);
      // The farmer still has no way into the audit log, which confirms from outside that the role
      // was not raised.
      expect(refusal(() => call(server, 'GET', '/admin/audit-log', null, 3))[0]).toBe(403);
    },
  );

  test('a manager with the team section approves a waiting account, which can then sign in', () => {
    const server = withManagerOnTeam();
    // Registering leaves the account waiting; the PATCH below, sent by the manager, is what makes
    // it active.
    const { id } = call(server, 'POST', '/auth/register', {
      username: 'newbie',
      email: 'n@farm.test',
      password: 'pw',
    });
    const answer = call(server, 'PATCH', `/admin/users/${String(id)}`, { is_active: true }, 2);
    expect(answer).toMatchObject({ username: 'newbie', is_active: true, role: 'farmer' });
    expect(call(server, 'POST', '/auth/login', { username: 'newbie', password: 'pw' })['role']).toBe(
      'farmer',
    );
    // The log runs newest first, so the login stands before the approval that made it possible.
    // The registration itself leaves no entry.
    expect(
      server.tables.auditLog.map((entry) => [
        entry['user_id'],
        entry['action'],
        entry['entity'],
        entry['detail'],
      ]),
    ).toEqual([
      [id, 'auth.login', 'newbie', ''],
      [2, 'user.update', 'newbie', ''],
    ]);
  });

  test('the team list holds every account, inactive ones too, without password hashes', () => {
    const server = createAccountsFixture();
    const list = server.dispatch('GET', '/admin/users', {}, null, 'Bearer token-1') as Row[];
    expect(list.map((user) => [user['id'], user['is_active']])).toEqual([
      [1, true],
      [2, true],
      [3, true],
      [4, true],
      [5, false],
    ]);
    // Searching the whole serialized answer catches the field at any depth, not just at the top of
    // each user.
    expect(JSON.stringify(list)).not.toContain('passwordHash');
    // The plain fixture is used here, so the manager has no team section and is stopped before the
    // list is read.
    expect(refusal(() => call(server, 'GET', '/admin/users', null, 2))).toEqual([
      403,
      'Your role has no access to team',
    ]);
  });

  test.each([
    ['en', 'Only the owner can change owner accounts'],
    ['id', 'Hanya pemilik yang bisa mengubah akun pemilik'],
  ] as const)(
    'in %s a manager may not touch the owner or make anyone owner; the owner may',
    (language, message) => {
      const server = withManagerOnTeam(language);
      const before = farmState(server);
      // Even a harmless field such as the phone is refused, because the rule looks at whose
      // account it is and not at what changes.
      expect(refusal(() => call(server, 'PATCH', '/admin/users/1', { phone: '1' }, 2))).toEqual([
        403,
        message,
      ]);
      expect(refusal(() => call(server, 'PATCH', '/admin/users/3', { role: 'owner' }, 2))).toEqual([
        403,
        message,
      ]);
      expect(farmState(server)).toEqual(before);
      // The sections in the answer already follow the new role, since the row is converted after
      // the change.
      expect(call(server, 'PATCH', '/admin/users/3', { role: 'owner', phone: '77' }, 1)).toMatchObject({
        role: 'owner',
        phone: '77',
        sections: expect.arrayContaining(['team', 'audit']) as unknown,
      });
    },
  );

  test.each([
    ['en', 'You cannot change your own role or active status'],
    ['id', 'Anda tidak bisa mengubah peran atau status aktif akun Anda sendiri'],
  ] as const)('in %s nobody changes their own role or switches themselves off here', (language, message) => {
    const server = withManagerOnTeam(language);
    const before = farmState(server);
    // The owner is bound by this rule too, so an owner cannot switch off the account in use.
    expect(refusal(() => call(server, 'PATCH', '/admin/users/1', { is_active: false }, 1))).toEqual([
      403,
      message,
    ]);
    expect(refusal(() => call(server, 'PATCH', '/admin/users/2', { role: 'vet' }, 2))).toEqual([
      403,
      message,
    ]);
    expect(farmState(server)).toEqual(before);
    // A role of null counts as not given. Otherwise a form that sends each of its fields would be
    // refused when someone merely renames themselves.
    expect(call(server, 'PATCH', '/admin/users/2', { full_name: 'Me', role: null }, 2)).toMatchObject({
      full_name: 'Me',
      role: 'manager',
    });
  });

  test('a manager may switch off another manager and store any role text, which then has no sections', () => {
    const server = withManagerOnTeam();
    // Copying the manager's row keeps role and active status; id, user name and address are
    // replaced so that the two accounts stay distinct.
    server.tables.users.push({ ...userRow(server, 2), id: 6, username: 'manager6', email: 'm6@farm.test' });
    expect(call(server, 'PATCH', '/admin/users/6', { is_active: false }, 2)['is_active']).toBe(false);
    // The handler accepts any text as a role. One without an entry in the permission matrix gets
    // an empty section list.
    expect(call(server, 'PATCH', '/admin/users/3', { role: 'helper' }, 2)).toMatchObject({
      role: 'helper',
      sections: [],
    });
    expect(refusal(() => call(server, 'PATCH', '/admin/users/99', {}, 2))).toEqual([404, 'User not found']);
  });

  test('a password set here replaces the old one unless it is empty, and needs six characters', () => {
    const server = createAccountsFixture();
    // An empty password means no change, so the fixture's password must still verify afterwards.
    call(server, 'PATCH', '/admin/users/3', { password: '' }, 1);
    expect(verifyPassword(userRow(server, 3), fixturePassword(3))).toBe(true);
    const before = farmState(server);
    // The new name is valid and would be stored if fields were written one by one as they are
    // read. The snapshot shows that the short password stops the name as well.
    expect(
      refusal(() => call(server, 'PATCH', '/admin/users/3', { full_name: 'Renamed', password: 'abcde' }, 1)),
    ).toEqual([422, 'password: String should have at least 6 characters']);
    expect(farmState(server)).toEqual(before);
    call(server, 'PATCH', '/admin/users/3', { password: 'abcdef' }, 1);
    expect(verifyPassword(userRow(server, 3), 'abcdef')).toBe(true);
    expect(verifyPassword(userRow(server, 3), fixturePassword(3))).toBe(false);
  });

  test('a person added here is active at once and can sign in', () => {
    const server = createAccountsFixture('id');
    // The spaces and capitals in the user name and address are deliberate: both are stored trimmed
    // and in lower case, and the login below uses the stored form.
    const answer = call(
      server,
      'POST',
      '/admin/users',
      {
        full_name: 'Budi',
        username: ' Budi ',
        email: 'Budi@Farm.Test',
        phone: '',
        role: 'vet',
        password: 'rahasia',
      },
      1,
    );
    expect(answer).toMatchObject({
      id: 10001,
      username: 'budi',
      email: 'budi@farm.test',
      role: 'vet',
      is_active: true,
    });
    expect(call(server, 'POST', '/auth/login', { username: 'budi', password: 'rahasia' })['role']).toBe(
      'vet',
    );
    // The last entry is the oldest, as new ones go to the front. The login just above has already
    // added its own, so the creation is found at the end.
    expect(server.tables.auditLog.at(-1)).toMatchObject({
      user_id: 1,
      action: 'user.create',
      entity: 'budi',
      detail: 'vet',
    });
    // Without a role the account becomes a farmer. The missing address is accepted here because no
    // other account on this farm has an empty one.
    expect(call(server, 'POST', '/admin/users', { username: 'nomail', password: 'abcdef' }, 1)['role']).toBe(
      'farmer',
    );
  });

  test('the team refusals that carry words are in Indonesian on the Indonesian farm', () => {
    const server = withManagerOnTeam('id');
    const create = (body: Row, as: number) => call(server, 'POST', '/admin/users', body, as);
    // The capitals do not help: the name is lowered to vet4 before the comparison and then matches
    // the vet's account.
    expect(refusal(() => create({ username: 'VET4', password: 'abcdef' }, 1))).toEqual([
      409,
      'Nama pengguna atau email sudah terdaftar',
    ]);
    expect(refusal(() => create({ username: 'boss', role: 'owner', password: 'abcdef' }, 2))).toEqual([
      403,
      'Hanya pemilik yang bisa membuat pemilik lain',
    ]);
    expect(refusal(() => call(server, 'PATCH', '/admin/users/99', {}, 1))).toEqual([
      404,
      'Pengguna tidak ditemukan',
    ]);
  });

  // Several rows break more than one rule on purpose. The first has a short name, an owner role
  // sent by a manager and a short password, and the name is reported. The second has a taken
  // address and a short password besides the owner role, and the role is reported. The third shows
  // that a taken name comes before a short password.
  test.each([
    [
      'a two-letter user name',
      2,
      { username: 'ab', role: 'owner', password: 'x' },
      [422, 'username: String should have at least 3 characters'],
    ],
    [
      'an owner added by a manager',
      2,
      { username: 'boss', role: 'owner', email: 'owner1@farm.test', password: 'x' },
      [403, 'Only the owner can create another owner'],
    ],
    [
      'a user name taken',
      1,
      { username: 'VET4', password: 'x' },
      [409, 'Username or email already registered'],
    ],
    [
      'a user name that is an address',
      1,
      { username: 'vet4@farm.test', password: 'abcdef' },
      [409, 'Username or email already registered'],
    ],
    [
      'a second account without address',
      1,
      { username: 'nomail2', password: 'abcdef' },
      [409, 'Username or email already registered'],
    ],
    [
      'a five-letter password',
      1,
      { username: 'shorty', email: 's@farm.test', password: 'abcde' },
      [422, 'password: String should have at least 6 characters'],
    ],
  ])('adding %s is refused, checks in order, and nothing is stored', (_label, caller, body, expected) => {
    const server = withManagerOnTeam();
    // This account has an empty address, which the row about a second account without address
    // collides with. An empty address is compared like any other.
    server.tables.users.push({ id: 6, username: 'nomail', email: '', role: 'farmer', is_active: true });
    const before = farmState(server);
    expect(refusal(() => call(server, 'POST', '/admin/users', body, caller))).toEqual(expected);
    expect(farmState(server)).toEqual(before);
  });
});

describe('permissions', () => {
  test('the matrix decides what a role may reach, from the next request on', () => {
    const server = createAccountsFixture();
    // Kept as a function so that the identical request can be sent before the grant, after it and
    // after its withdrawal.
    const faqChange = () => call(server, 'POST', '/admin/faq', { question: 'q', answer: 'a' }, 4);
    expect(refusal(faqChange)).toEqual([403, 'Your role has no access to content']);
    expect(
      call(server, 'PUT', '/admin/permissions', { role: 'vet', sections: ['health', 'content'] }, 1),
    ).toEqual({
      role: 'vet',
      sections: ['content', 'health'],
    });
    expect(faqChange()['question']).toBe('q');
    // The vet's own view lists health first, while the answer to the change above was sorted by
    // name.
    expect(call(server, 'GET', '/me', null, 4)['sections']).toEqual(['health', 'content']);
    call(server, 'PUT', '/admin/permissions', { role: 'vet', sections: ['health'] }, 1);
    expect(refusal(faqChange)[0]).toBe(403);
  });

  test('the owner sets a set: repeats dropped in order, answered sorted, audited as sent', () => {
    const server = createAccountsFixture();
    const answer = call(
      server,
      'PUT',
      '/admin/permissions',
      { role: 'vet', sections: ['health', 'animals', 'health'] },
      1,
    );
    expect(answer).toEqual({ role: 'vet', sections: ['animals', 'health'] });
    // Three orders are told apart here: the stored list keeps the first occurrence of each key,
    // the answer is sorted, and the audit detail keeps the repeat.
    expect(server.rolePermissions.get('vet')).toEqual(['health', 'animals']);
    expect(server.tables.auditLog[0]).toMatchObject({
      user_id: 1,
      action: 'permissions.update',
      entity: 'vet',
      detail: 'health,animals,health',
    });
    // Leaving the sections out is read as an empty list, so the request clears the role instead of
    // keeping what it had.
    call(server, 'PUT', '/admin/permissions', { role: 'farmer' }, 1);
    expect(server.rolePermissions.get('farmer')).toEqual([]);
    // A role left out reads as "null"; one that is not a text is refused.
    expect(
      refusal(() => call(server, 'PUT', '/admin/permissions', { role: 7, sections: ['feed'] }, 1)),
    ).toEqual([422, 'role: Input should be a valid string']);
    // The word null becomes an ordinary key of the matrix, and the last check makes sure that no
    // entry under an empty name appears in its place.
    expect(call(server, 'PUT', '/admin/permissions', { sections: ['feed'] }, 1)['role']).toBe('null');
    expect(server.rolePermissions.get('null')).toEqual(['feed']);
    expect(server.rolePermissions.has('')).toBe(false);
  });

  // In the row about unknown keys, 'finance ' fails because of its trailing space, as keys are not
  // trimmed. The message names each unknown key as often as it was sent, so x appears twice, while
  // the valid health is left out.
  test.each([
    ['a manager', 2, { role: 'vet', sections: [] }, 'en', [403, 'You do not have access to this resource']],
    [
      'a manager (Indonesian)',
      2,
      { role: 'vet', sections: [] },
      'id',
      [403, 'Hanya pemilik yang bisa mengubah izin'],
    ],
    ['the owner role', 1, { role: 'owner', sections: [] }, 'en', [422, 'The owner always has full access']],
    [
      'the owner role (Indonesian)',
      1,
      { role: 'owner', sections: [] },
      'id',
      [422, 'Pemilik selalu punya akses penuh'],
    ],
    [
      'unknown keys',
      1,
      { role: 'vet', sections: ['finance ', 'health', 'x', 'x'] },
      'id',
      [422, 'Unknown sections: [finance , x, x]'],
    ],
    [
      'sections that are no list',
      1,
      { role: 'vet', sections: 'health' },
      'en',
      [422, 'sections: Input should be a valid list'],
    ],
  ] as const)(
    'setting permissions as %s is refused and nothing changes',
    (_label, caller, body, language, expected) => {
      const server = createAccountsFixture(language);
      const before = farmState(server);
      expect(refusal(() => call(server, 'PUT', '/admin/permissions', body, caller))).toEqual(expected);
      expect(farmState(server)).toEqual(before);
    },
  );

  test.each([
    ['en', 'You do not have access to this resource'],
    ['id', 'Anda tidak punya akses'],
  ] as const)('in %s the matrix is shown to owners and managers only', (language, message) => {
    const server = createAccountsFixture(language);
    expect(refusal(() => call(server, 'GET', '/admin/permissions', null, 3))).toEqual([403, message]);
    // With its entry removed, the vet role must still appear in the view, with an empty list.
    server.rolePermissions.delete('vet');
    const view = call(server, 'GET', '/admin/permissions', null, 2);
    expect((view['sections'] as string[]).slice(0, 3)).toEqual(['overview', 'animals', 'pens']);
    // The owner is absent from the roles, since the owner's rights are not part of what can be
    // edited.
    expect(view['roles']).toEqual({
      manager: server.rolePermissions.get('manager'),
      farmer: ['overview', 'animals', 'production', 'feed', 'support'],
      vet: [],
    });
  });
});

describe('audit log', () => {
  test('newest first, 100 by default, as many as asked, none for zero or less', () => {
    const server = createAccountsFixture();
    // Even numbers are recorded for the owner and odd ones without a user, so the two newest
    // entries cover both forms of user_id. The index is given as minutes and runs over the hour:
    // 120 becomes 02:00 and 119 becomes 01:59.
    for (let index = 1; index <= 120; index += 1)
      recordAudit(
        server,
        index % 2 === 0 ? server.tables.users[0] : null,
        'test.entry',
        `e${index}`,
        '',
        new Date(2026, 0, 1, 0, index),
      );
    const list = (query: Record<string, string>) =>
      call(server, 'GET', '/admin/audit-log', null, 1, query) as unknown as Row[];
    expect(list({})).toHaveLength(100);
    expect(toWireJson(list({ limit: '2' }))).toEqual([
      {
        id: 10120,
        user_id: 1,
        action: 'test.entry',
        entity: 'e120',
        detail: '',
        created_at: '2026-01-01T02:00:00.000',
      },
      {
        id: 10119,
        user_id: null,
        action: 'test.entry',
        entity: 'e119',
        detail: '',
        created_at: '2026-01-01T01:59:00.000',
      },
    ]);
    expect(list({ limit: '0' })).toEqual([]);
    // A negative limit must not reach slice unchanged, where -5 would mean all but the last five
    // entries.
    expect(list({ limit: '-5' })).toEqual([]);
    // A limit that is not a number falls back to the default of 100 instead of being refused.
    expect(list({ limit: 'abc' })).toHaveLength(100);
    expect(refusal(() => call(server, 'GET', '/admin/audit-log', null, 2))[0]).toBe(403);
  });
});
