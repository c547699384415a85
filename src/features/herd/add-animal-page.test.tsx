/*
 * Tests the add-animal form on two levels. The first group calls the pure draft functions
 * directly: switching species, finding problems and building the request body. The second group
 * fills in the real page on a test server and checks what was sent, what was stored and where the
 * user lands. Units and currency are app-wide settings that both the functions and the page read,
 * so tests that need others set them first and the hook below puts them back.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test } from 'vitest';
import { setAppCurrency, setAppLanguage, setImperialUnits } from '../../core/app-language';
import { addAnimal, addPen } from '../../demo/test/herd-fixture';
import { showRoutes } from '../../test/route-harness';
import { createFarmTestApp, type TestApp } from '../../test/test-app';
import {
  AddAnimalPage,
  animalBody,
  draftProblems,
  newAnimalDraft,
  withSpecies,
  type AnimalDraft,
} from './add-animal-page';

// These settings live outside the rendered page and outlast a test. Without the reset, pounds or
// dollars chosen in one test would change the labels and amounts of the next.
afterEach(() => {
  setAppLanguage('id');
  setAppCurrency('IDR');
  setImperialUnits(false);
});

/**
 * Month 5 is June. The draft's birth date is 365 days earlier, 10 June 2024, which the full body
 * test expects.
 */
const opened = new Date(2025, 5, 10, 9, 30);
/**
 * A draft that passes its checks, so a case only has to override the fields it is about. The
 * spaces around the tag and name are there to show that the body trims them.
 */
const filled: AnimalDraft = {
  ...newAnimalDraft(opened),
  tag: ' ID-JB-0101 ',
  name: ' Melati ',
  breed: 'Holstein',
};

function showAddAnimal(app: TestApp) {
  return showRoutes(app, { '/animal/new': <AddAnimalPage /> }, '/animal/new', ['/herd']);
}

/** The animal writes sent so far. */
function animalPosts(app: TestApp): unknown[] {
  // Refused writes count as well: the test of the duplicate tag expects exactly one entry here.
  return app.sent.filter((r) => r.method === 'POST' && r.path === '/animals').map((r) => r.body);
}

/**
 * The options exist only once the select has been opened, so the click comes first and the option
 * is then awaited. A string name must match in full, which makes this a check of the option's
 * wording too.
 */
async function choose(field: string, option: string) {
  const user = userEvent.setup();
  await user.click(screen.getByLabelText(field));
  await user.click(await screen.findByRole('option', { name: option }));
}

describe('the animal draft', () => {
  test('switching to poultry and back leaves a dairy female with no breed and no pen', () => {
    // Starts from a pen, a sex and a purpose that a flock cannot keep, so each of them has to be
    // replaced.
    const poultry = withSpecies({ ...filled, penId: 4, sex: 'M', purpose: 'beef' }, 'poultry');
    expect([poultry.purpose, poultry.sex, poultry.breed, poultry.penId]).toEqual(['layer', 'X', null, null]);
    // The bull for beef does not come back: the switch sets the defaults of the new species and
    // remembers nothing of the earlier choice.
    const back = withSpecies(poultry, 'cattle');
    expect([back.purpose, back.sex, back.breed, back.penId]).toEqual(['dairy', 'F', null, null]);
    expect(withSpecies(back, 'goat').purpose).toBe('dairy');
  });

  // Each case lists the complete set of problems, so it also proves that the other fields raise
  // none. A weight of two spaces counts as not given, whereas "heavy" and "0" were typed and must
  // be reported.
  test.each([
    ['a tag of two letters', { tag: ' AB ' }, { tag: 'At least 3 characters' }],
    ['a blank name and no breed', { name: '  ', breed: null }, { name: 'Required', breed: 'Required' }],
    ['a flock of no birds', { species: 'poultry', birds: '0' }, { birds: 'Enter a number of birds' }],
    ['a cow ignores the hidden bird count', { birds: '0' }, {}],
    ['a weight that does not read', { firstWeight: 'heavy' }, { firstWeight: 'Weight must be positive' }],
    ['a weight of 0', { firstWeight: '0' }, { firstWeight: 'Weight must be positive' }],
    ['a negative weight', { firstWeight: '-3' }, { firstWeight: 'Weight must be positive' }],
    ['no weight at all', { firstWeight: '  ' }, {}],
  ] as const)('%s', (_case, fields, problems) => {
    expect(draftProblems({ ...filled, ...fields })).toEqual(problems);
  });

  // Amounts go out in the smallest unit used for the currency: 1,250.50 dollars become 125050
  // cents, while 1.250.000 Rupiah stay 1250000. Weights go out in kilograms, so 110.2 lb become
  // about 49.986.
  test.each([
    [
      'a flock of 500',
      { species: 'poultry', sex: 'X', purpose: 'layer', birds: '500' },
      false,
      'IDR',
      { sex: 'X', qty: 500, purpose: 'layer' },
    ],
    ['a cow whatever the bird count says', { birds: '7' }, false, 'IDR', { sex: 'F', qty: 1 }],
    ['110.2 lb in imperial units', { firstWeight: '110.2' }, true, 'USD', { initial_kg: 110.2 / 2.20462 }],
    ['45,5 kg', { firstWeight: '45,5' }, false, 'IDR', { initial_kg: 45.5 }],
    ['dollars with separators', { purchaseCost: '1,250.50' }, true, 'USD', { acquisition_cost: 125050 }],
    ['Rupiah with separators', { purchaseCost: '1.250.000' }, false, 'IDR', { acquisition_cost: 1250000 }],
  ] as const)('the body of %s', (_case, fields, imperial, currency, expected) => {
    // Both settings must be in place before the call, because animalBody reads them itself instead
    // of taking them as arguments.
    setImperialUnits(imperial);
    setAppCurrency(currency);
    const body = animalBody({ ...filled, ...fields });
    for (const [key, value] of Object.entries(expected)) {
      // Fractions such as the converted pounds are compared to nine decimals, since floating-point
      // division need not be exact; whole numbers and text must match exactly.
      if (typeof value === 'number' && !Number.isInteger(value)) expect(body[key]).toBeCloseTo(value, 9);
      else expect(body[key]).toEqual(value);
    }
  });

  test('an empty weight and cost send no first weigh-in and a cost of 0', () => {
    // Comparing the whole object, not chosen keys, is what shows that initial_kg is left out when
    // no weight was typed.
    expect(animalBody(filled)).toEqual({
      tag: 'ID-JB-0101',
      name: 'Melati',
      species: 'cattle',
      breed: 'Holstein',
      sex: 'F',
      birth_date: '2024-06-10',
      pen_id: null,
      purpose: 'dairy',
      qty: 1,
      source: 'born',
      acquisition_cost: 0,
      notes: '',
    });
  });
});

describe('add animal page', () => {
  test('the owner adds a cow into a pen of her species and lands on her page; Back returns to the herd', async () => {
    const app = await createFarmTestApp();
    const barn = addPen(app.server, { name: 'Barn A', capacity: 10 });
    addPen(app.server, { name: 'Coop 1', species: 'poultry', capacity: 900 });
    // One animal already in the barn makes its option read 1/10. The coop is there to prove that a
    // pen of another species is not offered to a cow.
    addAnimal(app.server, { pen_id: barn['id'] });
    showAddAnimal(app);
    const user = userEvent.setup();

    await user.type(screen.getByLabelText('Ear tag'), 'US-0042');
    await user.type(screen.getByLabelText('Name'), 'Daisy');
    await choose('Breed', 'Jersey');
    await user.click(screen.getByLabelText('Pen'));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Barn A (1/10)']);
    await user.click(screen.getByRole('option', { name: 'Barn A (1/10)' }));
    await user.type(screen.getByLabelText('First weight (kg)'), '310');
    await user.click(screen.getByRole('button', { name: 'Save animal' }));

    const landed = await screen.findByText(/^At \/animal\/\d+$/);
    expect(screen.getByText('Daisy was added to the herd')).toBeTruthy();
    const added = app.server.tables.animals.find((a) => a['name'] === 'Daisy');
    expect(landed.textContent).toBe(`At /animal/${String(added?.['id'])}`);
    expect(added?.['pen_id']).toBe(barn['id']);
    // The first weight typed in the form becomes a weigh-in of its own, and the only one in the
    // table.
    expect(app.server.tables.weights.map((w) => w['kg'])).toEqual([310]);
    await user.click(landed);
    // The animal's page took the form's place in the history, so going back skips the form and
    // reaches the herd.
    expect(await screen.findByText('At /herd')).toBeTruthy();
  });

  test('a flock is counted in birds; switching species clears the breed and the pen', async () => {
    // Set before the page is shown, since the weight label and the body sent on save both depend
    // on it.
    setImperialUnits(true);
    const app = await createFarmTestApp();
    showAddAnimal(app);
    const user = userEvent.setup();
    await choose('Breed', 'Holstein');
    await user.click(screen.getByRole('button', { name: 'Poultry' }));
    expect(screen.getByLabelText('Flock name')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Female' })).toBeNull();
    expect(screen.getByLabelText('Purpose').textContent).toBe('Layer');
    expect(screen.getByLabelText('Breed').textContent).not.toContain('Holstein');

    await user.type(screen.getByLabelText('Ear tag'), 'FL-9');
    await user.type(screen.getByLabelText('Flock name'), 'House 9');
    await choose('Breed', 'ISA Brown');
    const birds = screen.getByLabelText('Number of birds');
    // The field starts at "1", so typing without clearing it first would give 1500 birds.
    await user.clear(birds);
    await user.type(birds, '500');
    await user.type(screen.getByLabelText('First weight (lb)'), '3.3');
    await user.click(screen.getByRole('button', { name: 'Save animal' }));
    expect(await screen.findByText('House 9 was added to the herd')).toBeTruthy();
    const [body] = animalPosts(app) as Record<string, unknown>[];
    expect([body?.['sex'], body?.['qty'], body?.['purpose']]).toEqual(['X', 500, 'layer']);
    // The 3.3 was typed as pounds, so about 1.497 kg must be sent.
    expect(body?.['initial_kg']).toBeCloseTo(3.3 / 2.20462, 9);
  });

  test('in Indonesian a cow is kept for "Bibit", a flock carries a "Kode kawanan" and pens count with the dot', async () => {
    const app = await createFarmTestApp();
    const house = addPen(app.server, { name: 'Layer House', species: 'poultry', capacity: 1500 });
    // A flock is one record with a quantity, so the pen's head count is 1200 and not 1.
    addAnimal(app.server, { species: 'poultry', sex: 'X', qty: 1200, pen_id: house['id'] });
    showRoutes(app, { '/animal/new': <AddAnimalPage /> }, '/animal/new', ['/herd'], 'id');
    const user = userEvent.setup();
    await user.click(screen.getByLabelText('Tujuan'));
    const purposes = (await screen.findAllByRole('option')).map((option) => option.textContent);
    expect(purposes).toEqual(['Perah', 'Potong', 'Bibit']);
    // While the menu is open, the rest of the page is hidden from lookups by role, so it has to
    // close before the species button can be found.
    await user.keyboard('{Escape}');
    expect(screen.getByLabelText('Eartag')).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Unggas' }));
    expect(screen.getByLabelText('Kode kawanan')).toBeTruthy();
    expect(screen.queryByLabelText('Eartag')).toBeNull();
    await choose('Kandang', 'Layer House (1.200/1.500)');
  });

  test('field messages show and nothing is sent; a weight that does not read is never dropped', async () => {
    const app = await createFarmTestApp();
    showAddAnimal(app);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Ear tag'), 'AB');
    await user.type(screen.getByLabelText('First weight (kg)'), 'abc');
    await user.click(screen.getByRole('button', { name: 'Save animal' }));
    expect(screen.getByText('At least 3 characters')).toBeTruthy();
    // The two are the empty name and the breed not yet chosen.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    expect(screen.getByText('Weight must be positive')).toBeTruthy();
    expect(animalPosts(app)).toEqual([]);
  });

  test('a tag in use in another letter case is refused; the form keeps its entries', async () => {
    const app = await createFarmTestApp();
    // Stored in capitals and typed below in small letters. The form's own checks accept the tag,
    // so the refusal has to come from the server.
    addAnimal(app.server, { tag: 'ID-JB-0101' });
    showAddAnimal(app);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Ear tag'), 'id-jb-0101');
    await user.type(screen.getByLabelText('Name'), 'Melati');
    await choose('Breed', 'Holstein');
    await user.click(screen.getByRole('button', { name: 'Save animal' }));
    expect(await screen.findByText('This ear tag already exists')).toBeTruthy();
    expect((screen.getByLabelText('Ear tag') as HTMLInputElement).value).toBe('id-jb-0101');
    // The message is shown before the busy flag is cleared, so the button may still be disabled
    // when the text appears.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Save animal' })).toHaveProperty('disabled', false),
    );
    expect(animalPosts(app)).toHaveLength(1);
    expect(within(document.body).queryByText(/^At \/animal/)).toBeNull();
  });
});
