/*
 * Opens the vaccination schedule page on a test server that holds two cattle, then checks the
 * state chips, the search and the two ways off the page. The tests start from openSchedule, which
 * passes addScheduleFarm to the harness as the step that fills the server. Two animals times three
 * protocols give six rows, the sum of the counts 4, 1 and 1 on the chips. Where a test needs
 * loaded rows, its first lookup is a findBy call that waits for them; the lookups after it read
 * the page as it stands.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { addHealthEvent } from '../../demo/test/commerce-fixture';
import { addAnimal, daysAgo } from '../../demo/test/herd-fixture';
import type { TestApp } from '../../test/test-app';
import { openCarePage } from './care-page-harness';
import { VaccinationsPage } from './vaccinations-page';

/**
 * Cattle protocols repeat every 180 (foot-and-mouth), 365 (anthrax) and 120 days (deworming).
 * Daisy: foot-and-mouth 183 days ago (3 days late), anthrax 351 days ago (due in 14 days),
 * deworming 105 days ago (due in 15 days). Molly: nothing yet, so overdue for all three today.
 */
function addScheduleFarm(app: TestApp): void {
  const daisy = addAnimal(app.server, { name: 'Daisy', tag: 'US-01' });
  // The stored name is in lower case, so the later search for "MOLLY" finds it only if the case of
  // the typed text is ignored.
  addAnimal(app.server, { name: 'molly', tag: 'US-02' });
  // With 14 and 15 days left, anthrax and deworming sit on either side of the border between due
  // soon and up to date, so moving that border by a day changes the counts. The const assertion
  // keeps the pairs as tuples, which makes days a number.
  for (const [key, days] of [
    ['fmd', 183],
    ['anthrax', 351],
    ['deworm', 105],
  ] as const)
    addHealthEvent(app.server, daisy, {
      performed_at: daysAgo(days),
      event_type: 'vaccination',
      protocol_key: key,
    });
}

async function openSchedule(language = 'en') {
  return openCarePage(<VaccinationsPage />, '/vaccines', { prepare: addScheduleFarm, language });
}

describe('vaccinations', () => {
  test('opens on the overdue rows with the counts of every state', async () => {
    await openSchedule();
    // The chips carry no count until the schedule has loaded, so finding this label also waits for
    // the data. The 4 is Daisy's late foot-and-mouth plus three rows for molly.
    expect(await screen.findByRole('button', { name: 'Overdue (4)' })).toBeDefined();
    expect(screen.getByRole('button', { name: 'Overdue (4)' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Due soon (1)' })).toBeDefined();
    expect(screen.getByRole('button', { name: 'Up to date (1)' })).toBeDefined();
    // getByRole throws on a second match, so this also proves that Daisy's other two rows stay out
    // of the overdue group.
    const late = screen.getByRole('button', { name: /^Daisy · US-01/ });
    expect(within(late).getByText('3 days late')).toBeDefined();
    expect(within(late).getByText('Overdue')).toBeDefined();
    const never = screen.getAllByRole('button', { name: /^molly · US-02/ });
    expect(never).toHaveLength(3);
    for (const card of never) {
      expect(within(card).getByText('Never given')).toBeDefined();
      expect(within(card).getByText('today')).toBeDefined();
    }
  });

  test.each([
    ['Due soon (1)', 'in 14 days', 'Anthrax / respiratory complex'],
    ['Up to date (1)', 'in 15 days', 'Deworming'],
  ])('%s holds the row %s', async (chip, days, vaccine) => {
    const { app } = await openSchedule();
    await userEvent.setup().click(await screen.findByRole('button', { name: chip }));
    const card = screen.getByRole('button', { name: /^Daisy · US-01/ });
    expect(within(card).getByText(days)).toBeDefined();
    expect(within(card).getByText(vaccine)).toBeDefined();
    // The chips and the rows both watch the schedule, yet one request is expected: they share a
    // query, and choosing a chip regroups what is already loaded.
    expect(app.takeSent().filter((text) => text.startsWith('GET /vaccinations/schedule'))).toEqual([
      'GET /vaccinations/schedule',
    ]);
  });

  test('the search ignores letter case and leaves the counts of the whole schedule', async () => {
    await openSchedule();
    const user = userEvent.setup();
    const search = await screen.findByRole('searchbox', { name: 'Search animal or vaccine' });
    await user.type(search, 'MOLLY');
    expect(screen.getAllByRole('button', { name: /^molly · US-02/ })).toHaveLength(3);
    expect(screen.queryByRole('button', { name: /^Daisy/ })).toBeNull();
    await user.clear(search);
    await user.type(search, 'anthrax');
    // Daisy's anthrax row matches too, but it is due soon and the overdue chip is still selected,
    // which leaves molly's row.
    expect(screen.getAllByRole('button', { name: /· US-0/ })).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Up to date (1)' }));
    // The one up-to-date row is Daisy's deworming, which the search text still in force filters
    // out.
    expect(screen.getByText('Nothing in this group')).toBeDefined();
    expect(screen.getByRole('button', { name: 'Overdue (4)' })).toBeDefined();
  });

  // "mulut" and "PMK" occur in the Indonesian name, "foot-and" in the English one, so the third
  // case proves that the English name is searched even while the card shows the translation.
  test.each([
    ['id', 'mulut'],
    ['id', 'PMK'],
    ['id', 'foot-and'],
    ['en', 'foot-and'],
  ])(
    'in "%s" the search "%s" finds the foot-and-mouth rows by the name shown or stored',
    async (language, text) => {
      await openSchedule(language);
      const user = userEvent.setup();
      await user.type(await screen.findByRole('searchbox'), text);
      const rows = screen.getAllByRole('button', { name: /· US-0/ });
      // Daisy is 3 days late and Molly has never had it: both overdue, and nothing else.
      expect(rows).toHaveLength(2);
      const shown = language === 'id' ? 'Penyakit mulut dan kuku (PMK)' : 'Foot-and-mouth disease';
      for (const row of rows) expect(within(row).getByText(shown)).toBeDefined();
    },
  );

  test('a row opens its animal', async () => {
    const { app } = await openSchedule();
    const daisy = app.server.tables.animals.find((animal) => animal['name'] === 'Daisy');
    await userEvent.setup().click(await screen.findByRole('button', { name: /^Daisy · US-01/ }));
    expect(screen.getByText(`Animal page ${String(daisy?.['id'])}`)).toBeDefined();
  });

  test('the app bar opens the run', async () => {
    await openSchedule();
    // No wait is needed here, because the app bar is drawn before the schedule arrives.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Vaccination run' }));
    expect(screen.getByText('Vaccination run page')).toBeDefined();
  });
});
