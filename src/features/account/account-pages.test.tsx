/*
 * Exercises the account and security pages against the demo server, from a click on the page to
 * the row stored in the server's tables. One helper signs a user in, renders the chosen page and
 * clears the record of requests made while opening, so each test sees the traffic it caused
 * itself. Expected names, phones and e-mails are read from the server's rows instead of being
 * written out. The refusal tests also check that a form sheet comes back with its input after the
 * server says no.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { describe, expect, test } from 'vitest';
import { createMemoryPreferenceStore } from '../../core/platform/preference-store';
import { startSettings } from '../../core/settings/settings-store';
import { useSession } from '../../data/session/session-store';
import { verifyPassword } from '../../demo/server/passwords';
import { fixturePassword } from '../../demo/test/accounts-fixture';
import { createFarmTestApp, settle, type TestApp } from '../../test/test-app';
import { renderInHost } from '../../ui/test-harness';
import { AccountPage } from './account-page';
import { SecurityPage } from './security-page';

/**
 * Opens one of the two pages as the given user, number 3 unless told otherwise. Language is preset
 * to English because the tests find their elements by English labels. The preference store and the
 * settings are returned as well, so a test can check both the live state and what was stored.
 */
async function openPage(which: 'account' | 'security', userId = 3) {
  const prefs = createMemoryPreferenceStore({ lang: 'en' });
  const settings = startSettings(prefs, () => undefined);
  const app = await createFarmTestApp(userId);
  const tours: number[] = [];
  renderInHost(
    <QueryClientProvider client={app.services.queryClient}>
      <MemoryRouter>
        {which === 'account' ? <AccountPage onReplayTour={() => tours.push(1)} /> : <SecurityPage />}
      </MemoryRouter>
    </QueryClientProvider>,
  );
  // Lets the page's first loads finish before the record is emptied; the other way round, a late
  // answer could leave opening requests among those a test counts.
  await settle();
  // The result is thrown away on purpose: the call empties the record. The deletion test depends
  // on this when it expects an empty list after "Cancel".
  app.takeSent();
  return { app, prefs, settings, tours, user: userEvent.setup() };
}

/**
 * Looks the dialog up afresh at each use, because a sheet that was refused closes and opens again
 * and an element kept from before may be detached. It throws when no such dialog is open, so each
 * use also checks that the sheet is there.
 */
const sheet = (title: string) => screen.getByRole('dialog', { name: title });
/**
 * Reads the demo server's own row, which shows what was really stored and not what the page
 * displays. The result is undefined for an unknown id, hence the optional chaining at the callers.
 */
const userRow = (app: TestApp, id: number) => app.server.tables.users.find((u) => u['id'] === id);

/**
 * The account page shows no e-mail outside its form, so this small probe puts the session's value
 * on the screen.
 */
function SessionEmail() {
  return <p>{`session email ${useSession((s) => s.email)}`}</p>;
}

describe('account page', () => {
  test('shows who is signed in; "My details" stores the e-mail lower-cased and the header follows', async () => {
    const { app, user } = await openPage('account');
    // Rendered as a second tree next to the page; it still follows the page's changes because both
    // read the same session store.
    renderInHost(<SessionEmail />);
    const name = String(userRow(app, 3)?.['full_name']);
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(`@${String(userRow(app, 3)?.['username'])} · Farmhand`)).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'My details' }));
    const email = within(sheet('My details')).getByLabelText('Email');
    await user.clear(email);
    await user.type(email, 'New.Hand@Farm.Example');
    await user.click(within(sheet('My details')).getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(screen.getByText('Saved')).toBeTruthy());
    // The request carries the e-mail with its capitals, so the page does not change the case
    // itself. Name and phone are expected too, as the form sends its untouched fields along.
    expect(app.sent.find((r) => r.method === 'PATCH')?.body).toEqual({
      full_name: name,
      phone: String(userRow(app, 3)?.['phone']),
      email: 'New.Hand@Farm.Example',
    });
    // The lower-cased form was never typed or sent, so it can have come into the session only from
    // the server's answer. This fails if the reload after saving is dropped.
    expect(screen.getByText('session email new.hand@farm.example')).toBeTruthy();
  });

  test('an e-mail of another account is refused and the sheet reopens with what was typed', async () => {
    const { app, user } = await openPage('account');
    // User 3 is signed in, so the address of user 2 is a real duplicate in the demo data.
    const taken = String(userRow(app, 2)?.['email']);
    await user.click(screen.getByRole('button', { name: 'My details' }));
    const email = within(sheet('My details')).getByLabelText('Email');
    await user.clear(email);
    await user.type(email, taken);
    await user.click(within(sheet('My details')).getByRole('button', { name: 'Save' }));

    // The alert is searched inside the dialog, which proves that the sheet is open again and that
    // the error is shown in it, not as a message on the page.
    await waitFor(() =>
      expect(within(sheet('My details')).getByRole('alert').textContent).toBe('Email already in use'),
    );
    expect(within(sheet('My details')).getByLabelText<HTMLInputElement>('Email').value).toBe(taken);
    // The stored row is checked as well: showing an error would be worth little if the server had
    // taken the value anyway.
    expect(userRow(app, 3)?.['email']).not.toBe(taken);
  });

  test('dark mode is switched and stored; the tour can be replayed', async () => {
    const { prefs, settings, tours, user } = await openPage('account');
    await user.click(screen.getByRole('switch', { name: 'Dark mode' }));
    // The running settings and the preference store are checked apart, since the switch could
    // change the look now and still be forgotten at the next start.
    expect(settings.getState().dark).toBe(true);
    expect(prefs.getBool('dark')).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Replay the guided tour' }));
    // Each replay pushes one number, so [1] means that the callback ran exactly once.
    expect(tours).toEqual([1]);
  });
});

describe('security page', () => {
  test('the password is hidden, sent exactly as typed, and a refusal reopens the sheet with it', async () => {
    const { app, user } = await openPage('security');
    await user.click(screen.getByRole('button', { name: 'Change password' }));
    const current = within(sheet('Change password')).getByLabelText(/Current password/);
    const next = within(sheet('Change password')).getByLabelText(/New password/);
    expect([current.getAttribute('type'), next.getAttribute('type')]).toEqual(['password', 'password']);
    expect([current.getAttribute('autocomplete'), next.getAttribute('autocomplete')]).toEqual([
      'current-password',
      'new-password',
    ]);
    await user.type(current, 'not my password');
    // The spaces at both ends are the point of this value: if anything on the way trimmed it, the
    // check of the stored password at the end would fail.
    await user.type(next, ' new pass ');
    await user.click(within(sheet('Change password')).getByRole('button', { name: 'Change' }));

    await waitFor(() =>
      expect(within(sheet('Change password')).getByRole('alert').textContent).toBe(
        'Current password is wrong',
      ),
    );
    const again = within(sheet('Change password')).getByLabelText<HTMLInputElement>(/Current password/);
    expect(again.value).toBe('not my password');
    // Only the current password is typed again. The new one is left as the reopened sheet kept it,
    // so the final check also proves that this second field survived the refusal.
    await user.clear(again);
    await user.type(again, fixturePassword(3));
    await user.click(within(sheet('Change password')).getByRole('button', { name: 'Change' }));

    await waitFor(() => expect(screen.getByText('Password changed')).toBeTruthy());
    const row = userRow(app, 3);
    expect(row !== undefined && verifyPassword(row, ' new pass ')).toBe(true);
  });

  test('two-factor is switched on and stays on; a failed switch keeps the old value with the error', async () => {
    const { app, user } = await openPage('security');
    // A function, so that the switch is looked up in its present state each time.
    const toggle = () => screen.getByRole('switch', { name: 'Two-factor sign in (OTP)' });
    expect(toggle()).toHaveProperty('checked', false);
    await user.click(toggle());
    await waitFor(() => expect(screen.getByText('Two-factor sign-in is on')).toBeTruthy());
    expect(toggle()).toHaveProperty('checked', true);
    expect(userRow(app, 3)?.['twofa_enabled']).toBe(true);

    // Replaces the session's tokens with ones the server does not know, so the next request is
    // refused and cannot be rescued by a refresh.
    await app.services.tokenStore.saveTokens('no-such-token', 'no-refresh');
    await user.click(toggle());
    await waitFor(() => expect(screen.getByText('Not authenticated')).toBeTruthy());
    // The click asked for off, yet the switch still shows on, the last value the server confirmed.
    expect(toggle()).toHaveProperty('checked', true);
  });

  test('account deletion asks first; cancelling sends nothing, confirming asks the owner', async () => {
    const { app, user } = await openPage('security');
    await user.click(screen.getByRole('button', { name: 'Request account deletion' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // Checked before the second attempt, because a request sent in spite of "Cancel" could not be
    // told apart from the confirmed one later.
    expect(app.takeSent()).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Request account deletion' }));
    await user.click(screen.getByRole('button', { name: 'Send request' }));
    await waitFor(() => expect(screen.getByText('Deletion requested')).toBeTruthy());
    expect(app.takeSent()).toContain('DELETE /me');
  });
});
