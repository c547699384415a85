/*
 * Drives the breeding page in a simulated browser against the demo server, from the cards on
 * screen down to the rows in the server's tables. Each test opens the page as one of the fixture
 * users, after a callback has put animals and services into the server, and then finds cards by
 * the animal's name and clicks through them. The helpers share that server object, so a test can
 * change or inspect a row while the page is open. Language and clock are global state, and are put
 * back after every test.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addDays, startOfDay } from 'date-fns';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { setAppLanguage } from '../../core/app-language';
import { formatDateText } from '../../core/format/date-format';
import type { DemoServer } from '../../demo/server/demo-server';
import { nextId } from '../../demo/server/helpers';
import type { Row } from '../../demo/server/rows';
import { addAnimal } from '../../demo/test/herd-fixture';
import { createFarmTestApp } from '../../test/test-app';
import { renderInHost } from '../../ui/test-harness';
import { BreedingPage } from './breeding-page';

/** A service of the animal, `days` calendar days before now at the given hour. */
function addService(
  server: DemoServer,
  animal: Row,
  fields: Row & { daysAgo?: number; hour?: number } = {},
): Row {
  // The two helper fields are taken out here so that they do not end up in the stored row. Without
  // them the service lies 10 days back at 08:00.
  const { daysAgo = 10, hour = 8, ...rest } = fields;
  const day = addDays(startOfDay(new Date()), -daysAgo);
  // The given fields are spread last and win over every default, the computed service time
  // included. A test that passes service_at therefore sets the exact moment, and daysAgo no longer
  // matters.
  const row: Row = {
    id: nextId(server),
    animal_id: animal['id'],
    service_at: new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour),
    method: 'AI',
    sire: 'Sire HOL-1',
    status: 'served',
    checked_at: null,
    calved_at: null,
    offspring: [],
    notes: '',
    ...rest,
  };
  // Goes in at the front of the table. The object returned is the very one stored, so changing it
  // later changes what the server holds.
  server.tables.breeding.unshift(row);
  return row;
}

/**
 * Stands in for the birth form: it prints the path it was opened with and the animal's name from
 * the navigation state, so a test can read both from the page.
 */
function CalvingProbe() {
  const location = useLocation();
  const extra = location.state as { animal?: string } | null;
  return <p>{`Birth form ${location.pathname} for ${extra?.animal ?? 'nobody'}`}</p>;
}

/** The fixture farm as fixture user `userId` (1 owner, 3 farmer, 4 vet), on the breeding page. */
async function openBreeding(userId: number, fill: (server: DemoServer) => void) {
  // The language is set before anything is drawn, because the tests look for the English texts.
  setAppLanguage('en');
  const app = await createFarmTestApp(userId);
  // Filled before the page is drawn, so that its first load already finds the rows.
  fill(app.server);
  renderInHost(
    <QueryClientProvider client={app.services.queryClient}>
      <MemoryRouter initialEntries={['/breeding']}>
        <Routes>
          <Route path="/breeding" element={<BreedingPage />} />
          <Route path="/breeding/:id/calving" element={<CalvingProbe />} />
        </Routes>
      </MemoryRouter>
    </QueryClientProvider>,
  );
  // The app is returned for its server tables and its log of requests, the user for clicks and
  // typing.
  return { app, user: userEvent.setup() };
}

/** The card of the service of the animal of that name. */
function cardOf(name: string): Promise<HTMLElement> {
  // Waits until the card appears. The separator after the name is part of the pattern, so a card
  // for Bella does not match a search for Bell. The name goes into the pattern as it is, so it
  // must hold no special pattern characters.
  return screen.findByRole('listitem', { name: new RegExp(`^${name} · `) });
}

// Runs after failed tests too, so a clock set by one test cannot leak into the next.
afterEach(() => {
  vi.useRealTimers();
  setAppLanguage('id');
});

describe('breeding page', () => {
  test('the checks due say today, yesterday and tomorrow by the calendar', async () => {
    await openBreeding(1, (server) => {
      // The check is due 35 days after the service.
      addService(server, addAnimal(server, { name: 'Today cow' }), { daysAgo: 35 });
      // Served 36 days ago at 23:00, so the check fell due yesterday at 23:00, which is less than
      // 24 hours ago for nearly the whole day. It must still read 1 days ago, since calendar days
      // count and not hours.
      addService(server, addAnimal(server, { name: 'Late cow' }), { daysAgo: 36, hour: 23 });
      // The mirror case: due tomorrow at 01:00, often only a few hours ahead, yet it must read in
      // 1 days and not today.
      addService(server, addAnimal(server, { name: 'Early cow' }), { daysAgo: 34, hour: 1 });
    });
    // Formats the expected date with the same function the app uses, counted from today: -1 is
    // yesterday and 1 is tomorrow.
    const due = (days: number) => formatDateText(addDays(new Date(), days).toISOString());
    expect(
      within(await cardOf('Today cow')).getByText(`Pregnancy check due ${due(0)} (today)`),
    ).toBeDefined();
    expect(
      within(await cardOf('Late cow')).getByText(`Pregnancy check due ${due(-1)} (1 days ago)`),
    ).toBeDefined();
    expect(
      within(await cardOf('Early cow')).getByText(`Pregnancy check due ${due(1)} (in 1 days)`),
    ).toBeDefined();
  });

  // Both moments lie close to midnight. At 23:00 on the 13th the check, due on the 14th, is only
  // hours away but counts as tomorrow; 65 minutes later, at 00:05, the same check is due today.
  test.each([
    [new Date(2027, 2, 13, 23, 0), 'in 1 days'],
    [new Date(2027, 2, 14, 0, 5), 'today'],
  ])('at %s a check due on the 14th of March reads %j', async (now, text) => {
    // Only the date is faked. The timers stay real, because the queries that wait for the page to
    // change depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    await openBreeding(1, (server) => {
      // February 2027 has 28 days, so 7 February plus 35 days is 14 March: 21 days to the end of
      // February and 14 more.
      addService(server, addAnimal(server, { name: 'Night cow' }), {
        service_at: new Date(2027, 1, 7, 9, 0), // 35 days before 14 March
      });
    });
    // The brackets are escaped and the pattern ends with the text, so only the closing part of the
    // line is compared and the date before it is left out.
    expect(within(await cardOf('Night cow')).getByText(new RegExp(`\\(${text}\\)$`))).toBeDefined();
  });

  test('a check marks a served cow pregnant: she leaves "To check" and shows under "Pregnant"', async () => {
    // Two services wait for a check, so that the test can tell one card leaving from the whole
    // list going empty.
    const { app, user } = await openBreeding(1, (server) => {
      addService(server, addAnimal(server, { name: 'Bella' }));
      addService(server, addAnimal(server, { name: 'Stays' }), { daysAgo: 20 });
    });
    const bella = await cardOf('Bella');
    await user.click(within(bella).getByRole('button', { name: 'Pregnant' }));

    expect(await screen.findByText('Marked pregnant')).toBeDefined();
    // The card goes only when the list has been reloaded, so its absence is waited for instead of
    // checked at once.
    await waitFor(() => expect(screen.queryByRole('listitem', { name: /^Bella · / })).toBeNull());
    expect(await cardOf('Stays')).toBeDefined();
    // Looks in the server's table as well, to show that the change was stored and not only drawn.
    expect(app.server.tables.breeding.find((row) => row['status'] === 'pregnant')).toBeDefined();
    // The strip reloads too: one check settled, and it conceived.
    expect(await screen.findByText('100%')).toBeDefined();

    await user.click(screen.getByRole('tab', { name: 'Pregnant' }));
    const pregnant = await cardOf('Bella');
    // The button leads to the probe route, which proves that the link carries the service's id and
    // the animal's name. The id is given out by the server, so the pattern accepts any number.
    await user.click(within(pregnant).getByRole('button', { name: 'Record birth' }));
    expect(await screen.findByText(/^Birth form \/breeding\/\d+\/calving for Bella$/)).toBeDefined();
  });

  test('"Open" marks a service open; one checked meanwhile shows the server\'s refusal and stays', async () => {
    // Declared outside because the row is made inside the fill callback but changed later by the
    // test.
    let racing: Row = {};
    const { user, app } = await openBreeding(1, (server) => {
      addService(server, addAnimal(server, { name: 'Penny' }));
      racing = addService(server, addAnimal(server, { name: 'Racing' }), { daysAgo: 20 });
    });
    await user.click(within(await cardOf('Penny')).getByRole('button', { name: 'Open' }));
    expect(await screen.findByText('Marked open')).toBeDefined();

    // Changes the row on the server behind the page's back, as if somebody else had checked the
    // cow. The page still shows her as served, with her buttons.
    racing['status'] = 'pregnant';
    // Empties the log of requests so far, so that the reading at the end covers only what follows
    // the refused click.
    app.takeSent();
    await user.click(within(await cardOf('Racing')).getByRole('button', { name: 'Pregnant' }));
    expect(await screen.findByText('This service was already checked')).toBeDefined();
    expect(await cardOf('Racing')).toBeDefined();
    // A refused check must not start a reload: no GET request goes out, and the card stays where
    // it was.
    expect(app.takeSent().filter((text) => text.startsWith('GET'))).toEqual([]);
  });

  test('the pregnancies come nearest due first, with the due day', async () => {
    // The cow served 200 days ago is further along than the one served 100 days ago, so she is due
    // first.
    const { user } = await openBreeding(1, (server) => {
      addService(server, addAnimal(server, { name: 'Later' }), { daysAgo: 100, status: 'pregnant' });
      addService(server, addAnimal(server, { name: 'Sooner' }), { daysAgo: 200, status: 'pregnant' });
    });
    await user.click(screen.getByRole('tab', { name: 'Pregnant' }));
    // Waits for the cards to arrive, because the query on the next line reads the page at once and
    // does not wait.
    await cardOf('Later');
    const cards = screen.getAllByRole('listitem').map((card) => card.getAttribute('aria-label'));
    // A card's label starts with the animal's name, so the part before the first separator is
    // enough to compare the order.
    expect(cards.map((name) => name?.split(' · ')[0])).toEqual(['Sooner', 'Later']);
    expect(within(await cardOf('Sooner')).getByText(/^in \d+ days$/)).toBeDefined();
  });

  test('the history shows each service with its method, sire and newborns', async () => {
    const { user } = await openBreeding(1, (server) => {
      addService(server, addAnimal(server, { name: 'Daisy' }), {
        daysAgo: 300,
        status: 'calved',
        method: 'natural',
        sire: 'Bull Duke',
        offspring: [
          { sex: 'F', kg: 32.46, alive: true },
          { sex: 'M', kg: 30, alive: false },
        ],
      });
    });
    await user.click(screen.getByRole('tab', { name: 'History' }));
    const card = await cardOf('Daisy');
    expect(within(card).getByText(/ · natural · Bull Duke$/)).toBeDefined();
    // Weights are shown with one decimal, so 32.46 becomes 32.5 and 30 becomes 30.0, and the
    // dagger marks the newborn that was not alive. The normalizer returns the text untouched,
    // because the default one would fold the two spaces between the newborns into one.
    expect(within(card).getByText('♀ 32.5 kg  ♂ 30.0 kg †', { normalizer: (text) => text })).toBeDefined();
  });

  test('an empty farm shows each tab empty and the strip at 0', async () => {
    const { user } = await openBreeding(1, () => undefined);
    expect(await screen.findByText('No service is waiting for a pregnancy check')).toBeDefined();
    // The strip has its own load, so its first figure is waited for; the other figures can then be
    // read at once.
    expect(await screen.findByText('0% / 0%')).toBeDefined();
    // A plain string must match the whole text of an element, so this does not find the pair of
    // percentages above, and it would fail if two elements read the same.
    expect(screen.getByText('0%')).toBeDefined();
    expect(screen.getByText('0')).toBeDefined();
    await user.click(screen.getByRole('tab', { name: 'Pregnant' }));
    expect(await screen.findByText('No confirmed pregnancies')).toBeDefined();
    await user.click(screen.getByRole('tab', { name: 'History' }));
    expect(await screen.findByText('No breeding history')).toBeDefined();
  });

  test('a role without the breeding section sees the refusal in each tab, without "Retry", no strip and no buttons', async () => {
    // Fixture user 3 is the farmer. The service is there all the same, so an empty farm cannot be
    // the reason that no card shows.
    const { user } = await openBreeding(3, (server) => {
      addService(server, addAnimal(server, { name: 'Bella' }));
    });
    expect(await screen.findByText('Your role has no access to breeding')).toBeDefined();
    await user.click(screen.getByRole('tab', { name: 'Pregnant' }));
    expect(await screen.findByText('Your role has no access to breeding')).toBeDefined();
    // These checks come after the refusal has appeared, so the page has settled. The query form
    // used returns null for a missing element instead of throwing.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.queryByText('Conception')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Record a service' })).toBeNull();
  });

  test('"Record a service" offers the free females and the new service waits for its check', async () => {
    // Nanny is a female without a service, the bull is male, and the third animal already has a
    // service waiting. Only the first may be offered.
    const { user } = await openBreeding(1, (server) => {
      addAnimal(server, { name: 'Nanny', species: 'goat', breed: 'Saanen' });
      addAnimal(server, { name: 'Bull', sex: 'M', purpose: 'beef' });
      addService(server, addAnimal(server, { name: 'Served cow' }));
    });
    await cardOf('Served cow');
    await user.click(screen.getByRole('button', { name: 'Record a service' }));
    const picker = await screen.findByRole('dialog', { name: 'Choose a female to serve' });
    const nanny = await within(picker).findByText(/^Nanny/);
    // Checked once Nanny is listed, so the picker has its animals and a missing name means it was
    // left out, not that it is still loading.
    expect(within(picker).queryByText(/^(Bull|Served cow)/)).toBeNull();
    await user.click(nanny);

    const form = await screen.findByRole('dialog', { name: 'Breeding service · Nanny' });
    // Matches part of the label, so anything the form adds around it does not matter.
    await user.type(within(form).getByLabelText(/Sire or semen straw/), 'Buck 3');
    await user.click(within(form).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Service recorded')).toBeDefined();
    // The animal had no service before, so her card can appear only if the list was loaded again
    // after saving.
    expect(await cardOf('Nanny')).toBeDefined();
  });

  test('the vet, who holds the breeding section, checks', async () => {
    // User 4 is the vet. The check button and the strip both show, the counterpart of the farmer's
    // refusal above.
    await openBreeding(4, (server) => {
      addService(server, addAnimal(server, { name: 'Bella' }));
    });
    const card = await cardOf('Bella');
    expect(within(card).getByRole('button', { name: 'Pregnant' })).toBeDefined();
    expect(await screen.findByText('Conception')).toBeDefined();
  });
});
