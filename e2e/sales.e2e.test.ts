/*
 * Follows sales after they are made: listing, part payment, simulated online charges, refund,
 * void, invoice and health certificate, and what a farmhand is not shown. Each test signs in
 * through signInAs and moves by openFarmEntry and openSale, then checks that a change made on one
 * page also shows on the others. Pages lower in the stack stay in the document while hidden, so
 * many lookups go through visibleText. The tests share the browser but not the farm's data: two of
 * them start from the same unpaid sale of $357.84, although the first pays part of it.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { translateTo } from '../src/core/i18n/translate';
import { expectNoPageErrors, openApp, signInWithDemoAccount, waitForHeading } from './app-helpers';
import { launchBrowser, screenshot } from './browser';

/**
 * Filled by beforeAll and used by signInAs, which therefore works only from inside a test.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

// Also ends contexts left open by tests that failed before their last line.
afterAll(async () => {
  await browser.close();
});

type Language = 'en' | 'id';

function say(language: Language, english: string): string {
  return translateTo(language, english);
}

/**
 * Exactness matters for the status filters: a loose 'Paid' would also match 'Unpaid' and
 * 'Part-paid'.
 */
function button(page: Page, language: Language, english: string): Locator {
  return page.getByRole('button', { name: say(language, english), exact: true });
}

/**
 * The account is given by its English label and translated here, so callers pass 'Farmhand' in any
 * language.
 */
async function signInAs(
  language: Language,
  account = 'Owner (admin)',
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const opened = await openApp(browser, inject('baseUrl'), {
    lang: language,
    onboarded: true,
    tourDone: true,
  });
  await opened.page.goto('/');
  await signInWithDemoAccount(opened.page, say(language, account), say(language, 'Today'));
  return opened;
}

/** Opens an entry of the Farm tab's "Sales" group. */
async function openFarmEntry(page: Page, language: Language, entry: 'Sales' | 'Receivables'): Promise<void> {
  // Works from a page that shows the Farm tab, so tests go back from deeper pages before calling
  // it.
  await page.getByText(say(language, 'Farm'), { exact: true }).last().click();
  // Hidden pages may hold the same words, so those are filtered out before the last match is
  // taken.
  await visibleText(page, say(language, entry)).last().click();
  await waitForHeading(page, say(language, entry));
}

/** In the sales list: narrows to a status and a buyer, and opens that buyer's one sale. */
async function openSale(page: Page, language: Language, status: string, buyer: string): Promise<string> {
  // Returns the invoice number from the opened sale's heading, so that a test can find the same
  // sale again later. The status and the buyer together must leave exactly one sale, or the wait
  // for the count times out.
  await button(page, language, status).click();
  await page.getByRole('searchbox', { name: say(language, 'Search invoice number or buyer') }).fill(buyer);
  // The count shows that the filter has taken effect, and only then is the row clicked. The
  // pattern is anchored and has a space after the 1, so '11 sales' does not pass.
  await page.getByText(new RegExp(`^1 ${say(language, 'sales')} · `)).waitFor();
  await visibleText(page, buyer).click();
  // The number is not known beforehand, so the heading is recognised by its form, such as
  // INV-0000-0000.
  const heading = page.getByRole('heading', { name: /^INV-\d{4}-\d{4}$/ });
  await heading.waitFor();
  return (await heading.textContent()) ?? '';
}

/** The shown elements with exactly this text; pages under the top one stay mounted, hidden. */
function visibleText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/**
 * The pause lets transitions finish, so that pictures do not catch a half-drawn state.
 */
async function still(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

/**
 * The title is matched in both languages, so no language has to be passed in. The invoice number
 * in it is left open.
 */
function paymentSheet(page: Page): Locator {
  return page.getByRole('dialog', { name: /^(Payment|Pembayaran) · INV-/ });
}

/** Finds an animal in the herd register's active animals by its tag. */
async function findInHerd(page: Page, tag: string): Promise<void> {
  // Uses English labels directly, so it serves the English tests only.
  await page.getByText('Herd', { exact: true }).last().click();
  await page.getByRole('searchbox', { name: 'Search name, tag or breed' }).fill(tag);
  await page.getByText(new RegExp(`^${tag} · `)).waitFor();
  // Without this check, an animal found under another filter would pass as being back in the herd.
  expect(await button(page, 'en', 'Active').getAttribute('aria-pressed')).toBe('true');
}

test('the sales list filters by status; a part payment by check changes the sale, the list, the receivables and the invoice', async () => {
  const { context, page, errors } = await signInAs('en');
  await openFarmEntry(page, 'en', 'Sales');
  await still(page, 'sales-list-en');
  // The number is kept because the sale is looked up by it after its status has changed.
  const number = await openSale(page, 'en', 'Unpaid', 'The Copper Skillet');
  // The due date follows this text and varies, so only the part before it is matched.
  await page.getByText('Paid so far $0.00 · Balance $357.84 · due', { exact: false }).waitFor();

  await button(page, 'en', 'Take payment').click();
  const sheet = paymentSheet(page);
  await sheet.getByRole('button', { name: 'Check', exact: true }).click();
  await sheet.getByRole('textbox', { name: 'Amount ($)' }).fill('100');
  await still(page, 'payment-sheet-en');
  await sheet.getByRole('button', { name: 'Record payment', exact: true }).click();
  // The sheet closing marks the end of the recording; the new balance is looked for on the page
  // beneath.
  await sheet.waitFor({ state: 'detached' });
  await page.getByText('Paid so far $100.00 · Balance $257.84 · due', { exact: false }).waitFor();
  await visibleText(page, 'Part-paid').first().waitFor();
  await still(page, 'sale-detail-part-paid-en');

  await button(page, 'en', 'Invoice').click();
  await waitForHeading(page, 'Invoice');
  await page.getByText('$257.84', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Copy as text' }).click();
  await page.getByText('Invoice copied', { exact: true }).waitFor();
  // Runs inside the page, because the clipboard belongs to the browser. The 'Invoice copied'
  // message comes first, so the text is there to read.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // With the m flag, ^ and $ mark the ends of a line, so the item must have a line to itself with
  // two spaces before the amount.
  expect(copied).toMatch(/^Fresh milk {2}\$336\.00$/m);
  // The line breaks in the expected text fix the order of the rows and leave no room between them.
  // The sums agree: 336.00 + 21.84 = 357.84.
  expect(copied).toContain('\nSales tax: $21.84\nTotal: $357.84\nPaid so far: $100.00\n');
  await still(page, 'invoice-en');

  // One step leads from the invoice to the sale, the next from the sale to the list.
  await page.goBack();
  await page.goBack();
  // The list still has the 'Unpaid' filter and the buyer's name set. The sale is part-paid now, so
  // nothing is left to show.
  await page.getByText('No sales match', { exact: true }).waitFor();
  await button(page, 'en', 'Part-paid').click();
  await page.getByText(new RegExp(`^${number} · `)).waitFor();
  await page.goBack();
  await openFarmEntry(page, 'en', 'Receivables');
  await button(page, 'en', 'Collect $257.84').waitFor();
  await still(page, 'receivables-en');
  expectNoPageErrors(errors);
  await context.close();
});

test('a simulated online charge shows its amount, reference and code; a failure starts over, a success settles', async () => {
  const { context, page, errors } = await signInAs('en');
  await openFarmEntry(page, 'en', 'Receivables');
  // The full amount is still open here, as the payment made in the test above does not carry over.
  await button(page, 'en', 'Collect $357.84').click();
  const sheet = paymentSheet(page);
  // Cutting the title's first words leaves just the invoice number, which is used to search the
  // sales list further down.
  const number = (await sheet.getByRole('heading').textContent())?.replace('Payment · ', '') ?? '';
  await sheet.getByRole('button', { name: 'Card', exact: true }).click();
  await sheet.getByRole('button', { name: 'Create payment request', exact: true }).click();
  await sheet.getByRole('img', { name: 'Payment code' }).waitFor();
  await sheet.getByText('$357.84', { exact: true }).waitFor();
  // Kept so that the second request can be shown to have a reference of its own.
  const reference = await sheet.getByText(/^Card · MOCK-[0-9A-F]+$/).textContent();
  await still(page, 'payment-request-en');

  await sheet.getByRole('button', { name: 'Simulate failed payment', exact: true }).click();
  await sheet.getByText('Payment failed. Nothing was charged.', { exact: true }).waitFor();
  // After a failure the same sheet offers a new request, so the payment method need not be chosen
  // again.
  await sheet.getByRole('button', { name: 'Create payment request', exact: true }).click();
  const next = await sheet.getByText(/^Card · MOCK-[0-9A-F]+$/).textContent();
  expect(next).not.toBe(reference);
  await sheet.getByRole('button', { name: 'Simulate successful payment', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  // A settled sale leaves the receivables, and its button goes with it.
  await button(page, 'en', 'Collect $357.84').waitFor({ state: 'detached' });

  await page.goBack();
  await openFarmEntry(page, 'en', 'Sales');
  await page.getByRole('searchbox', { name: 'Search invoice number or buyer' }).fill(number);
  await visibleText(page, 'The Copper Skillet').click();
  // The failed attempt stays on record in the sale even though a later one succeeded.
  await visibleText(page, 'Failed').waitFor();
  await page.getByRole('button', { name: 'Refund', exact: true }).waitFor();
  expectNoPageErrors(errors);
  await context.close();
});

// Covers the two ways of undoing a sale: a refund where money was received, a void where none was.
test('a refund and a void put the sold animals back in the herd register', async () => {
  const { context, page, errors } = await signInAs('en');
  await openFarmEntry(page, 'en', 'Sales');
  await openSale(page, 'en', 'Part-paid', 'Lindgren Acres');
  await page.getByText('US-WI-0137 Market steer #5', { exact: true }).waitFor();
  await button(page, 'en', 'Refund').click();
  // The page behind has a button with the same label, so the confirming one is looked up inside
  // the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Refund', exact: true }).click();
  await page.getByText('Sale refunded', { exact: true }).waitFor();
  await visibleText(page, 'Refunded').first().waitFor();
  await page.goBack();
  await page.goBack();
  // The steer seen on the sale must now be listed among the active animals.
  await findInHerd(page, 'US-WI-0137');

  // A sale on credit lands on its own page, where it can be voided.
  await page.getByText('Farm', { exact: true }).last().click();
  await visibleText(page, 'New sale').first().click();
  await waitForHeading(page, 'New sale');
  await page.getByText('Choose a buyer', { exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Choose a buyer' })
    .getByText('Corner Pantry Market', { exact: true })
    .click();
  await button(page, 'en', 'Add item').click();
  await page.getByText('Live animal or flock', { exact: true }).click();
  const picker = page.getByRole('dialog', { name: 'Choose the animal to sell' });
  await picker.getByRole('searchbox').fill('US-WI-0101');
  await picker.getByText(/^US-WI-0101 ·/).click();
  await page.getByRole('dialog', { name: 'Sale line' }).getByRole('button', { name: 'Add to sale' }).click();
  // Nothing is paid now, which leaves the sale unpaid, the state that the void dialog speaks of.
  await button(page, 'en', 'On credit').click();
  await page.getByRole('button', { name: /^Save sale · / }).click();
  await page.getByRole('heading', { name: /^INV-\d{4}-\d{4}$/ }).waitFor();
  await button(page, 'en', 'Void').click();
  await page.getByRole('dialog').getByText('Void this unpaid sale? Animals return to the herd.').waitFor();
  await page.getByRole('dialog').getByRole('button', { name: 'Void', exact: true }).click();
  await page.getByText('Sale voided', { exact: true }).waitFor();
  await visibleText(page, 'Void').first().waitFor();
  // A single step back must reach the tabs here, because this sale was not opened from the list.
  await page.goBack();
  await findInHerd(page, 'US-WI-0101');
  expectNoPageErrors(errors);
  await context.close();
});

test('in Indonesian the certificate lists the sold flock; a part-paid sale reads "Dibayar"', async () => {
  const { context, page, errors } = await signInAs('id');
  await openFarmEntry(page, 'id', 'Sales');
  await still(page, 'sales-list-id');
  await openSale(page, 'id', 'Paid', 'Warung Sate Pak Kumis');
  await button(page, 'id', 'Health certificate').click();
  await waitForHeading(page, say('id', 'Health certificate'));
  await page.getByText('Surat Keterangan Kesehatan Hewan', { exact: true }).waitFor();
  // A flock is sold as one entry, so the certificate gives it one line with its head count, 950
  // ekor.
  await page.getByText(/^Broiler B-05 · BRL-05 · 950 ekor$/).waitFor();
  await page.getByText(/ · Kawanan$/).waitFor();
  // The whole English sentence is the translation key and has to match the app's text to the
  // letter.
  await page
    .getByText(
      say(
        'id',
        'The animals listed were examined, are free of clinical signs of disease and are not within a drug withdrawal period at the time of sale.',
      ),
    )
    .waitFor();
  await still(page, 'health-certificate-id');

  await page.goBack();
  await page.goBack();
  // The list kept the last buyer's name in its search. Clearing it lets part-paid sales of other
  // buyers appear.
  await page.getByRole('searchbox').fill('');
  await button(page, 'id', 'Part-paid').click();
  // Any part-paid sale will do, so the first one in the page's main area is opened.
  await page
    .getByRole('main')
    .getByText(/^INV-\d{4}-\d{4} · /)
    .first()
    .click();
  // Amounts are matched by form only, with dots between the thousands.
  await page.getByText(/^Dibayar Rp[\d.]+ · Sisa tagihan Rp[\d.]+/).waitFor();
  await still(page, 'sale-detail-id');
  await button(page, 'id', 'Take payment').click();
  // The method is chosen for the picture; no payment is recorded.
  await paymentSheet(page).getByRole('button', { name: 'QRIS', exact: true }).click();
  await still(page, 'payment-sheet-id');
  expectNoPageErrors(errors);
  await context.close();
});

test('a farmhand, without the sales section, is offered no sales pages', async () => {
  const { context, page, errors } = await signInAs('en', 'Farmhand');
  await page.getByText('Farm', { exact: true }).last().click();
  await waitForHeading(page, 'Farm');
  // Waits for an entry the farmhand does have. The counts below do not wait, so on a page still
  // being drawn they would be zero for the wrong reason.
  await visibleText(page, 'Feed stock').first().waitFor();
  for (const entry of ['Sales', 'Receivables', 'New sale'])
    expect(await visibleText(page, entry).count()).toBe(0);
  expectNoPageErrors(errors);
  await context.close();
});
