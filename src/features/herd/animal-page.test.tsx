/*
 * Tests the animal page as a user meets it, in two ways. The overview tab is first rendered alone
 * from a hand-made record, with no server, to check which quick actions and figures each kind of
 * animal gets. The whole page then runs against a test app whose in-memory server is filled before
 * the page is shown, so its first load already finds the rows. Those tests click through sheets
 * and dialogs, then compare the screen with the app's log of sent requests. Reading that log with
 * takeSent also empties it, so a call just before a step limits the next check to that step.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, useParams } from 'react-router';
import { afterEach, describe, expect, test } from 'vitest';
import { setAppCurrency, setAppLanguage, setImperialUnits } from '../../core/app-language';
import { parseAnimal, type AnimalRecord } from '../../data/herd/herd-records';
import { currentSession, reloadCurrentUser, type SessionState } from '../../data/session/session-store';
import { dispatchAs } from '../../demo/test/fixture-requests';
import { addHealthEvent } from '../../demo/test/feed-fixture';
import { addAnimal, addPen, addWeight, daysAgo } from '../../demo/test/herd-fixture';
import { refuseNext, showRoutes } from '../../test/route-harness';
import { createFarmTestApp, type TestApp } from '../../test/test-app';
import { renderInHost } from '../../ui/test-harness';
import { AnimalOverviewTab } from './animal-overview-tab';
import { AnimalPage } from './animal-page';

// Currency and units are set for the whole module, not per render, so a test that picks dollars
// would otherwise change the amounts expected by the tests after it.
afterEach(() => {
  setAppLanguage('id');
  setAppCurrency('IDR');
  setImperialUnits(false);
});

/**
 * Reads the id from the address on each render, so following a link to another animal gives the
 * page a new id.
 */
function AnimalRoute() {
  return <AnimalPage id={Number(useParams()['id'])} />;
}

/**
 * Puts '/herd' in the history beneath the page. The page closes by going one step back, and
 * without that entry it would have nowhere to land.
 */
function showAnimal(app: TestApp, id: unknown) {
  return showRoutes(app, { '/animal/:id': <AnimalRoute /> }, `/animal/${String(id)}`, ['/herd']);
}

/**
 * Starts from the current session so that the remaining fields are filled, then overrides what the
 * permission checks depend on: the role and its sections.
 */
function session(role: string, sections: string[]): SessionState {
  return { ...currentSession(), status: 'signedIn', role, sections };
}

/**
 * Given as a server row in snake case and parsed once; the cases then spread it and override the
 * parsed, camel-case fields. The age is a fixed 800 days, so the expected text does not shift with
 * the clock. She has no dam, which keeps the dam's link out of the button lists.
 */
const cow = parseAnimal({
  id: 7,
  tag: 'ID-JB-0101',
  name: 'Melati',
  species: 'cattle',
  breed: 'Holstein',
  sex: 'F',
  birth_date: '2022-05-01',
  age_days: 800,
  status: 'active',
  purpose: 'dairy',
  current_kg: 452,
  adg: 0.85,
  standard_adg: 0.9,
});

/**
 * A case that passes undefined as its user gets the owner through the default parameter. That
 * owner has no sections listed, yet the cases expect "Move pen" and "Serve", which do depend on a
 * section for other roles.
 */
function showOverview(animal: AnimalRecord, user: SessionState = session('owner', [])) {
  return renderInHost(
    <MemoryRouter>
      <AnimalOverviewTab animal={animal} session={user} onAction={() => {}} />
    </MemoryRouter>,
  );
}

/** The value shown under a fact's label. */
function fact(label: string): HTMLElement {
  // The label must occur exactly once on the screen, since getByText throws on none or several.
  // Its parent holds label and value, and the last element there with text of its own is taken as
  // the value.
  const cell = screen.getByText(label, { exact: true }).parentElement as HTMLElement;
  return within(cell).getAllByText(/./).at(-1) as HTMLElement;
}

/**
 * The first four actions of an animal on the farm, in display order. The cases add what follows,
 * because the order of the buttons is compared too.
 */
const allButLoss = ['Weigh', 'Treat', 'Vaccinate', 'Move pen'];

describe('quick actions', () => {
  const farmhand = session('farmer', ['animals', 'production']);
  const vet = session('vet', ['health', 'breeding']);
  // Each row changes one reason for an action to appear. The farmhand lacks "breeding" and so
  // loses Serve; the vet lacks "animals" and so loses Move pen. Egg logging depends on the flock
  // being layers and not on its status, which is why a sold laying flock keeps that one button
  // while a sold dairy cow has none.
  test.each([
    ['an active dairy cow, owner', cow, undefined, [...allButLoss, 'Serve', 'Log milk', 'Record loss']],
    [
      'a quarantined cow is still on the farm',
      { ...cow, status: 'quarantine' },
      undefined,
      [...allButLoss, 'Serve', 'Log milk', 'Record loss'],
    ],
    ['a farmhand may not serve', cow, farmhand, [...allButLoss, 'Log milk', 'Record loss']],
    [
      'without "animals" no move, yet weigh, treat, vaccinate and loss',
      cow,
      vet,
      ['Weigh', 'Treat', 'Vaccinate', 'Serve', 'Log milk', 'Record loss'],
    ],
    [
      'a beef heifer is not milked',
      { ...cow, purpose: 'beef' },
      undefined,
      [...allButLoss, 'Serve', 'Record loss'],
    ],
    [
      'a male goat is neither served nor milked',
      { ...cow, species: 'goat', sex: 'M' },
      undefined,
      [...allButLoss, 'Record loss'],
    ],
    [
      'a laying flock logs eggs',
      { ...cow, species: 'poultry', sex: 'X', purpose: 'layer' },
      undefined,
      [...allButLoss, 'Log eggs', 'Record loss'],
    ],
    [
      'a broiler flock logs no eggs',
      { ...cow, species: 'poultry', sex: 'X', purpose: 'broiler' },
      undefined,
      [...allButLoss, 'Record loss'],
    ],
    [
      'a sold laying flock only logs eggs',
      { ...cow, species: 'poultry', sex: 'X', purpose: 'layer', status: 'sold' },
      undefined,
      ['Log eggs'],
    ],
    ['a sold dairy cow has none', { ...cow, status: 'sold' }, undefined, []],
    ['a dead cow has none', { ...cow, status: 'dead' }, undefined, []],
  ])('%s', (_case, animal, user, buttons) => {
    showOverview(animal, user);
    const header = screen.queryByRole('heading', { name: 'Quick actions' });
    // The heading has to go when no action applies, so a sold or dead cow does not get a title
    // above an empty row.
    expect(header !== null).toBe(buttons.length > 0);
    // Collects every button of the tab, so an unexpected extra one fails the case as surely as a
    // missing one.
    const shown = screen.queryAllByRole('button').map((b) => b.textContent);
    expect(shown).toEqual(buttons);
  });
});

describe('overview facts', () => {
  test('a cow shows her figures in order; a loss in weight shows as a loss in red', () => {
    showOverview({ ...cow, adg: -0.25, penName: 'Barn A', acquisitionCost: 1250000, notes: 'Kicks' });
    const labels = ['Age', 'Weight', 'Daily gain', 'Breed standard', 'Sex', 'Pen', 'Born', 'Purchase cost'];
    for (const label of labels) expect(screen.getByText(label, { exact: true })).toBeTruthy();
    // 800 days are two years of 365 days, which leaves 70 days, or two full months.
    expect(fact('Age').textContent).toBe('2 y 2 mo');
    expect(fact('Weight').textContent).toBe('452 kg');
    expect(fact('Daily gain').textContent).toBe('-0.25 kg');
    // The colour is checked apart from the text because the minus sign alone would pass without
    // the warning colour.
    expect(getComputedStyle(fact('Daily gain')).color).toBe('rgb(220, 38, 38)');
    expect(fact('Breed standard').textContent).toBe('0.90 kg');
    expect(fact('Sex').textContent).toBe('Female');
    expect(fact('Pen').textContent).toBe('Barn A');
    expect(fact('Born').textContent).toBe('May 1, 2022');
    expect(fact('Purchase cost').textContent).toBe('Rp1.250.000');
    expect(screen.getByText('Kicks')).toBeTruthy();
    // Mortality belongs to flocks and a due date to pregnant animals, so neither label may appear
    // for this cow, not even with an empty value.
    expect(screen.queryByText('Mortality')).toBeNull();
    expect(screen.queryByText('Due date')).toBeNull();
  });

  // A gain or standard of 0 means there is no figure yet and reads "-", not "0.00 kg". Other
  // values are rounded to two decimals, so 1.234 becomes 1.23.
  test.each([
    ['no figure yet shows "-"', 0, 0, '-', '-'],
    ['a gain and a standard', 1.234, 0.9, '1.23 kg', '0.90 kg'],
  ])('daily gain: %s', (_case, adg, standardAdg, gain, standard) => {
    showOverview({ ...cow, adg, standardAdg });
    expect(fact('Daily gain').textContent).toBe(gain);
    expect(getComputedStyle(fact('Daily gain')).color).not.toBe('rgb(220, 38, 38)');
    expect(fact('Breed standard').textContent).toBe(standard);
  });

  // Mortality is the share of placed birds that are gone: 480 left of 500 is 20 / 500 = 4.0%, and
  // 470 is 30 / 500 = 6.0%, which turns red. A flock placed as 0 must give 0.0% and not a division
  // by zero. With no placed count there is nothing to compare, so the birds stand alone and the
  // mortality is left out.
  test.each([
    [480, 500, '480 / 500', '4.0%', false],
    [470, 500, '470 / 500', '6.0%', true],
    [12, 0, '12 / 0', '0.0%', false],
    [480, null, '480', null, false],
  ])('a flock of %s placed as %s', (qty, placedQty, birds, mortality, red) => {
    showOverview({
      ...cow,
      species: 'poultry',
      sex: 'X',
      purpose: 'layer',
      qty,
      placedQty,
      currentKg: 1.856,
    });
    expect(fact('Average weight').textContent).toBe('1.86 kg');
    expect(fact('Birds').textContent).toBe(birds);
    expect(screen.queryByText('Sex')).toBeNull();
    if (mortality === null) {
      expect(screen.queryByText('Mortality')).toBeNull();
      return;
    }
    expect(fact('Mortality').textContent).toBe(mortality);
    // Compares in both directions, so a rate of 4.0% shown in red fails just like a rate of 6.0%
    // that is not.
    expect(getComputedStyle(fact('Mortality')).color === 'rgb(185, 28, 28)').toBe(red);
  });

  test('a pregnant cow shows the pill and her due date; a male shows "Male"', () => {
    const { unmount } = showOverview({ ...cow, pregnancyStatus: 'pregnant', expectedDue: '2026-02-03' });
    expect(screen.getByText('Pregnant')).toBeTruthy();
    expect(fact('Due date').textContent).toBe('Feb 3, 2026');
    // The first tab has to go before the second is drawn, or its "Pregnant" pill would still be
    // found by the last check.
    unmount();
    showOverview({ ...cow, sex: 'M', purpose: 'beef' });
    expect(fact('Sex').textContent).toBe('Male');
    expect(screen.queryByText('Pregnant')).toBeNull();
  });
});

describe('animal page', () => {
  test("a treated cow with a dam shows her record, withdrawals and the dam's link", async () => {
    // Dollar amounts are held in cents, so the acquisition cost of 125000 below reads $1,250.00.
    // The rupiah amount in the facts test has no such smaller unit.
    setAppCurrency('USD');
    const app = await createFarmTestApp();
    const pen = addPen(app.server, { name: 'Barn A' });
    const dam = addAnimal(app.server, { name: 'Mawar' });
    const calf = addAnimal(app.server, {
      name: 'Melati',
      pen_id: pen['id'],
      dam_id: dam['id'],
      birth_date: daysAgo(300),
      acquisition_cost: 125000,
    });
    // 24 kg gained over 30 days gives the 0.80 kg a day expected below.
    addWeight(app.server, calf, daysAgo(30), 200);
    addWeight(app.server, calf, daysAgo(0), 224);
    // Goes straight to the server and not through the app, so it leaves no entry in the log of
    // sent requests that is checked further down.
    dispatchAs(app.server, 'POST', `/animals/${String(calf['id'])}/treatments`, {
      body: { title: 'Mastitis', wd_milk_days: 3 },
    });
    showAnimal(app, calf['id']);

    expect(await screen.findByRole('heading', { name: 'Melati', level: 1 })).toBeTruthy();
    expect(screen.getByText(`T-${String(calf['id'])} · Holstein`)).toBeTruthy();
    expect(screen.getByText(/^No milk · /)).toBeTruthy();
    expect(fact('Daily gain').textContent).toBe('0.80 kg');
    expect(fact('Pen').textContent).toBe('Barn A');
    expect(fact('Purchase cost').textContent).toBe('$1,250.00');
    // One request must be enough for the whole overview: pen, gain and withdrawal all come with
    // the animal's own record.
    expect(app.takeSent()).toEqual([`GET /animals/${String(calf['id'])}`]);

    // The link leads to the same route with another id. The dam has no dam of her own, so the
    // label must vanish with the calf's record.
    await userEvent.setup().click(screen.getByRole('button', { name: /Dam \(mother\)/ }));
    expect(await screen.findByRole('heading', { name: 'Mawar', level: 1 })).toBeTruthy();
    expect(screen.queryByText('Dam (mother)')).toBeNull();
  });

  // Cost needs "finance", which the farmhand lacks, and the notes button needs "animals". A null
  // for the sections keeps the role's usual ones.
  test.each([
    ['the owner', 1, null, ['Overview', 'Growth', 'Health', 'Cost'], true],
    ['a farmhand', 3, null, ['Overview', 'Growth', 'Health'], true],
    ['a farmhand without "animals"', 3, ['production'], ['Overview', 'Growth', 'Health'], false],
    ['a manager', 2, null, ['Overview', 'Growth', 'Health', 'Cost'], true],
  ])('%s sees their tabs', async (_case, userId, sections, tabs, editsNotes) => {
    const app = await createFarmTestApp(userId);
    if (sections !== null) {
      // Changing the role on the server does not touch the session already signed in; it has to be
      // reloaded before the page is drawn.
      app.server.rolePermissions.set('farmer', sections);
      await reloadCurrentUser();
    }
    const animal = addAnimal(app.server, { name: 'Melati' });
    showAnimal(app, animal['id']);
    await screen.findByRole('heading', { name: 'Melati', level: 1 });
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(tabs);
    expect(screen.queryByRole('button', { name: 'Edit notes' }) !== null).toBe(editsNotes);
  });

  test('notes of only blanks clear the notes; the page reloads the record', async () => {
    const app = await createFarmTestApp();
    const animal = addAnimal(app.server, { name: 'Melati', notes: 'Kicks when milked' });
    showAnimal(app, animal['id']);
    const user = userEvent.setup();
    expect(await screen.findByText('Kicks when milked')).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Edit notes' }));
    const field = within(screen.getByRole('dialog')).getByLabelText('Notes');
    expect((field as HTMLTextAreaElement).value).toBe('Kicks when milked');
    await user.clear(field);
    // Blanks are typed on purpose: the page trims the text before sending it, so the server must
    // receive an empty string and not three spaces.
    await user.type(field, '   ');
    app.takeSent();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Saved')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Kicks when milked')).toBeNull());
    // Filters by method because the reload after the save adds requests of its own to the log.
    const sent = app.sent.filter((r) => r.method === 'PATCH');
    expect(sent.map((r) => [r.path, r.body])).toEqual([[`/animals/${String(animal['id'])}`, { notes: '' }]]);
    expect(app.server.tables.animals[0]?.['notes']).toBe('');
  });

  test('cancelling the notes sends nothing; a refused save keeps the notes on screen', async () => {
    const app = await createFarmTestApp();
    const animal = addAnimal(app.server, { name: 'Melati', notes: 'Kicks' });
    showAnimal(app, animal['id']);
    const user = userEvent.setup();
    await screen.findByText('Kicks');
    await user.click(screen.getByRole('button', { name: 'Edit notes' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    app.takeSent();

    // Refuses the next request for a single animal, whatever its method. It is set up after the
    // page has loaded, so it meets the save and not the first load.
    refuseNext(app.server, /\/animals\/\d+$/, 403, 'Not allowed here');
    await user.click(screen.getByRole('button', { name: 'Edit notes' }));
    await user.type(within(screen.getByRole('dialog')).getByLabelText('Notes'), ' and bites');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Not allowed here')).toBeTruthy();
    expect(screen.getByText('Kicks')).toBeTruthy();
    // The save stands alone here: a refused save must not trigger the reload that follows a
    // successful one.
    expect(app.takeSent()).toEqual([`PATCH /animals/${String(animal['id'])}`]);
  });

  test('an id that names no animal shows "Animal not found"; a failed load retries', async () => {
    const app = await createFarmTestApp();
    const missing = showAnimal(app, 424242);
    expect(await screen.findByText('Animal not found')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    // Removes the first page so that its Retry button is not found next to that of the second.
    missing.unmount();

    const animal = addAnimal(app.server, { name: 'Melati' });
    // Set up before the page is shown, so here it is the first load that fails. The refusal is
    // used up by that request, and the Retry then succeeds.
    refuseNext(app.server, /\/animals\/\d+$/, 503, 'Barn office closed');
    showAnimal(app, animal['id']);
    expect(await screen.findByText('Barn office closed')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Melati', level: 1 })).toBeTruthy();
  });

  test('a record handed over by the list is drawn at once, then replaced by the loaded one', async () => {
    const app = await createFarmTestApp();
    const animal = addAnimal(app.server, { name: 'Melati (renamed)' });
    const handed = parseAnimal({ ...animal, name: 'Melati', birth_date: '2024-01-01' });
    showRoutes(
      app,
      { '/animal/:id': <AnimalPage id={handed.id} initial={handed} /> },
      `/animal/${handed.id}`,
    );
    // Uses getByRole without waiting, so it passes only if the handed-over record is on screen in
    // the first render, before any answer arrives.
    expect(screen.getByRole('heading', { name: 'Melati', level: 1 })).toBeTruthy();
    expect(await screen.findByRole('heading', { name: 'Melati (renamed)', level: 1 })).toBeTruthy();
  });

  test('a weigh-in saved from the quick actions shows in the figures', async () => {
    const app = await createFarmTestApp();
    const animal = addAnimal(app.server, { name: 'Melati' });
    addWeight(app.server, animal, daysAgo(10), 400);
    showAnimal(app, animal['id']);
    const user = userEvent.setup();
    await screen.findByRole('heading', { name: 'Melati', level: 1 });
    expect(fact('Weight').textContent).toBe('400 kg');
    // A single weigh-in gives no span to measure a gain over, so the figure stays "-" until the
    // second one is saved.
    expect(fact('Daily gain').textContent).toBe('-');

    await user.click(screen.getByRole('button', { name: 'Weigh' }));
    const weight = await screen.findByLabelText('Weight (kg)');
    // Cleared first, so that the digits typed next are not appended to a value the field may
    // already hold.
    await user.clear(weight);
    await user.type(weight, '410');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(fact('Weight').textContent).toBe('410 kg'));
    // Ten days and some hours since the first weigh-in: about a kilogram a day.
    expect(fact('Daily gain').textContent).toMatch(/^(0\.9\d|1\.00) kg$/);
  });

  // The landing text tells the two outcomes apart: text for a page that closes, null for one that
  // stays open with fewer birds.
  test.each([
    ['a cow leaves the herd and her page closes', { species: 'cattle' }, 'At /herd'],
    [
      'a flock loses birds and its page stays',
      { species: 'poultry', sex: 'X', purpose: 'layer', qty: 50, placed_qty: 50 },
      null,
    ],
  ])('recording a loss: %s', async (_case, fields, landing) => {
    const app = await createFarmTestApp();
    const animal = addAnimal(app.server, { name: 'Melati', breed: 'ISA Brown', ...fields });
    showAnimal(app, animal['id']);
    const user = userEvent.setup();
    await screen.findByRole('heading', { name: 'Melati', level: 1 });

    await user.click(screen.getByRole('button', { name: 'Record loss' }));
    await user.type(await screen.findByLabelText('Cause'), 'Heat');
    await user.click(screen.getByRole('button', { name: 'Record' }));
    expect(await screen.findByText('Loss recorded')).toBeTruthy();
    if (landing !== null) {
      expect(await screen.findByText(landing)).toBeTruthy();
      return;
    }
    // The form was saved with just a cause filled in, which counts as one bird: 50 becomes 49,
    // while the number placed stays 50.
    await waitFor(() => expect(fact('Birds').textContent).toBe('49 / 50'));
    expect(screen.getByRole('heading', { name: 'Melati', level: 1 })).toBeTruthy();
  });

  test('a treatment saved from the health tab heads its list, and closing the case updates it', async () => {
    const app = await createFarmTestApp();
    const cow = addAnimal(app.server, { name: 'Melati' });
    addHealthEvent(app.server, cow, { performed_at: daysAgo(20) });
    showAnimal(app, cow['id']);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('tab', { name: 'Health' }));
    expect(await screen.findByText('Mastitis')).toBeTruthy();

    // The page draws one tab at a time, so this is the health tab's own Treat button and not the
    // quick action of the same name.
    await user.click(screen.getByRole('button', { name: 'Treat' }));
    await user.type(await screen.findByLabelText('Diagnosis / reason'), 'Foot rot');
    await user.type(screen.getByLabelText('Milk withdrawal (days)'), '3');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Treatment recorded')).toBeTruthy();
    // The new treatment must come above the one from twenty days ago, so the order of the titles
    // is compared and not just their presence.
    await waitFor(() =>
      expect(screen.getAllByText(/^(Mastitis|Foot rot)$/).map((e) => e.textContent)).toEqual([
        'Foot rot',
        'Mastitis',
      ]),
    );
    expect(screen.getByText(/^No milk · /)).toBeTruthy();

    // getByRole throws on two matches, so this also shows that the earlier case is closed already
    // and just the new one is open. That is why "Closed" appears twice afterwards.
    await user.click(screen.getByRole('button', { name: 'Close case' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Close case' })).toBeNull());
    expect(screen.getAllByText('Closed')).toHaveLength(2);
  });
});
