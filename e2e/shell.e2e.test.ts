/*
 * Checks the frame around the app's pages: signing in and out, the tour, the tabs, the Farm menu
 * for two roles, and pictures of the first pages in two languages and in dark mode. The behaviour
 * tests start from signedIn, which skips onboarding and by default the tour; the screenshot tests
 * call openApp themselves because they need to pass through both. farmMenu and tabScroll read the
 * page as it is at that moment, so a heading is awaited before they are used.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import {
  expectNoPageErrors,
  openApp,
  sharedBrowser,
  startOnSplash,
  signInWithDemoAccount,
  waitForHeading,
  type StoredSettings,
} from './app-helpers';
import { screenshot } from './browser';

/**
 * Both this and baseUrl are functions, so their values are fetched when a test runs and not while
 * the file loads.
 */
const browser = sharedBrowser();
const baseUrl = () => inject('baseUrl');

/** The group titles of the Farm page, and the tiles of each, as shown. */
async function farmMenu(page: Page): Promise<Record<string, string[]>> {
  // Keys keep the order in which the groups were read, which lets a test compare the order of the
  // sections too.
  const menu: Record<string, string[]> = {};
  // all() takes what is there without waiting, so the Farm heading must be showing before this is
  // called.
  for (const section of await page.getByRole('region').all()) {
    const title = (await section.getByRole('heading').innerText()).trim();
    // A badge and uneven spacing are both removed: '3\nFeed  stock' becomes 'Feed stock'.
    menu[title] = (await section.getByRole('button').allInnerTexts()).map((text) =>
      // A tile's badge count sits in front of its label.
      text
        .replace(/^\d+\s*/, '')
        .replace(/\s+/g, ' ')
        .trim(),
    );
  }
  return menu;
}

/** The scroll position of the tab page shown now. */
function tabScroll(page: Page): Promise<number> {
  // Hidden tabs are out of the accessibility tree, so the one tab panel found is the one on screen.
  return page.getByRole('tabpanel').evaluate((panel) => panel.scrollTop);
}

/**
 * The caller's settings are spread last and win over the defaults, so { tourDone: false } is
 * enough to bring the tour back. The chip is the demo account to tap, given by its English label.
 */
async function signedIn(stored: StoredSettings, chip = 'Owner (admin)') {
  const opened = await openApp(browser(), baseUrl(), {
    onboarded: true,
    lang: 'en',
    tourDone: true,
    ...stored,
  });
  await opened.page.goto('/');
  await waitForHeading(opened.page, 'Welcome back');
  await signInWithDemoAccount(opened.page, chip, 'Today');
  return opened;
}

describe('signed in', () => {
  test('the owner signs in with one tap, sees the tour once, and signing out returns to sign-in', async () => {
    const { context, page, errors } = await signedIn({ tourDone: false });
    const tour = page.getByRole('dialog', { name: 'Today' });
    await tour.waitFor();
    // The tour opens on 'Today', so these are its remaining steps. Waiting for each title keeps a
    // fast second click from skipping one.
    for (const title of ['Herd register', 'Quick log', 'Withdrawal periods', 'Sell with confidence']) {
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await page.getByRole('dialog', { name: title }).waitFor();
    }
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await waitForHeading(page, 'Account');
    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    // The account page has a 'Sign out' button as well, so the confirming one is taken from the
    // dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Sign out', exact: true }).click();
    await waitForHeading(page, 'Welcome back');
    expect(new URL(page.url()).pathname).toBe('/login');
    // The name of the last account remains in the form after signing out.
    expect(await page.getByLabel('Username', { exact: true }).inputValue()).toBe('admin');

    // Seen once: a later sign-in shows no tour.
    await signInWithDemoAccount(page, 'Owner (admin)', 'Today');
    // Something that should not appear cannot be awaited, so the tour is given a moment in which
    // it could have opened.
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expectNoPageErrors(errors);
    await context.close();
  });

  test('the back button closes the tour and stores it as seen', async () => {
    const { context, page, errors } = await signedIn({ tourDone: false });
    await page.getByRole('dialog', { name: 'Today' }).waitFor();
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Going back must use up only the tour: the page underneath stays where it was.
    expect(new URL(page.url()).pathname).toBe('/today');
    // Read straight from the browser's storage, where Capacitor's Preferences plugin puts this
    // prefix before its keys on the web. Values are stored as text, hence 'true' in quotes.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.tour_done'))).toBe('true');
    expectNoPageErrors(errors);
    await context.close();
  });

  test('every tab opens and keeps its place; a pushed page returns to it; choosing the tab again resets it', async () => {
    const { context, page, errors } = await signedIn({});
    // 'Today' comes last because it is the page shown after signing in, so its tab is tested by
    // returning to it. The label and the heading can differ, as with 'Log' and 'Quick log', and
    // the path follows the label.
    for (const [tab, heading] of [
      ['Herd', 'Herd'],
      ['Log', 'Quick log'],
      ['Farm', 'Farm'],
      ['Account', 'Account'],
      ['Today', 'Today'],
    ] as const) {
      await page.getByRole('button', { name: tab, exact: true }).click();
      await waitForHeading(page, heading);
      expect(new URL(page.url()).pathname).toBe(`/${tab.toLowerCase()}`);
    }
    await page.getByRole('button', { name: 'Farm', exact: true }).click();
    await waitForHeading(page, 'Farm');
    // Bringing a tile far down the page into view is what scrolls the tab.
    await page.getByRole('button', { name: 'Reports', exact: true }).scrollIntoViewIfNeeded();
    const place = await tabScroll(page);
    // Guards the comparisons below: on a page that had not scrolled, 0 would equal 0 and prove
    // nothing.
    expect(place).toBeGreaterThan(200);

    await page.getByRole('button', { name: 'Herd', exact: true }).click();
    await waitForHeading(page, 'Herd');
    await page.getByRole('button', { name: 'Farm', exact: true }).click();
    await waitForHeading(page, 'Farm');
    expect(await tabScroll(page)).toBe(place);

    await page.getByRole('button', { name: 'Reports', exact: true }).click();
    await waitForHeading(page, 'Reports');
    expect(new URL(page.url()).pathname).toBe('/reports');
    // A pushed page covers the tabs, so no 'Farm' button can be found until the user goes back.
    expect(await page.getByRole('button', { name: 'Farm', exact: true }).count()).toBe(0);
    await page.goBack();
    await waitForHeading(page, 'Farm');
    expect(await tabScroll(page)).toBe(place);

    // This taps the tab that is already open, which sends it back to the top.
    await page.getByRole('button', { name: 'Farm', exact: true }).click();
    // Scrolling up may take a moment, so the position is read again until it reaches 0.
    await expect.poll(() => tabScroll(page)).toBe(0);
    expectNoPageErrors(errors);
    await context.close();
  });

  test('the Farm page shows the owner every section and a farmhand only its own', async () => {
    const owner = await signedIn({});
    await owner.page.getByRole('button', { name: 'Farm', exact: true }).click();
    await waitForHeading(owner.page, 'Farm');
    const ownerMenu = await farmMenu(owner.page);
    // Compared as a list, so the order of the sections counts as well as their names.
    expect(Object.keys(ownerMenu)).toEqual([
      'Animals',
      'Health',
      'Feed and production',
      'Sales',
      'Money and reports',
      'Administration',
    ]);
    // Counts the tiles of all sections together, so adding or removing one means changing this
    // number.
    expect(Object.values(ownerMenu).flat()).toHaveLength(26);
    await owner.context.close();

    const farmhand = await signedIn({}, 'Farmhand');
    await farmhand.page.getByRole('button', { name: 'Farm', exact: true }).click();
    await waitForHeading(farmhand.page, 'Farm');
    // Spelled out in full, so a tile the farmhand should not have fails the test just as a missing
    // one does.
    expect(await farmMenu(farmhand.page)).toEqual({
      Animals: ['Mortality'],
      Health: ['Withdrawals', 'Heat stress'],
      'Feed and production': ['Feed stock', 'Rations', 'Production'],
      Administration: ['Help and support'],
    });
    // The owner's errors can still be read after that context is closed, so both lists are checked
    // at once.
    expectNoPageErrors([...owner.errors, ...farmhand.errors]);
    await farmhand.context.close();
  });
});

describe('screenshots', () => {
  // The first value ends up in the names of the pictures, so it must differ from row to row or one
  // run would overwrite another.
  test.each<[string, StoredSettings]>([
    ['id', { lang: 'id' }],
    ['en', { lang: 'en' }],
    ['dark', { lang: 'en', dark: true }],
  ])('of every first page, %s', async (name, stored) => {
    // Onboarding is not marked as done here, so the app begins with it, and the tour is left to
    // appear after signing in.
    const { context, page, errors } = await openApp(browser(), baseUrl(), { ...stored, tourDone: false });
    const english = stored.lang === 'en';
    // The splash is held until release is called, which gives the screenshot time to be taken.
    const release = await startOnSplash(page);
    await screenshot(page, `splash-${name}`);
    release();
    await waitForHeading(page, english ? 'Your whole herd in your pocket' : 'Seluruh ternak Anda di saku');
    await screenshot(page, `onboarding-${name}`);
    await page.getByRole('button', { name: english ? 'Skip' : 'Lewati', exact: true }).click();
    await waitForHeading(page, english ? 'Welcome back' : 'Selamat datang kembali');
    await page
      .getByRole('img', { name: english ? 'Bramveld' : 'Sawindra' })
      .first()
      .waitFor();
    await screenshot(page, `sign-in-${name}`);
    // Opened by its address, with no code requested first. Going back then returns to the sign-in
    // page.
    await page.goto('/otp');
    await waitForHeading(page, english ? 'Enter your code' : 'Masukkan kode Anda');
    await screenshot(page, `code-page-${name}`);
    await page.goBack();
    await waitForHeading(page, english ? 'Welcome back' : 'Selamat datang kembali');
    await signInWithDemoAccount(
      page,
      english ? 'Owner (admin)' : 'Pemilik (admin)',
      english ? 'Today' : 'Hari ini',
    );
    // The tour lies over the page, so it is photographed and then skipped before the Farm tab is
    // tapped.
    await page.getByRole('dialog').waitFor();
    await page.waitForTimeout(400); // the tour fades in
    await screenshot(page, `today-tour-${name}`);
    await page.getByRole('button', { name: english ? 'Skip' : 'Lewati', exact: true }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: english ? 'Farm' : 'Peternakan', exact: true }).click();
    await waitForHeading(page, english ? 'Farm' : 'Peternakan');
    await page.waitForTimeout(400);
    await screenshot(page, `farm-${name}`);
    expectNoPageErrors(errors);
    await context.close();
  });
});
