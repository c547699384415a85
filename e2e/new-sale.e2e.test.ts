/*
 * Walks the built app in a real browser through the making of a sale, once in English and once in
 * Indonesian. A test signs in as the owner, opens the sale form, picks a buyer, adds lines and
 * then checks the quote the page shows. Lines follow a fixed path: chooseKind opens a sheet or
 * picker, addItem or addAnimal carries on from there, and acceptLine closes the line sheet. The
 * helpers translate the labels they look for, so the Indonesian table has to be loaded before the
 * first walk. The tests share one browser, and each closes the context it was given.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { loadTranslations, translateTo } from '../src/core/i18n/translate';
import { expectNoPageErrors, openApp, signInWithDemoAccount } from './app-helpers';
import { launchBrowser, screenshot } from './browser';

/**
 * Set in beforeAll, so it can be used inside tests but not while the file is still loading.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

// A test that fails midway never reaches its own context.close(), and closing the browser ends
// what it left open.
afterAll(async () => {
  await browser.close();
});

type Language = 'en' | 'id';

/** The app's text in the language of the run. */
// The walks name what they tap in the page's language, read from the app's own table.
await loadTranslations('id');

/**
 * The English wording is the lookup key, so a label reworded in the app must be reworded in these
 * calls too.
 */
function say(language: Language, english: string): string {
  return translateTo(language, english);
}

/**
 * An exact match is needed because a plain name in Playwright also matches any longer label that
 * contains it.
 */
function button(page: Page, language: Language, english: string): Locator {
  return page.getByRole('button', { name: say(language, english), exact: true });
}

/** The owner signed in on a phone that has the language stored and onboarding and the tour done. */
async function signInAsOwner(
  language: Language,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  // The base URL is the one the global setup provides once the build is being served.
  const opened = await openApp(browser, inject('baseUrl'), {
    lang: language,
    onboarded: true,
    tourDone: true,
  });
  await opened.page.goto('/');
  await signInWithDemoAccount(opened.page, say(language, 'Owner (admin)'), say(language, 'Today'));
  return opened;
}

/**
 * A click on a locator with several matches throws in Playwright, so last() and first() choose one
 * where the same words can appear more than once. Waiting for the heading keeps the next step from
 * acting on the page being left.
 */
async function openNewSale(page: Page, language: Language): Promise<void> {
  await page.getByText(say(language, 'Farm'), { exact: true }).last().click();
  await page.getByText(say(language, 'New sale'), { exact: true }).first().click();
  await page.getByRole('heading', { name: say(language, 'New sale'), exact: true }).waitFor();
}

/**
 * Expects the sale form to be open. The search narrows the list first, then the name must match in
 * full: 'telur' leads to 'Kios Telur Pak Dadang'.
 */
async function chooseBuyer(page: Page, language: Language, search: string, name: string): Promise<void> {
  await page.getByText(say(language, 'Choose a buyer'), { exact: true }).click();
  const sheet = page.getByRole('dialog', { name: say(language, 'Choose a buyer') });
  await sheet.getByRole('searchbox').fill(search);
  await sheet.getByText(name, { exact: true }).click();
  // The next step clicks on the form underneath, so the sheet has to be gone first.
  await sheet.waitFor({ state: 'detached' });
}

async function chooseKind(page: Page, language: Language, kind: string): Promise<void> {
  await button(page, language, 'Add item').click();
  await page.getByText(say(language, kind), { exact: true }).click();
}

/** Adds milk, eggs or other goods; yields the line sheet, open. */
async function addItem(page: Page, language: Language, kind: string): Promise<Locator> {
  await chooseKind(page, language, kind);
  const sheet = page.getByRole('dialog', { name: say(language, 'Sale line') });
  await sheet.getByRole('button', { name: say(language, 'Add to sale'), exact: true }).waitFor();
  return sheet;
}

/**
 * Takes the line as the sheet proposes it, without changing any field. The tag goes into a regular
 * expression unescaped, which works for tags made of letters, digits and hyphens.
 */
async function addAnimal(page: Page, language: Language, tag: string): Promise<void> {
  await chooseKind(page, language, 'Live animal or flock');
  const picker = page.getByRole('dialog', { name: say(language, 'Choose the animal to sell') });
  await picker.getByRole('searchbox').fill(tag);
  // The row's text goes on after the tag, so only its start is matched: 'US-WI-0101 ·' followed by
  // anything.
  await picker.getByText(new RegExp(`^${tag} ·`)).click();
  await acceptLine(page, language);
}

/**
 * Needs the line sheet to be open already, as addItem and the animal picker leave it.
 */
async function acceptLine(page: Page, language: Language): Promise<void> {
  const sheet = page.getByRole('dialog', { name: say(language, 'Sale line') });
  await sheet.getByRole('button', { name: say(language, 'Add to sale'), exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** A screenshot once the fields' and chips' transitions have run. */
async function still(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

/**
 * The label carries the total after the words, as in 'Save sale · $…', so only its beginning is
 * matched.
 */
const saveButton = (page: Page, language: Language) =>
  page.getByRole('button', { name: new RegExp(`^${say(language, 'Save sale')}`) });

test('the owner sells a cow, milk and eggs to a buyer from the picker with a promo code, half paid by card', async () => {
  const { context, page, errors } = await signInAsOwner('en');
  await openNewSale(page, 'en');
  await still(page, 'new-sale-empty-en');

  // The steps of chooseBuyer are written out here so that a screenshot can be taken while the
  // search result is showing.
  await page.getByText('Choose a buyer', { exact: true }).click();
  const buyers = page.getByRole('dialog', { name: 'Choose a buyer' });
  // The word is not in the buyer's name: it matches Harrowfield, the place shown with the buyer
  // below.
  await buyers.getByRole('searchbox').fill('harrow');
  await buyers.getByText('Corner Pantry Market', { exact: true }).waitFor();
  await still(page, 'new-sale-buyer-sheet-en');
  await buyers.getByText('Corner Pantry Market', { exact: true }).click();
  await page.getByText('Harrowfield · credit limit $4,500.00 · owes $0.00', { exact: true }).waitFor();

  // Under meat withdrawal: the quote refuses the steer and the sale cannot be saved.
  await addAnimal(page, 'en', 'US-WI-0106');
  // The date is matched by its shape only, so the test does not depend on the day the withdrawal
  // ends.
  const refusal = page.getByText(/^US-WI-0106: meat withdrawal until \d{4}-\d{2}-\d{2}$/);
  await refusal.waitFor();
  // isDisabled reads the state once and does not retry, so it is only meaningful after the refusal
  // has appeared.
  expect(await saveButton(page, 'en').isDisabled()).toBe(true);
  await still(page, 'new-sale-withdrawal-en');
  // The steer is the only line at this point, so there is a single 'Remove' button to find.
  await page.getByRole('button', { name: 'Remove' }).click();
  await refusal.waitFor({ state: 'detached' });

  await addAnimal(page, 'en', 'US-WI-0101');
  // addItem leaves the sheet open, which lets the proposed quantity be read before the line is
  // accepted.
  const milk = await addItem(page, 'en', 'Milk from the tank');
  await still(page, 'new-sale-line-sheet-en');
  expect(await milk.getByRole('textbox', { name: 'Quantity (gal)' }).inputValue()).toBe('659.0');
  await acceptLine(page, 'en');
  await addItem(page, 'en', 'Eggs from stock');
  await acceptLine(page, 'en');

  await page.getByRole('textbox', { name: 'Promo code' }).fill('loyal3');
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  await page.getByText('Discount', { exact: true }).waitFor();
  await page.getByText('Sales tax', { exact: true }).waitFor();
  // The notice warns but does not block: with half paid by card, the same sale is saved below.
  await page.getByText('Over the credit limit', { exact: true }).waitFor();
  // The amount is the element right after its 'Total' label. It is read before a payment is chosen
  // and compared with the save button afterwards, so paying half must leave the total on the
  // button unchanged.
  const total = await page
    .getByText('Total', { exact: true })
    .locator('xpath=following-sibling::*[1]')
    .textContent();
  await button(page, 'en', 'Half now').click();
  await page.getByRole('button', { name: 'Card', exact: true }).click();
  await page.getByRole('textbox', { name: 'Notes' }).fill('Pick-up Friday');
  await still(page, 'new-sale-quote-en');
  expect(await saveButton(page, 'en').textContent()).toBe(`Save sale · ${total ?? ''}`);

  await saveButton(page, 'en').click();
  await page.getByText(/^Sale saved · INV-\d{4}-\d{4}$/).waitFor();
  // The number at the end of the path shows that saving led to the page of the new sale.
  expect(new URL(page.url()).pathname).toMatch(/^\/sales\/\d+$/);
  // Errors gather during the whole walk, so they are checked last.
  expectNoPageErrors(errors);
  await context.close();
});

test('in Indonesian the sale is in Rupiah, kilograms and butir', async () => {
  const { context, page, errors } = await signInAsOwner('id');
  await openNewSale(page, 'id');
  await chooseBuyer(page, 'id', 'telur', 'Kios Telur Pak Dadang');
  await addAnimal(page, 'id', 'ID-JB-0101');
  // The sheet stays open so that the proposed number of eggs can be read.
  const eggs = await addItem(page, 'id', 'Eggs from stock');
  await still(page, 'new-sale-line-sheet-id');
  expect(await eggs.getByRole('textbox', { name: 'Jumlah (butir)' }).inputValue()).toBe('21602');
  await acceptLine(page, 'id');
  // The tax row shows that the quote has arrived. The count below does not wait, so without this
  // it could run too early.
  await page.getByText(say('id', 'VAT (PPN)'), { exact: true }).waitFor();
  // The field holds plain digits, 21602, while the line groups them as 21.602. \s accepts a
  // non-breaking space as well as a normal one.
  expect(await page.getByText(/^21\.602\sbutir\s×\sRp1\.750$/).count()).toBe(1);
  await still(page, 'new-sale-quote-id');
  expectNoPageErrors(errors);
  await context.close();
});
