/*
 * Checks the Today page, the notifications and the Log tab against figures taken from a second
 * copy of the sample farm. While the file loads, a DemoServer is seeded in the test process and
 * asked for its overview, animals and withdrawals; the tests then expect the app to show those
 * numbers. That copy is not touched by what a test records in the app, so it stays the state
 * before the walk, and a record that changes a count is expected as that count plus one. Tests
 * start with signIn and finish with the close it returns.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { DemoServer } from '../src/demo/server/demo-server';
import {
  expectNoPageErrors,
  openApp,
  sharedBrowser,
  signInWithDemoAccount,
  waitForHeading,
} from './app-helpers';
import { screenshot } from './browser';

const browser = sharedBrowser();

// The sample farm comes out the same on every start, so a farm seeded here holds what the app shows.
const farm = new DemoServer();
// Seeding comes before the token and the reads below. The language is the one the tests comparing
// these figures sign in with.
farm.reseed('en');
// Registers an access token for user 1 directly, in place of a sign-in request. The key must match
// the text after "Bearer" in the requests below.
farm.issuedTokens.set('e2e-owner', { userId: 1, kind: 'access' });
/**
 * The cast is not checked at run time: a renamed field would turn up as "undefined" in the
 * expected texts further down.
 */
const overview = farm.dispatch(
  'GET',
  '/dashboard/overview',
  { days: '30' },
  null,
  'Bearer e2e-owner',
) as Record<string, number>;
/**
 * Query values are strings, as in a URL. The limit has to cover the whole herd, or the withheld
 * cows counted from this list would come out too few.
 */
const herd = farm.dispatch('GET', '/animals', { limit: '500' }, null, 'Bearer e2e-owner') as {
  items: { purpose: string; sex: string; withdrawals: Record<string, string> }[];
};
/** The milking cows whose milk is withheld before the walk. */
const milkWithheld = herd.items.filter(
  (a) => a.purpose === 'dairy' && a.sex === 'F' && 'milk' in a.withdrawals,
).length;
const withdrawalCount = (farm.dispatch('GET', '/withdrawals', {}, null, 'Bearer e2e-owner') as unknown[])
  .length;

/**
 * Signs in with one of the demo accounts, whose button text must be in the chosen language, and
 * waits for the Today heading in that language.
 */
async function signIn(account: string, language: 'en' | 'id' = 'en') {
  const opened = await openApp(browser(), inject('baseUrl'), {
    onboarded: true,
    lang: language,
    tourDone: true,
  });
  await opened.page.goto('/');
  await signInWithDemoAccount(opened.page, account, language === 'en' ? 'Today' : 'Hari ini');
  return {
    page: opened.page,
    // Page errors are checked at the end, so they cover the whole walk and not just the sign-in.
    close: async () => {
      expectNoPageErrors(opened.errors);
      await opened.context.close();
    },
  };
}

const bell = (page: Page) => page.getByRole('button', { name: 'Notifications', exact: true });
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Waits until the text is visible. A string must match the whole text, a pattern may match part of
 * it; first() is there because Playwright refuses to wait on a locator that matches several
 * elements.
 */
const shown = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, typeof text === 'string' ? { exact: true } : {})
    .first()
    .waitFor();

/** Opens the tile's animal picker, finds the animal by its tag and picks it. */
async function pickFromTile(page: Page, tile: string, tag: string) {
  // The tile's accessible name may go on after its title, so only the start is matched. The title
  // is used as a pattern, so a character such as "(" would need escaping.
  await page.getByRole('button', { name: new RegExp(`^${tile}`) }).click();
  const picker = page.getByRole('dialog', { name: 'Choose an animal' });
  await picker.getByRole('searchbox').fill(tag);
  // The tag must single out one animal, since a click on several matches fails.
  await picker.getByRole('button', { name: new RegExp(tag) }).click();
}

/** The first element's box ends above the second's: nothing of the one covers the other. */
async function expectAbove(upper: Locator, lower: Locator) {
  // Compares bottom edge with top edge: a box at y 700 and 50 high ends at 750, which passes
  // against one starting at 750 or lower down the page. The fallbacks to 0 only satisfy the types,
  // as a missing box has already failed the checks before.
  const [a, b] = [await upper.boundingBox(), await lower.boundingBox()];
  expect(a).not.toBeNull();
  expect(b).not.toBeNull();
  expect((a?.y ?? 0) + (a?.height ?? 0)).toBeLessThanOrEqual(b?.y ?? 0);
}

/** The message after a record floats above the tab bar, whose tabs stay tappable. */
async function screenshotBelowMessage(page: Page) {
  await expectAbove(page.getByRole('alert'), page.getByRole('navigation'));
  await screenshot(page, 'log-message-en');
}

async function save(page: Page, sheet: string, button = 'Save') {
  // Looks for the button inside the named sheet, so one with the same text on the page behind is
  // not pressed.
  await page.getByRole('dialog', { name: sheet }).getByRole('button', { name: button, exact: true }).click();
}

describe('Today and notifications', () => {
  test('the owner is greeted, sees the figures and every attention row of the farm, each opening its page', async () => {
    const { page, close } = await signIn('Owner (admin)');
    // The greeting follows the time of day, so any of the three is accepted while the name is
    // fixed.
    await shown(page, /^Good (morning|afternoon|evening), Margaret$/);
    for (const label of ['Animals on the farm', 'Milk in the tank', 'Eggs in stock', 'Profit, 30 days'])
      await shown(page, label);
    expect(await bell(page).innerText()).toBe(String(overview['unread_notifications']));

    // Titles are built from the seeded figures: with 4 withdrawals the first row must read "4
    // animals in a withdrawal period". Each is paired with the page it opens.
    const rows: [string, string][] = [
      [`${withdrawalCount} animals in a withdrawal period`, '/withdrawals'],
      [
        `${overview['vaccines_overdue']} vaccines overdue · ${overview['vaccines_soon']} due soon`,
        '/vaccines',
      ],
      [`${overview['births_due_30d']} births due within 30 days`, '/breeding'],
      [`${overview['low_feed_items']} feed items below the reorder level`, '/feed'],
      [`${overview['open_cases']} open health cases`, '/health'],
    ];
    for (const [title, route] of rows) {
      await page.getByText(title, { exact: true }).click();
      await page.waitForURL(`**${route}`);
      await page.goBack();
      // The next row exists only on Today, so the loop waits until the way back is complete.
      await page.waitForURL('**/today');
    }
    await page.getByText(/ to collect$/).click();
    await page.waitForURL('**/receivables');
    await page.goBack();
    await shown(page, 'Herd by species');
    await screenshot(page, 'today-owner-en');

    await bell(page).click();
    await waitForHeading(page, 'Notifications');
    await shown(page, 'Withdrawal period active');
    await screenshot(page, 'notifications-en');
    await page.getByRole('button', { name: /^Withdrawal period active/ }).click();
    await page.waitForURL('**/withdrawals');
    await page.goBack();
    await page.getByRole('button', { name: 'Mark all read', exact: true }).click();
    await page.goBack();
    await page.waitForURL('**/today');
    // The badge may still hold the old count just after the return, so its text is polled until it
    // is empty.
    await expect.poll(() => bell(page).innerText()).toBe('');
    await close();
  });

  test('a farmhand sees the figures without profit and no receivables', async () => {
    const { page, close } = await signIn('Farmhand');
    // These two waits make the zero counts below meaningful, because count() does not wait and
    // would also give 0 on a page not yet drawn.
    await shown(page, 'Open health cases');
    await shown(page, 'Herd by species');
    expect(await page.getByText('Profit, 30 days').count()).toBe(0);
    expect(await page.getByText(/ to collect$/).count()).toBe(0);
    await close();
  });
});

describe('Log tab', () => {
  test('a farmhand sees the tiles of the sections held and records the day, each confirmed and visible after', async () => {
    const { page, close } = await signIn('Farmhand');
    await tab(page, 'Log').click();
    await waitForHeading(page, 'Quick log');
    const log = page.getByRole('main').filter({ has: page.getByRole('button', { name: /^Milk round/ }) });
    const tiles = await log.getByRole('button').allInnerTexts();
    // The first line of a tile is its title. The comparison covers order and completeness, so a
    // tile the farmhand must not have, such as "Breeding service", would fail it.
    expect(tiles.map((text) => text.split('\n')[0])).toEqual([
      'Milk round',
      'Eggs',
      'Weigh-in',
      'Feed a pen',
      'Treatment',
      'Vaccination',
      'Record a loss',
      'Move pen',
      'Heat stress',
    ]);
    await screenshot(page, 'log-farmhand-en');

    await pickFromTile(page, 'Weigh-in', 'US-WI-0118');
    // A few pounds more than the weight the sheet starts from.
    const weight = page.getByRole('dialog', { name: 'Weigh Tank' }).getByLabel(/Weight/);
    // Built on the value already in the field, so a start of 1200 is saved as 1204 and the step
    // does not depend on the animal's seeded weight.
    await weight.fill(String(Number(await weight.inputValue()) + 4));
    await save(page, 'Weigh Tank');
    await shown(page, /^Weight saved/);

    await pickFromTile(page, 'Treatment', 'US-WI-0107');
    const treatment = page.getByRole('dialog', { name: 'Treatment · Penny' });
    await treatment.getByLabel(/Diagnosis/).fill('Mastitis');
    // These withdrawal days are what puts Penny on the withdrawal list; the two "+ 1" counts later
    // in this test rest on them.
    await treatment.getByLabel('Milk withdrawal (days)').fill('3');
    await screenshot(page, 'treatment-sheet-en');
    await save(page, 'Treatment · Penny');
    await shown(page, 'Treatment recorded');

    await pickFromTile(page, 'Vaccination', 'US-WI-0108');
    await page
      .getByRole('dialog', { name: 'Choose a vaccine' })
      .getByRole('button', { name: /^Foot-and-mouth/ })
      .click();
    await shown(page, 'Foot-and-mouth disease recorded');

    await pickFromTile(page, 'Record a loss', 'BRL-07');
    const loss = page.getByRole('dialog', { name: 'Record a loss · Broiler B-07' });
    await loss.getByLabel(/Birds lost/).fill('2');
    await loss.getByLabel(/Cause/).fill('Heat');
    await save(page, 'Record a loss · Broiler B-07', 'Record');
    await shown(page, 'Loss recorded');

    // Must follow the last record directly, while its message is still on screen.
    await screenshotBelowMessage(page);
    // The treated cow is now among the withdrawals and flagged in the milk round.
    await tab(page, 'Today').click();
    await shown(page, `${withdrawalCount + 1} animals in a withdrawal period`);
    await tab(page, 'Log').click();
    await page.getByRole('button', { name: /^Milk round/ }).click();
    await waitForHeading(page, 'Milk round');
    await shown(page, 'Penny · US-WI-0107');
    // Saving nothing is refused; the message floats above the button, which stays tappable.
    const saveMilk = page.getByRole('button', { name: 'Save milk records', exact: true });
    await saveMilk.click();
    await shown(page, 'Enter at least one volume');
    await expectAbove(page.getByRole('alert'), saveMilk);
    // A trial click runs Playwright's checks, including that nothing else would receive the click,
    // but does not press the button.
    await saveMilk.click({ trial: true, timeout: 2000 });
    const flagged = page.getByText('Milk is discarded until the withdrawal ends', { exact: true });
    // The cows withheld in the seeded farm plus Penny: with 2 before the walk, 3 rows carry the
    // warning.
    await expect.poll(() => flagged.count()).toBe(milkWithheld + 1);
    await close();
  });

  // Uses the owner because the farmhand's Log tab has no tile for this.
  test('the owner records a breeding service from the Log tab', async () => {
    const { page, close } = await signIn('Owner (admin)');
    await tab(page, 'Log').click();
    await waitForHeading(page, 'Quick log');
    await pickFromTile(page, 'Breeding service', 'US-WI-0109');
    const sheet = page.getByRole('dialog', { name: 'Breeding service · Willow' });
    await sheet.getByLabel(/Sire or semen straw/).fill('Straw HF-22');
    await save(page, 'Breeding service · Willow');
    await shown(page, 'Service recorded');
    await close();
  });

  test('Today and the Log tab in Indonesian', async () => {
    const { page, close } = await signIn('Pemilik (admin)', 'id');
    // The pattern ends after the comma, so the name that follows is left open.
    await shown(page, /^Selamat (pagi|siang|sore|malam), /);
    await shown(page, 'Perlu perhatian Anda');
    await screenshot(page, 'today-owner-id');
    await tab(page, 'Catat').click();
    await waitForHeading(page, 'Catat cepat');
    await screenshot(page, 'log-owner-id');
    await close();
  });
});
