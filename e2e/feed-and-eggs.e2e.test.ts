/*
 * Drives the egg, feeding, feed stock and ration pages in a browser and compares them with figures
 * worked out beside it. Each test seeds its own DemoServer, reads rows from it through dispatch,
 * and derives the exact texts the page has to show. Where the server decides a figure, as in the
 * feeding test, the same change is first posted to that local farm and its answer is taken as the
 * expectation. Pounds, kilograms and money are converted and formatted here with the app's own
 * rounding and formatting functions. One browser serves the whole run, while signIn gives each
 * test a context of its own.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { setAppCurrency } from '../src/core/app-language';
import { formatMoney } from '../src/core/format/money-format';
import { formatGrouped } from '../src/core/format/number-format';
import { toFixedHalfAway } from '../src/core/format/rounding';
import { translateTo } from '../src/core/i18n/translate';
import { DemoServer } from '../src/demo/server/demo-server';
import type { Row } from '../src/demo/server/rows';
import { expectNoPageErrors, openApp, signInWithDemoAccount, waitForHeading } from './app-helpers';
import { launchBrowser, screenshot } from './browser';

type Language = 'en' | 'id';

/**
 * The server rows hold kilograms and the English pages show pounds; expected amounts are
 * multiplied by this factor, and typed pounds are divided by it.
 */
const poundsPerKg = 2.20462;
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/**
 * The sample farm as the app on the phone starts with it: it comes out the same on every start,
 * so a farm seeded here answers what the app shows, and changes made here as on the phone agree.
 */
function sampleFarm(language: Language): {
  farm: DemoServer;
  get: (path: string, query?: Record<string, string>) => unknown;
} {
  const farm = new DemoServer();
  farm.reseed(language);
  // The token is entered by hand, which lets get and dispatch act as user 1 without a sign-in
  // request. The text must equal the one after "Bearer" in the calls below.
  farm.issuedTokens.set('e2e-owner', { userId: 1, kind: 'access' });
  const get = (path: string, query: Record<string, string> = {}) =>
    farm.dispatch('GET', path, query, null, 'Bearer e2e-owner');
  return { farm, get };
}

function say(language: Language, english: string): string {
  // Tests name texts in English whichever language runs; the English text is the key that
  // translateTo looks up.
  return translateTo(language, english);
}

/** Whole numbers as the language groups them. */
function grouped(language: Language, value: number): string {
  // The locale decides the separator: 1234 reads 1,234 in English and 1.234 in Indonesian.
  return formatGrouped(language === 'en' ? 'en-US' : 'id-ID', value, 0);
}

/** A phone that has seen onboarding and the tour, signed in with a one-tap account. */
async function signIn(
  language: Language,
  account: 'Owner (admin)' | 'Farmhand',
): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page, errors } = await openApp(browser, inject('baseUrl'), {
    onboarded: true,
    lang: language,
    tourDone: true,
  });
  await page.goto('/');
  await waitForHeading(page, say(language, 'Welcome back'));
  await signInWithDemoAccount(page, say(language, account), say(language, 'Today'));
  return {
    page,
    // Tests call this last, so that errors raised anywhere during the walk are counted before the
    // context goes away.
    close: async () => {
      expectNoPageErrors(errors);
      await context.close();
    },
  };
}

/** Goes to a page that no screen links to yet, the way the router follows the back button. */
async function openRoute(page: Page, path: string): Promise<void> {
  // The callback runs inside the page, which is why the path is handed over as an argument.
  // pushState changes the address without raising popstate, so the event is sent by hand; without
  // it the router would not learn of the new path.
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** Opens a page from its tile on the Farm tab. */
async function openFromFarm(page: Page, language: Language, tile: string): Promise<void> {
  await page.getByRole('button', { name: say(language, 'Farm'), exact: true }).click();
  // The same words can stand in more than one place on the page, and the first match is the one
  // clicked.
  await page.getByText(say(language, tile), { exact: true }).first().click();
  await waitForHeading(page, say(language, tile));
}

describe('egg collection and feeding on the sample farm', () => {
  test('a farmhand records the eggs of the laying flocks and sees their hen-day rates', async () => {
    const { get } = sampleFarm('en');
    const listed = get('/animals', { species: 'poultry', limit: '500' }) as { items: Row[] };
    const layers = listed.items.filter((flock) => flock['purpose'] === 'layer');
    // A flock counts as withdrawn when its withdrawals object has an "egg" key, whatever value the
    // key holds.
    const withdrawn = layers.filter((flock) => Object.hasOwn(flock['withdrawals'] as Row, 'egg'));
    // With at least two flocks the test covers several rows, and the plural "records saved"
    // expected below is right.
    expect(layers.length).toBeGreaterThan(1);

    const { page, close } = await signIn('en', 'Farmhand');
    await openRoute(page, '/log/eggs');
    await waitForHeading(page, 'Egg collection');
    for (const flock of layers) {
      const hens = Number(flock['qty']);
      // Eggs for 85 percent of the hens, as a whole number because eggs are counted: 120 hens give
      // 102.
      const collected = Math.round(hens * 0.85);
      await page
        .getByRole('textbox', { name: `Eggs collected ${String(flock['name'])}` })
        .fill(String(collected));
      await page.getByRole('textbox', { name: `Broken ${String(flock['name'])}` }).fill('6');
      // Broken eggs do not count towards the rate. With 120 hens, 102 collected and 6 broken, it
      // is 96 / 120, shown as 80.0%.
      const rate = toFixedHalfAway(((collected - 6) / hens) * 100, 1);
      await page.getByText(`Hen-day ${rate}%`, { exact: true }).first().waitFor();
    }
    await screenshot(page, 'egg-collection-en');
    await page.getByRole('button', { name: 'Save egg records' }).click();

    // The message names discarded records only when there are some, so the suffix is empty if no
    // laying flock is under withdrawal.
    const flagged = withdrawn.length > 0 ? ` · ${withdrawn.length} flagged to discard (withdrawal)` : '';
    await page.getByText(`${layers.length} records saved${flagged}`, { exact: true }).waitFor();
    const first = String(layers[0]?.['name']);
    // An emptied field shows that the form was reset after saving, so the same eggs are not
    // sitting there to be saved twice.
    expect(await page.getByRole('textbox', { name: `Eggs collected ${first}` }).inputValue()).toBe('');
    await close();
  });

  test('feeding a pen from its ration gives the server cost and lowers the stock on the feed page, in pounds', async () => {
    const { farm, get } = sampleFarm('en');
    // formatMoney runs here in the test process, apart from the page, so its currency has to be
    // set before any expected amount is formatted.
    setAppCurrency('USD');
    const pens = get('/pens') as Row[];
    const rations = get('/feed/rations') as Row[];
    // The pen needs a ration to start the amounts from, and more than one head so that an amount
    // per head cannot pass for the amount of the whole pen.
    const pen = pens.find((row) => row['ration_id'] !== null && Number(row['head_count']) > 1);
    const ration = rations.find((row) => row['id'] === pen?.['ration_id']);
    if (pen === undefined || ration === undefined) throw new Error('the sample farm has no fed pen');
    const heads = Number(pen['head_count']);
    // The page fills each line in pounds with two decimals and sends those pounds as kilograms.
    const pairs = (ration['items'] as Row[]).map((line) => {
      // The rounding has to be repeated here because it changes the kilograms sent. For 2.5 kg a
      // head and 10 head, 55.1155 lb is shown as 55.12, which goes back as about 25.002 kg and not
      // 25. Cost and stock follow from that second figure.
      const pounds = Number(toFixedHalfAway(Number(line['kg_per_head']) * heads * poundsPerKg, 2));
      return [Number(line['feed_item_id']), pounds / poundsPerKg];
    });
    // Posts to the local farm the same feeding that the page will save later. The answer carries
    // the server's cost, and the local stock falls just as the phone's should.
    const answer = farm.dispatch(
      'POST',
      '/feed/log',
      {},
      { pen_id: pen['id'], items: pairs },
      'Bearer e2e-owner',
    );
    const cost = Number((answer as Row)['cost']);
    // Read after the post above, so stock_kg already has the feeding taken off; an earlier read
    // would give the old stock.
    const items = get('/feed/items') as Row[];
    const fedItem = items.find((item) => item['id'] === pairs[0]?.[0]);
    if (fedItem === undefined) throw new Error('the ration names no listed item');
    const stockAfter = `${grouped('en', Number(fedItem['stock_kg']) * poundsPerKg)} lb`;

    const { page, close } = await signIn('en', 'Farmhand');
    await openRoute(page, '/log/feed');
    await waitForHeading(page, 'Feed a pen');
    await page.getByRole('combobox', { name: 'Pen' }).click();
    await page.getByRole('option', { name: `${String(pen['name'])} · ${grouped('en', heads)} head` }).click();
    await page.getByText('Amounts start from the pen ration. Edit them if you fed differently.').waitFor();
    // The cost stands on the page before anything is saved, and must already equal the one the
    // server worked out.
    await page.getByText(formatMoney(cost), { exact: true }).waitFor();
    await screenshot(page, 'feed-pen-en');
    await page.getByRole('button', { name: 'Save feeding' }).click();
    await page.getByText(`Feed logged · ${formatMoney(cost)}`, { exact: true }).waitFor();
    // The stock line on the feeding page has to follow the save, without the page being opened
    // again.
    await page.getByText(`In stock ${stockAfter}`, { exact: true }).waitFor();

    await page.goBack();
    await openFromFarm(page, 'en', 'Feed stock');
    await page.getByText(stockAfter, { exact: true }).waitFor();
    // A pound is 0.45359237 kg, so a price per kilogram is multiplied by it: 2 per kg becomes
    // about 0.907 per pound.
    const price = Number(fedItem['price_per_kg']) * 0.45359237;
    await page
      .getByText(`${formatMoney(price)} / lb ·`)
      .first()
      .waitFor();
    await close();
  });
});

describe('feed stock and rations on the sample farm', () => {
  test('a delivery in kilograms and Rupiah raises a low item above its reorder level', async () => {
    const { get } = sampleFarm('id');
    const items = get('/feed/items') as Row[];
    // days_left must be present as well, because the delivery below is reckoned partly from the
    // daily use.
    const low = items.find((item) => item['low'] === true && item['days_left'] !== null);
    if (low === undefined) throw new Error('the sample farm has no low feed item');
    const name = String(low['name']);
    // Enough for twice the reorder level and ten days of use: no longer low.
    const delivered = Math.ceil(2 * Number(low['reorder_kg']) + 10 * Number(low['daily_use_kg']));
    const stockAfter = `${grouped('id', Number(low['stock_kg']) + delivered)} kg`;

    const { page, close } = await signIn('id', 'Owner (admin)');
    await openFromFarm(page, 'id', 'Feed stock');
    const receive = page.getByRole('button', { name: `Terima ${name}`, exact: true });
    // count() reads the page at once and does not wait, so the list must be drawn before the
    // reorder labels are counted.
    await receive.waitFor();
    const lowBefore = await page.getByText('Pesan ulang', { exact: true }).count();
    await receive.click();

    const sheet = page.getByRole('dialog', { name: `Terima kiriman · ${name}` });
    await sheet.getByLabel('Jumlah (kg)').fill(String(delivered));
    // Typed with dots between the thousands, as Indonesian writes them. The form must read this as
    // 1250000, which the deliveries tab later shows as Rp1.250.000.
    await sheet.getByLabel('Total biaya (Rp)').fill('1.250.000');
    await sheet.getByLabel('Pemasok').fill('KUD Maju');
    await sheet.getByRole('button', { name: 'Terima', exact: true }).click();

    await page.getByText('Kiriman diterima', { exact: true }).waitFor();
    await page.getByText(stockAfter, { exact: true }).waitFor();
    // The list may redraw after the message appears, so the count is polled. It must fall by
    // exactly one: the delivered item loses its label and the others keep theirs.
    await expect.poll(() => page.getByText('Pesan ulang', { exact: true }).count()).toBe(lowBefore - 1);
    await screenshot(page, 'feed-stock-id');
    await page.getByRole('tab', { name: 'Kiriman' }).click();
    await page.getByText('Rp1.250.000', { exact: true }).first().waitFor();
    await close();
  });

  test('a new ration built in pounds shows on the rations page and can be given to a pen', async () => {
    const { get } = sampleFarm('en');
    setAppCurrency('USD');
    const items = get('/feed/items') as Row[];
    const [first, second] = items;
    if (first === undefined || second === undefined) throw new Error('the sample farm has too few items');
    // The amounts are typed in pounds and the prices are per kilogram, so each amount is converted
    // first. With prices of 0.50 and 1.00, 10 lb costs about 2.27 and 2.5 lb about 1.13, together
    // 3.40.
    const cost =
      (10 / poundsPerKg) * Number(first['price_per_kg']) +
      (2.5 / poundsPerKg) * Number(second['price_per_kg']);

    const { page, close } = await signIn('en', 'Owner (admin)');
    await openFromFarm(page, 'en', 'Rations');
    await page.getByRole('button', { name: 'New ration' }).click();
    await waitForHeading(page, 'New ration');
    await page.getByRole('textbox', { name: 'Ration name' }).fill('Winter heifer mix');
    await page.getByRole('button', { name: 'Goats', exact: true }).click();
    await page.getByRole('textbox', { name: String(first['name']), exact: true }).fill('10');
    // A decimal comma on an English page must be read as 2.5; the card on the rations page
    // confirms it with "2.50 lb".
    await page.getByRole('textbox', { name: String(second['name']), exact: true }).fill('2,5');
    await page.getByText(formatMoney(cost), { exact: true }).waitFor();
    await screenshot(page, 'ration-editor-en');
    await page.getByRole('button', { name: 'Save ration' }).click();

    await page.getByText('Ration saved', { exact: true }).waitFor();
    await waitForHeading(page, 'Rations');
    const card = page.getByRole('button', { name: /Winter heifer mix/ });
    await card.waitFor();
    await card.getByText('10.00 lb', { exact: true }).waitFor();
    await card.getByText('2.50 lb', { exact: true }).waitFor();
    // The card shows the cost rounded to a whole number before formatting, while the editor above
    // formats the unrounded sum.
    await card.getByText(`${formatMoney(Math.round(cost))} / head / day`, { exact: true }).waitFor();
    await screenshot(page, 'rations-en');

    await page.goBack();
    await openFromFarm(page, 'en', 'Pens');
    // The name comes from the first pen of the local farm and the button below is the first on the
    // page, so this relies on both listing the pens in the same order.
    const pen = String((get('/pens') as Row[])[0]?.['name']);
    await page.getByRole('button', { name: 'Edit pen' }).first().click();
    const form = page.getByRole('dialog', { name: 'Edit pen' });
    await form.getByRole('combobox', { name: 'Ration' }).click();
    await page.getByRole('option', { name: 'Winter heifer mix', exact: true }).click();
    await form.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Pen saved', { exact: true }).waitFor();
    // The button's name must begin with the pen's name and carry the ration after it, which ties
    // the new ration to the pen that was edited.
    await page.getByRole('button', { name: new RegExp(`^${pen}.*Winter heifer mix`) }).waitFor();
    await close();
  });
});
