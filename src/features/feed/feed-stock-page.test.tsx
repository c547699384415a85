/*
 * Runs the feed stock page against a demo server held in the test app, and checks what the user
 * reads on screen as well as what reaches the server. A test seeds rows through the fixtures,
 * opens the page in one language with its currency and units, then clicks and types as a user
 * would. Those three settings are global, so they are put back after each test. The last block
 * checks the fill of the stock bar as a plain calculation, without drawing anything.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, test } from 'vitest';
import { setAppCurrency, setAppLanguage, setImperialUnits } from '../../core/app-language';
import type { Row } from '../../demo/server/rows';
import { addAnimal, addFeedItem, addPen, addRation } from '../../demo/test/feed-fixture';
import { createFarmTestApp, type TestApp } from '../../test/test-app';
import { createTestPlatform, renderInHost } from '../../ui/test-harness';
import type { FeedItemRecord } from '../../data/feed/feed-records';
import { FeedStockPage, stockFill } from './feed-stock-page';

type Language = 'en' | 'id';

/** The page for a user, in dollars and pounds for English, in Rupiah and kilograms otherwise. */
async function openFeedStock(app: TestApp, language: Language = 'en') {
  // All three settings have to be in place before the page renders, because it reads the unit and
  // the currency sign while drawing.
  setAppLanguage(language);
  setAppCurrency(language === 'en' ? 'USD' : 'IDR');
  setImperialUnits(language === 'en');
  renderInHost(
    <QueryClientProvider client={app.services.queryClient}>
      <MemoryRouter initialEntries={['/feed']}>
        <FeedStockPage />
      </MemoryRouter>
    </QueryClientProvider>,
    createTestPlatform(),
    language,
  );
  // Waiting for the heading in the chosen language shows that the page is up. The lists may still
  // be loading, so tests wait for their cards separately.
  await screen.findByRole('heading', { name: language === 'en' ? 'Feed stock' : 'Stok pakan' });
  return userEvent.setup();
}

/** An item that a pen of 10 head eats 10 kg a head a day of: 100 kg a day. */
function itemInUse(app: TestApp, fields: Row): Row {
  // Daily use is not a field of the item: it follows from the ration, the pen fed with it and the
  // animals in that pen. With 1250 kg in stock this gives 1250 / 100 = 12.5 days left.
  const item = addFeedItem(app.server, fields);
  const pen = addPen(app.server, { ration_id: addRation(app.server, [[item, 10]])['id'], capacity: 20 });
  for (let i = 0; i < 10; i += 1) addAnimal(app.server, { pen_id: pen['id'] });
  return item;
}

/**
 * Waits for the name to appear, then climbs to the enclosing Material UI card, so that later
 * queries see one item only. The name must occur once on the page, since findByText rejects
 * several matches.
 */
async function cardOf(name: string): Promise<HTMLElement> {
  return (await screen.findByText(name)).closest('.MuiCard-root') as HTMLElement;
}

/**
 * Looks once and throws if no such dialog is open; wrap it in waitFor where the sheet may still be
 * on its way.
 */
const sheet = (title: string) => screen.getByRole('dialog', { name: title });

// The settings outlive a single test, so without this an English test would leave dollars and
// pounds to the next one.
afterEach(() => {
  setAppLanguage('id');
  setAppCurrency('IDR');
  setImperialUnits(false);
});

describe('feed stock', () => {
  test('in English an item shows its price a pound, stock and use in pounds, and days left', async () => {
    const app = await createFarmTestApp(1);
    // The server holds kilograms and cents a kilogram. 1250 kg shows as 2,756 lb, the daily 100 kg
    // as 220 lb, the 400 kg level as 882 lb, and 45 cents a kilogram as about 20.4 cents a pound,
    // hence $0.20.
    itemInUse(app, {
      name: 'Hay',
      kind: 'forage',
      stock_kg: 1250,
      reorder_kg: 400,
      price_per_kg: 45,
      dm_pct: 88,
      cp_pct: 9,
    });
    // Below its reorder level and in no ration, so the card shows the badge but has no days left
    // to state.
    addFeedItem(app.server, { name: 'Spare meal', kind: 'protein', stock_kg: 50, reorder_kg: 100 });
    await openFeedStock(app);

    const hay = await cardOf('Hay');
    expect(within(hay).getByText('Forage · $0.20 / lb · 88% DM · 9% CP')).toBeDefined();
    expect(within(hay).getByText('2,756 lb')).toBeDefined();
    expect(within(hay).getByText('12.5 days left · 220 lb per day · reorder at 882 lb')).toBeDefined();
    expect(within(hay).queryByText('Reorder')).toBeNull();
    const spare = await cardOf('Spare meal');
    expect(within(spare).getByText('Reorder')).toBeDefined();
    expect(within(spare).getByText('Not used by any ration')).toBeDefined();
  });

  test('in Indonesian amounts are kilograms in its grouping, days left take the decimal comma', async () => {
    const app = await createFarmTestApp(1);
    itemInUse(app, {
      name: 'Rumput',
      stock_kg: 1250,
      reorder_kg: 400,
      price_per_kg: 3500,
      dm_pct: 20,
      cp_pct: 9,
    });
    await openFeedStock(app, 'id');

    const card = await cardOf('Rumput');
    expect(within(card).getByText('Hijauan · Rp3.500 / kg · 20% BK · 9% PK')).toBeDefined();
    expect(within(card).getByText('1.250 kg')).toBeDefined();
    expect(
      within(card).getByText('12,5 hari lagi · 100 kg per hari · pesan ulang bila ≤ 400 kg'),
    ).toBeDefined();
  });

  test('a role without the feed section sees the stock but cannot add or receive, and is refused the usage', async () => {
    const app = await createFarmTestApp(4);
    addFeedItem(app.server, { name: 'Hay' });
    const user = await openFeedStock(app);

    // The card has to be there first: before the items load, a missing Receive button would prove
    // nothing.
    await cardOf('Hay');
    expect(screen.queryByRole('button', { name: 'Add a feed item' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Receive Hay' })).toBeNull();
    await user.click(screen.getByRole('tab', { name: 'Usage' }));
    expect(await screen.findByText('Your role has no access to feed')).toBeDefined();
    // A refusal for lack of permission offers no retry, unlike other load failures might.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  test('a new item typed in pounds and dollars a pound is sent in kilograms and cents a kilogram', async () => {
    const app = await createFarmTestApp(3);
    const user = await openFeedStock(app);
    await user.click(screen.getByRole('button', { name: 'Add a feed item' }));

    const form = sheet('Add a feed item');
    await user.type(within(form).getByLabelText(/^Name/), 'Oat hay');
    await user.clear(within(form).getByLabelText('Stock (lb)'));
    await user.type(within(form).getByLabelText('Stock (lb)'), '100');
    await user.clear(within(form).getByLabelText('Reorder level (lb)'));
    // The comma is read as the decimal point even in English: 22.0462 lb is 10 kg.
    await user.type(within(form).getByLabelText('Reorder level (lb)'), '22,0462');
    await user.type(within(form).getByLabelText('Price per lb ($)'), '0.20');
    await user.click(within(form).getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Feed item added')).toBeDefined();
    // Looks at the request itself. 20 cents a pound divided by 0.45359 is 44.09, sent as 44 cents
    // a kilogram. The kind, dry matter and crude protein were not touched, so they carry the
    // form's initial values.
    const body = app.sent.find((r) => r.method === 'POST' && r.path === '/feed/items')?.body as Row;
    expect(body).toMatchObject({ name: 'Oat hay', kind: 'forage', price_per_kg: 44, dm_pct: 88, cp_pct: 0 });
    expect(body['stock_kg']).toBeCloseTo(45.359, 3);
    expect(body['reorder_kg']).toBeCloseTo(10, 6);
    expect(await cardOf('Oat hay')).toBeDefined();
  });

  test('a refused delivery reopens its sheet with what was typed; a delivery raises the item above its reorder level', async () => {
    const app = await createFarmTestApp(3);
    // This is the server's own row, so its stock can be read again later to see whether a delivery
    // was booked.
    const hay = addFeedItem(app.server, { name: 'Hay', stock_kg: 100, reorder_kg: 200, price_per_kg: 3000 });
    const user = await openFeedStock(app, 'id');
    const card = await cardOf('Hay');
    expect(within(card).getByText('Pesan ulang')).toBeDefined();

    await user.click(within(card).getByRole('button', { name: 'Terima Hay' }));
    let form = sheet('Terima kiriman · Hay');
    // A grouped number does not read as a quantity: it counts as 0, which the server refuses.
    await user.type(within(form).getByLabelText(/^Jumlah/), '1.250,5');
    await user.type(within(form).getByLabelText(/^Total biaya/), '1.500.000');
    await user.type(within(form).getByLabelText(/^Pemasok/), 'KUD Sejahtera');
    await user.click(within(form).getByRole('button', { name: 'Terima' }));

    // The refused sheet closes and a new one opens, so the form has to be looked up again; the old
    // element no longer stands for what is on screen.
    form = await waitFor(() => sheet('Terima kiriman · Hay'));
    await waitFor(() =>
      expect(within(form).getByRole('alert').textContent).toBe('Quantity must be positive'),
    );
    expect(within(form).getByLabelText<HTMLInputElement>(/^Total biaya/).value).toBe('1.500.000');
    expect(within(form).getByLabelText<HTMLInputElement>(/^Pemasok/).value).toBe('KUD Sejahtera');
    // The refusal must leave the stock untouched, or the second attempt would not end at 600.5.
    expect(hay['stock_kg']).toBe(100);

    await user.clear(within(form).getByLabelText(/^Jumlah/));
    await user.type(within(form).getByLabelText(/^Jumlah/), '500,5');
    await user.click(within(form).getByRole('button', { name: 'Terima' }));

    expect(await screen.findByText('Kiriman diterima')).toBeDefined();
    expect(hay['stock_kg']).toBe(600.5);
    // The badge goes only once the reloaded items are drawn, which can be later than the success
    // message. The stock of 600.5 kg is then above the level of 200 and shows rounded as 601 kg.
    await waitFor(() => expect(within(card).queryByText('Pesan ulang')).toBeNull());
    expect(within(card).getByText('601 kg')).toBeDefined();
    await user.click(screen.getByRole('tab', { name: 'Kiriman' }));
    expect(await screen.findByText('Rp1.500.000')).toBeDefined();
    // The line begins with today's date, so only its end is matched.
    expect(screen.getByText(/ · KUD Sejahtera$/)).toBeDefined();
  });

  test('the usage averages over the days with feeding; a delivery of an unlisted item shows its id', async () => {
    const app = await createFarmTestApp(1);
    const hay = addFeedItem(app.server, { name: 'Hay', price_per_kg: 250 });
    const pen = addPen(app.server);
    // Written straight into the table, because the delivery must point to an item id that the
    // items list does not contain.
    app.server.tables.feedPurchases.push({
      id: 99,
      feed_item_id: 4321,
      kg: 100,
      cost: 9000,
      supplier: 'Old supplier',
      purchased_at: new Date().toISOString(),
    });
    // One feeding of 10 kg of hay today: $25.00.
    app.server.dispatch(
      'POST',
      '/feed/log',
      {},
      { pen_id: pen['id'], items: [[hay['id'], 10]] },
      'Bearer token-1',
    );
    const user = await openFeedStock(app);

    await user.click(screen.getByRole('tab', { name: 'Usage' }));
    const total = await screen.findByText('Feed cost, 30 days');
    expect(total.nextSibling?.textContent).toBe('$25.00');
    // One feeding day makes the average equal the total. Dividing by the whole 30 days would give
    // $0.83 instead.
    expect(screen.getByText('Average per day').nextSibling?.textContent).toBe('$25.00');

    await user.click(screen.getByRole('tab', { name: 'Deliveries' }));
    expect(await screen.findByText('#4321')).toBeDefined();
  });
});

describe('the stock bar', () => {
  // A full bar stands for three times the level: 150 against 100 is 150 / 300 = 0.5, and 450 is
  // capped at 1. Negative stock is held at 0, and a level of zero or less gives a full bar.
  test.each([
    [300, 100, 1],
    [450, 100, 1],
    [150, 100, 0.5],
    [0, 100, 0],
    [-20, 100, 0],
    [40, 0, 1],
    [40, -5, 1],
  ])('%d kg against a reorder level of %d kg fills %d of the bar', (stockKg, reorderKg, fill) => {
    // The cast is enough because stockFill reads just these two fields.
    const item = { stockKg, reorderKg } as FeedItemRecord;
    expect(stockFill(item)).toBe(fill);
  });
});
