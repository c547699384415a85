/*
 * Checks the Indonesian wording where a literal or missing translation would mislead: voiding a
 * sale and naming a vaccination. Each test picks its rows from a sample farm seeded in Indonesian,
 * then finds the same rows on the phone. Labels used only for moving about go through the
 * translation lookup by their English text. The phrases under test are written out in Indonesian,
 * so that a changed translation makes the test fail.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, inject, test } from 'vitest';
import type { Row } from '../src/demo/server/rows';
import {
  expectNoPageErrors,
  openFromFarm,
  say,
  sharedBrowser,
  signInOnPhone,
  waitForHeading,
} from './app-helpers';
import { screenshot } from './browser';
import { sampleFarm } from './sample-farm';

const browser = sharedBrowser();

/**
 * Looks up the Indonesian text for an English key, which keeps the steps below readable in
 * English.
 */
const id = (english: string) => say('id', english);

function button(page: Page, english: string): Locator {
  return page.getByRole('button', { name: id(english), exact: true });
}

/** The shown elements with exactly this text; pages under the top one stay mounted, hidden. */
function visibleText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

test('in Indonesian an unpaid sale is voided by the question\'s "Batalkan penjualan", never by "Batal"', async () => {
  const unpaid = (sampleFarm('id').get('/sales', { status: 'unpaid' }) as { items: Row[] }).items;
  const buyers = unpaid.map((sale) => String(sale['buyer']));
  // Picks a sale whose buyer occurs once among the unpaid ones, so that searching for the buyer
  // leaves one row. With buyers A, B, A the sale of B is taken.
  const sale = unpaid.find((row) => buyers.filter((buyer) => buyer === row['buyer']).length === 1);
  if (sale === undefined) throw new Error('no buyer with a single unpaid sale');
  const buyer = String(sale['buyer']);

  const { context, page, errors } = await signInOnPhone(browser(), inject('baseUrl'), 'Owner (admin)', 'id');
  await openFromFarm(page, 'Sales', 'id');
  await button(page, 'Unpaid').click();
  await page.getByRole('searchbox', { name: id('Search invoice number or buyer') }).fill(buyer);
  // The caption has to start with a count of 1 before the row is clicked, so the click falls on
  // the filtered list.
  await page.getByText(new RegExp(`^1 ${id('sales')} · `)).waitFor();
  await visibleText(page, buyer).click();
  await page.getByRole('heading', { name: String(sale['number']), exact: true }).waitFor();

  await button(page, 'Void').click();
  const question = page.getByRole('dialog');
  await question
    .getByText(id('Void this unpaid sale? Animals return to the herd.'), { exact: true })
    .waitFor();
  // The two answers read apart: one keeps the sale, the filled one voids it.
  expect(await question.getByRole('button').allInnerTexts()).toEqual(['Batal', 'Batalkan penjualan']);
  await screenshot(page, 'void-question-id');
  // Written out instead of looked up: "Batal" alone closes the question and keeps the sale, so the
  // exact name decides which answer is pressed.
  await question.getByRole('button', { name: 'Batalkan penjualan', exact: true }).click();
  await page.getByText('Penjualan dibatalkan', { exact: true }).waitFor();
  // The sale now reads as voided, a state, and offers only its invoice.
  await visibleText(page, 'Dibatalkan').first().waitFor();
  // The button may go a moment after the new state appears, and count() does not wait, hence the
  // poll.
  await expect.poll(() => button(page, 'Void').count()).toBe(0);
  expectNoPageErrors(errors);
  await context.close();
});

test('a vet finds the foot-and-mouth rows by "mulut" and sees those vaccinations titled in Indonesian', async () => {
  const farm = sampleFarm('id');
  const schedule = farm.get('/vaccinations/schedule') as Row[];
  // No filter is set on the page before searching, so the list as it opens is expected to hold the
  // overdue rows only.
  const overdueFmd = schedule.filter((row) => row['protocol'] === 'fmd' && row['state'] === 'overdue');
  expect(overdueFmd.length).toBeGreaterThan(0);
  // The server keeps the English title even on a farm seeded in Indonesian. The Indonesian name
  // seen later must therefore come from the app.
  const fmdDoses = (farm.get('/health-events', { limit: '200' }) as Row[]).filter(
    (event) => event['event_type'] === 'vaccination' && event['title'] === 'Foot-and-mouth disease',
  );
  expect(fmdDoses.length).toBeGreaterThan(0);
  const fmd = 'Penyakit mulut dan kuku (PMK)';

  const { context, page, errors } = await signInOnPhone(browser(), inject('baseUrl'), 'Veterinarian', 'id');
  // The vet's title is skipped: "drh. Dewi Lestari" is greeted by her name.
  await page.getByText(/^Selamat (pagi|siang|malam), Dewi$/).waitFor();

  await openFromFarm(page, 'Vaccines', 'id', 'Vaccinations');
  await page.getByRole('searchbox', { name: id('Search animal or vaccine') }).fill('mulut');
  // Rows are told from other buttons by a separator followed by two capital letters and a hyphen,
  // as in " · AB-12".
  const rows = page.getByRole('button', { name: / · [A-Z]{2}-/ });
  await expect.poll(() => rows.count()).toBe(overdueFmd.length);
  // The count alone could be right with wrong rows, so each row must also carry the full
  // Indonesian name.
  for (const row of await rows.all()) await row.getByText(fmd, { exact: true }).waitFor();
  await screenshot(page, 'vaccinations-search-id');

  await page.getByRole('button', { name: id('Back'), exact: true }).click();
  await waitForHeading(page, id('Farm'));
  await openFromFarm(page, 'Health cases', 'id');
  // The status filter is opened to all first, because the expected doses were counted without
  // regard to status.
  await page.getByRole('button', { name: 'Semua status', exact: true }).click();
  await page.getByRole('button', { name: id('Vaccinations'), exact: true }).click();
  // The parentheses in the name are escaped, so "(PMK)" becomes "\(PMK\)". Unescaped they would
  // form a group, and the pattern would look for the name without them.
  const cards = page.getByRole('link', { name: new RegExp(`^${fmd.replace(/[()]/g, '\\$&')}`) });
  await expect.poll(() => cards.count()).toBe(fmdDoses.length);
  await cards
    .first()
    .getByText(/ · 1 dosis( · |$)/)
    .waitFor();
  // The cards are already drawn by now, so a count of zero means the English title is absent and
  // not merely late.
  expect(await page.getByText('Foot-and-mouth disease').count()).toBe(0);
  expect(await page.getByText(/\b1 dose\b/).count()).toBe(0);
  await screenshot(page, 'health-cases-vaccinations-id');
  expectNoPageErrors(errors);
  await context.close();
});
