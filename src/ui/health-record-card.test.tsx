/*
 * Tests the health record card in two ways. Cards rendered alone from a parsed fixture check
 * icons, wording and which withdrawals are shown. Cards fed by a query against the test app's
 * server check what closing a case does, including the exact requests sent. The language and
 * currency are shared settings, so they are put back after each test.
 */
import { QueryClient, QueryClientProvider, useQuery, useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addDays, startOfDay } from 'date-fns';
import { afterEach, describe, expect, test } from 'vitest';
import { setAppCurrency, setAppLanguage } from '../core/app-language';
import { formatDate } from '../core/format/date-format';
import { animalHealthProvider } from '../data/care/care-providers';
import { parseHealthEvent } from '../data/care/care-records';
import { refreshHerdData } from '../data/refresh-groups';
import { dispatchAs } from '../demo/test/fixture-requests';
import { addAnimal } from '../demo/test/herd-fixture';
import { createFarmTestApp, type TestApp } from '../test/test-app';
import { activeWithdrawals, HealthRecordCard } from './health-record-card';
import { renderInHost } from './test-harness';

const today = startOfDay(new Date());
const isoDay = (days: number) => addDays(today, days).toISOString().slice(0, 10);

/**
 * The base event that tests spread and override. It goes through the parser, so the row's
 * snake_case fields arrive as the camelCase record the card takes.
 */
const treatment = parseHealthEvent({
  id: 5,
  animal_id: 7,
  event_type: 'treatment',
  title: 'Mastitis',
  drug: 'Oxytetracycline',
  dose: '10 ml',
  cost: 0,
  status: 'open',
  performed_at: '2025-03-01T08:00:00',
  withdrawal_until: {},
  notes: 'Left rear quarter',
});

/** A card on its own, with a query cache of its own. */
function showCard(card: ReactNode, language = 'en') {
  const client = new QueryClient();
  const view = renderInHost(
    <QueryClientProvider client={client}>{card}</QueryClientProvider>,
    undefined,
    language,
  );
  // Rerendering wraps the next card in the same client, so only the card's props change between
  // the two renders.
  return (next: ReactNode) =>
    view.rerenderInHost(<QueryClientProvider client={client}>{next}</QueryClientProvider>);
}

// A currency left at USD by one test would change the amount another expects as "Rp12.500".
afterEach(() => {
  setAppLanguage('id');
  setAppCurrency('IDR');
});

/**
 * Stands in for a page: it supplies the card's onChanged and renders the query's events again
 * after a refresh. It is empty until the first answer arrives, so tests wait with findBy queries.
 */
function AnimalHealthList({ animalId }: { animalId: number }) {
  const client = useQueryClient();
  const events = useQuery(animalHealthProvider(animalId));
  return (
    <>
      {(events.data ?? []).map((event) => (
        <HealthRecordCard
          key={event.id}
          event={event}
          onChanged={() => void refreshHerdData(client, animalId)}
        />
      ))}
    </>
  );
}

function showHealth(app: TestApp, animalId: number) {
  // The app's own query client is used here, not a fresh one as in showCard.
  return renderInHost(
    <QueryClientProvider client={app.services.queryClient}>
      <AnimalHealthList animalId={animalId} />
    </QueryClientProvider>,
  );
}

/**
 * Creates the treatment through the server's own route rather than by writing a table row, so the
 * server works out the withdrawal end from the number of days.
 */
function treatedCow(app: TestApp, milkDays: number) {
  const cow = addAnimal(app.server, { name: 'Melati' });
  dispatchAs(app.server, 'POST', `/animals/${String(cow['id'])}/treatments`, {
    body: { title: 'Mastitis', drug: 'Oxytetracycline', dose: '10 ml', cost: 250, wd_milk_days: milkDays },
  });
  return Number(cow['id']);
}

describe('health record card', () => {
  test.each([
    [
      'a vaccination has no status and no close button',
      'vaccination',
      'closed',
      'VaccinesOutlinedIcon',
      false,
    ],
    ['a deworming', 'deworm', 'closed', 'BugReportOutlinedIcon', false],
    ['a check-up', 'checkup', 'closed', 'ChecklistOutlinedIcon', false],
    ['an open treatment has both', 'treatment', 'open', 'MedicalServicesOutlinedIcon', true],
  ])('%s', (_case, eventType, status, icon, isOpenTreatment) => {
    // The status chip depends on the event type, while the button depends on the status being
    // "open".
    showCard(<HealthRecordCard event={{ ...treatment, eventType, status }} onChanged={() => {}} />);
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(screen.queryByText('Open') !== null).toBe(isOpenTreatment);
    expect(screen.queryByRole('button', { name: 'Close case' }) !== null).toBe(isOpenTreatment);
  });

  test('the detail line leaves out a drug equal to the title and a cost of 0, and shows a subtitle', () => {
    const rerenderInHost = showCard(<HealthRecordCard event={treatment} onChanged={() => {}} />);
    expect(screen.getByText('Mar 1, 2025 · Oxytetracycline · 10 ml')).toBeTruthy();
    expect(screen.getByText('Left rear quarter')).toBeTruthy();
    // Here the drug repeats the title, the dose is empty and the date is missing, which leaves "-"
    // for the date and the cost as the only other part.
    rerenderInHost(
      <HealthRecordCard
        event={{ ...treatment, drug: 'Mastitis', dose: '', cost: 12500, performedAt: '', notes: '' }}
        subtitle="Melati · ID-JB-0101"
        onChanged={() => {}}
      />,
    );
    expect(screen.getByText('- · Rp12.500')).toBeTruthy();
    expect(screen.getByText('Melati · ID-JB-0101')).toBeTruthy();
    // Exactly one match proves that the drug was dropped from the detail line and only the title
    // still says it.
    expect(screen.getAllByText('Mastitis')).toHaveLength(1);
  });

  test.each([
    ['a vaccination', 'vaccination', 'Foot-and-mouth disease', 'Penyakit mulut dan kuku (PMK)', '1 dosis'],
    ['a deworming', 'deworm', 'Deworming', 'Obat cacing', '1 dosis'],
    // A diagnosis and a dose typed by a person stay as typed, even when the table knows the words.
    ['a treatment', 'treatment', 'Orf', 'Orf', '1 dose'],
  ])('in Indonesian %s reads its title and dose as %s', (_case, eventType, title, shownTitle, shownDose) => {
    // With the drug equal to the title, the detail line shrinks to date and dose, so the whole
    // line can be matched.
    const event = { ...treatment, eventType, title, drug: title, dose: '1 dose', status: 'closed' };
    showCard(<HealthRecordCard event={event} onChanged={() => {}} />, 'id');
    expect(screen.getByText(shownTitle)).toBeTruthy();
    expect(screen.getByText(`1 Mar 2025 · ${shownDose}`)).toBeTruthy();
  });

  test('only withdrawals still running show, and an unreadable end never does', () => {
    // One withdrawal ends in three days, one ended yesterday and one has no readable date. The
    // last falls back to a date in 2000 and so counts as over.
    const event = { ...treatment, withdrawalUntil: { milk: isoDay(3), meat: isoDay(-1), egg: 'soon' } };
    expect(activeWithdrawals(event)).toEqual({ milk: isoDay(3) });
    showCard(<HealthRecordCard event={event} onChanged={() => {}} />);
    expect(screen.getByText(/^No milk · /)).toBeTruthy();
    expect(screen.queryByText(/^No meat/)).toBeNull();
    expect(screen.queryByText(/^No eggs/)).toBeNull();
  });

  test('a treatment with 3 milk withdrawal days holds milk back for three days; closing reloads the list', async () => {
    setAppCurrency('USD');
    const app = await createFarmTestApp();
    const cowId = treatedCow(app, 3);
    showHealth(app, cowId);
    // The pattern leaves the date open, as it depends on the day of the run. The cost of 250 is in
    // cents, hence $2.50.
    expect(await screen.findByText(/ · Oxytetracycline · 10 ml · \$2\.50$/)).toBeTruthy();
    const ends = formatDate(addDays(new Date(), 3));
    expect(screen.getByText(`No milk · ${ends}`)).toBeTruthy();
    expect(screen.getByText('Open')).toBeTruthy();
    // Empties the request log, so the list checked at the end holds only what the click caused.
    app.takeSent();

    await userEvent.setup().click(screen.getByRole('button', { name: 'Close case' }));
    expect(await screen.findByText('Case closed')).toBeTruthy();
    // The card does not change its own status. The button goes only once the reloaded event comes
    // back no longer open, which is why this waits.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Close case' })).toBeNull());
    expect(screen.getByText('Closed')).toBeTruthy();
    // The list is exact and ordered: the close request first, then a single reload of this
    // animal's events. A second GET would fail the test.
    expect(app.takeSent()).toEqual([
      expect.stringMatching(/^POST \/health-events\/\d+\/close$/),
      `GET /animals/${cowId}/health`,
    ]);
  });

  test('a case that no longer exists shows the refusal, keeps its button and reloads nothing', async () => {
    const app = await createFarmTestApp();
    const cowId = treatedCow(app, 0);
    showHealth(app, cowId);
    await screen.findByText('Mastitis');
    // Emptying the table after the card has rendered leaves the event on the page but not on the
    // server, so closing it is refused.
    app.server.tables.healthEvents.length = 0;
    app.takeSent();

    await userEvent.setup().click(screen.getByRole('button', { name: 'Close case' }));
    expect(await screen.findByText('Health event not found')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close case' })).toBeTruthy();
    // After a refusal closeCase returns before it invalidates any query or calls onChanged, so no
    // GET follows the POST.
    expect(app.takeSent()).toEqual([expect.stringMatching(/^POST \/health-events\/\d+\/close$/)]);
  });
});
