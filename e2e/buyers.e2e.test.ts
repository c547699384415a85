/*
 * Walks through buyers, reviews and promo codes as the owner, entirely through the user interface.
 * Each test signs in with its own browser context and ends by checking for page errors and closing
 * it. Two helpers carry the sale steps: newSaleFor opens a sale and picks the buyer, then addEggs
 * puts a line on it, so that credit limits and promo codes have an amount to work on.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import {
  expectNoPageErrors,
  goBack,
  openFromFarm,
  sharedBrowser,
  signInOnPhone,
  waitForHeading,
} from './app-helpers';
import { screenshot } from './browser';

const browser = sharedBrowser();
/**
 * Wrapped in a function so that inject runs inside a test rather than while the module loads.
 */
const baseUrl = () => inject('baseUrl');

/**
 * search is what gets typed and buyer is the exact name tapped in the results, so a test can
 * search by something other than the name.
 */
async function newSaleFor(page: Page, search: string, buyer: string): Promise<void> {
  await openFromFarm(page, 'New sale');
  await page.getByText('Choose a buyer', { exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose a buyer' });
  await sheet.getByRole('searchbox').fill(search);
  await sheet.getByText(buyer, { exact: true }).click();
  // The sheet must be gone before the caller goes on, or it could still cover the page and catch
  // the next tap.
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Accepts whatever quantity and price the line dialog proposes. Tests that use it depend on that
 * proposal being valid and worth more than nothing.
 */
async function addEggs(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add item', exact: true }).click();
  await page.getByText('Eggs from stock', { exact: true }).click();
  const line = page.getByRole('dialog', { name: 'Sale line' });
  await line.getByRole('button', { name: 'Add to sale', exact: true }).click();
  await line.waitFor({ state: 'detached' });
}

describe('buyers, reviews and promo codes', () => {
  test('a new buyer with a credit limit is offered in a new sale, whose credit warning uses the limit', async () => {
    const { context, page, errors } = await signInOnPhone(browser(), baseUrl(), 'Owner (admin)');
    await openFromFarm(page, 'Buyers');
    await page.getByRole('button', { name: 'Add a buyer', exact: true }).click();
    const form = page.getByRole('dialog', { name: 'Add a buyer' });
    await form.getByLabel('Name').fill('Prairie Butcher Co');
    await form.getByLabel('City').fill('Harrowfield');
    // Kept low on purpose of the last step: the proposed egg line alone must come to more than
    // $100 to raise the warning.
    await form.getByLabel('Credit limit ($)').fill('100');
    await form.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Buyer saved', { exact: true }).waitFor();
    await page.getByText('Prairie Butcher Co', { exact: true }).click();
    await waitForHeading(page, 'Prairie Butcher Co');
    await page.getByText('Credit used $0.00 / $100.00', { exact: true }).waitFor();
    await page.getByText('No sales to this buyer yet', { exact: true }).waitFor();
    // Two steps back: from the buyer's page to the list, then from the list to the Farm tab.
    await goBack(page, 'Buyers');
    await goBack(page, 'Farm');

    await newSaleFor(page, 'prairie', 'Prairie Butcher Co');
    await page.getByText('Harrowfield · credit limit $100.00 · owes $0.00', { exact: true }).waitFor();
    await addEggs(page);
    await page.getByText('Over the credit limit', { exact: true }).waitFor();
    expectNoPageErrors(errors);
    await context.close();
  });

  test("a buyer's page shows the buyer's sales and balance", async () => {
    const { context, page, errors } = await signInOnPhone(browser(), baseUrl(), 'Owner (admin)');
    await openFromFarm(page, 'Buyers');
    await page.getByText('Corner Pantry Market', { exact: true }).click();
    await waitForHeading(page, 'Corner Pantry Market');
    // The used part depends on the seeded sales, so only its format is checked; the $4,500.00
    // limit is fixed.
    await page.getByText(/^Credit used \$[\d,]+\.\d\d \/ \$4,500\.00$/).waitFor();
    await page
      .getByText(/^INV-\d{4}-\d{4} · /)
      .first()
      .waitFor();
    await screenshot(page, 'buyer-en');
    await page
      .getByText(/^INV-\d{4}-\d{4} · /)
      .first()
      .click();
    await page.getByRole('heading', { name: /^INV-\d{4}-\d{4}$/ }).waitFor();
    expectNoPageErrors(errors);
    await context.close();
  });

  test('pending reviews are approved or hidden and the summary follows', async () => {
    const { context, page, errors } = await signInOnPhone(browser(), baseUrl(), 'Owner (admin)');
    await openFromFarm(page, 'Reviews');
    const count = page.getByText(/^\d+ reviews$/);
    await count.waitFor();
    // Takes the number from the front of the text: "12 reviews" splits into "12" and "reviews",
    // giving 12.
    const before = Number((await count.innerText()).split(' ')[0]);
    const cards = page.getByRole('group');
    await cards.first().waitFor();
    const pending = await cards.count();
    // One review gets approved and another hidden, so at least two must be waiting.
    expect(pending).toBeGreaterThanOrEqual(2);
    await screenshot(page, 'reviews-en');

    await cards.first().getByRole('button', { name: 'Approve', exact: true }).click();
    await expect.poll(() => count.innerText()).toBe(`${before + 1} reviews`);
    // Waiting for the card to go makes sure that first() below means the next review, not the one
    // just approved.
    await expect.poll(() => cards.count()).toBe(pending - 1);
    await cards.first().getByRole('button', { name: 'Hide', exact: true }).click();
    await expect.poll(() => cards.count()).toBe(pending - 2);
    // Hiding must not change the summary, which counts approved reviews. This reads the text once,
    // so it comes after the wait for the card to leave: 12 reviews before, 13 after the approval,
    // still 13 here.
    expect(await count.innerText()).toBe(`${before + 1} reviews`);
    expectNoPageErrors(errors);
    await context.close();
  });

  test('a new promo code applies to a sale; an expired one is refused with the server message', async () => {
    const { context, page, errors } = await signInOnPhone(browser(), baseUrl(), 'Owner (admin)');
    await openFromFarm(page, 'Promo codes');
    await page.getByRole('button', { name: 'New promo code', exact: true }).click();
    const form = page.getByRole('dialog', { name: 'New promo code' });
    // Entered in lower case, while the card is looked up as HARVEST7: the code has to come back in
    // capitals.
    await form.getByLabel('Code').fill('harvest7');
    await form.getByLabel('Value (% or amount)').fill('7');
    await form.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Promo code created', { exact: true }).waitFor();
    await page.getByRole('group', { name: 'HARVEST7' }).getByText('7% off', { exact: true }).waitFor();
    await expect.poll(() => page.getByRole('group', { name: 'LAMA10' }).getByText('Expired').count()).toBe(1);
    await screenshot(page, 'promo-codes-en');
    await goBack(page, 'Farm');

    // "harrow" is not part of this buyer's name, so the search must look at more than names.
    await newSaleFor(page, 'harrow', 'Corner Pantry Market');
    await addEggs(page);
    const promo = page.getByRole('textbox', { name: 'Promo code' });
    await promo.fill('harvest7');
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    await page.getByText('Discount', { exact: true }).waitFor();
    // Replaces the accepted code in the same sale, so the refusal is tested on a sale that already
    // has a discount.
    await promo.fill('LAMA10');
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    await page.getByText('Code expired', { exact: true }).waitFor();
    expectNoPageErrors(errors);
    await context.close();
  });
});
