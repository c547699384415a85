/*
 * Checks the herd register, the animals of a pen and the milk round against rows from a locally
 * seeded farm. The farm is seeded once, before the tests, and they only read from it, so they can
 * share it and run in any order. A test applies a filter on the page, sends the same filter to the
 * farm through listed, and compares the count in the caption. Expected figures therefore come from
 * the server's own filtering and not from fixed numbers. Each test signs in on its own phone and
 * finishes with close, which checks for page errors.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { DemoServer } from '../src/demo/server/demo-server';
import type { Row } from '../src/demo/server/rows';
import { expectNoPageErrors, openApp, signInWithDemoAccount, waitForHeading } from './app-helpers';
import { launchBrowser, screenshot } from './browser';

let browser: Browser;
// The sample farm comes out the same on every start, so a farm seeded here holds the rows the app shows.
const farm = new DemoServer();

beforeAll(async () => {
  farm.reseed('en');
  // Has to be registered before listed is first called, since that call presents this token to act
  // as user 1.
  farm.issuedTokens.set('e2e-owner', { userId: 1, kind: 'access' });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/** What the sample farm answers to the herd register's query: the match count and the first rows. */
function listed(query: Record<string, string>): { total: number; items: Row[] } {
  // The given query is spread after the limit, so a caller could override it. Captions are
  // compared with total, while items supplies names and ids to look for.
  return farm.dispatch('GET', '/animals', { limit: '500', ...query }, null, 'Bearer e2e-owner') as {
    total: number;
    items: Row[];
  };
}

/** A phone that has seen onboarding and the tour, in English, signed in with a one-tap account. */
async function signIn(
  account: 'Owner (admin)' | 'Farmhand',
): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page, errors } = await openApp(browser, inject('baseUrl'), {
    onboarded: true,
    lang: 'en',
    tourDone: true,
  });
  await page.goto('/');
  await waitForHeading(page, 'Welcome back');
  await signInWithDemoAccount(page, account, 'Today');
  return {
    page,
    close: async () => {
      expectNoPageErrors(errors);
      await context.close();
    },
  };
}

/** Goes to a page that no screen links to yet, the way the router follows the back button. */
async function openRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    // pushState alone raises no popstate, so the router would stay on the old page without the
    // event sent next.
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** Waits for the list's caption of the match count, or for its empty state when nothing matches. */
async function captionFigure(page: Page, total: number): Promise<void> {
  // An empty result has words of its own in place of "0 records"; 12 matches read "12 records".
  const shown = total === 0 ? 'No animals match' : `${total} records`;
  await page.getByText(shown, { exact: true }).waitFor();
}

describe('herd register on the sample farm', () => {
  test('filters by species and status, searches after its pause, and finds an animal by tag', async () => {
    const { page, close } = await signIn('Owner (admin)');
    await page.getByRole('button', { name: 'Herd', exact: true }).click();
    // Chips such as "All" or "Sold" are looked for only inside the panel with the Herd heading, so
    // that equal names elsewhere on the page do not get in the way.
    const herd = page.getByRole('tabpanel').filter({ has: page.getByRole('heading', { name: 'Herd' }) });

    // No filter has been touched yet: the register is expected to open on active animals only.
    await captionFigure(page, listed({ status: 'active' }).total);
    await screenshot(page, 'herd-register-en');

    await herd.getByRole('button', { name: 'Poultry', exact: true }).click();
    const flocks = listed({ species: 'poultry', status: 'active' });
    await captionFigure(page, flocks.total);
    // Beyond the count, the first flock the farm returns must be on screen, which shows that the
    // rows changed along with the caption.
    await herd.getByText(String(flocks.items[0]?.['name']), { exact: true }).waitFor();

    await herd.getByRole('button', { name: 'Sold', exact: true }).click();
    await captionFigure(page, listed({ species: 'poultry', status: 'sold' }).total);
    // Species and status each have an "All" chip, and the first belongs to species. The status
    // stays on "Sold", so the next count asks for sold animals of every species.
    await herd.getByRole('button', { name: 'All', exact: true }).first().click();
    await captionFigure(page, listed({ status: 'sold' }).total);

    await herd.getByRole('button', { name: 'Active', exact: true }).click();
    const jerseys = listed({ status: 'active', q: 'jersey' });
    expect(jerseys.total).toBeGreaterThan(0);
    // Typed key by key and not filled in one go, so the search has to wait out its pause and then
    // act on the whole word.
    await herd.getByRole('searchbox', { name: 'Search name, tag or breed' }).pressSequentially('jersey');
    await captionFigure(page, jerseys.total);
    // Matches the breed as a whole part of the row's line, followed by another separator or the
    // end. The number of such lines must equal the total, so each hit is on screen and is a
    // Jersey.
    expect(await herd.getByText(/ · Jersey( · |$)/).count()).toBe(jerseys.total);

    const cow = listed({ species: 'cattle', status: 'active' }).items[0]!;
    await herd.getByRole('button', { name: 'Find by ear tag' }).click();
    // The tag is entered in lower case to show that the lookup ignores case.
    await page.getByRole('textbox', { name: 'Ear tag' }).fill(String(cow['tag']).toLowerCase());
    await page.getByRole('button', { name: 'Find', exact: true }).click();
    await page.waitForURL(`**/animal/${String(cow['id'])}`);
    await close();
  });

  test('a pen lists its own animals under its own title', async () => {
    const { page, close } = await signIn('Owner (admin)');
    const pen = farm.tables.pens[0]!;
    // The pen filter is combined with active status, because the pen's page is expected to leave
    // out animals no longer in the herd.
    const inPen = listed({ pen_id: String(pen['id']), status: 'active' });
    await openRoute(page, `/pens/${String(pen['id'])}/animals`);
    await page.getByRole('heading', { name: 'Animals in this pen' }).waitFor();
    await captionFigure(page, inPen.total);
    await page.getByText(String(inPen.items[0]?.['name']), { exact: true }).waitFor();
    await close();
  });
});

describe('milk round on the sample farm', () => {
  test('a farmhand records the morning and sees the milk flagged to discard', async () => {
    const { page, close } = await signIn('Farmhand');
    await openRoute(page, '/log/milk');
    await page.getByRole('heading', { name: 'Milk round' }).waitFor();
    const warning = page.getByText('Milk is discarded until the withdrawal ends', { exact: true });
    await warning.first().waitFor();
    await screenshot(page, 'milk-round-en');

    // The rows are told apart by the warning inside them: one animal under withdrawal and one
    // without, so the saved message must count exactly one as flagged.
    const treated = page.getByRole('group').filter({ has: warning }).first();
    const sound = page.getByRole('group').filter({ hasNot: warning }).first();
    // This amount uses a decimal point and the next a decimal comma; the English form has to
    // accept both.
    await treated.getByRole('textbox', { name: /^Morning / }).fill('2.5');
    await sound.getByRole('textbox', { name: /^Morning / }).fill('3,5');
    // Morning and evening of one animal make a single record, so three amounts in two rows are
    // reported as "2 records saved".
    await sound.getByRole('textbox', { name: /^Evening / }).fill('3');
    await page.getByRole('button', { name: 'Save milk records' }).click();
    await page.getByText('2 records saved · 1 flagged to discard (withdrawal)', { exact: true }).waitFor();
    // The cleared field shows that the form was reset after the save.
    expect(await sound.getByRole('textbox', { name: /^Morning / }).inputValue()).toBe('');
    await close();
  });
});
