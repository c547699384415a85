/*
 * Checks the page of a single sale from its buttons down to the server's rows: which actions each
 * status offers, what voiding, refunding and reviewing do, and how amounts and units read in both
 * languages. Most tests pick a fitting sale from the sample farm, open it through a real route,
 * act on it as a user would, and then look at both the screen and the stored row. The last group
 * leaves the page aside and tests the text of a sale line directly.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useParams } from 'react-router';
import { afterEach, describe, expect, test } from 'vitest';
import { setAppCurrency, setAppLanguage, setImperialUnits } from '../../core/app-language';
import type { Row } from '../../demo/server/rows';
import { addAnimal } from '../../demo/test/herd-fixture';
import { parseSaleLine } from '../../data/sales/sales-records';
import { salesRepositoryProvider } from '../../data/sales/sales-repository';
import { renderSalesRoutes } from '../../test/payment-host';
import { signedInSampleFarm, type SampleFarm } from '../../test/test-app';
import { SaleDetailPage } from './sale-detail-page';
import { saleLineText } from './sale-texts';

// These settings are shared by all tests in the file and would leak from an Indonesian or imperial
// case into the next.
afterEach(() => {
  setAppLanguage('id');
  setAppCurrency('IDR');
  setImperialUnits(false);
});

/**
 * Returns the first match as the server's own row object, not a copy, so a test can read the row
 * again after an action and see what the server changed. Throwing here makes a gap in the sample
 * data fail with a clear message instead of as undefined later on.
 */
function saleWhere(farm: SampleFarm, test: (sale: Row) => boolean): Row {
  const sale = farm.server.tables.sales.find(test);
  if (sale === undefined) throw new Error('no such sale on the sample farm');
  return sale;
}

/**
 * Judged by the certificate number instead of by the lines; the same sales are expected to offer
 * "Health certificate".
 */
const hasAnimals = (sale: Row) => sale['certificate_no'] !== '';

/**
 * Route parameters are text, while the page wants a number, so the id is converted here.
 */
function DetailAtRoute() {
  return <SaleDetailPage saleId={Number(useParams()['id'])} />;
}

/**
 * The language must be the one the farm was signed in with; it defaults to "en", so the Indonesian
 * tests name "id" in both calls.
 */
async function openSale(farm: SampleFarm, sale: Row, language = 'en') {
  renderSalesRoutes(
    farm.app,
    [{ path: '/sales/:id', element: <DetailAtRoute /> }],
    `/sales/${String(sale['id'])}`,
    {
      language,
    },
  );
  // The heading carries the sale's number and so appears only once the sale has loaded. Callers
  // can then use getBy queries without waiting.
  await screen.findByRole('heading', { name: String(sale['number']) });
}

/**
 * Gives the texts in page order, so comparing with toEqual also checks the order of the actions.
 * Buttons that have only an icon have no text and are left out.
 */
function actionNames(): string[] {
  return screen
    .getAllByRole('button')
    .map((button) => button.textContent ?? '')
    .filter((name) => name !== '');
}

describe('sale page', () => {
  test.each([
    ['an unpaid sale', (sale: Row) => sale['status'] === 'unpaid', ['Take payment', 'Invoice', 'Void']],
    [
      'a part-paid sale of animals without a review',
      (sale: Row) => sale['status'] === 'partial' && hasAnimals(sale) && sale['review_rating'] == null,
      ['Take payment', 'Invoice', 'Health certificate', 'Add review', 'Refund'],
    ],
    [
      'a refunded sale of animals',
      (sale: Row) => sale['status'] === 'refunded',
      ['Invoice', 'Health certificate'],
    ],
    ['a void sale', (sale: Row) => sale['status'] === 'void', ['Invoice']],
  ])('%s offers only what its status allows', async (_case, pick, expected) => {
    const farm = await signedInSampleFarm('en');
    await openSale(farm, saleWhere(farm, pick));
    // An exact match also proves what is missing: an unpaid sale offers "Void" but no "Refund",
    // and one with money received the reverse.
    expect(actionNames()).toEqual(expected);
  });

  test('a refunded sale shows the refunded money and its refund as a negative payment', async () => {
    const farm = await signedInSampleFarm('en');
    await openSale(
      farm,
      saleWhere(farm, (sale) => sale['status'] === 'refunded'),
    );
    expect(screen.getByText('Refunded', { selector: 'p' })).toBeTruthy();
    // Exactly one amount may be negative, such as "-$1,250.00". The anchors make the amount the
    // whole text of its element.
    expect(screen.getAllByText(/^-\$[\d,]+\.\d\d$/)).toHaveLength(1);
    expect(screen.queryByText(/^Paid so far/)).toBeNull();
  });

  test('in Indonesian the money received on a part-paid sale reads "Dibayar", never "Lunas"', async () => {
    const farm = await signedInSampleFarm('id');
    const sale = saleWhere(farm, (row) => row['status'] === 'partial');
    await openSale(farm, sale, 'id');
    // Rupiah amounts have dots between thousands and no decimals, so the pattern accepts
    // "Rp1.250.000".
    expect(screen.getByText(/^Dibayar Rp[\d.]+ · Sisa tagihan Rp[\d.]+ · jatuh tempo /)).toBeTruthy();
    expect(screen.queryByText(/^Lunas /)).toBeNull();
  });

  test('in Indonesian an egg sale reads its line in "butir"', async () => {
    const farm = await signedInSampleFarm('id');
    const sale = saleWhere(
      farm,
      (row) => Array.isArray(row['lines']) && (row['lines'] as Row[]).some((line) => line['kind'] === 'egg'),
    );
    await openSale(farm, sale, 'id');
    // The quantity must be grouped by dots: "600" and "1.200" match, "1200" does not.
    expect(screen.getByText(/^\d{1,3}(\.\d{3})* butir × Rp[\d.]+\/butir$/)).toBeTruthy();
    // The stored unit code is "egg", so finding that word would mean it reached the screen
    // untranslated.
    expect(screen.queryByText(/\begg\b/)).toBeNull();
  });

  test('in Indonesian the void question offers "Batal" and "Batalkan penjualan"; the latter voids the sale', async () => {
    const farm = await signedInSampleFarm('id');
    const sale = saleWhere(farm, (row) => row['status'] === 'unpaid');
    await openSale(farm, sale, 'id');
    await userEvent.click(screen.getByRole('button', { name: 'Batalkan penjualan' }));
    const dialog = await screen.findByRole('dialog');
    // The search stays inside the dialog because the page's own button has the same label as the
    // confirming one. The order counts too: the way out comes first.
    const labels = within(dialog)
      .getAllByRole('button')
      .map((button) => button.textContent);
    expect(labels).toEqual(['Batal', 'Batalkan penjualan']);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Batalkan penjualan' }));
    expect(await screen.findByText('Penjualan dibatalkan')).toBeTruthy();
    // The message above has already been awaited, so the server has handled the request by the
    // time the row is read.
    expect(sale['status']).toBe('void');
    // The voided sale's state reads as a state, not as the button that voided it.
    expect(await screen.findByText('Dibatalkan')).toBeTruthy();
  });

  test('voiding an unpaid sale of an animal puts the animal back in the herd', async () => {
    const farm = await signedInSampleFarm('en');
    const animal = addAnimal(farm.server, { species: 'goat', tag: 'G-40', name: 'Pepper' });
    const buyer = farm.server.tables.buyers[0];
    const line = parseSaleLine({
      kind: 'animal',
      animal_id: animal['id'],
      description: 'Goat',
      quantity: 40,
      unit: 'kg',
      unit_price: 500,
    });
    // Sold on credit with nothing paid, which leaves the sale unpaid and so open to voiding. The
    // line is 40 kg at 500 cents, or $200.00 for the one goat.
    const made = await salesRepositoryProvider().postSale({
      buyerId: Number(buyer?.['id']),
      lines: [line],
      method: 'credit',
      pay: 'none',
      promoCode: '',
      notes: '',
    });
    // Without this check the final "active" would prove nothing, as the animal might never have
    // left the herd.
    expect(animal['status']).toBe('sold');

    await openSale(
      farm,
      saleWhere(farm, (row) => row['id'] === made.id),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Void' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Void this unpaid sale? Animals return to the herd.')).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Void' }));

    expect(await screen.findByText('Sale voided')).toBeTruthy();
    // The buttons change only after the page has fetched the sale again, hence the wait. The
    // certificate stays on offer for a voided sale of animals.
    await waitFor(() => expect(actionNames()).toEqual(['Invoice', 'Health certificate']));
    expect(animal['status']).toBe('active');
  });

  test('a refund asks with the money paid and returns the animals; cancelling sends nothing', async () => {
    const farm = await signedInSampleFarm('en');
    const sale = saleWhere(farm, (row) => row['status'] === 'partial' && hasAnimals(row));
    await openSale(farm, sale);
    // Read before the refund, since the row is live and may change with it. The row holds cents:
    // 123450 reads "$1,234.50".
    const paid = `$${(Number(sale['paid']) / 100).toLocaleString('en-US', { minimumFractionDigits: 2 })}`;

    await userEvent.click(screen.getByRole('button', { name: 'Refund' }));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(`Refund ${paid} and put the animals back in the herd?`)).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The first dialog has to be gone before the second is opened, or the next search could find
    // the one that is closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sale['status']).toBe('partial');

    await userEvent.click(screen.getByRole('button', { name: 'Refund' }));
    dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Refund' }));
    expect(await screen.findByText('Sale refunded')).toBeTruthy();
    await waitFor(() => expect(actionNames()).toEqual(['Invoice', 'Health certificate']));
    const soldIds = (sale['lines'] as Row[]).map((line) => line['animal_id']);
    const animals = farm.server.tables.animals.filter((row) => soldIds.includes(row['id']));
    // Comparing against one "active" per line also checks the number of animals found. This needs
    // a sale whose lines are all animals, each a different one.
    expect(animals.map((row) => row['status'])).toEqual(soldIds.map(() => 'active'));
  });
  test('a review is sent with its stars and comment, and shows as waiting for moderation', async () => {
    const farm = await signedInSampleFarm('en');
    // The loose comparison accepts both null and undefined as "no rating". A sale that already has
    // a review would not show the button.
    const sale = saleWhere(farm, (row) => row['status'] === 'paid' && row['review_rating'] == null);
    await openSale(farm, sale);
    await userEvent.click(screen.getByRole('button', { name: 'Add review' }));
    const sheet = await screen.findByRole('dialog', { name: 'Customer review' });
    await userEvent.click(within(sheet).getByRole('combobox', { name: 'Rating' }));
    // Searched on the whole screen, because the list of options need not be drawn inside the
    // sheet.
    await userEvent.click(await screen.findByRole('option', { name: '4 ★★★★' }));
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Comment' }), 'Good milk');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Review saved, waiting for moderation')).toBeTruthy();
    // The stars are named "4 / 5" here, unlike the "4 ★" that RatingStars gives its image.
    expect(await screen.findByRole('img', { name: '4 / 5' })).toBeTruthy();
    expect(screen.getByText('Good milk')).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add review' })).toBeNull();
    expect([sale['review_rating'], sale['review_text']]).toEqual([4, 'Good milk']);
  });
});

describe('quantity text of a sale line', () => {
  // Imperial rows convert quantity and price in opposite directions: 400 kg is 881.8 lb, shown as
  // 882, while 386 cents per kg is 175.1 per lb, shown as $1.75. Each is rounded by itself, so the
  // two shown numbers need not multiply to the exact total. Eggs are counted and stay unconverted.
  // The head count is added for 40 birds but left out for a single animal.
  test.each([
    ['en', true, { quantity: 400, unit: 'kg', unit_price: 386 }, '882 lb × $1.75/lb'],
    ['en', true, { quantity: 100, unit: 'L', unit_price: 1000 }, '26 gal × $37.85/gal'],
    ['id', false, { quantity: 400, unit: 'kg', unit_price: 45000 }, '400 kg × Rp45.000/kg'],
    ['id', false, { quantity: 600, unit: 'egg', unit_price: 2000 }, '600 butir × Rp2.000/butir'],
    ['en', false, { quantity: 600, unit: 'egg', unit_price: 20 }, '600 egg × $0.20/egg'],
    ['en', true, { quantity: 80, unit: 'kg', unit_price: 300, heads: 40 }, '176 lb × $1.36/lb · 40 birds'],
    [
      'id',
      false,
      { quantity: 80, unit: 'kg', unit_price: 30000, heads: 40 },
      '80 kg × Rp30.000/kg · 40 ekor',
    ],
    ['en', true, { quantity: 450, unit: 'kg', unit_price: 400, heads: 1 }, '992 lb × $1.81/lb'],
  ] as const)('%s, imperial %s: %j', (language, imperial, json, expected) => {
    // saleLineText takes only the line and reads language, currency and units from these settings,
    // so they must be set before the call. The currency also decides the scale: 386 is $3.86 in
    // dollars, while 45000 is Rp45.000.
    setAppLanguage(language);
    setAppCurrency(language === 'en' ? 'USD' : 'IDR');
    setImperialUnits(imperial);
    expect(saleLineText(parseSaleLine(json))).toBe(expected);
  });
});
