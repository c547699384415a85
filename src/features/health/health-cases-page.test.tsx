/*
 * Drives the health cases page over a demo server that holds four events, and checks both what is
 * shown and which requests were sent. openCases fills the server through the harness's prepare
 * step, before the page is drawn. The state chips change the request, while the kind chips filter
 * the list already loaded, so counting requests tells the two apart.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import type { Row } from '../../demo/server/rows';
import { addHealthEvent } from '../../demo/test/commerce-fixture';
import { addAnimal, daysAgo } from '../../demo/test/herd-fixture';
import type { TestApp } from '../../test/test-app';
import { openCarePage } from './care-page-harness';
import { HealthCasesPage } from './health-cases-page';

interface CaseFarm {
  daisy: Row;
}

/**
 * Daisy: an open mastitis case (2 days ago), a closed foot-and-mouth vaccination (5 days ago) and a
 * closed lameness treatment (9 days ago); and an open case of an animal missing from the herd list.
 */
function addCases(app: TestApp): CaseFarm {
  const daisy = addAnimal(app.server, { name: 'Daisy', tag: 'US-01' });
  addHealthEvent(app.server, daisy, { performed_at: daysAgo(2), title: 'Mastitis', status: 'open' });
  addHealthEvent(app.server, daisy, {
    performed_at: daysAgo(5),
    title: 'Foot-and-mouth disease',
    drug: 'Foot-and-mouth disease',
    event_type: 'vaccination',
    protocol_key: 'fmd',
  });
  addHealthEvent(app.server, daisy, { performed_at: daysAgo(9), title: 'Lameness' });
  // No animal with id 4242 is added, so the page has no name to show for this event but can still
  // open the animal's route.
  addHealthEvent(app.server, { id: 4242 }, { performed_at: daysAgo(3), title: 'Pinkeye', status: 'open' });
  return { daisy };
}

async function openCases() {
  let farm: CaseFarm | undefined;
  const opened = await openCarePage(<HealthCasesPage />, '/health', {
    // The harness calls prepare before it renders, so farm is set by the time openCarePage
    // resolves and the assertion below holds.
    prepare: (app) => (farm = addCases(app)),
  });
  return { ...opened, farm: farm! };
}

function eventQueries(app: TestApp): string[] {
  // takeSent hands over the requests since the last call, so each call of this function starts a
  // new count.
  return app.takeSent().flatMap((text) => (text.startsWith('GET /health-events') ? [text] : []));
}

async function shownTitles(): Promise<string[]> {
  // Without this wait the cards could be read while a list still loads and come back empty.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  // The first text inside a card is its title, so the result is the list of titles in page order.
  return screen.queryAllByRole('link').map((card) => within(card).getAllByText(/./)[0]?.textContent ?? '');
}

describe('health cases', () => {
  test('opens on the open cases of every kind, named by their animal when it is known', async () => {
    const { app } = await openCases();
    await screen.findByText('Mastitis');
    expect(await shownTitles()).toEqual(['Mastitis', 'Pinkeye']);
    expect(eventQueries(app)).toEqual(['GET /health-events?status=open&limit=200']);
    const mastitis = screen.getByRole('link', { name: /Mastitis/ });
    expect(within(mastitis).getByText('Daisy · US-01')).toBeDefined();
    // Pinkeye's animal is not in the herd list, so its card has no name line; the case itself must
    // still be listed.
    expect(within(screen.getByRole('link', { name: /Pinkeye/ })).queryByText(/ · US-/)).toBeNull();
  });

  test('All asks without a state and shows every event newest first; kinds filter on the phone', async () => {
    const { app } = await openCases();
    const user = userEvent.setup();
    await screen.findByText('Mastitis');
    // Called for its effect: it discards the opening request for open cases, so the last check
    // sees just what the chips caused.
    eventQueries(app);
    await user.click(screen.getByRole('button', { name: 'All' }));
    await screen.findByText('Lameness');
    expect(await shownTitles()).toEqual(['Mastitis', 'Pinkeye', 'Foot-and-mouth disease', 'Lameness']);
    await user.click(screen.getByRole('button', { name: 'Vaccinations' }));
    expect(await shownTitles()).toEqual(['Foot-and-mouth disease']);
    await user.click(screen.getByRole('button', { name: 'Treatments' }));
    expect(await shownTitles()).toEqual(['Mastitis', 'Pinkeye', 'Lameness']);
    // One request for three chip taps: All sent it, and the two kinds were filtered from its
    // answer.
    expect(eventQueries(app)).toEqual(['GET /health-events?limit=200']);
  });

  // The fixture has no deworming event, so the list is empty under both states and the message
  // depends on the state alone.
  test.each([
    ['Open', 'No open cases. Every animal is well.'],
    ['Closed', 'No records'],
  ])('no deworming under %s says %j', async (state, message) => {
    await openCases();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: state }));
    await user.click(screen.getByRole('button', { name: 'Deworming' }));
    expect(await screen.findByText(message)).toBeDefined();
  });

  test('closing a case moves it from open to closed', async () => {
    await openCases();
    const user = userEvent.setup();
    const mastitis = await screen.findByRole('link', { name: /Mastitis/ });
    // The search stays inside the Mastitis card because the page can show a close button on
    // Pinkeye too. The page ignores taps on a button when it opens animals, so this click stays on
    // the list.
    await user.click(within(mastitis).getByRole('button', { name: 'Close case' }));
    expect(await screen.findByText('Case closed')).toBeDefined();
    // The card goes when the reloaded list arrives, hence the wait; Pinkeye staying shows that one
    // case was closed.
    await waitFor(() => expect(screen.queryByText('Mastitis')).toBeNull());
    expect(screen.getByText('Pinkeye')).toBeDefined();
    await user.click(screen.getByRole('button', { name: 'Closed' }));
    expect(await screen.findByText('Mastitis')).toBeDefined();
  });

  // The second column just completes the test's name; the callback takes the title alone.
  test.each([
    ['Mastitis', 'Daisy'],
    ['Pinkeye', 'an animal missing from the herd list'],
  ])('a tap on the %s case opens its animal, %s', async (title) => {
    const { app } = await openCases();
    // The expected id is read from the server's own table, since the fixture does not fix Daisy's
    // id.
    const event = app.server.tables.healthEvents.find((row) => row['title'] === title);
    await userEvent.setup().click(await screen.findByText(title));
    expect(screen.getByText(`Animal page ${String(event?.['animal_id'])}`)).toBeDefined();
  });
});
