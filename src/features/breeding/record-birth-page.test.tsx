/*
 * Drives the birth form through typing and clicks against a demo server held in memory. Each test
 * puts a pregnancy straight into the server's tables, renders the page with the app's own query
 * client, and then checks the screen, the requests sent or the server's rows. The page is given
 * only an id, so it has to find the pregnancy through its list first; most tests therefore wait
 * for the dam's name before they touch a field. Language and units outlast a test and are put back
 * after each one.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, describe, expect, test } from 'vitest';
import { setAppLanguage, setImperialUnits } from '../../core/app-language';
import { breedingRecordsProvider } from '../../data/care/care-providers';
import type { DemoServer } from '../../demo/server/demo-server';
import { nextId } from '../../demo/server/helpers';
import type { Row } from '../../demo/server/rows';
import { addAnimal } from '../../demo/test/herd-fixture';
import { createFarmTestApp, type TestApp } from '../../test/test-app';
import { renderInHost } from '../../ui/test-harness';
import { RecordBirthPage } from './record-birth-page';

/**
 * Adds a dam and her confirmed pregnancy to the server and returns the pregnancy's row.
 */
function addPregnancy(server: DemoServer, name = 'Daisy'): Row {
  const dam = addAnimal(server, { name, tag: 'US-WI-0101' });
  // Served 250 days ago (86,400,000 is the number of milliseconds in a day), checked, and not yet
  // calved, which is the state in which a birth can be recorded.
  const row: Row = {
    id: nextId(server),
    animal_id: dam['id'],
    service_at: new Date(Date.now() - 250 * 86_400_000),
    method: 'AI',
    sire: 'Sire',
    status: 'pregnant',
    checked_at: new Date(),
    calved_at: null,
    offspring: [],
    notes: '',
  };
  server.tables.breeding.unshift(row);
  // This is the very object in the table, not a copy: one test changes its status behind the
  // form's back, and others read the status the save has written.
  return row;
}

/**
 * The owner on the birth form of a pregnancy, opened by its address above the breeding page (so the
 * page looks the record up); `id` defaults to the pregnancy's own.
 */
async function openBirthForm(options: { id?: number; imperial?: boolean } = {}) {
  // Both settings come before the render, because the texts and the weight unit are read while the
  // form is drawn.
  setAppLanguage('en');
  setImperialUnits(options.imperial ?? false);
  const app = await createFarmTestApp(1);
  const pregnancy = addPregnancy(app.server);
  // Another id gives an address that matches no pregnancy, although Daisy's is on the server.
  const id = options.id ?? Number(pregnancy['id']);
  // The history has two entries with the second one active, so going back from the form lands on
  // "Breeding page". Seeing that text is how a test knows the form has closed.
  renderInHost(
    <QueryClientProvider client={app.services.queryClient}>
      <MemoryRouter initialEntries={['/breeding', `/breeding/${id}/calving`]} initialIndex={1}>
        <Routes>
          <Route path="/breeding" element={<p>Breeding page</p>} />
          <Route path="/breeding/:id/calving" element={<RecordBirthPage breedingId={id} />} />
        </Routes>
      </MemoryRouter>
    </QueryClientProvider>,
  );
  return { app, pregnancy, user: userEvent.setup() };
}

/**
 * Finds a card by its label. The number is the place on screen and not the row's key, so it moves
 * up when a row above is removed.
 */
function newborn(number: number): HTMLElement {
  return screen.getByRole('region', { name: `Newborn ${number}` });
}

/**
 * Matches only the beginning of the label, because its end changes with the unit: "(kg)" or
 * "(lb)".
 */
function weightField(number: number): HTMLElement {
  return within(newborn(number)).getByRole('textbox', { name: /^Birth weight/ });
}

/**
 * An empty list proves that nothing was posted, and a list of one that a repeated tap did not post
 * again.
 */
function calvingBodies(app: TestApp): unknown[] {
  return app.sent.filter((r) => r.method === 'POST' && r.path.endsWith('/calving')).map((r) => r.body);
}

afterEach(() => {
  setImperialUnits(false);
  setAppLanguage('id');
});

describe('birth form', () => {
  test('opens with one female, live row; a second row can be added and the first removed', async () => {
    const { user } = await openBirthForm();
    expect(await screen.findByText('Daisy · US-WI-0101')).toBeDefined();
    expect(within(newborn(1)).getByRole('button', { name: 'Female', pressed: true })).toBeDefined();
    expect(within(newborn(1)).getByRole('switch', { name: 'Born alive' })).toHaveProperty('checked', true);
    expect(weightField(1)).toHaveProperty('value', '');
    // A birth keeps at least one row, so a single row has no delete button.
    expect(screen.queryByRole('button', { name: /^Delete/ })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Add a newborn (twins)' }));
    await user.type(weightField(2), '28');
    await user.click(within(newborn(2)).getByRole('button', { name: 'Male' }));
    await user.click(screen.getByRole('button', { name: 'Delete Newborn 1' }));

    expect(screen.queryByRole('region', { name: 'Newborn 2' })).toBeNull();
    // The former second row is now number 1 and still has its weight and sex: values follow the
    // row's key, not its position.
    expect(weightField(1)).toHaveProperty('value', '28');
    expect(within(newborn(1)).getByRole('button', { name: 'Male', pressed: true })).toBeDefined();
    expect(screen.queryByRole('button', { name: /^Delete/ })).toBeNull();
  });

  // The blank case expects null because its field is marked as wrong without a text of its own;
  // only the message for the whole form explains it.
  test.each([
    ['', null],
    ['abc', 'Not a number'],
    ['12abc', 'Not a number'],
    ['0', 'Weight must be positive'],
    ['-3', 'Weight must be positive'],
  ])('a weight of %j stops the save, marks its field %j and sends nothing', async (typed, fieldError) => {
    const { app, user } = await openBirthForm();
    await screen.findByText('Daisy · US-WI-0101');
    await user.click(screen.getByRole('button', { name: 'Add a newborn (twins)' }));
    // The first row is valid, so the refusal comes from the second row alone and the first must
    // stay unmarked.
    await user.type(weightField(1), '31');
    if (typed !== '') await user.type(weightField(2), typed);
    await user.click(screen.getByRole('button', { name: 'Save birth' }));

    expect(await screen.findByText('Enter a birth weight for every newborn')).toBeDefined();
    if (fieldError !== null) expect(within(newborn(2)).getByText(fieldError)).toBeDefined();
    expect(within(newborn(1)).queryByText(/Not a number|Weight must be positive/)).toBeNull();
    // The refused text stays in the field, so it can be corrected and need not be typed again.
    expect(weightField(2)).toHaveProperty('value', typed);
    expect(calvingBodies(app)).toEqual([]);
  });

  test('twins with one born dead register one calf, linked to the dam, and the form closes', async () => {
    const { app, pregnancy, user } = await openBirthForm();
    await screen.findByText('Daisy · US-WI-0101');
    // Counted before the save, so that the slice further down holds just the animals the birth has
    // added.
    const herdBefore = app.server.tables.animals.length;
    // Typed with a decimal comma, and the name below with blanks around it; the request must carry
    // 32.5 and "Bluebell".
    await user.type(weightField(1), '32,5');
    await user.type(within(newborn(1)).getByRole('textbox', { name: 'Name (optional)' }), '  Bluebell ');
    await user.click(screen.getByRole('button', { name: 'Add a newborn (twins)' }));
    await user.click(within(newborn(2)).getByRole('button', { name: 'Male' }));
    await user.type(weightField(2), '30');
    // Turns the second twin into one born dead. It is still sent with its weight, but registers no
    // animal, so two rows end in "1 new animals registered".
    await user.click(within(newborn(2)).getByRole('switch', { name: 'Born alive' }));
    const save = screen.getByRole('button', { name: 'Save birth' });
    // Both clicks land on the save button, and the single request body expected below shows that
    // the second one sent nothing.
    await user.dblClick(save);

    expect(await screen.findByText('Birth recorded · 1 new animals registered')).toBeDefined();
    expect(await screen.findByText('Breeding page')).toBeDefined();
    expect(calvingBodies(app)).toEqual([
      {
        offspring: [
          { sex: 'F', kg: 32.5, alive: true, name: 'Bluebell' },
          { sex: 'M', kg: 30, alive: false, name: '' },
        ],
      },
    ]);
    const calves = app.server.tables.animals.slice(herdBefore);
    expect(calves.map((calf) => [calf['name'], calf['dam_id']])).toEqual([
      ['Bluebell', pregnancy['animal_id']],
    ]);
    expect(pregnancy['status']).toBe('calved');
  });

  test('a weight in pounds is sent in kilograms, unrounded', async () => {
    const { app, user } = await openBirthForm({ imperial: true });
    await screen.findByText('Daisy · US-WI-0101');
    expect(screen.getByRole('textbox', { name: 'Birth weight (lb)' })).toBeDefined();
    await user.type(weightField(1), '70');
    await user.click(screen.getByRole('button', { name: 'Save birth' }));
    await screen.findByText('Birth recorded · 1 new animals registered');
    // 70 divided by 2.20462 is a little over 31.75. The division is written out so that a value
    // rounded to 31.75 would fail.
    expect(calvingBodies(app)).toEqual([
      { offspring: [{ sex: 'F', kg: 70 / 2.20462, alive: true, name: '' }] },
    ]);
  });

  test('a pregnancy closed meanwhile shows the refusal; the rows stay and the form stays open', async () => {
    const { pregnancy, user } = await openBirthForm();
    await screen.findByText('Daisy · US-WI-0101');
    // Changed on the server after the form has loaded, so the form still offers the save and the
    // refusal comes back as the answer to its request.
    pregnancy['status'] = 'calved';
    await user.type(weightField(1), '31');
    await user.click(screen.getByRole('button', { name: 'Save birth' }));
    expect(await screen.findByText('Only a confirmed pregnancy can calve')).toBeDefined();
    // The message can appear before the saving flag is cleared, so the button is waited for.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Save birth' })).toHaveProperty('disabled', false),
    );
    expect(weightField(1)).toHaveProperty('value', '31');
  });

  test('a birth saved after the form was left still reloads the pregnancies below it', async () => {
    setAppLanguage('en');
    const app = await createFarmTestApp(1);
    const pregnancy = addPregnancy(app.server);
    // Takes the place of the breeding page under the form: it keeps the query for the pregnancies
    // in use, so a refresh shows up as a new count.
    function PregnancyCount() {
      const pregnant = useQuery(breedingRecordsProvider('pregnant'));
      return <p>{`${pregnant.data?.length ?? '-'} pregnancies`}</p>;
    }
    // Only the form depends on the flag; the count and the query client stay the same across the
    // rerender.
    const page = (withForm: boolean) => (
      <QueryClientProvider client={app.services.queryClient}>
        <MemoryRouter>
          <PregnancyCount />
          {withForm && <RecordBirthPage breedingId={Number(pregnancy['id'])} />}
        </MemoryRouter>
      </QueryClientProvider>
    );
    const view = renderInHost(page(true));
    expect(await screen.findByText('1 pregnancies')).toBeDefined();
    // The form can be used without a further wait, because it reads the same query as the count
    // that has just appeared.
    await userEvent.type(weightField(1), '31');
    // fireEvent does not wait after the click, so the next statement takes the form away while the
    // birth is still being sent.
    fireEvent.click(screen.getByRole('button', { name: 'Save birth' }));
    view.rerenderInHost(page(false));

    expect(await screen.findByText('0 pregnancies')).toBeDefined();
    expect(pregnancy['status']).toBe('calved');
  });

  test('an address that names no confirmed pregnancy says so', async () => {
    // The server does hold a pregnancy here, so the message comes from the id not being found and
    // not from an empty list.
    await openBirthForm({ id: 999_999 });
    expect(await screen.findByText('No confirmed pregnancies')).toBeDefined();
  });
});
