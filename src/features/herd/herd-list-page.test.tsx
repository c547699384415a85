/*
 * Drives the herd list page through its real query client, router and session against an in-memory
 * demo server. A test fills the server with rows, lets openHerd sign in and render the page, then
 * acts on it as a user would. Results are checked on two sides: the names and count on screen, and
 * the request texts the app sent. Reading those texts empties the log, so each look covers only
 * what happened since the one before. The language and the clock are shared by all tests and are
 * put back after each.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useParams } from 'react-router';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { setAppLanguage } from '../../core/app-language';
import { DemoError } from '../../demo/server/demo-error';
import type { DemoServer } from '../../demo/server/demo-server';
import type { Row } from '../../demo/server/rows';
import { registerHerdRoutes } from '../../demo/services/herd-routes';
import { createAccountsFixture, fixturePassword } from '../../demo/test/accounts-fixture';
import { addAnimal, addPen } from '../../demo/test/herd-fixture';
import { signIn } from '../../data/session/session-store';
import { createTestApp, type TestApp } from '../../test/test-app';
import { renderInHost } from '../../ui/test-harness';
import { HerdListPage } from './herd-list-page';

/** The fixture farm's people (1 owner, 2 manager, 3 farmer, 4 vet) with the herd routes. */
function herdFarm(): DemoServer {
  const server = createAccountsFixture('en');
  registerHerdRoutes(server);
  return server;
}

/**
 * Prints the id from the route, so a test can tell which animal a tap led to. "/animal/new" does
 * not land here, because the router ranks a fixed segment above ":id" whatever the order of the
 * routes.
 */
function AnimalPageProbe() {
  return <p>{`Animal page ${useParams()['id'] ?? ''}`}</p>;
}

/** Signs in as fixture user `userId` and shows the page at "/herd" with the animal page behind it. */
async function openHerd(server: DemoServer, page: ReactNode = <HerdListPage />, userId = 1) {
  // Set before the render, since the tests find controls by their English labels.
  setAppLanguage('en');
  const app = createTestApp(server);
  // The user name is built from the role at index `userId` plus the number: 3 gives "farmer3".
  // Index 0 is a filler because ids start at 1. A refused sign-in fails here, not later as a
  // puzzling page.
  expect(
    await signIn(`${['', 'owner', 'manager', 'farmer', 'vet'][userId]}${userId}`, fixturePassword(userId)),
  ).toBeNull();
  // Throws away the requests of the sign-in, so the first look at the log shows only what the page
  // asked for.
  app.takeSent();
  const view = renderInHost(
    <QueryClientProvider client={app.services.queryClient}>
      <MemoryRouter initialEntries={['/herd']}>
        <Routes>
          <Route path="/herd" element={page} />
          <Route path="/animal/:id" element={<AnimalPageProbe />} />
          <Route path="/animal/new" element={<p>Add animal page</p>} />
        </Routes>
      </MemoryRouter>
    </QueryClientProvider>,
  );
  return { app, view };
}

/** The animal list requests sent since the last look, as their query texts. */
function listQueries(app: TestApp): string[] {
  // "GET /animals?" is 13 characters long, so the slice leaves only what follows the question
  // mark, e.g. "status=active&limit=500&offset=0". Other requests are dropped, yet they leave the
  // log too.
  return app.takeSent().flatMap((text) => (text.startsWith('GET /animals?') ? [text.slice(13)] : []));
}

/**
 * Also serves as the wait for a finished load: the count is drawn only with a list that has rows.
 * With no matches this would time out, so such tests look for the empty state instead.
 */
async function caption(): Promise<string> {
  return (await screen.findByText(/ records$/)).textContent ?? '';
}

/**
 * Relies on test animals being named "Animal …", "Cow …" or "Goat …". The blank in the pattern
 * keeps the "Goats" chip out, and buttons without such a name give '' and are filtered away. The
 * names come in page order.
 */
function shownNames(): string[] {
  return screen
    .queryAllByRole('button')
    .map((button) => within(button).queryByText(/^(Animal|Cow|Goat) /)?.textContent ?? '')
    .filter((name) => name !== '');
}

afterEach(() => {
  // Undone here and not at the end of the test that fakes the clock, so a failure halfway through
  // cannot leave later tests waiting on a stopped clock.
  vi.useRealTimers();
  setAppLanguage('id');
});

describe('herd register', () => {
  test('filters by species and status at once and counts what the server matched', async () => {
    const server = herdFarm();
    addAnimal(server, { name: 'Cow active' });
    addAnimal(server, { name: 'Cow quarantined', status: 'quarantine' });
    addAnimal(server, { name: 'Cow sold', status: 'sold' });
    addAnimal(server, { name: 'Goat active', species: 'goat', breed: 'Boer' });
    addAnimal(server, { name: 'Goat dead', species: 'goat', breed: 'Boer', status: 'dead' });
    const { app } = await openHerd(server);
    const user = userEvent.setup();

    // The default "active" filter takes in quarantined animals as well: of the five, only the sold
    // cow and the dead goat are left out.
    expect(await caption()).toBe('3 records');
    expect(shownNames()).toEqual(['Cow active', 'Cow quarantined', 'Goat active']);
    // One request only, although both the page and its rows watch this query. An unset species is
    // left out of the text altogether.
    expect(listQueries(app)).toEqual(['status=active&limit=500&offset=0']);

    await user.click(screen.getByRole('button', { name: 'Goats' }));
    await waitFor(() => expect(shownNames()).toEqual(['Goat active']));
    // Both chip rows have an "All" in English. The species row stands first on the page, so its
    // chip is the first match and the status row's is the second.
    const [allSpecies, allStatuses] = screen.getAllByRole('button', { name: 'All' });
    await user.click(allStatuses!);
    await waitFor(() => expect(shownNames()).toEqual(['Goat active', 'Goat dead']));
    expect(await caption()).toBe('2 records');
    await user.click(screen.getByRole('button', { name: 'Quarantine' }));
    expect(await screen.findByText('No animals match')).toBeDefined();
    // Clearing the species must keep the chosen status, which leaves the quarantined cow and not
    // the whole herd.
    await user.click(allSpecies!);
    await waitFor(() => expect(shownNames()).toEqual(['Cow quarantined']));
    // Four chip clicks, four requests. The page asks on press, on select and through the list's
    // own query, so a missed join between these would show up as a repeated line.
    expect(listQueries(app)).toEqual([
      'species=goat&status=active&limit=500&offset=0',
      'species=goat&status=all&limit=500&offset=0',
      'species=goat&status=quarantine&limit=500&offset=0',
      'status=quarantine&limit=500&offset=0',
    ]);
  });

  test('a herd of 620 shows the full count over its first 500 rows', async () => {
    const server = herdFarm();
    // 620 is 120 more than the request's limit of 500, so the server's total and the number of
    // rows sent differ, and the count can be shown to come from the total.
    for (let i = 0; i < 620; i += 1) addAnimal(server);
    await openHerd(server);
    expect(await caption()).toBe('620 records');
    // The first screenful comes at once and the rest follows a few rows per task.
    expect(screen.getAllByText(/^T-\d+ · Holstein$/).length).toBeLessThan(500);
    // Cards are added bit by bit, and drawing 500 of them takes longer than the default wait
    // allows for.
    await waitFor(() => expect(screen.getAllByText(/^T-\d+ · Holstein$/)).toHaveLength(500), {
      timeout: 15_000,
    });
  });

  test('typing reaches the server only after a 250 ms pause, trimmed', async () => {
    const server = herdFarm();
    addAnimal(server, { name: 'Cow one' });
    addAnimal(server, { name: 'Goat one', species: 'goat', breed: 'Boer' });
    const { app } = await openHerd(server);
    expect(await caption()).toBe('2 records');
    // Called only to empty the log of the first load's request.
    listQueries(app);
    // Faked only now, because the first load is awaited on the real clock. From here the test
    // moves time by hand and reads the page without waiting lookups.
    vi.useFakeTimers();
    // The async variant lets promises settle between timers, so an answer can arrive during the
    // advance; `act` then applies the React updates it caused.
    const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    const search = screen.getByRole('searchbox', { name: 'Search name, tag or breed' });
    // Fires one change per keystroke, each with the text so far: " bo" gives " ", " b" and " bo".
    // No time passes between them.
    const typeTo = (text: string) => {
      for (let end = 1; end <= text.length; end += 1)
        fireEvent.change(search, { target: { value: text.slice(0, end) } });
    };

    typeTo(' bo');
    await wait(100);
    typeTo(' boer  ');
    // The second burst came at 100 ms and restarts the pause, so nothing may be sent before 350
    // ms. At 349 ms the log is still empty; a pause counted from the first burst would have ended
    // at 250 ms.
    await wait(249);
    expect(listQueries(app)).toEqual([]);
    await wait(1);
    // The request has just gone out; this gives the answer time to arrive and be drawn.
    await wait(50);
    expect(listQueries(app)).toEqual(['status=active&q=boer&limit=500&offset=0']);
    expect(shownNames()).toEqual(['Goat one']);
    expect(screen.getByText('1 records')).toBeDefined();
  });

  test('the page of one pen says so and asks for that pen with every filter', async () => {
    const server = herdFarm();
    const pen = addPen(server, { name: 'Barn A' });
    addAnimal(server, { name: 'Cow in pen', pen_id: pen['id'] });
    addAnimal(server, { name: 'Cow elsewhere' });
    const { app } = await openHerd(server, <HerdListPage penId={Number(pen['id'])} />);
    const user = userEvent.setup();

    expect(screen.getByRole('heading', { name: 'Animals in this pen' })).toBeDefined();
    await waitFor(() => expect(shownNames()).toEqual(['Cow in pen']));
    await user.click(screen.getByRole('button', { name: 'Cattle' }));
    // The same cow is listed before and after the click, so her name cannot show that the new
    // answer is in. The vanished progress bar does.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(shownNames()).toEqual(['Cow in pen']);
    const penId = String(pen['id']);
    expect(listQueries(app)).toEqual([
      `pen_id=${penId}&status=active&limit=500&offset=0`,
      `species=cattle&pen_id=${penId}&status=active&limit=500&offset=0`,
    ]);
  });

  test.each([
    { who: 'the owner', userId: 1, sections: [], shown: true },
    { who: 'a farmhand with the animals section', userId: 3, sections: ['animals'], shown: true },
    { who: 'a farmhand without it', userId: 3, sections: ['production'], shown: false },
  ])('$who: Add animal shown $shown', async ({ userId, sections, shown }) => {
    const server = herdFarm();
    // Set before openHerd signs in, so the session starts out with these sections. The owner's row
    // passes an empty list for the farmer role, which has no bearing on the owner.
    server.rolePermissions.set('farmer', sections);
    await openHerd(server, <HerdListPage />, userId);
    expect(screen.getByRole('heading', { name: 'Herd' })).toBeDefined();
    // The heading is drawn before the rest of the page, so a missing button proves nothing until
    // the load is over.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByRole('button', { name: 'Add animal' }) !== null).toBe(shown);
  });

  test('a row opens its animal', async () => {
    const server = herdFarm();
    const cow = addAnimal(server, { name: 'Cow one' });
    await openHerd(server);
    await userEvent.setup().click(await screen.findByText('Cow one'));
    expect(screen.getByText(`Animal page ${String(cow['id'])}`)).toBeDefined();
  });

  test("a failed load shows the server's answer with Retry, which loads the list again", async () => {
    const server = herdFarm();
    addAnimal(server, { name: 'Cow one' });
    // Bound before the method is replaced, since the replacement calls the original, which needs
    // its server as `this`.
    const dispatch = server.dispatch.bind(server);
    let failures = 1;
    server.dispatch = (method, path, ...rest) => {
      // Only the first list request fails: the counter goes from 1 to 0 and later calls pass
      // through. An automatic retry would use up that failure unseen, and the message below would
      // never show.
      if (path.endsWith('/animals') && failures > 0) {
        failures -= 1;
        throw new DemoError(503, 'Barn office closed');
      }
      return dispatch(method, path, ...rest);
    };
    await openHerd(server);
    expect(await screen.findByText('Barn office closed')).toBeDefined();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Cow one')).toBeDefined();
  });

  test('Add animal opens the new-animal page', async () => {
    await openHerd(herdFarm());
    await userEvent.setup().click(screen.getByRole('button', { name: 'Add animal' }));
    expect(screen.getByText('Add animal page')).toBeDefined();
  });
});

describe('find by ear tag', () => {
  // Returns right after "Find" is pressed, without waiting for the answer, so callers must use
  // waiting lookups. The field and button are sought inside the dialog to keep clear of the page's
  // own controls.
  async function findTag(server: DemoServer, tag: string) {
    const opened = await openHerd(server);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Find by ear tag' }));
    const sheet = await screen.findByRole('dialog');
    await user.type(within(sheet).getByRole('textbox', { name: 'Ear tag' }), tag);
    await user.click(within(sheet).getByRole('button', { name: 'Find' }));
    return opened;
  }

  // URL resolution drops "." and ".." as path segments, and a bare slash starts a new one, so
  // these tags check that the lookup reaches the server with the tag whole.
  test.each([
    ['a tag typed in lower case', 'id-jb-0101', 'ID-JB-0101'],
    ['a tag with blanks around it', '  ID-JB-0101 ', 'ID-JB-0101'],
    ['the tag "."', '.', '.'],
    ['the tag ".."', '..', '..'],
    ['a tag with a slash', 'A/7', 'A/7'],
  ])('%s opens the animal that carries it', async (_case, typed, stored) => {
    const server = herdFarm();
    // A second animal, so that opening just any animal would not pass.
    addAnimal(server, { tag: 'OTHER' });
    const animal: Row = addAnimal(server, { tag: stored });
    await findTag(server, typed);
    expect(await screen.findByText(`Animal page ${String(animal['id'])}`)).toBeDefined();
  });

  test('an unknown tag says so in red and leaves the page as it was', async () => {
    const server = herdFarm();
    addAnimal(server, { name: 'Cow one' });
    await findTag(server, 'NOPE-1');
    expect(await screen.findByText('No animal with that tag')).toBeDefined();
    expect(screen.getByRole('heading', { name: 'Herd' })).toBeDefined();
    expect(screen.getByText('Cow one')).toBeDefined();
  });

  test('an empty tag is refused in the sheet', async () => {
    const server = herdFarm();
    const { app } = await openHerd(server);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Find by ear tag' }));
    const sheet = await screen.findByRole('dialog');
    // Blanks alone count as empty for a required field.
    await user.type(within(sheet).getByRole('textbox', { name: 'Ear tag' }), '   ');
    await user.click(within(sheet).getByRole('button', { name: 'Find' }));
    expect(within(sheet).getByText('Required')).toBeDefined();
    // The page's own list request is in the log as well, so only tag lookups are counted.
    expect(app.takeSent().filter((text) => text.includes('by-tag'))).toEqual([]);
  });
});
