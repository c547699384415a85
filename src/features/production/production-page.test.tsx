/*
 * Tests the production page on a small farm with known milk and egg records, from the summary
 * figures to the record lists and the link to the milk round. Every page test goes through one
 * opener, which sets language and units, creates the app, fills the farm and then renders. The
 * expected figures all follow from that one set of records, so changing a record there changes the
 * numbers in several tests. The colour threshold is tested directly, without rendering.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addDays } from 'date-fns';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, describe, expect, test } from 'vitest';
import { setAppLanguage, setImperialUnits } from '../../core/app-language';
import type { DemoServer } from '../../demo/server/demo-server';
import { nextId } from '../../demo/server/helpers';
import type { Row } from '../../demo/server/rows';
import { addAnimal, addFlock, daysAgo } from '../../demo/test/feed-fixture';
import { createFarmTestApp } from '../../test/test-app';
import { colourGood, colourPending } from '../../ui/palette';
import { renderInHost } from '../../ui/test-harness';
import { ProductionPage } from './production-page';
import { henDayColour } from './production-summary-tab';

/**
 * Builds a row from zeroed defaults dated today, with the given fields laid over them, so a caller
 * names just what matters to it. The spread comes last and can replace any default, including the
 * kind.
 */
function addProduction(server: DemoServer, animal: Row, fields: Row): Row {
  const row: Row = {
    id: nextId(server),
    kind: 'milk',
    animal_id: animal['id'],
    date: daysAgo(0),
    am_l: 0,
    pm_l: 0,
    fat_pct: 0,
    eggs: 0,
    broken: 0,
    discard: false,
    ...fields,
  };
  // Puts the row at the front of the table, so the record added last comes first.
  server.tables.production.unshift(row);
  return row;
}

/** A cow with 10 L on each of the last three days (20 L the day before yesterday, discarded), and a flock. */
function fillFarm(server: DemoServer): void {
  // Daisy gives 12 + 8 = 20 L two days ago and 6 + 4 = 10 L yesterday. Rosa's 5 + 2.5 = 7.5 L of
  // today is marked as discarded, so the stock, the 14-day sum and the best producers are expected
  // to leave it out.
  const daisy = addAnimal(server, { name: 'Daisy', tag: 'C-1' });
  const rosa = addAnimal(server, { name: 'Rosa', tag: 'C-2' });
  addProduction(server, daisy, { date: daysAgo(2), am_l: 12, pm_l: 8, fat_pct: 4.1 });
  addProduction(server, daisy, { date: daysAgo(1), am_l: 6, pm_l: 4, fat_pct: 3.9 });
  addProduction(server, rosa, { date: daysAgo(0), am_l: 5, pm_l: 2.5, discard: true, fat_pct: 3.6 });
  // With 100 birds, 82 eggs less 2 broken leave 80, which gives the hen-day rate of 80.0% expected
  // below.
  const flock = addFlock(server, 100, { name: 'Layers', tag: 'F-1' });
  addProduction(server, flock, { kind: 'egg', date: daysAgo(0), eggs: 82, broken: 2 });
}

async function openProduction(userId: number, imperial = false) {
  // Language and units are set before rendering because the tests look for English labels and
  // formatted volumes.
  setAppLanguage('en');
  setImperialUnits(imperial);
  const app = await createFarmTestApp(userId);
  fillFarm(app.server);
  renderInHost(
    <QueryClientProvider client={app.services.queryClient}>
      <MemoryRouter initialEntries={['/production']}>
        <Routes>
          <Route path="/production" element={<ProductionPage />} />
          <Route path="/log/milk" element={<p>Milk round page</p>} />
        </Routes>
      </MemoryRouter>
    </QueryClientProvider>,
  );
  return { app, user: userEvent.setup() };
}

/** The value of the figure tile of that label. */
async function tileValue(label: string): Promise<string> {
  // Waits for the tile, since the summary arrives asynchronously, then removes the label from its
  // text so that the value alone remains.
  const tile = await screen.findByRole('group', { name: label });
  return (tile.textContent ?? '').replace(label, '');
}

// Both settings outlive a rendered page, so they are put back after each test.
afterEach(() => {
  setImperialUnits(false);
  setAppLanguage('id');
});

describe('production page', () => {
  test('the summary shows the stock, 14 labelled days of milk and eggs and the best producers', async () => {
    await openProduction(1);
    expect(await tileValue('Milk in the tank')).toBe('30 L');
    expect(await tileValue('Eggs in stock')).toBe('80');
    expect(await tileValue('Milk, 14 days')).toBe('30 L');
    expect(await tileValue('Hen-day today')).toBe('80.0%');

    // Runs from 13 days ago (i = 0) to today (i = 13), so the labels are expected oldest first,
    // with days of the month that wrap correctly at a month's end.
    const days = Array.from({ length: 14 }, (_, i) => String(addDays(new Date(), i - 13).getDate()));
    for (const title of ['Milk per day', 'Eggs per day']) {
      const chart = screen.getByRole('figure', { name: title });
      const labels = within(chart)
        .getAllByText(/^\d+$/)
        .map((label) => label.textContent);
      expect(labels).toEqual(days);
    }
    expect(screen.getByText('80 eggs in 14 days')).toBeDefined();

    // The producers come from a query of their own and may appear later than the tiles, hence the
    // separate wait.
    const producers = await screen.findByRole('figure', { name: 'Best producers, last 7 days' });
    expect(within(producers).getByRole('progressbar', { name: 'Daisy · C-1' })).toBeDefined();
    expect(within(producers).getByText('30 L')).toBeDefined();
    expect(screen.queryByText('Rosa · C-2')).toBeNull();
  });

  test('under imperial units the tank and the 14-day sum are in gallons', async () => {
    await openProduction(1, true);
    // The 30 L are about 7.9 US gallons, shown as 8 without decimals.
    expect(await tileValue('Milk in the tank')).toBe('8 gal');
    expect(await tileValue('Milk, 14 days')).toBe('8 gal');
  });

  test('a role without the production section sees the summary without the best producers', async () => {
    await openProduction(4);
    expect(await tileValue('Milk in the tank')).toBe('30 L');
    // The section's heading is drawn together with the tiles, so once a tile has been found its
    // absence is conclusive.
    expect(screen.queryByText('Best producers, last 7 days')).toBeNull();
  });

  test('the milk and egg records, a discarded milking marked and still counted there', async () => {
    const { user } = await openProduction(1);
    await user.click(screen.getByRole('tab', { name: 'Milk' }));
    const rosa = await screen.findByRole('listitem', { name: 'Rosa · C-2' });
    expect(within(rosa).getByText('Discarded')).toBeDefined();
    expect(within(rosa).getByText('7.5 L')).toBeDefined();
    expect(within(rosa).getByText('3.6% fat')).toBeDefined();
    // One card per milking, not per animal: Daisy has two.
    expect(screen.getAllByRole('listitem', { name: 'Daisy · C-1' })).toHaveLength(2);

    await user.click(screen.getByRole('tab', { name: 'Eggs' }));
    const layers = await screen.findByRole('listitem', { name: 'Layers · F-1' });
    expect(within(layers).getByText('80')).toBeDefined();
    expect(within(layers).getByText('80.0% hen-day')).toBeDefined();
    expect(within(layers).queryByText('Discarded')).toBeNull();
  });

  test('"Milk round" opens the milk round', async () => {
    const { user } = await openProduction(3);
    await user.click(await screen.findByRole('button', { name: 'Milk round' }));
    expect(await screen.findByText('Milk round page')).toBeDefined();
  });

  // The limit itself counts as good: 80 is green and 79.9 is amber.
  test.each([
    [80, colourGood],
    [100, colourGood],
    [79.9, colourPending],
    [0, colourPending],
  ])('a hen-day rate of %d is shown in %s', (rate, colour) => {
    expect(henDayColour(rate)).toBe(colour);
  });
});
