/*
 * Drives the new-sale form through its buttons, sheets and fields against a demo server, and
 * checks what it shows as well as what it sends. Each test starts from englishFarm, mounts the
 * form with openPage and fills it with the helpers; once there is a buyer and a line, the form
 * asks for a quote and the save button carries its total. Results are read from the screen, the
 * app's request log and the server's tables. Requests and tables hold money in cents and weights
 * in kilograms, although this farm sees dollars and pounds.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AxiosAdapter } from 'axios';
import { createMemoryRouter, RouterProvider, useParams } from 'react-router';
import { afterEach, describe, expect, test } from 'vitest';
import { setAppCurrency, setAppLanguage, setImperialUnits } from '../../core/app-language';
import { DemoServer } from '../../demo/server/demo-server';
import type { Row } from '../../demo/server/rows';
import { addBuyer, addPromoCode } from '../../demo/test/commerce-fixture';
import { addAnimal, addWeight, daysAgo } from '../../demo/test/herd-fixture';
import { type TestApp, signedInSampleFarm } from '../../test/test-app';
import { renderInHost } from '../../ui/test-harness';
import { NewSalePage } from './new-sale-page';

// These settings outlive a test, so the English farm's values are replaced by the Indonesian
// defaults before the next one runs.
afterEach(() => {
  setAppLanguage('id');
  setAppCurrency('IDR');
  setImperialUnits(false);
});

/**
 * Prints the id from the route, so a test can tell that saving led to the sale's address without
 * loading the real sale page.
 */
function SaleShown() {
  return <p>{`Sale ${useParams()['id'] ?? ''}`}</p>;
}

/**
 * The cow is the server's own row, not a copy: a test that changes its status changes what the
 * server will answer.
 */
interface Farm {
  server: DemoServer;
  app: TestApp;
  cow: Row;
}

/**
 * The English sample farm (dollars, pounds, gallons), signed in as its owner, with a few rows of
 * these tests' own: a 450 kg cow, a flock of 120 birds of 2 kg, two buyers and a promo code.
 */
async function englishFarm(): Promise<Farm> {
  const { server, app } = await signedInSampleFarm('en');
  const cow = addAnimal(server, { tag: 'C-450', name: 'Marigold' });
  // Weights are given in kilograms whatever units the farm displays; for the flock below, the
  // weight is that of one bird.
  addWeight(server, cow, daysAgo(3), 450);
  const flock = addAnimal(server, { species: 'poultry', tag: 'L-120', name: 'Layers', qty: 120, sex: 'X' });
  addWeight(server, flock, daysAgo(3), 2);
  // Credit limits are in cents, so 100_000 is $1,000.00 and the co-op's 100 is $1.00, low enough
  // for a single compost line to exceed it.
  addBuyer(server, { name: 'Hillside Grocers', city: 'Ames', credit_limit: 100_000 });
  addBuyer(server, { name: 'Valley Co-op', buyer_type: 'coop', city: 'Boone', credit_limit: 100 });
  addPromoCode(server, { code: 'SAVE10', kind: 'percent', value: 10 });
  return { server, app, cow };
}

function openPage(farm: Farm) {
  // The history starts with an entry behind the form, so a replaced form can be told from a pushed
  // page. The fixed path /sales/new outranks /sales/:id in React Router, so "new" is not taken for
  // an id.
  const router = createMemoryRouter(
    [
      { path: '/sales/new', element: <NewSalePage /> },
      { path: '/sales/:id', element: <SaleShown /> },
    ],
    { initialEntries: ['/sales', '/sales/new'], initialIndex: 1 },
  );
  // The form must use the query client of the farm's own app, since that app's requests are the
  // ones the tests read back.
  renderInHost(
    <QueryClientProvider client={farm.app.services.queryClient}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
    undefined,
    'en',
  );
  return router;
}

/**
 * Matches the start of the label because the total is appended once a quote arrives. Being a
 * function, it finds the button anew on each call instead of keeping an element that may have been
 * replaced.
 */
const saveButton = () => screen.getByRole('button', { name: /^Save sale/ });

async function chooseBuyer(name: string) {
  // The field shows either the prompt or the buyer chosen earlier, so the helper can also change a
  // choice already made. The name is then looked up inside the sheet, as it may be on the page
  // behind it too.
  await userEvent.click(screen.getByText(/^(Choose a buyer|Hillside Grocers|Valley Co-op)$/));
  const sheet = await screen.findByRole('dialog', { name: 'Choose a buyer' });
  await userEvent.click(await within(sheet).findByText(name));
}

/** Adds a line through the kind sheet, the animal picker when it is an animal, and the line sheet. */
async function addLine(kind: string, change: (sheet: HTMLElement) => Promise<void> = async () => {}) {
  await userEvent.click(screen.getByRole('button', { name: 'Add item' }));
  await userEvent.click(await screen.findByText(kind));
  const sheet = await screen.findByRole('dialog', { name: 'Sale line' });
  // The callback can edit the sheet before the line is added; without one, the proposed quantity
  // and price go in unchanged.
  await change(sheet);
  await userEvent.click(within(sheet).getByRole('button', { name: 'Add to sale' }));
}

async function addAnimalLine(tag: string) {
  await userEvent.click(screen.getByRole('button', { name: 'Add item' }));
  await userEvent.click(await screen.findByText('Live animal or flock'));
  const picker = await screen.findByRole('dialog', { name: 'Choose the animal to sell' });
  await userEvent.type(within(picker).getByRole('searchbox'), tag);
  // A picker row starts with the tag and a dot, so anchoring the pattern avoids rows that merely
  // contain the tag. The tag goes into the pattern as it is, so it must not hold characters with a
  // special meaning there.
  await userEvent.click(await within(picker).findByText(new RegExp(`^${tag} ·`)));
  const sheet = await screen.findByRole('dialog', { name: 'Sale line' });
  await userEvent.click(within(sheet).getByRole('button', { name: 'Add to sale' }));
}

function sentBodies(app: TestApp, path: string): Row[] {
  // The path is compared whole, so asking for /sales does not also return the quotes sent to
  // /sales/quote.
  return app.sent.filter((r) => r.method === 'POST' && r.path === path).map((r) => r.body as Row);
}

function sentLines(body: Row | undefined): Row[] {
  // With no matching request the list is empty, so the line a test takes from it is undefined and
  // its expectation fails, instead of the lookup throwing.
  return (body?.['lines'] ?? []) as Row[];
}

describe('new sale page', () => {
  test('a buyer without lines shows no totals; a line quotes at once; removing it clears the totals', async () => {
    const farm = await englishFarm();
    openPage(farm);
    await chooseBuyer('Hillside Grocers');
    expect(screen.getByText('Ames · credit limit $1,000.00 · owes $0.00')).toBeTruthy();
    // A buyer alone is not enough to save; the button opens once a line has been quoted.
    expect(saveButton()).toHaveProperty('disabled', true);
    expect(screen.queryByText('Subtotal')).toBeNull();

    await addLine('Other (compost, manure ...)');
    // 1102.3 lb at 18 cents shown; 500 kg at 40 cents quoted, plus 6.5 % tax.
    expect(await screen.findByRole('button', { name: 'Save sale · $213.00' })).toHaveProperty(
      'disabled',
      false,
    );
    // The line's amount is what it is charged: 500 kg at 40 cents, not 1,102.3 lb at 18 cents.
    const card = screen
      .getAllByRole('group')
      .find((group) => within(group).queryByText('1,102.3 lb × $0.18') !== null);
    // A card that was not found becomes null, so the expectation fails rather than searching in
    // undefined.
    expect(card === undefined ? null : within(card).getByText('$200.00')).toBeTruthy();
    expect(screen.getByText('Sales tax')).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    // Looked up directly after the click, without waiting: totals must go with the last line and
    // not linger until some later answer.
    expect(screen.queryByText('Subtotal')).toBeNull();
    expect(screen.getByText('Add the animals, milk or eggs you are selling.')).toBeTruthy();
    expect(saveButton()).toHaveProperty('disabled', true);
  });

  test('a proposed quantity left as shown is sent at full precision: 992.1 lb is still 450 kg', async () => {
    const farm = await englishFarm();
    openPage(farm);
    await chooseBuyer('Hillside Grocers');
    await addAnimalLine('C-450');
    await screen.findByText('Subtotal');
    // The last quote sent is the one that describes the form as it stands.
    const [line] = sentLines(sentBodies(farm.app, '/sales/quote').at(-1));
    expect(line).toMatchObject({ kind: 'animal', animal_id: farm.cow['id'], unit: 'kg', unit_price: 386 });
    // 450 kg is about 992.08 lb and is shown as 992.1; turning that rounded figure back would give
    // about 450.01 kg. Nine decimals of agreement prove that the unrounded weight was sent.
    expect(line?.['quantity']).toBeCloseTo(450, 9);
  });

  test('the animal picker leaves out an animal already on the sale', async () => {
    const farm = await englishFarm();
    openPage(farm);
    await addAnimalLine('C-450');
    await userEvent.click(screen.getByRole('button', { name: 'Add item' }));
    await userEvent.click(await screen.findByText('Live animal or flock'));
    const picker = await screen.findByRole('dialog', { name: 'Choose the animal to sell' });
    const search = within(picker).getByRole('searchbox');
    await userEvent.type(search, 'C-450');
    // An empty result could also mean that the picker lists nothing, so the flock is searched next
    // to show that other animals are still offered.
    expect(await within(picker).findByText('No animals match')).toBeTruthy();
    await userEvent.clear(search);
    await userEvent.type(search, 'L-120');
    expect(await within(picker).findByText(/^L-120 ·/)).toBeTruthy();
  });

  test('"Birds sold" below 1 keeps the line sheet open; 50 birds are sold at the flock’s weight', async () => {
    const farm = await englishFarm();
    openPage(farm);
    await chooseBuyer('Hillside Grocers');
    await userEvent.click(screen.getByRole('button', { name: 'Add item' }));
    await userEvent.click(await screen.findByText('Live animal or flock'));
    const picker = await screen.findByRole('dialog', { name: 'Choose the animal to sell' });
    await userEvent.type(within(picker).getByRole('searchbox'), 'L-120');
    await userEvent.click(await within(picker).findByText(/^L-120 ·/));
    const sheet = await screen.findByRole('dialog', { name: 'Sale line' });
    expect(within(sheet).getByText('The flock has 120')).toBeTruthy();
    const birds = within(sheet).getByRole('textbox', { name: 'Birds sold' });
    const add = within(sheet).getByRole('button', { name: 'Add to sale' });
    // Zero is the first count below the limit and -4 covers negative input. Each is followed by a
    // press of the button, and the lookup throws if the sheet has closed.
    for (const typed of ['0', '-4']) {
      await userEvent.clear(birds);
      await userEvent.type(birds, typed);
      await userEvent.click(add);
      expect(screen.getByRole('dialog', { name: 'Sale line' })).toBeTruthy();
    }
    await userEvent.clear(birds);
    await userEvent.type(birds, '50');
    await userEvent.click(add);
    await screen.findByText('Subtotal');
    const [line] = sentLines(sentBodies(farm.app, '/sales/quote').at(-1));
    // The typed bird count travels in a field of its own, apart from the weight in quantity.
    expect(line?.['heads']).toBe(50);
    expect(line?.['quantity']).toBeCloseTo(240, 9);
  });

  test('a promo code typed but not applied is quoted first, and the sale costs what the button then says', async () => {
    const farm = await englishFarm();
    const router = openPage(farm);
    await chooseBuyer('Valley Co-op');
    await addLine('Other (compost, manure ...)');
    expect(await screen.findByRole('button', { name: 'Save sale · $213.00' })).toBeTruthy();
    // The co-op may owe $1.00: the warning does not stop the sale.
    expect(screen.getByText('Over the credit limit')).toBeTruthy();
    // Typed in lower case on purpose: the saved sale must carry the code as the server spells it,
    // SAVE10.
    await userEvent.type(screen.getByRole('textbox', { name: 'Promo code' }), 'save10');
    // Empties the request log, so the list checked below starts with the click on save.
    farm.app.takeSent();
    const salesBefore = farm.server.tables.sales.length;

    await userEvent.click(saveButton());
    expect(await screen.findByText(/^Sale \d+$/)).toBeTruthy();
    // Both the number and the order of the requests matter: the code is priced by a quote first,
    // and the sale is posted after it.
    expect(farm.app.takeSent().filter((r) => r.startsWith('POST'))).toEqual([
      'POST /sales/quote',
      'POST /sales',
    ]);
    // $200.00 less 10 %, with 6.5 % tax on the rest: $191.70, as the button showed before saving.
    expect(farm.server.tables.sales).toHaveLength(salesBefore + 1);
    const sale = farm.server.tables.sales.at(-1);
    expect(sale).toMatchObject({ total: 19170, discount: 2000, promo_code: 'SAVE10' });
    expect(screen.getByText(`Sale saved · ${String(sale?.['number'])}`)).toBeTruthy();
    expect(router.state.location.pathname).toBe(`/sales/${String(sale?.['id'])}`);
    // The form was replaced by the sale: going back leaves both.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  test('an unapplied code the server refuses stops the save and shows why', async () => {
    const farm = await englishFarm();
    openPage(farm);
    await chooseBuyer('Hillside Grocers');
    await addLine('Other (compost, manure ...)');
    await screen.findByRole('button', { name: /^Save sale · / });
    // A deep copy, because the table holds live rows; comparing the table with itself would pass
    // even if the server had changed a row.
    const salesBefore = structuredClone(farm.server.tables.sales);
    await userEvent.type(screen.getByRole('textbox', { name: 'Promo code' }), 'NOPE');
    await userEvent.click(saveButton());
    expect(await screen.findByText('Code not found')).toBeTruthy();
    expect(saveButton()).toHaveProperty('disabled', true);
    // The refusal has to come from the quote, so no request to create a sale may have been sent.
    expect(sentBodies(farm.app, '/sales')).toEqual([]);
    expect(farm.server.tables.sales).toEqual(salesBefore);
  });

  test('an older quote that answers after a newer one is dropped', async () => {
    const farm = await englishFarm();
    openPage(farm);
    await chooseBuyer('Hillside Grocers');
    const held: (() => void)[] = [];
    // Bound to its adapter because it is called on its own further down and would otherwise lose
    // its this.
    const fetchDemo = farm.app.adapter.fetchDemo.bind(farm.app.adapter);
    let holdNext = true;
    const holdingFirstQuote: AxiosAdapter = async (config) => {
      if (holdNext && config.url?.endsWith('/sales/quote') === true) {
        // Cleared before the wait begins, so the second quote passes straight through while the
        // first is still held.
        holdNext = false;
        await new Promise<void>((release) => held.push(release));
      }
      return fetchDemo(config);
    };
    Object.assign(farm.app.adapter, { fetchDemo: holdingFirstQuote });
    await addLine('Other (compost, manure ...)');
    // The first quote must be caught before another line is added; otherwise the newer quote could
    // be the one that is held.
    await waitFor(() => expect(held).toHaveLength(1));
    // The cow adds 450 × 386 = 173,700 cents, or $1,737.00, to the $213.00 of the compost, so the
    // two quotes can be told apart by their totals.
    await addAnimalLine('C-450');
    // Compost $200.00 with its tax, and the cow, untaxed: 450 kg at $3.86.
    expect(await screen.findByRole('button', { name: 'Save sale · $1,950.00' })).toBeTruthy();
    held[0]?.();
    await waitFor(() => expect(sentBodies(farm.app, '/sales/quote')).toHaveLength(2));
    // Nothing on screen announces a dropped answer, so the test gives the released quote a moment
    // to arrive; if it were applied, the button would fall back to $213.00.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByRole('button', { name: 'Save sale · $1,950.00' })).toBeTruthy();
  });

  test('an animal under meat withdrawal is refused by the quote and cannot be saved until removed', async () => {
    const farm = await englishFarm();
    openPage(farm);
    await chooseBuyer('Hillside Grocers');
    // A steer of the sample farm treated for bloat three days ago, with seven days of meat withdrawal.
    await addAnimalLine('US-WI-0106');
    // The date is matched by its shape, since the end of the withdrawal moves with the day the
    // test runs.
    expect(await screen.findByText(/^US-WI-0106: meat withdrawal until \d{4}-\d{2}-\d{2}$/)).toBeTruthy();
    expect(saveButton()).toHaveProperty('disabled', true);
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    // The refusal belongs to the quoted lines, so it must vanish with the line that caused it.
    expect(screen.queryByText(/meat withdrawal/)).toBeNull();
  });

  test('on credit hides the methods and saves "credit" with nothing paid', async () => {
    const farm = await englishFarm();
    openPage(farm);
    await chooseBuyer('Hillside Grocers');
    // A method is picked first to show that going on credit overrides it: the request must say
    // credit although Card was chosen.
    await userEvent.click(screen.getByRole('button', { name: 'Card' }));
    await addLine('Other (compost, manure ...)');
    await userEvent.click(screen.getByRole('button', { name: 'On credit' }));
    expect(screen.queryByRole('button', { name: 'Card' })).toBeNull();
    // The dot in the pattern makes the test wait for a quoted total, as the button cannot be used
    // before that.
    await userEvent.click(await screen.findByRole('button', { name: /^Save sale · / }));
    await screen.findByText(/^Sale \d+$/);
    expect(sentBodies(farm.app, '/sales')[0]).toMatchObject({
      method: 'credit',
      pay: 'none',
      promo_code: '',
    });
    expect(farm.server.tables.sales.at(-1)).toMatchObject({ status: 'unpaid', paid: 0, method: 'credit' });
  });

  test('a save the server refuses shows its message and leaves the form as it was', async () => {
    const farm = await englishFarm();
    const router = openPage(farm);
    await chooseBuyer('Hillside Grocers');
    await addAnimalLine('C-450');
    await screen.findByRole('button', { name: /^Save sale · / });
    // The cow is sold after the quote has succeeded, so the form is ready to save and the refusal
    // can come from the save request alone.
    farm.cow['status'] = 'sold';
    await userEvent.click(saveButton());
    expect(await screen.findByText('Animal not available')).toBeTruthy();
    expect(router.state.location.pathname).toBe('/sales/new');
    expect(screen.getByText('C-450 Marigold')).toBeTruthy();
    // The button stays usable after the failure, so the user can try again with the buyer and line
    // still in place.
    expect(saveButton()).toHaveProperty('disabled', false);
  });
});
