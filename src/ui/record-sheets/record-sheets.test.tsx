/*
 * Drives the record sheets the way a user does, against a test server held in memory. A test
 * creates the farm app, seeds rows, starts an action through `open`, fills in the dialog by its
 * labels, then checks the message, the bodies posted and often the server's tables. An action
 * stays pending while its sheet waits for an answer, so it is started without being awaited, and
 * its promise is kept for tests that need the result. A refused form comes back as a new dialog,
 * so fields must be looked up again after a refusal.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addDays } from 'date-fns';
import { afterEach, describe, expect, test } from 'vitest';
import { setAppCurrency, setImperialUnits } from '../../core/app-language';
import { parseAnimal, type AnimalRecord } from '../../data/herd/herd-records';
import { herdRepositoryProvider } from '../../data/herd/herd-repository';
import type { Row } from '../../demo/server/rows';
import { addFlock } from '../../demo/test/feed-fixture';
import { addAnimal, addPen, addWeight } from '../../demo/test/herd-fixture';
import { refuseNext } from '../../test/route-harness';
import { createFarmTestApp, settle, type TestApp } from '../../test/test-app';
import type { PageContext } from '../interaction-host';
import { createTestPlatform, renderPage } from '../test-harness';
import { translate } from '../../core/i18n/translate';
import { canBeServed, isServiceCandidate, pickAnimalThen, type AnimalAction } from './animal-action';
import { showLossForm } from './loss-sheet';
import { moveAnimalToPen } from './pen-picker';
import { chooseFemaleAndRecordService, showServiceForm } from './service-sheet';
import { showTreatmentForm } from './treatment-sheet';
import { showVaccinateForm } from './vaccination-sheet';
import { showWeighInForm } from './weigh-in-sheet';

// The pound and dollar cases change global settings that later tests read through labels such as
// "Weight (kg)".
afterEach(() => {
  setImperialUnits(false);
  setAppCurrency('IDR');
});

/**
 * What `open` hands back while the action is still running. Await `done()` only after the sheet
 * has been answered or dismissed, or when the action ends by itself; otherwise the test hangs
 * until it times out.
 */
interface Opened {
  app: TestApp;
  page: PageContext;
  /** What the action yielded once it has finished. */
  done: () => Promise<unknown>;
}

/**
 * Reads the animal through the app's repository, so tests get the parsed record. Calling it again
 * after a post shows what the server has stored since.
 */
async function animalOf(row: Row): Promise<AnimalRecord> {
  return herdRepositoryProvider().fetchAnimal(Number(row['id']));
}

/** Runs a one-animal action for the row's animal as the farm's owner, on an open page. */
async function open(app: TestApp, action: AnimalAction, row: Row, language = 'en'): Promise<Opened> {
  const animal = await animalOf(row);
  const { page } = renderPage(createTestPlatform(), language);
  app.takeSent();
  // The placeholder satisfies the compiler, which can't see that `act` runs its callback at once.
  // By the time `open` returns, `running` holds the action's own promise.
  let running: Promise<unknown> = Promise.resolve();
  // The callback has braces and returns nothing on purpose. If it returned the promise, `act`
  // would wait for the action, which itself waits for a sheet that nobody has filled in yet.
  act(() => {
    running = action(page, app.services.queryClient, animal);
  });
  return { app, page, done: () => running };
}

/**
 * Matches the end of the path, so tests needn't know the animal's id. The bodies keep the order in
 * which they were sent, and an empty list proves that nothing was posted.
 */
function posted(app: TestApp, pathEnd: string): unknown[] {
  return app.sent.filter((r) => r.method === 'POST' && r.path.endsWith(pathEnd)).map((r) => r.body);
}

/**
 * Waits for the dialog, since sheets open after asynchronous work. A string must equal the
 * dialog's full name, and a second dialog matching the name would make the lookup fail.
 */
const sheet = (name: string | RegExp) => screen.findByRole('dialog', { name });
/** The message bar's text, or the reason a reopened sheet shows above its fields. */
const message = async () => (await screen.findByRole('alert')).textContent;

describe('weigh-in sheet', () => {
  // `start` is the stored weight as the field shows it: 412.6 kg becomes 413, or 910 in pounds,
  // and 1.856 becomes 1.86. `kg` is what must be sent whatever the unit: 1000 lb is 453.59 kg.
  // "1,9" shows that a decimal comma is read in English too. `sample` is 0 for a single animal and
  // 30 for the flock.
  test.each([
    {
      who: 'a cow in kilograms',
      imperial: false,
      flock: false,
      start: '413',
      typed: '1000',
      kg: 1000,
      sample: 0,
    },
    {
      who: 'a cow in pounds',
      imperial: true,
      flock: false,
      start: '910',
      typed: '1000',
      kg: 453.59,
      sample: 0,
    },
    {
      who: 'a flock in kilograms',
      imperial: false,
      flock: true,
      start: '1.86',
      typed: '1,9',
      kg: 1.9,
      sample: 30,
    },
  ])('$who starts from the current weight and sends kilograms', async (c) => {
    setImperialUnits(c.imperial);
    const app = await createFarmTestApp(1);
    const row = c.flock
      ? addFlock(app.server, 200, { name: 'Layers' })
      : addAnimal(app.server, { name: 'Daisy' });
    // The earlier weigh-in gives both the starting value and something to count a daily gain from;
    // without one the message would be just "Weight saved".
    addWeight(app.server, row, addDays(new Date(), -10), c.flock ? 1.856 : 412.6);
    await open(app, showWeighInForm, row);

    const form = await sheet(c.flock ? 'Weigh Layers' : 'Weigh Daisy');
    const weight = within(form).getByLabelText<HTMLInputElement>(
      c.imperial ? /Weight \(lb\)/ : /Weight \(kg\)/,
    );
    expect(weight.value).toBe(c.start);
    // A missing field gives undefined, which `?? null` turns into null, so the same line checks
    // the flock's 30 and the absence of the field for a cow.
    expect(within(form).queryByLabelText('Birds weighed')?.getAttribute('value') ?? null).toBe(
      c.flock ? '30' : null,
    );
    await userEvent.clear(weight);
    await userEvent.type(weight, c.typed);
    await userEvent.click(within(form).getByRole('button', { name: 'Save' }));

    expect(await message()).toMatch(/^Weight saved · daily gain \d+\.\d\d (kg|lb)$/);
    const [body] = posted(app, '/weights') as { kg: number; sample_size: number }[];
    expect(body?.kg).toBeCloseTo(c.kg, 2);
    expect(body?.sample_size).toBe(c.sample);
  });

  test('in Indonesian a flock starts from its weight with the decimal comma, which is read back', async () => {
    const app = await createFarmTestApp(1);
    const row = addFlock(app.server, 200, { name: 'Layers' });
    addWeight(app.server, row, addDays(new Date(), -10), 1.856);
    await open(app, showWeighInForm, row, 'id');

    const form = await sheet(`${translate('Weigh')} Layers`);
    // `exact: false` accepts a label that holds more than this text. The expected names are built
    // with `translate` after the page has been rendered in Indonesian.
    const weight = within(form).getByLabelText<HTMLInputElement>(`${translate('Weight')} (kg)`, {
      exact: false,
    });
    expect(weight.value).toBe('1,86');
    await userEvent.click(within(form).getByRole('button', { name: translate('Save') }));

    await waitFor(() => expect(posted(app, '/weights')).toHaveLength(1));
    const [body] = posted(app, '/weights') as { kg: number }[];
    // The starting text is saved untouched, so this proves that "1,86" is read back as 1.86 and
    // not as 186. It also shows that the rounded value on screen is what gets sent, not the stored
    // 1.856.
    expect(body?.kg).toBe(1.86);
  });

  test('a weight of zero or no digits is refused before sending; no gain reports only "Weight saved"', async () => {
    const app = await createFarmTestApp(1);
    const row = addAnimal(app.server, { name: 'Daisy' });
    await open(app, showWeighInForm, row);
    // Three ways to fail the same check: zero, text without a number, and a negative number.
    for (const typed of ['0', 'abc', '-4']) {
      // Each refusal opens the sheet afresh.
      const form = await sheet('Weigh Daisy');
      const weight = within(form).getByLabelText<HTMLInputElement>(/Weight/);
      await userEvent.clear(weight);
      await userEvent.type(weight, typed);
      await userEvent.click(within(form).getByRole('button', { name: 'Save' }));
      expect(await message()).toBe('Weight must be positive');
      // The refused text must still be in the reopened sheet, so the user can correct it instead
      // of starting over.
      expect(within(await sheet('Weigh Daisy')).getByLabelText<HTMLInputElement>(/Weight/).value).toBe(typed);
    }
    expect(posted(app, '/weights')).toEqual([]);

    // A first weigh-in has nothing to count a gain from.
    const again = within(await sheet('Weigh Daisy')).getByLabelText<HTMLInputElement>(/Weight/);
    await userEvent.clear(again);
    await userEvent.type(again, '400');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The last refusal may still be on screen when Save is clicked, and `message` would return it
    // at once, so the check is repeated until the new text appears.
    await waitFor(async () => expect(await message()).toBe('Weight saved'));
    expect(app.server.tables.weights.filter((w) => w['animal_id'] === row['id'])).toHaveLength(1);
  });
});

describe('treatment sheet', () => {
  // Milk is asked for the dairy cow and egg for the laying flock, while meat is asked for all
  // three.
  test.each([
    { who: 'a dairy cow', row: { purpose: 'dairy' }, shown: ['Milk', 'Meat'] },
    {
      who: 'a laying flock',
      row: { species: 'poultry', sex: 'X', purpose: 'layer', qty: 50 },
      shown: ['Meat', 'Egg'],
    },
    { who: 'a beef steer', row: { sex: 'M', purpose: 'beef' }, shown: ['Meat'] },
  ])('$who is asked only the withdrawals of its products', async ({ row, shown }) => {
    const app = await createFarmTestApp(1);
    const animal = addAnimal(app.server, { name: 'Patient', ...row });
    await open(app, showTreatmentForm, animal);
    const form = await sheet('Treatment · Patient');
    // The order of the result comes from this list, not from the screen, so the test checks which
    // fields are present but not how they are arranged.
    const asked = ['Milk', 'Meat', 'Egg'].filter(
      (product) => within(form).queryByLabelText(`${product} withdrawal (days)`) !== null,
    );
    expect(asked).toEqual(shown);
  });

  test('a closed case is sent closed with its withdrawal; the cow is then withheld', async () => {
    // Set before the sheet opens, because the label "Cost ($)" carries the currency. Dollars also
    // bring cents into play: "12.50" must be sent as 1250.
    setAppCurrency('USD');
    const app = await createFarmTestApp(1);
    const cow = addAnimal(app.server, { name: 'Daisy' });
    await open(app, showTreatmentForm, cow);
    const form = await sheet('Treatment · Daisy');
    await userEvent.type(within(form).getByLabelText(/Diagnosis \/ reason/), 'Mastitis');
    await userEvent.type(within(form).getByLabelText('Cost ($)'), '12.50');
    const milk = within(form).getByLabelText('Milk withdrawal (days)');
    await userEvent.clear(milk);
    await userEvent.type(milk, '4');
    await userEvent.click(within(form).getByRole('combobox', { name: 'Case status' }));
    // Looked up on the whole screen, since the menu of a MUI select opens in a portal outside the
    // form.
    await userEvent.click(screen.getByRole('option', { name: 'Closed' }));
    await userEvent.click(within(form).getByRole('button', { name: 'Save' }));

    expect(await message()).toBe('Treatment recorded');
    // Compares the whole body, so it also fixes what untouched fields send: empty strings for text
    // and 0 for withdrawal days.
    expect(posted(app, '/treatments')).toEqual([
      {
        title: 'Mastitis',
        drug: '',
        dose: '',
        route: 'IM',
        cost: 1250,
        wd_milk_days: 4,
        wd_meat_days: 0,
        wd_egg_days: 0,
        open: false,
        notes: '',
      },
    ]);
    // The meat withdrawal of 0 days leaves no entry, and closing the case does not lift the milk
    // withdrawal.
    expect(Object.keys((await animalOf(cow)).withdrawals)).toEqual(['milk']);
  });

  test('a refusal shows the server message and keeps what was typed', async () => {
    const app = await createFarmTestApp(1);
    const cow = addAnimal(app.server, { name: 'Daisy' });
    await open(app, showTreatmentForm, cow);
    const form = await sheet('Treatment · Daisy');
    // A single letter satisfies the sheet's own checks, so the request goes out and it is the
    // server that refuses it.
    await userEvent.type(within(form).getByLabelText(/Diagnosis \/ reason/), 'M');
    await userEvent.type(within(form).getByLabelText('Drug'), 'Oxytetracycline');
    await userEvent.click(within(form).getByRole('button', { name: 'Save' }));

    expect(await message()).toBe('title: String should have at least 2 characters');
    const reopened = await sheet('Treatment · Daisy');
    expect(within(reopened).getByLabelText<HTMLInputElement>('Drug').value).toBe('Oxytetracycline');
    expect(app.server.tables.healthEvents).toHaveLength(0);
  });
});

describe('vaccination sheet', () => {
  test('a goat is offered the goat protocols; deworming is recorded at no cost', async () => {
    const app = await createFarmTestApp(1);
    const goat = addAnimal(app.server, { name: 'Nanny', species: 'goat', breed: 'Saanen' });
    await open(app, showVaccinateForm, goat);
    const picker = await sheet('Choose a vaccine');
    expect(
      within(picker)
        .getAllByRole('button')
        .map((option) => option.textContent),
    ).toEqual([
      'Foot-and-mouth disease · every 180 days',
      'Orf · every 180 days',
      'Deworming · every 90 days',
    ]);
    // Choosing a protocol records it straight away; no second form asks for a cost, which is sent
    // as 0.
    await userEvent.click(within(picker).getByRole('button', { name: 'Deworming · every 90 days' }));

    expect(await message()).toBe('Deworming recorded');
    expect(posted(app, '/vaccinations')).toEqual([{ protocol_key: 'deworm', cost: 0 }]);
  });

  test('protocols that cannot be loaded are reported and no picker opens', async () => {
    const app = await createFarmTestApp(1);
    const goat = addAnimal(app.server, { name: 'Nanny', species: 'goat' });
    // The pattern matches the protocol list alone, so loading the goat inside `open` still
    // succeeds.
    refuseNext(app.server, /\/vaccinations\/protocols$/, 404, 'List not found');
    const { done } = await open(app, showVaccinateForm, goat);
    // With no sheet to answer, the action ends by itself. Waiting for it first makes the later
    // check that no dialog is open meaningful.
    await done();
    expect(await message()).toBe('List not found');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('service sheet', () => {
  // Each refused row fails for one reason: the bull for its sex, the flock for its species
  // although the defaults below make it female, and the sold cow for its status. The pregnant goat
  // separates the two rules: she may be served, but she is no candidate for a first service.
  test.each([
    { who: 'an open cow', row: {}, served: true, candidate: true },
    {
      who: 'a quarantined pregnant goat',
      row: { species: 'goat', status: 'quarantine' },
      pregnant: true,
      served: true,
      candidate: false,
    },
    { who: 'a bull', row: { sex: 'M' }, served: false, candidate: false },
    { who: 'a laying flock', row: { species: 'poultry', purpose: 'layer' }, served: false, candidate: false },
    { who: 'a sold cow', row: { status: 'sold' }, served: false, candidate: false },
  ])('$who: may be served $served, offered for a first service $candidate', async (c) => {
    const animal = parseAnimal({
      sex: 'F',
      status: 'active',
      ...c.row,
      pregnancy_status: c.pregnant ? 'pregnant' : null,
    });
    expect(canBeServed(animal)).toBe(c.served);
    expect(isServiceCandidate(animal)).toBe(c.candidate);
  });

  test('records AI with the sire as typed, trimmed', async () => {
    const app = await createFarmTestApp(1);
    const cow = addAnimal(app.server, { name: 'Daisy' });
    await open(app, showServiceForm, cow);
    const form = await sheet('Breeding service · Daisy');
    await userEvent.type(within(form).getByLabelText(/Sire or semen straw/), '  Straw HF-22 ');
    await userEvent.click(within(form).getByRole('button', { name: 'Save' }));
    expect(await message()).toBe('Service recorded');
    // The method was never touched in the form, so "AI" is its default. The spaces typed around
    // the sire are gone.
    expect(posted(app, '/breeding')).toEqual([{ method: 'AI', sire: 'Straw HF-22' }]);
    expect((await animalOf(cow)).pregnancyStatus).toBe('served');
  });

  test('the Log tab offers a served cow and the server refuses a second service; the breeding choice leaves her out', async () => {
    const app = await createFarmTestApp(1);
    const cow = addAnimal(app.server, { name: 'Daisy' });
    addAnimal(app.server, { name: 'Bull', sex: 'M' });
    await open(app, showServiceForm, cow);
    await userEvent.type(within(await sheet(/Daisy/)).getByLabelText(/Sire/), 'Bull 7');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Service recorded');
    // The closing dialog may linger after the message appears, and the lookups that follow must
    // not find it.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    const { page } = renderPage();
    // `void` makes the callback return nothing, for the same reason as in `open`: `act` must not
    // wait for an action that needs the user.
    act(() => void pickAnimalThen(page, app.services.queryClient, showServiceForm, canBeServed));
    const picker = await sheet('Choose an animal');
    // Waits until the list has loaded. Checked earlier, the absence of the bull would prove
    // nothing.
    await within(picker).findByText(/Daisy/);
    expect(within(picker).queryByText(/Bull/)).toBeNull();
    await userEvent.click(within(picker).getByText(/Daisy/));
    await userEvent.type(within(await sheet('Breeding service · Daisy')).getByLabelText(/Sire/), 'Bull 8');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Found by its text rather than through `message`, which accepts a single alert, because the
    // first page's message may still be showing.
    expect(await screen.findByText('This animal already has an active service')).toBeDefined();
    expect(
      within(await sheet('Breeding service · Daisy')).getByLabelText<HTMLInputElement>(/Sire/).value,
    ).toBe('Bull 8');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    act(() => void chooseFemaleAndRecordService(page, app.services.queryClient));
    const choice = await sheet('Choose a female to serve');
    // Daisy is served by now and the bull is male, so nobody is left to offer.
    expect(await within(choice).findByText('No animals match')).toBeDefined();
  });
});

describe('loss sheet', () => {
  test('a cow is asked only the cause and is recorded as one death', async () => {
    const app = await createFarmTestApp(1);
    const cow = addAnimal(app.server, { name: 'Daisy' });
    const { done } = await open(app, showLossForm, cow);
    const form = await sheet('Record a loss · Daisy');
    expect(within(form).getByText('The animal will be marked as deceased.')).toBeDefined();
    expect(within(form).queryByLabelText(/Birds lost/)).toBeNull();
    await userEvent.type(within(form).getByLabelText(/Cause/), 'Bloat');
    await userEvent.click(within(form).getByRole('button', { name: 'Record' }));
    expect(await message()).toBe('Loss recorded');
    await expect(done()).resolves.toBe(true);
    // The count of 1 comes from the action itself, since a cow's sheet has no such field.
    expect(posted(app, '/mortality')).toEqual([{ count: 1, cause: 'Bloat' }]);
  });

  test('a flock refuses fewer than one bird before sending and records the birds typed', async () => {
    const app = await createFarmTestApp(1);
    const flock = addFlock(app.server, 40, { name: 'Layers' });
    const { done } = await open(app, showLossForm, flock);
    const form = await sheet('Record a loss · Layers');
    const count = within(form).getByLabelText<HTMLInputElement>(/Birds lost/);
    expect(count.value).toBe('1');
    await userEvent.clear(count);
    await userEvent.type(count, '0');
    await userEvent.type(within(form).getByLabelText(/Cause/), 'Heat');
    await userEvent.click(within(form).getByRole('button', { name: 'Record' }));
    // Zero is turned down by the sheet's own check, so the next line finds nothing posted.
    expect(await message()).toBe('Enter a number of birds');
    expect(posted(app, '/mortality')).toEqual([]);

    const again = within(await sheet('Record a loss · Layers')).getByLabelText<HTMLInputElement>(
      /Birds lost/,
    );
    await userEvent.clear(again);
    await userEvent.type(again, '3');
    await userEvent.click(screen.getByRole('button', { name: 'Record' }));
    // One promise spans both attempts: the refusal reopened the sheet without settling the action,
    // which yields true only now.
    await expect(done()).resolves.toBe(true);
    expect(posted(app, '/mortality')).toEqual([{ count: 3, cause: 'Heat' }]);
    // 40 birds less the 3 recorded; the refused attempt took none.
    expect((await animalOf(flock)).qty).toBe(37);
  });

  test('dismissing the sheet records nothing and yields false', async () => {
    const app = await createFarmTestApp(1);
    const { done } = await open(app, showLossForm, addAnimal(app.server, { name: 'Daisy' }));
    await sheet('Record a loss · Daisy');
    await userEvent.keyboard('{Escape}');
    // Dismissal is a normal outcome, so the promise resolves to false rather than rejecting.
    await expect(done()).resolves.toBe(false);
    expect(posted(app, '/mortality')).toEqual([]);
  });
});

describe('pen move', () => {
  test('offers the other pens of the species, marks a full one, and moves the animal', async () => {
    const app = await createFarmTestApp(1);
    const penA = addPen(app.server, { name: 'Pen A' });
    const full = addPen(app.server, { name: 'Pen Full', capacity: 1 });
    const penB = addPen(app.server, { name: 'Pen B', capacity: 20 });
    addPen(app.server, { name: 'Goat house', species: 'goat' });
    // Fills the pen that has room for one, which makes it read 1/1 and 100%.
    addAnimal(app.server, { pen_id: full['id'] });
    const cow = addAnimal(app.server, { name: 'Daisy', pen_id: penA['id'] });
    await open(app, moveAnimalToPen, cow);

    let picker = await sheet('Choose a pen');
    const rows = within(picker).getAllByRole('button');
    // `textContent` joins the parts of a row without spaces, so the name, the occupancy and the
    // "Full" pill run together. Pen A is missing because the cow is already there, and the goat
    // house because of its species.
    expect(rows.map((row) => row.textContent)).toEqual(['Pen Full1/1 · 100%Full', 'Pen B0/20 · 0%']);
    await userEvent.click(rows[0] as HTMLElement);
    expect(await message()).toBe('The pen is over capacity');
    expect(app.server.tables.animals.find((a) => a['id'] === cow['id'])?.['pen_id']).toBe(penA['id']);

    // Unlike a form, the picker does not come back after a refusal, so the action has to be
    // started again.
    await open(app, moveAnimalToPen, cow);
    picker = await sheet('Choose a pen');
    await userEvent.click(within(picker).getByRole('button', { name: /Pen B/ }));
    await waitFor(async () => expect(await message()).toBe('Moved to Pen B'));
    expect(app.server.tables.animals.find((a) => a['id'] === cow['id'])?.['pen_id']).toBe(penB['id']);
  });

  test('a species without another pen says so; pens that cannot be loaded are reported', async () => {
    const app = await createFarmTestApp(1);
    const goat = addAnimal(app.server, { name: 'Nanny', species: 'goat' });
    // A pen does exist, but for another species, so it is the species filter that empties the
    // list.
    addPen(app.server, { name: 'Pen A' });
    await open(app, moveAnimalToPen, goat);
    expect(within(await sheet('Choose a pen')).getByText('No pen available for this species')).toBeDefined();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // Set up after the first picker has loaded, so that the refusal meets the second load.
    refuseNext(app.server, /\/pens$/, 404, 'List not found');
    const { done } = await open(app, moveAnimalToPen, goat);
    await done();
    await settle();
    expect(await message()).toBe('List not found');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('picking an animal first', () => {
  test('dismissing the picker opens no sheet; a sold or dead animal is never offered', async () => {
    const app = await createFarmTestApp(1);
    addAnimal(app.server, { name: 'Daisy' });
    addAnimal(app.server, { name: 'Gone', status: 'sold' });
    addAnimal(app.server, { name: 'Dead', status: 'dead' });
    const { page } = renderPage();
    let running: Promise<void> = Promise.resolve();
    act(() => {
      // No filter is passed, so the sold and the dead animal are left out by the on-farm rule that
      // `pickAnimalThen` applies itself.
      running = pickAnimalThen(page, app.services.queryClient, showWeighInForm);
    });
    const picker = await sheet('Choose an animal');
    await within(picker).findByText(/Daisy/);
    expect(within(picker).queryByText(/Gone|Dead/)).toBeNull();
    await userEvent.keyboard('{Escape}');
    // Resolves only if the action was skipped; an open weigh-in sheet would keep the promise
    // pending.
    await running;
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
