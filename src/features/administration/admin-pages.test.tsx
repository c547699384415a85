/*
 * Tests the permissions, business profile, support and team pages against the demo server, mostly
 * in the situations where input or data could be lost: slow answers, failed loads and refused
 * saves. A shared helper signs a user in, lets the test prepare the server and then renders the
 * page. Two further helpers replace the server's fetch function, one to hold answers back and one
 * to make chosen requests fail. The tests then compare what the page shows with what was sent.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { describe, expect, test, vi } from 'vitest';
import { setAppLanguage } from '../../core/app-language';
import { createFarmTestApp, settle, type TestApp } from '../../test/test-app';
import { renderInHost } from '../../ui/test-harness';
import { BusinessProfilePage } from './business-profile-page';
import { HelpPage } from './help-page';
import { PermissionsPage } from './permissions-page';
import { SupportTicketPage } from './support-ticket-page';
import { TeamPage } from './team-page';

/**
 * Renders a page as the given user, by default number 1, the owner. The callback named before runs
 * once the app exists but ahead of the first render, which is the place to seed tables or break
 * requests that the page sends while opening.
 */
async function openPage(ui: ReactNode, userId = 1, before?: (app: TestApp) => void) {
  setAppLanguage('en');
  const app = await createFarmTestApp(userId);
  before?.(app);
  renderInHost(
    <QueryClientProvider client={app.services.queryClient}>
      <MemoryRouter>{ui}</MemoryRouter>
    </QueryClientProvider>,
  );
  // Waits for the opening requests and then clears them, so a later search of the sent requests
  // meets those of the test itself.
  await settle();
  app.takeSent();
  return { app, user: userEvent.setup() };
}

/** Holds every answer of the demo server back until `release` is called. */
function holdAnswers(app: TestApp): () => void {
  // Starts as a function that does nothing, because the compiler cannot see that the promise sets
  // it. The promise's callback runs at once, so the real resolver is in place before this helper
  // returns.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Taken before the spy is installed; fetched inside the mock, it would be the mock itself and
  // call itself without end.
  const fetchDemo = app.adapter.fetchDemo.bind(app.adapter);
  vi.spyOn(app.adapter, 'fetchDemo').mockImplementation(async (config) => {
    // Requests made before the release wait here together. Later ones pass straight through,
    // because a resolved promise stays resolved, so the spy need not be removed.
    await held;
    return fetchDemo(config);
  });
  return release;
}

/** Makes the requests that match fail as a lost connection would. */
function failWhere(app: TestApp, matches: (url: string, method: string) => boolean): void {
  // As above, the real function is kept before it is replaced, since requests that do not match
  // must still be answered.
  const fetchDemo = app.adapter.fetchDemo.bind(app.adapter);
  // A request without a method counts as "get", so a test can match plain loads by that word in
  // lower case.
  vi.spyOn(app.adapter, 'fetchDemo').mockImplementation((config) =>
    matches(config.url ?? '', config.method ?? 'get')
      ? Promise.reject(new Error('offline'))
      : fetchDemo(config),
  );
}

describe('permissions page', () => {
  test("a role's switches wait while its save runs, so a second quick toggle cannot undo the first", async () => {
    const { app, user } = await openPage(<PermissionsPage />);
    // Called after the page has loaded, so only the save and what follows it are held, not the
    // first display of the matrix.
    const release = holdAnswers(app);
    const team = screen.getByRole('switch', { name: 'Team' });
    const sales = screen.getByRole('switch', { name: 'Sales' });
    expect(team).toHaveProperty('checked', false);
    await user.click(team);
    // Both switches belong to the same role and a save sends that role's complete list of
    // sections. A second toggle made from the old list would drop the first change, hence the lock
    // on its neighbour too.
    expect(team).toHaveProperty('disabled', true);
    expect(sales).toHaveProperty('disabled', true);
    release();
    await waitFor(() => expect(screen.getByText('Permissions saved')).toBeTruthy());
    // Looked up again and waited for, because the saved message may appear before the switch has
    // its new value.
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Team' })).toHaveProperty('checked', true));
    expect(screen.getByRole('switch', { name: 'Sales' })).toHaveProperty('disabled', false);
    const put = app.sent.find((r) => r.method === 'PUT')?.body as { role: string; sections: string[] };
    expect(put.role).toBe('manager');
    // The sections the role already had must be in the request along with the new one, as the list
    // replaces the old one. The added section stands at the end.
    expect(put.sections).toContain('sales');
    expect(put.sections.at(-1)).toBe('team');
  });

  test('a swipe across the switches turns to the next tab or back; a vertical move or a tap does not', async () => {
    await openPage(<PermissionsPage />);
    const selected = () => screen.getByRole('tab', { selected: true }).textContent;
    // Presses and releases on a switch row, not on an empty area, since the gesture has to work
    // across the switches. Both events are at height 300 unless toY says otherwise, which makes
    // the movement purely horizontal.
    const swipe = (fromX: number, toX: number, toY = 300) => {
      const row = screen.getByRole('switch', { name: 'Sales' });
      fireEvent.pointerDown(row, { clientX: fromX, clientY: 300 });
      fireEvent.pointerUp(row, { clientX: toX, clientY: toY });
    };
    expect(selected()).toBe('Manager');
    // From 320 to 80 is 240 to the left, which turns to the next tab.
    swipe(320, 80);
    expect(selected()).toBe('Farmhand');
    swipe(320, 80);
    expect(selected()).toBe('Veterinarian');
    // The last tab is already open, so a further swipe stays there and does not wrap round to the
    // first.
    swipe(320, 80);
    expect(selected()).toBe('Veterinarian');
    swipe(100, 340);
    expect(selected()).toBe('Farmhand');
    // Moves 100 to the left but 300 down, so it counts as vertical. The next one moves just 4 to
    // the left, which is a tap. Neither may change the tab.
    swipe(300, 200, 600);
    swipe(300, 296);
    expect(selected()).toBe('Farmhand');
  });

  test('a manager sees the matrix with every switch disabled', async () => {
    await openPage(<PermissionsPage />, 2);
    expect(screen.getByText('Only the owner can change permissions.')).toBeTruthy();
    // The lookup throws when there are no switches at all, so the check cannot pass on an empty
    // list.
    expect(screen.getAllByRole('switch').every((one) => (one as HTMLInputElement).disabled)).toBe(true);
  });
});

describe('business profile editor', () => {
  test('a failed load shows the error and "Retry", never a form to save', async () => {
    // The failure is set up before rendering, because the load under test is the one the page
    // sends as it opens.
    await openPage(<BusinessProfilePage />, 1, (app) => {
      failWhere(app, (url, method) => url.endsWith('/business-profile') && method === 'get');
    });
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    // With the form present, saving could overwrite the stored profile with empty fields.
    expect(screen.queryByRole('button', { name: 'Save profile' })).toBeNull();
    expect(screen.queryByLabelText('Farm name')).toBeNull();
  });

  test('its multi-line fields keep no hidden copy to measure on every mount and keystroke', async () => {
    await openPage(<BusinessProfilePage />);
    // The fields below the first screenful come a render after it.
    expect(await screen.findByLabelText('Terms and conditions')).toHaveProperty('rows', 4);
    expect(screen.getByLabelText('Invoice footer note')).toHaveProperty('rows', 2);
    // An auto-sizing field measures a hidden copy of its text, which lays out the whole document.
    const textAreas = screen
      .getAllByRole('textbox', { hidden: true })
      .filter((box) => box instanceof HTMLTextAreaElement);
    // The hidden option also finds elements kept from assistive technology, as the measuring copy
    // would be. Two multi-line fields must give exactly two text areas; auto-sizing would add
    // more.
    expect(textAreas).toHaveLength(2);
  });

  test('saving keeps what the form does not show: other opening hours and other social links', async () => {
    const { app, user } = await openPage(<BusinessProfilePage />, 1, (app) => {
      // Seeds values that the form has no field for: the Saturday hours, the youtube account and
      // an unknown key.
      app.server.businessProfile = {
        ...app.server.businessProfile,
        opening_hours: { mon: '7-17', sat: '8-12' },
        socials: { instagram: '@farm', youtube: 'farmtube' },
        legacy_key: 'kept',
      };
    });
    const name = await screen.findByLabelText('Farm name');
    // The single field shows the first entry, that of Monday, and gives no hint of the Saturday
    // hours that have to survive the save.
    expect((await screen.findByLabelText<HTMLInputElement>('Opening hours')).value).toBe('7-17');
    await user.clear(name);
    await user.type(name, 'Hillside');
    await user.click(screen.getByRole('button', { name: 'Save profile' }));
    await waitFor(() =>
      expect(screen.getByText('Profile saved. The app now uses it everywhere.')).toBeTruthy(),
    );
    const body = app.sent.find((r) => r.method === 'PUT')?.body as Record<string, unknown>;
    expect(body['name']).toBe('Hillside');
    expect(body['opening_hours']).toEqual({ mon: '7-17', sat: '8-12' });
    // The two seeded accounts come back unchanged, and the networks that have a field but no value
    // are sent as empty strings.
    expect(body['socials']).toEqual({
      instagram: '@farm',
      youtube: 'farmtube',
      facebook: '',
      tiktok: '',
      website: '',
    });
    // An unknown key goes back as it came, which shows that the request is built on the loaded
    // profile and not from the form's fields alone.
    expect(body['legacy_key']).toBe('kept');
    expect(body).not.toHaveProperty('whatsapp_link');
  });
});

describe('support', () => {
  test('a reply that fails puts its text back in the field', async () => {
    // The ticket is put on the server for user 3, who is also the one signed in, so the page can
    // load it.
    const { app, user } = await openPage(<SupportTicketPage ticketId={1} />, 3, (app) => {
      app.server.tables.tickets.push({
        id: 1,
        user_id: 3,
        subject: 'Scale broken',
        status: 'open',
        created_at: new Date(),
        messages: [{ user_id: 3, text: 'It shows 0 kg.', created_at: new Date() }],
      });
    });
    await screen.findByText('It shows 0 kg.');
    // Removing the ticket after it is on the screen makes the reply fail at the server while the
    // page still looks normal.
    app.server.tables.tickets.length = 0;
    const field = screen.getByRole('textbox', { name: 'Write a reply' });
    await user.type(field, 'Still broken');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    // The same element is read as before the click, so the text has to return to the field the
    // person was typing in.
    await waitFor(() => expect((field as HTMLInputElement).value).toBe('Still broken'));
    expect(screen.getByRole('alert').textContent).toBe('Ticket not found');
  });

  test('the help page shows a failed ticket load with "Retry", not "No tickets yet."', async () => {
    await openPage(<HelpPage chatLinkPrefix="https://chat.example/" />, 3, (app) => {
      // Matches on the address alone, whatever the method.
      failWhere(app, (url) => url.endsWith('/support/tickets'));
    });
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    // An empty list and a failed load must look different, or the person would believe that
    // earlier tickets were gone.
    expect(screen.queryByText('No tickets yet.')).toBeNull();
  });
});

describe('team page', () => {
  test('a refused new member reopens the form with what was typed', async () => {
    const { user } = await openPage(<TeamPage />);
    await user.click(screen.getByRole('button', { name: 'Add a team member' }));
    // A function again, since the refused sheet is closed and reopened and has to be found anew.
    const sheet = () => screen.getByRole('dialog', { name: 'Add a team member' });
    await user.type(within(sheet()).getByLabelText(/Full name/), 'Nia');
    await user.type(within(sheet()).getByLabelText(/Username/), 'nia');
    await user.type(within(sheet()).getByLabelText(/Email/), 'nia@farm.example');
    // Five characters, one short of the six the server requires, while the other fields are
    // acceptable. The refusal is therefore about the password.
    await user.type(within(sheet()).getByLabelText(/Password/), '12345');
    await user.click(within(sheet()).getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(within(sheet()).getByRole('alert').textContent).toBe(
        'password: String should have at least 6 characters',
      ),
    );
    // One of the accepted fields is checked, so an error in the password does not cost the person
    // the rest of the form.
    expect(within(sheet()).getByLabelText<HTMLInputElement>(/Username/).value).toBe('nia');
  });
});
