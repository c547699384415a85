/*
 * Runs the whole app, with its router, settings, session and in-process farm server, and drives it
 * through the screen as a user would. Each test starts its own app through startApp, then waits
 * for headings and paths, and reads either the requests that left or the server's tables. The
 * session store is shared by the module, while the farm, the preferences and the router are made
 * anew at each start. The request record is emptied with takeSent just before the step under test,
 * so that what is read afterwards belongs to that step.
 */
import { AxiosError } from 'axios';
import { createMemoryRouter } from 'react-router';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test } from 'vitest';
import { setAppLanguage } from '../core/app-language';
import { translateTo } from '../core/i18n/translate';
import { createMemoryPreferenceStore } from '../core/platform/preference-store';
import { startSettings } from '../core/settings/settings-store';
import { expireSession, sessionStore, signOut } from '../data/session/session-store';
import { createAccountsFixture, fixturePassword } from '../demo/test/accounts-fixture';
import { demoPasswords, verificationCode } from '../demo/server/demo-edition-settings';
import { demoEdition } from './demo-transport';
import type { DemoServer } from '../demo/server/demo-server';
import { createFixtureFarm, createTestApp } from '../test/test-app';
import { createTestPlatform } from '../ui/test-harness';
import { createAppRouter, guardInputsOf, type AppRouter } from './app-router';
import { FarmApp } from './farm-app';

/**
 * Kept outside the tests so that afterEach can dispose of the router even when a test fails
 * halfway; null while no app has been started.
 */
let app: AppRouter | null = null;

afterEach(() => {
  app?.dispose();
  app = null;
});

/** The whole app on the accounts fixture farm, in English, onboarded, starting at `initial`. */
async function startApp(
  initial = '/login',
  stored: Record<string, string> = {},
  server: DemoServer = createAccountsFixture('en'),
) {
  // Queries in this file look for English texts, so the language is set here as well as in the
  // stored preferences.
  setAppLanguage('en');
  const testApp = createTestApp(server);
  // Preferences are stored as text, hence 'true' in quotes. The caller's entries are spread last
  // and win: { tour_done: 'false' } brings the tour back while the app stays onboarded.
  const settings = startSettings(
    createMemoryPreferenceStore({ lang: 'en', onboarded: 'true', tour_done: 'true', ...stored }),
    () => {},
  );
  // The guards read the session and these settings, so both must exist before the router does. A
  // memory router takes the place of the browser's history and opens at `initial`.
  app = createAppRouter(guardInputsOf(sessionStore, settings), (routes) =>
    createMemoryRouter(routes, { initialEntries: [initial] }),
  );
  const router = app.router;
  render(<FarmApp router={router} platform={createTestPlatform()} edition={demoEdition} />);
  // A function, not a value: the location changes during a test, and each call reads the current
  // one.
  const path = () => router.state.location.pathname;
  // Tests take over only once the start-up page has been left, so their first path or heading is
  // not that of the splash.
  await waitFor(() => expect(path()).not.toBe('/splash'));
  return { server, testApp, router, settings, path, user: userEvent.setup() };
}

/** Waits for a page to show its heading; the first visit of a page loads its code. */
function page(heading: string) {
  // Role queries skip elements that are out of sight to assistive technology, so a page drawn
  // ahead but hidden does not count as shown. The five seconds replace the library's default of
  // one, which loading a page's code could exceed.
  return screen.findByRole('heading', { name: heading }, { timeout: 5000 });
}

/**
 * The field is cleared first because the sign-in page starts filled in; typing alone would append
 * to "admin". An empty text just leaves the field cleared.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, label: string, text: string) {
  const field = screen.getByLabelText(label);
  await user.clear(field);
  if (text !== '') await user.type(field, text);
}

describe('sign-in page', () => {
  // The expected password is read from the same settings that the app is given, so the test holds
  // when they change.
  test('starts filled with the owner demo account and its demo password', async () => {
    await startApp();
    await page('Welcome back');
    expect(screen.getByLabelText('Username')).toHaveProperty('value', 'admin');
    expect(screen.getByLabelText('Password')).toHaveProperty('value', demoPasswords['admin']);
  });

  // Three spaces stand for a field that is not empty yet holds no name. Each row leaves the other
  // field filled, so each missing part is refused by itself.
  test.each([
    ['a blank user name', '   ', 'x'],
    ['an empty password', 'owner1', ''],
  ])('%s is refused without a request', async (_label, name, password) => {
    const { testApp, user } = await startApp();
    await page('Welcome back');
    // Empties the record of what the start-up sent; the empty list expected at the end then speaks
    // for the click alone.
    testApp.takeSent();
    await fill(user, 'Username', name);
    await fill(user, 'Password', password);
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Enter your username and password')).toBeTruthy();
    expect(testApp.takeSent()).toEqual([]);
  });

  test('a wrong password shows the server message and stays on the page', async () => {
    const { user, path } = await startApp();
    await page('Welcome back');
    await fill(user, 'Username', 'owner1');
    await fill(user, 'Password', 'wrong-one');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Wrong username or password')).toBeTruthy();
    expect(path()).toBe('/login');
  });

  // The accounts fixture refuses this demo login, which keeps the sign-in page open so that its
  // fields can still be read. "someone" is typed first to show that the chip neither uses nor
  // overwrites what stands there.
  test('a demo chip signs in with that account and its demo password; the fields stay as they were', async () => {
    const { testApp, user } = await startApp();
    await page('Welcome back');
    await fill(user, 'Username', 'someone');
    testApp.takeSent();
    await user.click(screen.getByRole('button', { name: 'Veterinarian' }));
    await screen.findByText('Wrong username or password');
    expect(testApp.sent.map((r) => r.body)).toEqual([{ username: 'vet', password: demoPasswords['vet'] }]);
    expect(screen.getByLabelText('Username')).toHaveProperty('value', 'someone');
  });

  // Guards against a double tap that is faster than a redraw, where a disabled button comes too
  // late.
  test('two taps before the page shows it is busy send one sign-in; after a refusal it can be tried again', async () => {
    const { testApp } = await startApp();
    await page('Welcome back');
    testApp.takeSent();
    // One act around both clicks holds back React's redraw until the second is done, so both meet
    // the page as it was before it turned busy.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Veterinarian' }));
      fireEvent.click(screen.getByRole('button', { name: 'Manager' }));
    });
    await screen.findByText('Wrong username or password');
    expect(testApp.takeSent()).toEqual(['POST /auth/login']);
    fireEvent.click(screen.getByRole('button', { name: 'Veterinarian' }));
    // takeSent empties the record at each poll. That does no harm here because a single request is
    // awaited: an early poll takes an empty list and a later one finds the login.
    await waitFor(() => expect(testApp.takeSent()).toEqual(['POST /auth/login']));
  });

  test("while the sign-in waits for its user, Today is drawn ahead out of sight and its requests leave beside the user's", async () => {
    const { user, testApp, path } = await startApp('/login', {}, createFixtureFarm());
    await page('Welcome back');
    // Holds back the answer to /me until the returned function is called, which keeps the sign-in
    // waiting for as long as the checks below need.
    const answerUser = testApp.holdAnswers('/me');
    testApp.takeSent();
    await fill(user, 'Username', 'owner1');
    await fill(user, 'Password', fixturePassword(1));
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    // With `hidden: true` the query also finds headings out of sight. The same query without it,
    // on the next line, must find nothing: Today is in the document but not yet on show.
    await screen.findByRole('heading', { name: 'Today', hidden: true }, { timeout: 5000 });
    expect(screen.queryByRole('heading', { name: 'Today' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeTruthy();
    // The user's request leaves first; Today's figures go with it, before the user is known.
    await waitFor(() => expect(testApp.sent.map((r) => r.path)).toContain('/dashboard/overview'));
    // Takes the list and empties the record, so `beforeUser` holds what left while /me was held.
    // Its first two entries are the login and the user; the rest are Today's.
    const beforeUser = testApp.takeSent();
    expect(beforeUser.slice(0, 2)).toEqual(['POST /auth/login', 'GET /me']);
    answerUser();
    await page('Today');
    await waitFor(() => expect(path()).toBe('/today'));
    expect(screen.queryByRole('heading', { name: 'Welcome back' })).toBeNull();
    // A repeated request might leave a little after the page appears, so the test pauses before
    // checking that there was none.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Today joins what left with the user: nothing of it is asked for again.
    const afterUser = testApp.takeSent();
    // The loop has at least one request to check, since /dashboard/overview was awaited above.
    // Requests that had not left earlier may still appear in `afterUser`.
    for (const request of beforeUser.slice(2)) expect(afterUser).not.toContain(request);
  });

  // Covers a failure between the two steps of a sign-in: the login is accepted, then reading the
  // user fails.
  test('a sign-in whose user cannot be read takes Today away again and stays signed out', async () => {
    const { user, testApp, path } = await startApp();
    await page('Welcome back');
    const answerUser = testApp.holdAnswers('/me');
    await fill(user, 'Username', 'owner1');
    await fill(user, 'Password', fixturePassword(1));
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await screen.findByRole('heading', { name: 'Today', hidden: true }, { timeout: 5000 });
    // Given an error, the held request fails with it instead of being answered. Without a response
    // in the error, the app shows its connection message.
    answerUser(new AxiosError('Network Error', 'ERR_NETWORK'));
    expect(await screen.findByText('Cannot reach the farm server. Check your connection.')).toBeTruthy();
    // `hidden: true` matters here: the page drawn ahead must be gone from the document, not merely
    // out of sight.
    expect(screen.queryByRole('heading', { name: 'Today', hidden: true })).toBeNull();
    expect(sessionStore.getState().status).toBe('signedOut');
    expect(path()).toBe('/login');
    // The login had already been accepted by now, so the store is read to show that no access
    // token stays behind.
    expect(await testApp.services.tokenStore.readAccessToken()).toBeNull();
  });

  test('signing in leads to Today; signing out returns to a filled sign-in page', async () => {
    const { user, path } = await startApp();
    await page('Welcome back');
    // The blanks around the name are deliberate: the sign-in must succeed in spite of them.
    await fill(user, 'Username', ' owner1 ');
    await fill(user, 'Password', fixturePassword(1));
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(path()).toBe('/today'));
    await page('Today');
    await user.click(screen.getByRole('button', { name: 'Account' }));
    await page('Account');
    await user.click(screen.getByRole('button', { name: 'Sign out' }));
    // The page and its confirmation dialog both have a "Sign out" button, so the second search is
    // limited to the dialog.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Sign out' }));
    await page('Welcome back');
    // The page is filled with the demo account again, not with the owner1 who has just signed out.
    expect(screen.getByLabelText('Username')).toHaveProperty('value', 'admin');
  });
});

test('an expired session leads to the sign-in page with its message, which goes when the language changes', async () => {
  const { user } = await startApp();
  await page('Welcome back');
  await fill(user, 'Username', 'owner1');
  await fill(user, 'Password', fixturePassword(1));
  await user.click(screen.getByRole('button', { name: 'Sign in' }));
  await page('Today');
  // The session is ended from outside any page event, so act is needed to let React draw the
  // result before the test goes on.
  act(() => expireSession());
  await page('Welcome back');
  expect(screen.getByText('Your session expired. Please sign in again.')).toBeTruthy();

  await user.click(screen.getByRole('button', { name: 'ID' }));
  // Waiting for the Indonesian heading first makes sure that the absence is checked on the redrawn
  // page.
  await page(translateTo('id', 'Welcome back'));
  expect(screen.queryByText('Your session expired. Please sign in again.')).toBeNull();
});

test('a refusal on the sign-in card goes when the language changes, and a new one comes in the new language', async () => {
  const { user } = await startApp();
  await page('Welcome back');
  await fill(user, 'Username', 'owner1');
  await fill(user, 'Password', 'wrong-one');
  await user.click(screen.getByRole('button', { name: 'Sign in' }));
  expect(await screen.findByText('Wrong username or password')).toBeTruthy();

  await user.click(screen.getByRole('button', { name: 'ID' }));
  await page(translateTo('id', 'Welcome back'));
  expect(screen.queryByText('Wrong username or password')).toBeNull();

  // Labels are now looked up in Indonesian. Clearing the password brings up the form's own
  // refusal, whose text must follow the new language.
  await fill(user, translateTo('id', 'Password'), '');
  await user.click(screen.getByRole('button', { name: translateTo('id', 'Sign in') }));
  expect(await screen.findByText(translateTo('id', 'Enter your username and password'))).toBeTruthy();
});

describe('two-factor code page', () => {
  // Signs in as owner1 with two-factor switched on and stops at the code page.
  async function reachCodePage() {
    const started = await startApp();
    // Row 1 is owner1, and the flag is set directly in the server's table before the login reads
    // it. Were the row missing, the flag would stay off and the wait for /otp below would fail.
    const owner = started.server.tables.users.find((row) => row['id'] === 1);
    if (owner !== undefined) owner['twofa_enabled'] = true;
    await page('Welcome back');
    await fill(started.user, 'Username', 'owner1');
    await fill(started.user, 'Password', fixturePassword(1));
    await started.user.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(started.path()).toBe('/otp'));
    await page('Enter your code');
    return started;
  }

  test('the password travels to the code page in memory only', async () => {
    const { router } = await reachCodePage();
    // The whole location is turned into text, so the password would be noticed in the path, the
    // query or the navigation state alike.
    expect(JSON.stringify(router.state.location)).not.toContain(fixturePassword(1));
    expect(screen.getByText(`Demo code: ${verificationCode}`)).toBeTruthy();
  });

  // The second row is six characters long but has five digits, so a check of the plain length
  // would let it through.
  test.each([
    ['five digits', '12345'],
    ['five digits and a blank', '12345 '],
  ])('%s are refused without a request', async (_label, code) => {
    const { testApp, user } = await reachCodePage();
    testApp.takeSent();
    await user.type(screen.getByLabelText('6-digit code'), code);
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('Enter the 6-digit code')).toBeTruthy();
    expect(testApp.takeSent()).toEqual([]);
  });

  test('a wrong code shows its message; the right one signs in with the same user name and password', async () => {
    const { testApp, user, path } = await reachCodePage();
    await user.type(screen.getByLabelText('6-digit code'), '000000');
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('Wrong code')).toBeTruthy();
    // Drops the attempt with the wrong code, which makes sent[0] below the second login. The
    // requests that follow a successful sign-in come after it.
    testApp.takeSent();
    // fill clears the field first, so the right code is not appended to a rejected one.
    await fill(user, '6-digit code', verificationCode);
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(path()).toBe('/today'));
    // The code page asks for neither name nor password, so finding both in this body shows that
    // they were carried over from the sign-in page.
    expect(testApp.sent[0]?.body).toEqual({
      username: 'owner1',
      password: fixturePassword(1),
      otp: verificationCode,
    });
  });

  test('"Back to sign in" returns to a freshly filled sign-in page', async () => {
    const { user, path } = await reachCodePage();
    await user.click(screen.getByRole('button', { name: 'Back to sign in' }));
    await page('Welcome back');
    expect(path()).toBe('/login');
    expect(screen.getByLabelText('Username')).toHaveProperty('value', 'admin');
  });
});

describe('account request', () => {
  test('the form checks its fields; a request is sent without an empty phone and waits for approval', async () => {
    const { testApp, user, server } = await startApp('/register');
    await page('Request an account');
    // One fault per field: the full name is left blank, "ab" has 2 of 3 characters, "ab@farm"
    // lacks a dotted domain and "abcde" has 5 of 6. getByText fails on a second match, so
    // "Required" must appear once, and the empty phone raises no complaint.
    await fill(user, 'Username', 'ab');
    await fill(user, 'Email', 'ab@farm');
    await fill(user, 'Password', 'abcde');
    await user.click(screen.getByRole('button', { name: 'Send request' }));
    for (const message of [
      'Required',
      'At least 3 characters',
      'Enter a valid email',
      'At least 6 characters',
    ])
      expect(screen.getByText(message)).toBeTruthy();
    testApp.takeSent();
    await fill(user, 'Full name', ' Siti Rahma ');
    await fill(user, 'Username', 'siti');
    await fill(user, 'Email', 'siti@farm.id');
    // The trailing blank is the sixth character. It counts towards the length and must reach the
    // server as typed, whereas the blanks around the full name are cut off.
    await fill(user, 'Password', 'abcde ');
    await user.click(screen.getByRole('combobox', { name: 'I am a' }));
    await user.click(await screen.findByRole('option', { name: 'Veterinarian' }));
    await user.click(screen.getByRole('button', { name: 'Send request' }));
    expect(await screen.findByRole('heading', { name: 'Request sent' })).toBeTruthy();
    // An empty phone sent as "" would fail this comparison; the key has to be left out. The chosen
    // "Veterinarian" travels as the role "vet".
    expect(testApp.sent.map((r) => r.body)).toEqual([
      { full_name: 'Siti Rahma', username: 'siti', email: 'siti@farm.id', password: 'abcde ', role: 'vet' },
    ]);
    // The account exists on the server at once but is inactive, which is what waiting for approval
    // means in the table.
    expect(server.tables.users.find((row) => row['username'] === 'siti')?.['is_active']).toBe(false);
  });

  test('a refusal of the server shows in the message bar and the form stays', async () => {
    const { user } = await startApp('/register');
    await page('Request an account');
    await fill(user, 'Full name', 'Second Owner');
    // This name already belongs to an account of the fixture, so the form's own checks pass and
    // the refusal comes from the server.
    await fill(user, 'Username', 'owner1');
    await fill(user, 'Email', 'other@farm.id');
    await fill(user, 'Password', 'abcdef');
    await user.click(screen.getByRole('button', { name: 'Send request' }));
    expect(await screen.findByRole('alert')).toBeTruthy();
    // The button must be usable again after the refusal, or the request could not be corrected and
    // resent.
    expect(screen.getByRole('button', { name: 'Send request' })).toHaveProperty('disabled', false);
  });
});

describe('password reset', () => {
  test('asks for a code, then sets the new password, which signs in', async () => {
    const { user, path } = await startApp('/forgot');
    await page('Reset your password');
    // Pressed with the field still empty, to see the form's own refusal before a name is given.
    await user.click(screen.getByRole('button', { name: 'Send code' }));
    expect(await screen.findByText('Enter your username')).toBeTruthy();
    await fill(user, 'Username', 'farmer3');
    await user.click(screen.getByRole('button', { name: 'Send code' }));
    expect(await screen.findByText('If the account exists, a reset code was sent')).toBeTruthy();
    // The name is locked once the code has been asked for, so the new password goes to the account
    // for which the code was requested.
    expect(screen.getByLabelText('Username')).toHaveProperty('disabled', true);
    await user.type(screen.getByLabelText('6-digit code'), verificationCode);
    // "short" has five characters, one too few, while the code is right: the password alone causes
    // the refusal.
    await user.type(screen.getByLabelText('New password (min. 6)'), 'short');
    await user.click(screen.getByRole('button', { name: 'Change password' }));
    expect(
      await screen.findByText('Enter the 6-digit code and a password of at least 6 characters'),
    ).toBeTruthy();
    // Typed without clearing, so the field goes from "short" to "short-enough", the password used
    // for the sign-in below.
    await user.type(screen.getByLabelText('New password (min. 6)'), '-enough');
    await user.click(screen.getByRole('button', { name: 'Change password' }));
    await page('Welcome back');
    expect(path()).toBe('/login');
    expect(await screen.findByText('Password changed')).toBeTruthy();
    await fill(user, 'Username', 'farmer3');
    await fill(user, 'Password', 'short-enough');
    // Signing in with the new password shows that the server really changed it, beyond the message
    // saying so.
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(path()).toBe('/today'));
  });

  test('a wrong code shows the server message and keeps the second step', async () => {
    const { user } = await startApp('/forgot');
    await page('Reset your password');
    await fill(user, 'Username', 'farmer3');
    await user.click(screen.getByRole('button', { name: 'Send code' }));
    // The code field belongs to the second step, so it is awaited rather than read at once.
    await user.type(await screen.findByLabelText('6-digit code'), '000000');
    await user.type(screen.getByLabelText('New password (min. 6)'), 'abcdef');
    await user.click(screen.getByRole('button', { name: 'Change password' }));
    expect(await screen.findByText('Invalid or expired code')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change password' })).toBeTruthy();
  });
});

describe('tour', () => {
  test('shows after the first sign-in, closes with Done on the fifth card and is not shown again', async () => {
    // Overrides the default of startApp, under which the tour counts as already seen.
    const { user, path, settings } = await startApp('/login', { tour_done: 'false' });
    await page('Welcome back');
    await fill(user, 'Username', 'owner1');
    await fill(user, 'Password', fixturePassword(1));
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(path()).toBe('/today'));
    const tour = await screen.findByRole('dialog', { name: 'Today' });
    expect(within(tour).getByRole('button', { name: 'Skip' })).toBeTruthy();
    // Four steps lead from the first card to the fifth, where "Done" takes the place of "Next".
    for (let i = 0; i < 4; i += 1) await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(settings.getState().tourDone).toBe(true);
    // Signs out through the store, without the account page. The settings stay the same, so the
    // second sign-in meets tourDone as the first one left it.
    await act(() => signOut());
    await page('Welcome back');
    await fill(user, 'Password', fixturePassword(1));
    await fill(user, 'Username', 'owner1');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await page('Today');
    // Gives a tour that opens late the time to do so; checking at once could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the first touch of a control that opens a page', () => {
  /** Signed in as the owner on the Farm tab, with nothing sent since. */
  async function onTheFarmTab() {
    // Uses the fixture farm instead of the accounts fixture that startApp takes by default.
    const started = await startApp('/login', {}, createFixtureFarm());
    await page('Welcome back');
    await fill(started.user, 'Username', 'owner1');
    await fill(started.user, 'Password', fixturePassword(1));
    await started.user.click(screen.getByRole('button', { name: 'Sign in' }));
    await page('Today');
    await started.user.click(screen.getByRole('button', { name: 'Farm' }));
    await page('Farm');
    await waitFor(() => expect(started.testApp.sent.length).toBeGreaterThan(0));
    // Requests of Today and Farm may still be leaving. They get time to do so before the record is
    // emptied, or they would be counted as sent by a touch.
    await new Promise((resolve) => setTimeout(resolve, 50));
    started.testApp.takeSent();
    return started;
  }

  test("sends the page's requests before the tap, and the page joins them", async () => {
    const { testApp, user } = await onTheFarmTab();
    const tile = screen.getByRole('button', { name: 'Sales' });
    // A press without release or click: whatever leaves now was set off by the touch alone.
    fireEvent.pointerDown(tile);
    await waitFor(() => expect(testApp.sent.map((r) => `${r.method} ${r.path}`)).toContain('GET /sales'));
    // user.click presses the pointer down again before it clicks, so the single request counted
    // below also covers a repeated touch.
    await user.click(tile);
    await page('Sales');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(testApp.takeSent().filter((request) => request.startsWith('GET /sales'))).toHaveLength(1);
  });

  test('that turns into a scroll has sent nothing that writes', async () => {
    const { testApp } = await onTheFarmTab();
    // The buttons are pressed but never clicked, as when a finger goes on to scroll. "New sale" is
    // among them because its page is there to write something.
    for (const name of ['New sale', 'Sales', 'Reviews', 'Team'])
      fireEvent.pointerDown(screen.getByRole('button', { name }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    const sent = testApp.takeSent();
    // Shows that the touches did send requests; without this, the empty list below would also pass
    // if nothing had been fetched.
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.filter((request) => !request.startsWith('GET '))).toEqual([]);
  });
});
