/*
 * Checks the mortality page through what it renders, and the grouping by cause as a plain
 * function. Each page test that needs losses puts them straight into the demo server's table in
 * `prepare`, then opens the page. It first waits with a `findBy` query for text that depends on
 * loaded data; the figures and headings come from the same render, so plain `getBy` and `queryBy`
 * reads are enough after that.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import type { Row } from '../../demo/server/rows';
import { addAnimal } from '../../demo/test/herd-fixture';
import type { TestApp } from '../../test/test-app';
import { openCarePage } from './care-page-harness';
import { lossesByCause, MortalityPage } from './mortality-page';

/** Stores losses as the loss route does, the newest first. */
function addLosses(app: TestApp, losses: readonly [animal: Row | number, count: number, cause: string][]) {
  for (const [animal, count, cause] of losses) {
    const animalId = typeof animal === 'number' ? animal : animal['id'];
    // Each row goes to the front, so the last loss listed ends up first in the table. Months count
    // from 0 in `Date`, so 4 is May, which the card test reads as "May 2, 2026".
    app.server.tables.mortality.unshift({
      id: 0,
      animal_id: animalId,
      count,
      cause,
      recorded_at: new Date(2026, 4, 2, 7),
    });
  }
}

/**
 * "Records" is both a figure's label and a section heading, so the `p` selector keeps `getByText`
 * from failing on two matches. The value is read from the element right after the label.
 */
function figure(label: string): string {
  return screen.getByText(label, { selector: 'p' }).nextElementSibling?.textContent ?? '';
}

describe('mortality', () => {
  test('no losses: 0 and 0, no causes, the records header and the empty state', async () => {
    await openCarePage(<MortalityPage />, '/mortality');
    expect(await screen.findByText('No losses recorded')).toBeDefined();
    expect(figure('Animals and birds lost')).toBe('0');
    expect(figure('Records')).toBe('0');
    expect(screen.getByRole('heading', { name: 'Records' })).toBeDefined();
    expect(screen.queryByRole('heading', { name: 'By cause' })).toBeNull();
  });

  test('12 birds of a flock and one cow give 13 in 2 records, with the causes charted', async () => {
    await openCarePage(<MortalityPage />, '/mortality', {
      prepare: (app) => {
        const flock = addAnimal(app.server, { name: 'Layer house', species: 'poultry', qty: 300 });
        const cow = addAnimal(app.server, { name: 'Daisy', status: 'dead' });
        addLosses(app, [
          [flock, 12, 'Heat stress'],
          [cow, 1, 'Bloat'],
        ]);
      },
    });
    // The name comes from a second query, so this waits until the title is no longer the id. It
    // also shows that the page's animal query includes dead animals.
    const cowCard = await screen.findByRole('button', { name: /^Daisy/ });
    expect(within(cowCard).getByText('Bloat · May 2, 2026')).toBeDefined();
    expect(within(cowCard).getByText('×1')).toBeDefined();
    expect(figure('Animals and birds lost')).toBe('13');
    expect(screen.getByRole('heading', { name: 'By cause' })).toBeDefined();
    // An exact text match skips the flock's card, which reads "Heat stress · May 2, 2026", so this
    // finds the chart's own label.
    expect(screen.getByText('Heat stress')).toBeDefined();
  });

  test('a loss of an animal not in the herd list is titled by its id and still opens it', async () => {
    await openCarePage(<MortalityPage />, '/mortality', {
      prepare: (app) =>
        addLosses(app, [
          [4242, 1, 'Bloat'],
          [4243, 1, 'Bloat'],
        ]),
    });
    const card = await screen.findByRole('button', { name: /^#4242/ });
    await userEvent.setup().click(card);
    expect(screen.getByText('Animal page 4242')).toBeDefined();
  });

  test('one cause: no By cause section though the records show', async () => {
    await openCarePage(<MortalityPage />, '/mortality', {
      prepare: (app) =>
        addLosses(app, [
          [4242, 1, 'Bloat'],
          [4243, 2, 'Bloat'],
        ]),
    });
    expect(await screen.findByRole('button', { name: /^#4243/ })).toBeDefined();
    expect(screen.queryByRole('heading', { name: 'By cause' })).toBeNull();
    // The figure counts rows, not animals: losses of 1 and 2 make 3 lost but 2 records.
    expect(figure('Records')).toBe('2');
  });
});

describe('losses by cause', () => {
  test('counts an empty cause under "-", causes in the order first met', () => {
    const loss = (count: number, cause: string) => ({ animalId: 1, count, cause, recordedAt: '' });
    // The two losses without a cause add up to 2 + 3 = 5, and "-" keeps first place although its
    // second loss comes after Bloat.
    expect(lossesByCause([loss(2, ''), loss(5, 'Bloat'), loss(3, '')])).toEqual([
      { label: '-', value: 5 },
      { label: 'Bloat', value: 5 },
    ]);
  });
});
