/*
 * Checks what the account calls send and how they read the answers, using a test app on the
 * accounts fixture. Requests are read back from the app's record, and effects from the server's
 * user table. Tests that need an account share a helper that signs in first; the registration test
 * works signed out.
 */
import { describe, expect, test } from 'vitest';
import { createAccountsFixture, fixturePassword } from '../../demo/test/accounts-fixture';
import { createTestApp, settle } from '../../test/test-app';
import { signIn } from './session-store';

async function signedInApp() {
  const app = createTestApp(createAccountsFixture('en'));
  await settle();
  await signIn('farmer3', fixturePassword(3));
  // Emptying the array drops the sign-in's own requests, so sent[0] is the first request of the
  // test itself.
  app.sent.length = 0;
  return { app, auth: app.services.authRepository };
}

describe('account calls', () => {
  test('the two-factor switch gives what the server reports, and false when it reports nothing', async () => {
    const { app, auth } = await signedInApp();
    expect(await auth.setTwoFactor(true)).toBe(true);
    expect(app.server.tables.users[2]?.['twofa_enabled']).toBe(true);
    expect(await auth.setTwoFactor(false)).toBe(false);
    // This answer lacks twofa_enabled. The repository compares the field strictly with true, so
    // the result is false although true was asked for.
    app.server.dispatch = () => ({ ok: true });
    expect(await auth.setTwoFactor(true)).toBe(false);
    expect(app.sent.map((request) => request.body)).toEqual([
      { enabled: true },
      { enabled: false },
      { enabled: true },
    ]);
  });

  test('own details send only what is given, an empty text included, and answer the fresh account', async () => {
    const { app, auth } = await signedInApp();
    const user = await auth.updateMyDetails({ fullName: 'Sari', phone: '' });
    expect(app.sent[0]?.body).toEqual({ full_name: 'Sari', phone: '' });
    expect(user).toMatchObject({ id: 3, fullName: 'Sari', phone: '' });
  });

  test('an account request leaves out an empty phone', async () => {
    const app = createTestApp(createAccountsFixture('en'));
    await app.services.authRepository.registerAccount(
      'Dewi',
      'dewi',
      'dewi@farm.test',
      'pw-123456',
      'vet',
      '',
    );
    expect(app.sent[0]?.body).toEqual({
      full_name: 'Dewi',
      username: 'dewi',
      email: 'dewi@farm.test',
      password: 'pw-123456',
      role: 'vet',
    });
    // Registering adds the row but leaves it inactive.
    expect(app.server.tables.users.at(-1)).toMatchObject({ username: 'dewi', is_active: false });
  });
});
