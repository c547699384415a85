/*
 * Drives the session functions against the demo server and checks the session state, the stored
 * tokens, the requests sent and the data revision together. The session and the revision are read
 * through module functions rather than from the app object, so tests compare the revision with a
 * value read beforehand instead of a fixed number. Failures are staged by replacing the server's
 * dispatch or by clearing its issued tokens. The last group needs no app and checks how a user
 * answer is parsed, defaults included.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { currentDataRevision } from '../../core/settings/data-revision';
import { setAppLanguage } from '../../core/app-language';
import { DemoError } from '../../demo/server/demo-error';
import { verificationCode } from '../../demo/server/demo-edition-settings';
import { permissionSections } from '../../demo/server/helpers';
import { createAccountsFixture, fixturePassword } from '../../demo/test/accounts-fixture';
import { createTestApp } from '../../test/test-app';
import {
  currentSession,
  expireSession,
  hasPermission,
  isOwner,
  reloadCurrentUser,
  restoreSession,
  signIn,
  signOut,
} from './session-store';
import { parseUser } from './user-record';

async function settle(): Promise<void> {
  // Each round waits for a zero-delay timer, so promise callbacks already queued run first. Five
  // rounds let the start-up check finish even when its awaits follow one another; a much longer
  // chain would need more.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The app on the accounts fixture farm, its start-up check finished. */
async function startApp() {
  const app = createTestApp(createAccountsFixture('en'));
  await settle();
  // Called for its side effect: it empties the record of requests, so a test's next takeSent lists
  // only what came after.
  app.takeSent();
  return app;
}

// The language is set outside the app object and would otherwise carry over from one test into the
// next.
afterEach(() => setAppLanguage('id'));

describe('session against the demo server', () => {
  test('a fresh start goes from unknown to signed out without a request', async () => {
    const app = createTestApp(createAccountsFixture('en'));
    // This must be read before settle, while the start-up check is still unfinished.
    expect(currentSession().status).toBe('unknown');
    await settle();
    expect(currentSession().status).toBe('signedOut');
    expect(app.sent).toEqual([]);
  });

  test('signing in without the code step stores the tokens, loads the user and bumps the revision', async () => {
    const app = await startApp();
    const revision = currentDataRevision();
    // The spaces around the name are deliberate: the body checked below holds the trimmed
    // 'manager2'.
    expect(await signIn('  manager2 ', fixturePassword(2))).toBeNull();
    expect(app.sent[0]?.body).toEqual({ username: 'manager2', password: fixturePassword(2) });
    expect(app.takeSent()).toEqual(['POST /auth/login', 'GET /me']);
    expect(currentSession()).toMatchObject({
      status: 'signedIn',
      role: 'manager',
      userId: 2,
      displayName: 'manager 2',
      username: 'manager2',
      email: 'manager2@farm.test',
      message: null,
    });
    // One sign-in raises the revision by exactly one, although it makes two requests.
    expect(currentDataRevision()).toBe(revision + 1);
    expect(await app.services.tokenStore.readAccessToken()).not.toBeNull();
  });

  test('with two-factor sign-in the first call asks for the code and stores nothing, the second signs in', async () => {
    const app = await startApp();
    const owner = app.server.tables.users[0];
    // The flag is set on the server's own row, so the server starts asking this account for a
    // code.
    if (owner) owner['twofa_enabled'] = true;
    // An empty code is left out of the body, so the server sees an attempt without a code and asks
    // for one.
    expect(await signIn('owner1', fixturePassword(1), '')).toBe('otp');
    expect(app.sent[0]?.body).toEqual({ username: 'owner1', password: fixturePassword(1) });
    expect(currentSession().status).toBe('signedOut');
    expect(await app.services.tokenStore.readAccessToken()).toBeNull();

    expect(await signIn('owner1', fixturePassword(1), '000000')).toBe('Wrong code');
    expect(await signIn('owner1', fixturePassword(1), verificationCode)).toBeNull();
    // A successful sign-in also sends GET /me, so the last entry is that request and the login is
    // the one before it.
    expect(app.sent.at(-2)?.body).toEqual({
      username: 'owner1',
      password: fixturePassword(1),
      otp: verificationCode,
    });
    expect(currentSession()).toMatchObject({ status: 'signedIn', role: 'owner', twoFactorEnabled: true });
  });

  test.each([
    ['a wrong password', 'farmer3', 'nope', 'Wrong username or password'],
    ['an inactive account', 'farmer5', fixturePassword(5), 'This account is not active'],
  ])(
    '%s gives the server message and leaves the session signed out',
    async (_case, user, password, message) => {
      const app = await startApp();
      const revision = currentDataRevision();
      expect(await signIn(user, password)).toBe(message);
      expect(currentSession().status).toBe('signedOut');
      // A refused sign-in must leave the revision alone, since the user has not changed.
      expect(currentDataRevision()).toBe(revision);
      expect(await app.services.tokenStore.readAccessToken()).toBeNull();
    },
  );

  test('a sign-in whose user cannot be loaded clears the tokens it stored', async () => {
    const app = await startApp();
    // Bound before it is replaced, because calling the method as a bare function would lose its
    // this.
    const dispatch = app.server.dispatch.bind(app.server);
    app.server.dispatch = (method, path, ...rest) => {
      // Only the user request fails. The login before it succeeds and stores its tokens, so the
      // null checks below prove that they were removed again, not that they were never written.
      if (path.endsWith('/me')) throw new DemoError(503, 'Server busy');
      return dispatch(method, path, ...rest);
    };
    expect(await signIn('vet4', fixturePassword(4))).toBe('Server busy');
    expect(currentSession().status).toBe('signedOut');
    expect(await app.services.tokenStore.readAccessToken()).toBeNull();
    expect(await app.services.tokenStore.readRefreshToken()).toBeNull();
  });

  test('signing out posts the sign-out, clears the tokens and bumps the revision; it also works offline', async () => {
    const app = await startApp();
    await signIn('farmer3', fixturePassword(3));
    // Read before signing out, because the store is empty afterwards and the server check below
    // needs the old value.
    const token = await app.services.tokenStore.readAccessToken();
    const revision = currentDataRevision();
    app.takeSent();
    await signOut();
    expect(app.takeSent()).toEqual(['POST /auth/logout']);
    expect(currentSession()).toMatchObject({ status: 'signedOut', message: null, role: '' });
    expect(currentDataRevision()).toBe(revision + 1);
    expect(await app.services.tokenStore.readAccessToken()).toBeNull();
    expect(app.server.issuedTokens.has(token ?? '')).toBe(false);

    await signIn('farmer3', fixturePassword(3));
    // A plain Error, unlike a DemoError with its status, plays a server that cannot be reached.
    // The sign-out request then fails, yet the tokens must still go.
    app.server.dispatch = () => {
      throw new Error('unreachable');
    };
    await signOut();
    expect(currentSession().status).toBe('signedOut');
    expect(await app.services.tokenStore.readRefreshToken()).toBeNull();
  });

  test('a session whose renewal fails becomes signed out with its message, in the app language', async () => {
    const app = await startApp();
    await signIn('vet4', fixturePassword(4));
    // With its issued tokens forgotten the server refuses GET /me, and the renewal that follows
    // fails as well. That gives the two requests expected at the end, with no second GET /me.
    app.server.issuedTokens.clear();
    app.takeSent();
    // Set before the reload, because the message is expected in the language in force when the
    // session ends.
    setAppLanguage('id');
    await reloadCurrentUser();
    expect(currentSession()).toMatchObject({
      status: 'signedOut',
      role: '',
      userId: 0,
      sections: [],
      message: 'Sesi Anda berakhir. Silakan masuk lagi.',
    });
    expect(await app.services.tokenStore.readAccessToken()).toBeNull();
    expect(app.takeSent()).toEqual(['GET /me', 'POST /auth/refresh']);
  });

  test('expiring a session that is not signed in changes nothing', async () => {
    await startApp();
    const before = currentSession();
    expireSession();
    // toBe compares identity, so even an equal copy of the session would fail here.
    expect(currentSession()).toBe(before);
  });

  test('reloading the user shows fresh details, keeps the state on failure, and cannot undo a sign-out', async () => {
    const app = await startApp();
    await signIn('farmer3', fixturePassword(3));
    const farmer = app.server.tables.users[2];
    if (farmer) farmer['full_name'] = 'Sari Wulandari';
    await reloadCurrentUser();
    expect(currentSession().displayName).toBe('Sari Wulandari');

    const dispatch = app.server.dispatch.bind(app.server);
    app.server.dispatch = () => {
      throw new DemoError(500, 'down');
    };
    // A failed reload that is not about the session's validity keeps the user signed in with the
    // details loaded before.
    await reloadCurrentUser();
    expect(currentSession()).toMatchObject({ status: 'signedIn', displayName: 'Sari Wulandari' });

    // The working dispatch has to return first; otherwise the reload below would fail and could
    // not show that a late success is ignored.
    app.server.dispatch = dispatch;
    // Deliberately not awaited: the sign-out must start while this reload is still under way. If
    // the late answer were written to the session, the status would end as signedIn again.
    const late = reloadCurrentUser();
    await signOut();
    await late;
    expect(currentSession().status).toBe('signedOut');
  });

  test('the start-up check signs in with a stored token and signs out without a valid one', async () => {
    const app = await startApp();
    // The fixture's server accepts 'token-2' as user 2. The access token is enough here, so the
    // refresh token can be a value that renews nothing.
    await app.services.tokenStore.saveTokens('token-2', 'none');
    await restoreSession();
    expect(currentSession()).toMatchObject({ status: 'signedIn', userId: 2 });
    await app.services.tokenStore.saveTokens('forged', 'forged');
    await restoreSession();
    expect(currentSession().status).toBe('signedOut');
  });

  test.each([
    ['owner1', 1, true, permissionSections.length],
    ['manager2', 2, false, 15],
    ['farmer3', 3, false, 5],
    ['vet4', 4, false, 5],
  ])('%s holds exactly the sections of the role', async (username, id, owner, granted) => {
    const app = await startApp();
    await signIn(username, fixturePassword(id));
    const session = currentSession();
    // A role without an entry in the server's table counts as holding every section, which agrees
    // with the owner row's expected permissionSections.length.
    const sections = app.server.rolePermissions.get(session.role) ?? permissionSections;
    expect(isOwner(session)).toBe(owner);
    // Both sides filter the same array, so they share its order and the comparison does not depend
    // on the order in which the server lists sections.
    expect(permissionSections.filter((section) => hasPermission(session, section))).toEqual(
      permissionSections.filter((section) => sections.includes(section)),
    );
    // The comparison above follows the server's table and would still pass if that table changed.
    // The fixed count catches such a change: 15 for the manager, 5 for the farmer and the vet.
    expect(permissionSections.filter((section) => hasPermission(session, section))).toHaveLength(granted);
  });

  test('the owner holds every section even when the list it was sent is empty', () => {
    // The two sessions differ only in role. With the same empty list, the owner's true can come
    // only from the role.
    const base = { ...currentSession(), status: 'signedIn' as const, sections: [] };
    expect(hasPermission({ ...base, role: 'owner' }, 'team')).toBe(true);
    expect(hasPermission({ ...base, role: 'manager' }, 'team')).toBe(false);
  });
});

describe('parseUser', () => {
  // The rows fix the defaults: without a role the user reads as 'farmer', and without is_active as
  // active. Flags count only as real booleans, so the text 'false' leaves isActive at its default
  // true, and 'true' or 1 leaves the other flags false. Ids are more lenient: '12' becomes 12. A
  // sections value that is not a list gives an empty list, while a number inside a list becomes
  // text.
  test.each([
    [
      'a full answer',
      {
        id: 7,
        username: 'sari',
        email: 's@farm.test',
        full_name: 'Sari',
        phone: '0812',
        role: 'vet',
        is_active: false,
        twofa_enabled: true,
        sections: ['health', 'vaccines'],
        deletion_requested: true,
      },
      {
        id: 7,
        username: 'sari',
        email: 's@farm.test',
        fullName: 'Sari',
        phone: '0812',
        role: 'vet',
        isActive: false,
        twoFactorEnabled: true,
        sections: ['health', 'vaccines'],
        deletionRequested: true,
      },
    ],
    [
      'an empty answer',
      {},
      {
        id: 0,
        username: '',
        email: '',
        fullName: '',
        phone: '',
        role: 'farmer',
        isActive: true,
        twoFactorEnabled: false,
        sections: [],
        deletionRequested: false,
      },
    ],
    [
      'flags given as texts and a sections text',
      { id: '12', is_active: 'false', twofa_enabled: 'true', deletion_requested: 1, sections: 'all' },
      { id: 12, isActive: true, twoFactorEnabled: false, deletionRequested: false, sections: [] },
    ],
    ['sections of numbers', { sections: ['animals', 3] }, { sections: ['animals', '3'] }],
  ])('%s', (_case, json, expected) => {
    // toMatchObject checks just the keys a row names, so the shorter rows say nothing about the
    // remaining fields.
    expect(parseUser(json)).toMatchObject(expected);
  });
});
