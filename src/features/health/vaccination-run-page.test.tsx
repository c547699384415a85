/*
 * Drives the vaccination run page as a user would, against a demo server holding a small mixed
 * herd. A test opens the page, chooses a vaccine, waits for the line that counts selected and due
 * animals, and then changes ticks or records. Results are checked in three places: the text on the
 * page, the requests the app sent and the server's own tables. Waiting for the count line matters,
 * because the ticks and the list depend on data that arrives asynchronously.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { DemoError } from '../../demo/server/demo-error';
import type { Row } from '../../demo/server/rows';
import { addHealthEvent } from '../../demo/test/commerce-fixture';
import { addAnimal, daysAgo } from '../../demo/test/herd-fixture';
import type { TestApp } from '../../test/test-app';
import { openCarePage } from './care-page-harness';
import { VaccinationRunPage } from './vaccination-run-page';

/**
 * These are the server's own row objects, not copies for reading: changing a field later, as the
 * test of the sold animal does, changes what the server sees.
 */
interface RunFarm {
  due: Row;
  vaccinated: Row;
  quarantined: Row;
  calf: Row;
  goat: Row;
}

/**
 * Cattle: one never given foot-and-mouth (due), one given it yesterday, one in quarantine (due, not
 * listed) and a calf too young for the schedule; and a goat never given foot-and-mouth, which the
 * cattle protocol of the same key must leave alone.
 */
function addRunFarm(app: TestApp): RunFarm {
  const server = app.server;
  const farm = {
    due: addAnimal(server, { name: 'Daisy' }),
    vaccinated: addAnimal(server, { name: 'Molly' }),
    quarantined: addAnimal(server, { name: 'Rosie', status: 'quarantine' }),
    calf: addAnimal(server, { name: 'Calf', birth_date: daysAgo(30) }),
    goat: addAnimal(server, { name: 'Billy', species: 'goat', breed: 'Boer' }),
  };
  // Yesterday's dose takes Molly off the due list for foot-and-mouth only; she still counts as due
  // for deworming.
  addHealthEvent(server, farm.vaccinated, {
    performed_at: daysAgo(1),
    event_type: 'vaccination',
    protocol_key: 'fmd',
  });
  return farm;
}

/**
 * Must match the page's title format exactly, since the tick boxes are found by this text as their
 * accessible name.
 */
function title(animal: Row): string {
  return `${String(animal['name'])} · ${String(animal['tag'])}`;
}

function box(animal: Row): HTMLInputElement {
  return screen.getByRole('checkbox', { name: title(animal) });
}

async function chooseVaccine(name: string) {
  const user = userEvent.setup();
  // The options exist only while the list is open, so the box is clicked first. The search is then
  // limited to the listbox, so that the same words elsewhere on the page cannot match.
  await user.click(screen.getByRole('combobox', { name: 'Vaccine' }));
  await user.click(within(screen.getByRole('listbox')).getByRole('option', { name }));
}

function runBodies(app: TestApp): unknown[] {
  // A body may have been captured as JSON text or as an object; both are brought to an object so
  // that tests can compare them with `toEqual`.
  return app.sent
    .filter((r) => r.method === 'POST' && r.path === '/vaccinations/run')
    .map((r) => (typeof r.body === 'string' ? (JSON.parse(r.body) as unknown) : r.body));
}

async function openRun() {
  let farm: RunFarm | undefined;
  const opened = await openCarePage(<VaccinationRunPage />, '/vaccines/run', {
    prepare: (app) => (farm = addRunFarm(app)),
  });
  // `prepare` has run by the time the page is open, so `farm` is set here although the compiler
  // cannot tell.
  return { ...opened, farm: farm! };
}

describe('vaccination run', () => {
  test('opens on cattle with no vaccine and nothing to record', async () => {
    await openRun();
    expect(screen.getByRole('button', { name: 'Cattle' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('Choose a vaccine to start')).toBeDefined();
    const record = screen.getByRole('button', { name: 'Record for 0' }) as HTMLButtonElement;
    expect(record.disabled).toBe(true);
  });

  test('a cattle run ticks and records only the cattle due, never the goat due for the same key', async () => {
    const { app, farm } = await openRun();
    const user = userEvent.setup();
    await chooseVaccine('Foot-and-mouth disease');
    // The quarantined cow is due and selected though the list shows active animals only.
    expect(await screen.findByText('2 selected · 2 are due or overdue')).toBeDefined();
    expect(box(farm.due).checked).toBe(true);
    expect(box(farm.vaccinated).checked).toBe(false);
    expect(screen.queryByRole('checkbox', { name: title(farm.goat) })).toBeNull();
    // Goes from the tick box up to its list item, so that a text such as "Due or overdue" is
    // checked on that animal's row and not anywhere in the list.
    const row = (animal: Row) => screen.getByRole('checkbox', { name: title(animal) }).closest('li')!;
    expect(within(row(farm.due)).getByText('Due or overdue')).toBeDefined();
    expect(within(row(farm.vaccinated)).getByText('Cattle · 1 y 1 mo')).toBeDefined();
    expect(within(row(farm.calf)).getByText('Cattle · 1 mo')).toBeDefined();

    await user.click(screen.getByRole('button', { name: 'Record for 2' }));
    expect(await screen.findByText('2 vaccinations recorded')).toBeDefined();
    // One request carries both animals. Rosie's id is sent although she has no row on the page,
    // and the goat's id is absent.
    expect(runBodies(app)).toEqual([
      { protocol_key: 'fmd', animal_ids: [farm.due['id'], farm.quarantined['id']] },
    ]);
    // The reloaded schedule no longer has the two as due; the goat is still due on the server.
    expect(await screen.findByText('0 selected · 0 are due or overdue')).toBeDefined();
    // Looks in the server's table itself, as the page on cattle would not show a goat vaccinated
    // by mistake.
    const goatEvents = app.server.tables.healthEvents.filter(
      (event) => event['animal_id'] === farm.goat['id'],
    );
    expect(goatEvents).toEqual([]);
  });

  test('another vaccine replaces the ticks; another species clears vaccine and ticks', async () => {
    const { farm } = await openRun();
    const user = userEvent.setup();
    await chooseVaccine('Foot-and-mouth disease');
    await screen.findByText('2 selected · 2 are due or overdue');
    await user.click(box(farm.due));
    await user.click(box(farm.vaccinated));
    // Daisy was unticked and Molly ticked, so the selection is still 2, now Rosie and Molly. The
    // due count follows the schedule and ignores ticks.
    expect(screen.getByText('2 selected · 2 are due or overdue')).toBeDefined();
    expect(box(farm.due).checked).toBe(false);

    await chooseVaccine('Deworming');
    // Every cow of schedule age has never been dewormed: Daisy, Molly and Rosie.
    expect(await screen.findByText('3 selected · 3 are due or overdue')).toBeDefined();
    expect(box(farm.vaccinated).checked).toBe(true);
    // Unticking Molly leaves 2 selected; "Select due" must bring back all 3.
    await user.click(box(farm.vaccinated));
    await user.click(screen.getByRole('button', { name: 'Select due' }));
    expect(screen.getByText('3 selected · 3 are due or overdue')).toBeDefined();

    await user.click(screen.getByRole('button', { name: 'Goats' }));
    expect(screen.getByText('Choose a vaccine to start')).toBeDefined();
    expect(screen.getByRole('button', { name: 'Record for 0' })).toBeDefined();
    // The goat list now supplies both the vaccine options and the due animal, so only Billy is
    // ticked.
    await chooseVaccine('Orf');
    expect(await screen.findByText('1 selected · 1 are due or overdue')).toBeDefined();
    expect(box(farm.goat).checked).toBe(true);
  });

  test('an animal sold meanwhile is not counted in the message', async () => {
    const { farm } = await openRun();
    await chooseVaccine('Foot-and-mouth disease');
    await screen.findByText('2 selected · 2 are due or overdue');
    // Sold after the page loaded its data, so the page still sends both ids. The message must show
    // the 1 the server recorded, not the 2 selected.
    farm.quarantined['status'] = 'sold';
    await userEvent.setup().click(screen.getByRole('button', { name: 'Record for 2' }));
    expect(await screen.findByText('1 vaccinations recorded')).toBeDefined();
  });

  test('a refused run shows why and keeps the selection to send again', async () => {
    let failures = 1;
    let farm: RunFarm | undefined;
    const { app } = await openCarePage(<VaccinationRunPage />, '/vaccines/run', {
      prepare: (testApp) => {
        farm = addRunFarm(testApp);
        // The original is kept, bound to its server, before it is replaced; the wrapper passes
        // every other request on to it.
        const dispatch = testApp.server.dispatch.bind(testApp.server);
        testApp.server.dispatch = (method, path, ...rest) => {
          // The path is tested first, so only run requests use up a failure. The first sees 1 > 0
          // and is refused, the second sees 0 > 0 and goes through.
          if (path.endsWith('/vaccinations/run') && failures-- > 0)
            throw new DemoError(409, 'Vet cabinet locked');
          return dispatch(method, path, ...rest);
        };
      },
    });
    const user = userEvent.setup();
    await chooseVaccine('Foot-and-mouth disease');
    await screen.findByText('2 selected · 2 are due or overdue');
    await user.click(screen.getByRole('button', { name: 'Record for 2' }));
    expect(await screen.findByText('Vet cabinet locked')).toBeDefined();
    expect(box(farm!.due).checked).toBe(true);
    // The error text can appear before the page has left its submitting state, so the button is
    // polled until it is enabled; a click on a disabled button would send nothing.
    await waitFor(() =>
      expect((screen.getByRole('button', { name: 'Record for 2' }) as HTMLButtonElement).disabled).toBe(
        false,
      ),
    );
    await user.click(screen.getByRole('button', { name: 'Record for 2' }));
    expect(await screen.findByText('2 vaccinations recorded')).toBeDefined();
    // The refused request counts as sent too, so the retry makes two.
    expect(runBodies(app)).toHaveLength(2);
  });
});
