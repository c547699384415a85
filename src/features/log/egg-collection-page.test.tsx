/*
 * Drives the egg collection page in a rendered app against an in-memory demo server, typing counts
 * as a user would and checking both the screen and the server's tables. A test builds its farm,
 * adds flocks and then opens the page, so that the flocks exist before the first load. The shared
 * opener waits until the page and a second reader of the production summary have loaded, which
 * lets a test tell a reload after saving from the first load. Requests are checked through the
 * app's record of what was sent, in sending order.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, test } from 'vitest';
import { setAppLanguage } from '../../core/app-language';
import { productionSummaryProvider } from '../../data/feed/feed-providers';
import { signIn } from '../../data/session/session-store';
import type { DemoServer } from '../../demo/server/demo-server';
import type { Row } from '../../demo/server/rows';
import { registerFeedRoutes } from '../../demo/services/feed-routes';
import { registerHerdRoutes } from '../../demo/services/herd-routes';
import { createAccountsFixture, fixturePassword } from '../../demo/test/accounts-fixture';
import { addFlock, addHealthEvent } from '../../demo/test/feed-fixture';
import { createTestApp, type TestApp } from '../../test/test-app';
import { createTestPlatform, renderInHost } from '../../ui/test-harness';
import { translate } from '../../core/i18n/translate';
import { EggCollectionPage } from './egg-collection-page';

/**
 * The page needs both flocks and egg records, so the herd and feed routes are added to the
 * accounts fixture, which supplies the user who signs in.
 */
function eggFarm(): DemoServer {
  const server = createAccountsFixture('en');
  registerHerdRoutes(server);
  registerFeedRoutes(server);
  return server;
}

/** Watches the production summary the way the production page does, to see it reload. */
function SummaryWatcher() {
  // A mounted query is refetched as soon as it is invalidated. The egg page does not read the
  // summary itself, so without this watcher an invalidation would only mark the data stale and no
  // request would follow.
  const summary = useQuery(productionSummaryProvider());
  return <p>{summary.data === undefined ? 'summary loading' : 'summary shown'}</p>;
}

/** Signs in as the farmhand (3) and opens the egg collection beside a watcher of the summary. */
async function openEggCollection(server: DemoServer, language = 'en') {
  // The language is set before rendering because the lookups below translate their labels with it.
  setAppLanguage(language);
  const app = createTestApp(server);
  // Anything but null stops the test here, rather than later at a button that never appears.
  expect(await signIn('farmer3', fixturePassword(3))).toBeNull();
  renderInHost(
    <QueryClientProvider client={app.services.queryClient}>
      <MemoryRouter initialEntries={['/log/eggs']}>
        <EggCollectionPage />
        <SummaryWatcher />
      </MemoryRouter>
    </QueryClientProvider>,
    createTestPlatform(),
    language,
  );
  // The page shows its save button only once the flocks have loaded, so finding it also means the
  // cards can be used.
  await screen.findByRole('button', { name: translate('Save egg records') });
  await screen.findByText('summary shown');
  // Both first loads are over by now, so taking the sent requests here keeps them apart from those
  // a save causes.
  app.takeSent();
  return { app, user: userEvent.setup() };
}

/**
 * The page gives each input an aria-label made of the count's label and the flock name, such as
 * "Broken Layers", which is how two inputs per card stay distinguishable. Flock names must
 * therefore differ within a test.
 */
function field(count: 'Eggs collected' | 'Broken', flock: Row): HTMLElement {
  return screen.getByRole('textbox', { name: `${translate(count)} ${String(flock['name'])}` });
}

/**
 * Climbs from the flock's name to the card around it, so that a rate or warning is checked on the
 * right flock and not just somewhere on the page.
 */
function cardOf(flock: Row): HTMLElement {
  return screen.getByText(String(flock['name'])).closest('.MuiCard-root') as HTMLElement;
}

/**
 * Keeps the sending order, so callers can check which flock went first and that nothing followed a
 * refusal.
 */
function postedEggs(app: TestApp): Row[] {
  return app.sent
    .filter((r) => r.method === 'POST' && r.path === '/production/eggs')
    .map((r) => r.body as Row);
}

/**
 * Looks in the server's own table, and gives undefined when no egg record was stored for the
 * flock.
 */
function eggRowOf(server: DemoServer, flock: Row): Row | undefined {
  return server.tables.production.find((row) => row['kind'] === 'egg' && row['animal_id'] === flock['id']);
}

/**
 * Uses the English label as it stands, so it works only in tests that open the page in English.
 */
const save = () => screen.getByRole('button', { name: 'Save egg records' });

// The language setting outlives a single test, so it is put back even when a test fails.
afterEach(() => setAppLanguage('id'));

describe('egg collection', () => {
  test('in Indonesian the hen-day rate takes the decimal comma', async () => {
    const server = eggFarm();
    const flock = addFlock(server, 500, { name: 'Kandang A' });
    const { user } = await openEggCollection(server, 'id');

    await user.type(field('Eggs collected', flock), '429');
    await user.type(field('Broken', flock), '5');
    // (429 - 5) / 500 is 0.848, shown with one decimal as 84,8%.
    expect(within(cardOf(flock)).getByText(`${translate('Hen-day')} 84,8%`)).toBeDefined();
  });

  test('lists the laying flocks, quarantined ones too, and works out the hen-day rate as counts are typed', async () => {
    const server = eggFarm();
    const big = addFlock(server, 500, { name: 'Big flock' });
    const sick = addFlock(server, 500, { name: 'Sick flock', status: 'quarantine' });
    const empty = addFlock(server, 0, { name: 'Empty house' });
    addFlock(server, 800, { name: 'Broilers', purpose: 'broiler' });
    addFlock(server, 300, { name: 'Sold flock', status: 'sold' });
    const { user } = await openEggCollection(server);

    // The sold flock's name would match this pattern too, so the exact list also proves that it is
    // left out.
    expect(screen.getAllByText(/flock|house/).map((element) => element.textContent)).toEqual([
      'Big flock',
      'Sick flock',
      'Empty house',
    ]);
    expect(within(cardOf(big)).getByText('500 hens')).toBeDefined();
    // Nothing is typed yet, and a card shows its rate only for a collected count above 0.
    expect(screen.queryByText(/Hen-day/)).toBeNull();

    // Broken eggs are taken off first: (430 - 10) / 500 gives 84.0% and (350 - 10) / 500 gives
    // 68.0%. The house with 0 hens must show 0.0% and not the result of a division by zero.
    const cases: [Row, string, string, string][] = [
      [big, '430', '10', 'Hen-day 84.0%'],
      [sick, '350', '10', 'Hen-day 68.0%'],
      [empty, '12', '', 'Hen-day 0.0%'],
    ];
    for (const [flock, collected, broken, rate] of cases) {
      await user.type(field('Eggs collected', flock), collected);
      // The last case leaves the broken field blank, which the rate treats as 0.
      if (broken !== '') await user.type(field('Broken', flock), broken);
      expect(within(cardOf(flock)).getByText(rate)).toBeDefined();
    }
    expect(screen.queryByText('Broken exceeds collected')).toBeNull();

    // Typing appends to what is in the field, so without clearing it first the count would become
    // 4305.
    await user.clear(field('Eggs collected', big));
    await user.type(field('Eggs collected', big), '5');
    await user.clear(field('Broken', big));
    await user.type(field('Broken', big), '7');
    // The warning sits beside the rate and needs a collected count above 0, hence 5 against 7
    // rather than a blank against 7.
    expect(within(cardOf(big)).getByText('Broken exceeds collected')).toBeDefined();
  });

  test('a farm without laying flocks says so', async () => {
    const server = eggFarm();
    // The farm does keep a flock, so the message must depend on laying flocks and not on an empty
    // farm.
    addFlock(server, 800, { name: 'Broilers', purpose: 'broiler' });
    setAppLanguage('en');
    const app = createTestApp(server);
    expect(await signIn('farmer3', fixturePassword(3))).toBeNull();
    renderInHost(
      <QueryClientProvider client={app.services.queryClient}>
        <MemoryRouter>
          <EggCollectionPage />
        </MemoryRouter>
      </QueryClientProvider>,
    );
    expect(await screen.findByText('No laying flocks')).toBeDefined();
  });

  test('saves the flocks with a collected count, counts those flagged to discard and clears the fields', async () => {
    const server = eggFarm();
    const layers = addFlock(server, 500, { name: 'Layers' });
    // Treated yesterday with five days of egg withdrawal: today's eggs are discarded.
    const treated = addFlock(server, 400, { name: 'Treated flock' });
    // The treatment lies 30 hours back, so of the 120 hours of withdrawal about 90 remain at
    // whatever hour the test runs.
    addHealthEvent(server, treated, { performed_at: new Date(Date.now() - 30 * 3_600_000), egg: 5 });
    const brokenOnly = addFlock(server, 300, { name: 'Broken only' });
    const { app, user } = await openEggCollection(server);

    expect(within(cardOf(treated)).getByText('Eggs are discarded until the withdrawal ends')).toBeDefined();
    // One match on the whole page means that the two untreated flocks carry no such notice.
    expect(screen.getAllByText('Eggs are discarded until the withdrawal ends')).toHaveLength(1);

    await user.type(field('Eggs collected', layers), '430');
    await user.type(field('Broken', layers), '10');
    await user.type(field('Eggs collected', treated), '300');
    await user.type(field('Broken', brokenOnly), '4');
    await user.click(save());

    expect(await screen.findByText('2 records saved · 1 flagged to discard (withdrawal)')).toBeDefined();
    const today = format(new Date(), 'yyyy-MM-dd');
    // The flocks go out in list order, a blank broken count is sent as 0, and the flock with only
    // a broken count is absent.
    expect(postedEggs(app)).toEqual([
      { animal_id: layers['id'], eggs: 430, broken: 10, produced_on: today },
      { animal_id: treated['id'], eggs: 300, broken: 0, produced_on: today },
    ]);
    // The posted body holds no discard mark, so the server must have worked it out from the health
    // event.
    expect(eggRowOf(server, treated)?.['discard']).toBe(true);
    expect(eggRowOf(server, brokenOnly)).toBeUndefined();
    // A successful save empties every field, including the broken count of 4 that was never sent.
    for (const flock of [layers, treated, brokenOnly]) {
      expect(field('Eggs collected', flock)).toHaveProperty('value', '');
      expect(field('Broken', flock)).toHaveProperty('value', '');
    }
    // The page does not wait for the reload it starts, so the request is polled for.
    await waitFor(() => expect(app.takeSent()).toContain('GET /production/summary?days=14'));

    // A second save of the same day replaces the day's record.
    await user.type(field('Eggs collected', layers), '440');
    await user.click(save());
    await screen.findByText('1 records saved');
    // Still one row for the flock: 440 took the place of 430 instead of being added as a second
    // record.
    expect(server.tables.production.filter((row) => row['animal_id'] === layers['id'])).toHaveLength(1);
    expect(eggRowOf(server, layers)?.['eggs']).toBe(440);
  });

  test.each([
    ['a negative count', '-1', ''],
    ['a count with decimals', '12.5', ''],
    ['a broken count that is not a number', '40', 'two'],
  ])('%s is marked on its field and nothing is sent', async (_case, collected, broken) => {
    const server = eggFarm();
    const good = addFlock(server, 500, { name: 'Good flock' });
    const slip = addFlock(server, 500, { name: 'Slip flock' });
    const { app, user } = await openEggCollection(server);

    // A valid flock ahead of the faulty one shows that its count is held back too.
    await user.type(field('Eggs collected', good), '400');
    await user.type(field('Eggs collected', slip), collected);
    if (broken !== '') await user.type(field('Broken', slip), broken);
    await user.click(save());

    expect(await screen.findByText('Enter a whole number')).toBeDefined();
    // Cases with a blank broken text have their slip in the collected field, the other one in the
    // broken field.
    const wrong = field(broken === '' ? 'Eggs collected' : 'Broken', slip);
    expect(wrong).toHaveProperty('ariaInvalid', 'true');
    expect(postedEggs(app)).toEqual([]);
    // The added digit leaves the text wrong, as in -11 or 12.51, yet the mark goes: editing a
    // field clears its mark, and the next save checks it again.
    await user.type(wrong, '1');
    expect(screen.queryByText('Enter a whole number')).toBeNull();
  });

  test('only broken counts ask for a collected count', async () => {
    const server = eggFarm();
    const flock = addFlock(server, 500, { name: 'Layers' });
    const { app, user } = await openEggCollection(server);
    await user.type(field('Broken', flock), '3');
    await user.click(save());
    expect(await screen.findByText('Enter at least one egg count')).toBeDefined();
    expect(postedEggs(app)).toEqual([]);
  });

  test('a save refused part-way keeps what was saved, shows it, and says how many', async () => {
    const server = eggFarm();
    const first = addFlock(server, 500, { name: 'First flock' });
    const refused = addFlock(server, 500, { name: 'Refused flock' });
    const last = addFlock(server, 500, { name: 'Last flock' });
    const { app, user } = await openEggCollection(server);

    await user.type(field('Eggs collected', first), '400');
    await user.type(field('Eggs collected', refused), '5');
    // More broken than collected only raises a warning on the page, so this record is sent and it
    // is the server that refuses it.
    await user.type(field('Broken', refused), '7');
    await user.type(field('Eggs collected', last), '300');
    await user.click(save());

    expect(await screen.findByText('1 records saved · Invalid egg counts')).toBeDefined();
    // The refused record was attempted and the last flock's was not, so the round stops at the
    // first failure.
    expect(postedEggs(app).map((body) => body['animal_id'])).toEqual([first['id'], refused['id']]);
    expect(eggRowOf(server, first)?.['eggs']).toBe(400);
    expect(eggRowOf(server, last)).toBeUndefined();
    // After a failure the typed counts stay, so the user can correct one and save again.
    expect(field('Eggs collected', last)).toHaveProperty('value', '300');
    // One record did reach the server, so the summary must reload although the round failed.
    await waitFor(() => expect(app.takeSent()).toContain('GET /production/summary?days=14'));
    expect(save()).toHaveProperty('disabled', false);
  });
});
