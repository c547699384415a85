/*
 * Drives the milk round page against the demo server and checks both what the user sees and what
 * was posted or stored. Most tests build a farm, add animals, open the page through a shared
 * helper, type into fields found by cow tag and press save. The helper empties the request log
 * once loading is over, so later checks see just the requests the test caused. Language and units
 * are shared settings, so they are put back after each test.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, test } from 'vitest';
import { setAppLanguage, setImperialUnits } from '../../core/app-language';
import { formatShortDate } from '../../core/format/date-format';
import { productionSummaryProvider } from '../../data/feed/feed-providers';
import { signIn } from '../../data/session/session-store';
import type { DemoServer } from '../../demo/server/demo-server';
import type { Row } from '../../demo/server/rows';
import { registerFeedRoutes } from '../../demo/services/feed-routes';
import { registerHerdRoutes } from '../../demo/services/herd-routes';
import { createAccountsFixture, fixturePassword } from '../../demo/test/accounts-fixture';
import { addAnimal, addHealthEvent } from '../../demo/test/feed-fixture';
import { createTestApp, type TestApp } from '../../test/test-app';
import { renderInHost } from '../../ui/test-harness';
import { MilkRoundPage } from './milk-round-page';

/** The fixture farm with the herd and production routes and no animals yet. */
function milkFarm(): DemoServer {
  const server = createAccountsFixture('en');
  registerHerdRoutes(server);
  registerFeedRoutes(server);
  return server;
}

/** Watches the production summary the way the production page does, to see it reload. */
function SummaryWatcher() {
  // Being mounted makes this query active. Invalidating a query refetches it at once only while
  // something observes it, so the summary request that tests look for depends on this component.
  const summary = useQuery(productionSummaryProvider());
  return <p>{summary.data === undefined ? 'summary loading' : 'summary shown'}</p>;
}

/** Signs in as the farmhand (3) and shows the milk round beside a watcher of the summary. */
async function openMilkRound(server: DemoServer, preselected: number | null = null, imperial = false) {
  // Language and units are set before the render because the page reads them while drawing, and
  // the lookups below use the English texts.
  setAppLanguage('en');
  setImperialUnits(imperial);
  const app = createTestApp(server);
  expect(await signIn('farmer3', fixturePassword(3))).toBeNull();
  renderInHost(
    <QueryClientProvider client={app.services.queryClient}>
      <MemoryRouter initialEntries={['/log/milk']}>
        <MilkRoundPage preselectedAnimalId={preselected} />
        <SummaryWatcher />
      </MemoryRouter>
    </QueryClientProvider>,
  );
  // The save button is drawn once the animals have loaded, so finding it also means the cow rows
  // can be used.
  await screen.findByRole('button', { name: 'Save milk records' });
  await screen.findByText('summary shown');
  // Discards the requests made by signing in and loading. It must come after both waits, or a late
  // load could be mistaken for a reload caused by saving.
  app.takeSent();
  return { app, user: userEvent.setup() };
}

function field(milking: 'Morning' | 'Evening', cow: Row): HTMLElement {
  // The accessible name joins the milking and the tag, which tells apart the fields of different
  // cows. The lookup throws if the field is missing.
  return screen.getByRole('textbox', { name: `${milking} ${String(cow['tag'])}` });
}

/** The bodies of the milk records posted so far. */
function postedMilk(app: TestApp): unknown[] {
  return app.sent.filter((r) => r.method === 'POST' && r.path === '/production/milk').map((r) => r.body);
}

function milkRowOf(server: DemoServer, cow: Row): Row | undefined {
  // Reads the server's table directly, so a test can check what was stored as well as what was
  // sent. Gives undefined when the cow has no milk record.
  return server.tables.production.find((row) => row['kind'] === 'milk' && row['animal_id'] === cow['id']);
}

function rowTitles(): string[] {
  // Matches on the tag at the end of a title and returns the titles in page order, which is what
  // the sorting check relies on.
  return screen.getAllByText(/ · T-\d+$/).map((element) => element.textContent ?? '');
}

const today = format(new Date(), 'yyyy-MM-dd');

// Both settings outlive a single test, so one that switched to gallons would otherwise change the
// volumes of the next.
afterEach(() => {
  setAppLanguage('id');
  setImperialUnits(false);
});

describe('milk round', () => {
  // Rosa shows that quarantine does not remove a cow from the round. The sold cow, the bull, the
  // beef heifer and the poultry must all be left out.
  test('lists the milking cows and goats, the preselected one first and marked', async () => {
    const server = milkFarm();
    addAnimal(server, { name: 'Daisy' });
    const goat = addAnimal(server, { name: 'Nanny', species: 'goat', breed: 'Saanen' });
    addAnimal(server, { name: 'Rosa', status: 'quarantine' });
    addAnimal(server, { name: 'Sold cow', status: 'sold' });
    addAnimal(server, { name: 'Bull', sex: 'M', purpose: 'beef' });
    addAnimal(server, { name: 'Heifer', purpose: 'beef' });
    addAnimal(server, { name: 'Layers', species: 'poultry', sex: 'F', purpose: 'layer' });
    await openMilkRound(server, Number(goat['id']));

    // Nanny was added second but is preselected, so she moves to the front while Daisy and Rosa
    // keep their order.
    expect(rowTitles().map((title) => title.split(' · ')[0])).toEqual(['Nanny', 'Daisy', 'Rosa']);
    expect(screen.getAllByText('Selected')).toHaveLength(1);
    expect(screen.getByText('Enter litres (L) · leave a cow blank to skip it')).toBeDefined();
  });

  // The farm does have an animal, so this covers a list that becomes empty through filtering. It
  // also renders the page without a preselected id.
  test('a farm without milking animals says so', async () => {
    const server = milkFarm();
    addAnimal(server, { name: 'Bull', sex: 'M', purpose: 'beef' });
    setAppLanguage('en');
    const app = createTestApp(server);
    expect(await signIn('farmer3', fixturePassword(3))).toBeNull();
    renderInHost(
      <QueryClientProvider client={app.services.queryClient}>
        <MemoryRouter>
          <MilkRoundPage />
        </MemoryRouter>
      </QueryClientProvider>,
    );
    expect(await screen.findByText('No milking animals')).toBeDefined();
  });

  test('saves the filled-in cows, counts those flagged to discard and clears the round', async () => {
    const server = milkFarm();
    const daisy = addAnimal(server, { name: 'Daisy' });
    const treated = addAnimal(server, { name: 'Treated' });
    const skipped = addAnimal(server, { name: 'Skipped' });
    // Treated yesterday: the withdrawal runs through the whole of today, whatever the hour.
    addHealthEvent(server, treated, { performed_at: new Date(Date.now() - 30 * 3_600_000), milk: 5 });
    // Opened after the health event is added, since the withdrawal mark is drawn from the animals
    // as loaded.
    const { app, user } = await openMilkRound(server);

    const card = screen.getByRole('group', { name: `Treated · ${String(treated['tag'])}` });
    expect(within(card).getByText('Milk is discarded until the withdrawal ends')).toBeDefined();
    // A single match on the whole page means that neither Daisy nor the skipped cow carries the
    // warning.
    expect(screen.getAllByText('Milk is discarded until the withdrawal ends')).toHaveLength(1);

    // The decimal comma is deliberate: "4,5" must arrive as the number 4.5 in the body checked
    // below.
    await user.type(field('Morning', daisy), '4,5');
    await user.type(field('Evening', daisy), '6');
    await user.type(field('Morning', treated), '3');
    await user.click(screen.getByRole('button', { name: 'Save milk records' }));

    // Three cows are listed but the one with two blank fields is not counted, and of the two
    // records one is flagged.
    expect(await screen.findByText('2 records saved · 1 flagged to discard (withdrawal)')).toBeDefined();
    const [first, second] = postedMilk(app) as Row[];
    // The page passes no fat percentage to the repository, so the 3.8 in the body is filled in
    // below the page.
    expect(first).toEqual({ animal_id: daisy['id'], am_l: 4.5, pm_l: 6, fat_pct: 3.8, produced_on: today });
    // A looser match than for the first record, because the blank evening may be absent or null
    // and is checked separately.
    expect(second).toMatchObject({ animal_id: treated['id'], am_l: 3, fat_pct: 3.8, produced_on: today });
    // The evening was left blank: no volume goes for it, not even 0.
    expect(second?.['pm_l'] ?? null).toBeNull();
    expect(milkRowOf(server, treated)?.['discard']).toBe(true);
    // A cow left blank gets no record at all, rather than one with zero volumes.
    expect(milkRowOf(server, skipped)).toBeUndefined();
    for (const cow of [daisy, treated]) {
      expect(field('Morning', cow)).toHaveProperty('value', '');
      expect(field('Evening', cow)).toHaveProperty('value', '');
    }
    // Waits because the reload is started without holding back the message. The request itself
    // comes from the summary watcher.
    await waitFor(() => expect(app.takeSent()).toContain('GET /production/summary?days=14'));
  });

  test('recording the evening later keeps the morning already recorded that day', async () => {
    const server = milkFarm();
    const daisy = addAnimal(server, { name: 'Daisy' });
    const { user } = await openMilkRound(server);

    await user.type(field('Morning', daisy), '7');
    await user.click(screen.getByRole('button', { name: 'Save milk records' }));
    // The first save must be finished before the evening is typed, because a successful save
    // empties all entries and would wipe the new text.
    await screen.findByText('1 records saved');
    await user.type(field('Evening', daisy), '5');
    await user.click(screen.getByRole('button', { name: 'Save milk records' }));
    // Waits on the stored row instead of the message: the text from the first save may still be on
    // screen and would match too early.
    await waitFor(() => expect(milkRowOf(server, daisy)?.['pm_l']).toBe(5));

    // The second post had no morning volume, as the field was cleared, so the 7 can only have
    // survived from the first. The single row shows that the day's record was updated, not
    // doubled.
    expect(milkRowOf(server, daisy)?.['am_l']).toBe(7);
    expect(server.tables.production.filter((row) => row['kind'] === 'milk')).toHaveLength(1);
  });

  test('an entry that is not a number is marked on its field and nothing is sent', async () => {
    const server = milkFarm();
    const daisy = addAnimal(server, { name: 'Daisy' });
    const rosa = addAnimal(server, { name: 'Rosa' });
    const { app, user } = await openMilkRound(server);

    await user.type(field('Morning', daisy), '5');
    await user.type(field('Evening', rosa), 'abc');
    await user.click(screen.getByRole('button', { name: 'Save milk records' }));

    expect(await screen.findByText('Not a number')).toBeDefined();
    expect(field('Evening', rosa)).toHaveProperty('ariaInvalid', 'true');
    // Daisy's valid 5 is held back too: one unreadable entry stops the whole round before the
    // first request.
    expect(postedMilk(app)).toEqual([]);
    // Three backspaces remove "abc" before the 2 is typed. The mark goes with the first edit,
    // without another save.
    await user.type(field('Evening', rosa), '{Backspace}{Backspace}{Backspace}2');
    expect(screen.queryByText('Not a number')).toBeNull();
  });

  test('nothing entered asks for a volume', async () => {
    const server = milkFarm();
    const daisy = addAnimal(server, { name: 'Daisy' });
    const { app, user } = await openMilkRound(server);
    // Spaces alone count as blank, so this takes the same path as an untouched round.
    await user.type(field('Morning', daisy), '   ');
    await user.click(screen.getByRole('button', { name: 'Save milk records' }));
    expect(await screen.findByText('Enter at least one volume')).toBeDefined();
    expect(postedMilk(app)).toEqual([]);
  });

  test('a round that fails part-way keeps what was saved, shows it, and says how many', async () => {
    const server = milkFarm();
    const daisy = addAnimal(server, { name: 'Daisy' });
    const rosa = addAnimal(server, { name: 'Rosa' });
    const bella = addAnimal(server, { name: 'Bella' });
    const { app, user } = await openMilkRound(server);

    await user.type(field('Morning', daisy), '5');
    // "-1" is a well-formed number, so the page sends it and the refusal comes from the server.
    // That makes the round fail at its second cow, after one record was stored.
    await user.type(field('Morning', rosa), '-1');
    await user.type(field('Morning', bella), '6');
    await user.click(screen.getByRole('button', { name: 'Save milk records' }));

    expect(await screen.findByText('1 records saved · Volumes cannot be negative')).toBeDefined();
    // Bella's id is missing because sending stops at the first refusal and the cows after it are
    // not tried.
    expect(postedMilk(app).map((body) => (body as Row)['animal_id'])).toEqual([daisy['id'], rosa['id']]);
    expect(milkRowOf(server, daisy)?.['am_l']).toBe(5);
    expect(milkRowOf(server, bella)).toBeUndefined();
    // Entries stay after a failure, so the refused value can be corrected and the unsent one need
    // not be typed again.
    expect(field('Morning', rosa)).toHaveProperty('value', '-1');
    expect(field('Morning', bella)).toHaveProperty('value', '6');
    // One record was stored before the failure, which is enough for the figures to be reloaded.
    await waitFor(() => expect(app.takeSent()).toContain('GET /production/summary?days=14'));
    expect(screen.getByRole('button', { name: 'Save milk records' })).toHaveProperty('disabled', false);
  });

  test('a round refused at its first cow shows only the error and reloads nothing', async () => {
    const server = milkFarm();
    const daisy = addAnimal(server, { name: 'Daisy' });
    const { app, user } = await openMilkRound(server);
    // Emptied after the page has loaded, so the page still lists Daisy while the server no longer
    // knows her.
    server.tables.animals.splice(0);
    await user.type(field('Morning', daisy), '5');
    await user.click(screen.getByRole('button', { name: 'Save milk records' }));
    expect(await screen.findByText('Animal not found')).toBeDefined();
    // The exact list matters: with nothing saved, no reload may follow the post.
    expect(app.takeSent()).toEqual(['POST /production/milk']);
  });

  test('in gallons the entry is sent in litres, for the day picked', async () => {
    const server = milkFarm();
    const daisy = addAnimal(server, { name: 'Daisy' });
    const { app, user } = await openMilkRound(server, null, true);
    expect(screen.getByText('Enter litres (gal) · leave a cow blank to skip it')).toBeDefined();

    const yesterday = new Date();
    // On the first of a month this sets day 0, which a Date turns into the last day of the month
    // before.
    yesterday.setDate(yesterday.getDate() - 1);
    await user.click(screen.getByRole('button', { name: formatShortDate(new Date()) }));
    const calendar = await screen.findByRole('dialog');
    // The calendar opens on the current month, so on the first of a month yesterday is one page
    // back.
    if (yesterday.getMonth() !== new Date().getMonth())
      await user.click(within(calendar).getByRole('button', { name: 'Previous month' }));
    // A name given as a string must match in full, so "1" does not also find 10 or 21.
    await user.click(within(calendar).getByRole('gridcell', { name: String(yesterday.getDate()) }));
    await user.click(within(calendar).getByRole('button', { name: 'OK' }));
    // Waits until the page shows the picked day. Saving earlier could still post today's date.
    await screen.findByRole('button', { name: formatShortDate(yesterday) });

    await user.type(field('Morning', daisy), '2.5');
    await user.click(screen.getByRole('button', { name: 'Save milk records' }));
    await screen.findByText('1 records saved');
    const [body] = postedMilk(app) as Row[];
    // 2.5 gallons at about 3.7854 litres each make 9.4635 litres. The comparison allows for
    // floating-point rounding.
    expect(body?.['am_l']).toBeCloseTo(9.4635, 4);
    expect(body?.['produced_on']).toBe(format(yesterday, 'yyyy-MM-dd'));
  });
});
