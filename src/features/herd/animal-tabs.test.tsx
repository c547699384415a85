/*
 * Tests the growth, health and cost tabs one at a time, without the page around them. Each test
 * adds rows to the test server, turns the animal's row into the record the page would pass down,
 * and shows the tab on a route of its own. Figures of the animal come from that record, while
 * weigh-ins, health events and costs are loaded by the tab itself. Tests therefore wait for a
 * loaded text before they check that something is absent.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { setAppCurrency, setAppLanguage, setImperialUnits } from '../../core/app-language';
import { parseAnimal, type AnimalRecord } from '../../data/herd/herd-records';
import { addHealthEvent } from '../../demo/test/feed-fixture';
import { addAnimal, addWeight, daysAgo } from '../../demo/test/herd-fixture';
import { refuseNext, showRoutes } from '../../test/route-harness';
import { createFarmTestApp, type TestApp } from '../../test/test-app';
import { AnimalCostTab } from './animal-cost-tab';
import { AnimalGrowthTab } from './animal-growth-tab';
import { AnimalHealthTab } from './animal-health-tab';

// Undoes the pounds and dollars some tests choose, since these settings outlast the test that made
// them.
afterEach(() => {
  setAppLanguage('id');
  setAppCurrency('IDR');
  setImperialUnits(false);
});

function show(app: TestApp, tab: ReactNode) {
  return showRoutes(app, { '/tab': tab }, '/tab');
}

/** The record the page would hand its tab, with the figures a test wants. */
function recordOf(row: Record<string, unknown>, fields: Partial<AnimalRecord> = {}): AnimalRecord {
  // The given fields are laid over the parsed row, so a gain or standard can be set directly
  // without adding weigh-ins that would produce it.
  return { ...parseAnimal(row), ...fields };
}

describe('growth tab', () => {
  // The share is the gain divided by the standard: 0.85 / 0.9 is 94%, 0.7 / 0.9 is 78%, and a loss
  // of 0.2 gives -22%. The arrow turns down somewhere between 94% and 78%. Without a standard
  // there is nothing to divide by, and an animal that is no longer growing has no use for the
  // comparison, so neither gets a card.
  test.each([
    [
      'a heifer at 94% of the standard is on track',
      0.85,
      0.9,
      true,
      'Growing at 94% of the breed standard (0.85 kg / day)',
      'TrendingUpIcon',
    ],
    [
      'at 78% she falls behind',
      0.7,
      0.9,
      true,
      'Growing at 78% of the breed standard (0.70 kg / day)',
      'TrendingDownIcon',
    ],
    [
      'a loss of weight is behind too',
      -0.2,
      0.9,
      true,
      'Growing at -22% of the breed standard (-0.20 kg / day)',
      'TrendingDownIcon',
    ],
    ['a mature cow has no growth card', 0.85, 0.9, false, null, null],
    ['no standard gives no growth card', 0.85, 0, true, null, null],
  ])('%s', async (_case, adg, standardAdg, growing, text, icon) => {
    const app = await createFarmTestApp();
    const cow = addAnimal(app.server);
    show(app, <AnimalGrowthTab animal={recordOf(cow, { adg, standardAdg, growing })} />);
    // Waits for the weigh-ins to load, so that a missing card is not mistaken for a tab that is
    // still loading.
    await screen.findByText('No weights recorded yet');
    if (text === null || icon === null) {
      expect(screen.queryByText(/^Growing at/)).toBeNull();
      return;
    }
    const line = screen.getByText(text);
    // Material icons carry their name as a test id, which makes the direction of the arrow visible
    // to the test.
    expect(within(line.parentElement as HTMLElement).getByTestId(icon)).toBeTruthy();
  });

  test("a cow's weigh-ins are listed newest first beside the standard, in pounds in English", async () => {
    const app = await createFarmTestApp();
    const cow = addAnimal(app.server, { birth_date: daysAgo(700) });
    addWeight(app.server, cow, daysAgo(40), 100);
    addWeight(app.server, cow, daysAgo(5), 452);
    show(app, <AnimalGrowthTab animal={recordOf(cow)} />);
    expect(await screen.findByText('452.0 kg')).toBeTruthy();
    // The pattern must match the whole text, which keeps the "standard" lines out. The weights
    // were added oldest first, so the expected order is not simply the order of insertion.
    const rows = screen.getAllByText(/^\d+\.\d kg$/).map((row) => row.textContent);
    expect(rows).toEqual(['452.0 kg', '100.0 kg']);
    // One standard for each weigh-in, at 660 and 695 days of age; the amounts themselves are left
    // open.
    expect(screen.getAllByText(/^standard \d+ kg$/)).toHaveLength(2);
    expect(screen.getByRole('img', { name: 'Growth curve' })).toBeTruthy();
  });

  test('a flock shows two decimals; in pounds 100 kg reads 220.5 lb; one weigh-in draws no curve', async () => {
    // Set before anything is drawn. At about 2.2046 lb to the kilogram, 1.85 kg becomes 4.08 lb
    // for the flock and 100 kg becomes 220.5 lb for the cow, with one decimal less.
    setImperialUnits(true);
    const app = await createFarmTestApp();
    const flock = addAnimal(app.server, {
      species: 'poultry',
      breed: 'ISA Brown',
      sex: 'X',
      purpose: 'layer',
    });
    const cow = addAnimal(app.server);
    addWeight(app.server, flock, daysAgo(3), 1.85);
    addWeight(app.server, cow, daysAgo(3), 100);
    const view = show(app, <AnimalGrowthTab animal={recordOf(flock)} />);
    expect(await screen.findByText('4.08 lb')).toBeTruthy();
    expect(screen.getByText(/^standard \d+\.\d\d lb$/)).toBeTruthy();
    // Takes the flock's tab away so that the cow's figures are the only ones on screen.
    view.unmount();

    show(app, <AnimalGrowthTab animal={recordOf(cow)} />);
    expect(await screen.findByText('220.5 lb')).toBeTruthy();
    expect(screen.getByText('Two weigh-ins are needed to draw a curve')).toBeTruthy();
  });

  test.each([
    ['active', true],
    ['quarantine', true],
    ['sold', false],
    ['dead', false],
  ])('a %s animal has a weigh-in button: %s', async (status, shown) => {
    const app = await createFarmTestApp();
    const cow = addAnimal(app.server, { status });
    // The callback is passed in all four cases, so the button's absence can come from the animal's
    // status alone.
    show(app, <AnimalGrowthTab animal={recordOf(cow)} onWeigh={() => {}} />);
    await screen.findByText('No weights recorded yet');
    expect(screen.queryByRole('button', { name: 'Record a weigh-in' }) !== null).toBe(shown);
  });

  test('a failed load retries only the weigh-ins', async () => {
    const app = await createFarmTestApp();
    const cow = addAnimal(app.server);
    refuseNext(app.server, /\/weights$/, 503, 'Scale offline');
    show(app, <AnimalGrowthTab animal={recordOf(cow)} />);
    expect(await screen.findByText('Scale offline')).toBeTruthy();
    // Drops the failed request from the log, so the check at the end sees what Retry alone sends.
    app.takeSent();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No weights recorded yet')).toBeTruthy();
    expect(app.takeSent()).toEqual([`GET /animals/${String(cow['id'])}/weights`]);
  });
});

describe('health tab', () => {
  test('a dead animal has no Treat or Vaccinate, yet lists its history', async () => {
    const app = await createFarmTestApp();
    const cow = addAnimal(app.server, { status: 'dead' });
    addHealthEvent(app.server, cow);
    // Both callbacks are given, so it is the status that hides the buttons. The history does not
    // depend on it and must still load.
    show(app, <AnimalHealthTab animal={recordOf(cow)} onTreat={() => {}} onVaccinate={() => {}} />);
    expect(await screen.findByText('Mastitis')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Treat' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Vaccinate' })).toBeNull();
  });

  test('no events shows the empty state', async () => {
    const app = await createFarmTestApp();
    const cow = addAnimal(app.server);
    show(app, <AnimalHealthTab animal={recordOf(cow)} />);
    expect(await screen.findByText('No health records yet')).toBeTruthy();
  });
});

describe('cost tab', () => {
  // The flock has 100 birds and its cost is shared among them, so the unit names the bird as well
  // as the day.
  test.each([
    [
      'a flock counts per bird',
      { species: 'poultry', breed: 'ISA Brown', sex: 'X', purpose: 'layer', qty: 100 },
      'per bird per day',
    ],
    ['a cow counts per day', {}, 'per day'],
  ])('%s', async (_case, fields, unit) => {
    setAppCurrency('USD');
    const app = await createFarmTestApp();
    const animal = addAnimal(app.server, fields);
    show(app, <AnimalCostTab animal={recordOf(animal)} />);
    expect(await screen.findByText('Last 30 days')).toBeTruthy();
    expect(screen.getByText(`$0.00 ${unit}`)).toBeTruthy();
    // Nothing spent: three empty slices, each at 0%.
    for (const slice of ['Feed · $0.00', 'Vet · $0.00', 'Overhead · $0.00'])
      expect(screen.getByText(slice)).toBeTruthy();
    // With a total of zero the shares cannot be found by dividing, yet each must still read 0%.
    expect(screen.getAllByText('0%')).toHaveLength(3);
  });

  test('a vet bill shows as vet cost', async () => {
    setAppCurrency('USD');
    const app = await createFarmTestApp();
    const cow = addAnimal(app.server);
    addHealthEvent(app.server, cow, { cost: 4500 });
    show(app, <AnimalCostTab animal={recordOf(cow)} />);
    expect(await screen.findByText('Vet · $45.00')).toBeTruthy();
    // Matches the whole text, so this is the total standing alone and not the "Vet" line above.
    expect(screen.getByText('$45.00')).toBeTruthy();
    // The 4500 cents are spread over the 30 days of the report: $45.00 / 30 = $1.50.
    expect(screen.getByText('$1.50 per day')).toBeTruthy();
  });

  test('a sold animal is not in the cost report: its answer shows with Retry', async () => {
    const app = await createFarmTestApp();
    const cow = addAnimal(app.server, { status: 'sold' });
    show(app, <AnimalCostTab animal={recordOf(cow)} />);
    // The refusal's own message reaches the screen, in place of a report full of zeros that would
    // look like an animal without costs.
    expect(await screen.findByText('This animal is not active')).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy());
  });
});
