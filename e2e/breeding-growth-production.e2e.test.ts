/*
 * Checks the breeding, growth and production screens against answers computed in the test process.
 * Each test seeds its own DemoServer, asks it for the rows the app should show, then signs in
 * through the browser and compares the page with them. The two sides share no state: taps change
 * only the app's data, so rows read beforehand stay the "before" picture and expected changes are
 * added by hand. This works only while seeding is repeatable. Labels go through translateTo
 * wherever a test may run in either language.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import { translateTo } from '../src/core/i18n/translate';
import { DemoServer } from '../src/demo/server/demo-server';
import type { Row } from '../src/demo/server/rows';
import {
  expectNoPageErrors,
  openApp,
  sharedBrowser,
  signInWithDemoAccount,
  waitForHeading,
} from './app-helpers';
import { screenshot } from './browser';

type Language = 'en' | 'id';

/**
 * What comes back is a function, called only when a test signs in, not while the module loads.
 */
const browser = sharedBrowser();

/** The sample farm as the app will see it: seeding comes out the same on every start. */
function sampleFarm(language: Language): DemoServer {
  const farm = new DemoServer();
  farm.reseed(language);
  // Registering a token by hand lets ask send requests without a login. The string must match the
  // one in ask's Bearer header.
  farm.issuedTokens.set('e2e-owner', { userId: 1, kind: 'access' });
  return farm;
}

/**
 * The result is untyped, so callers cast it to the shape of the path they ask. Query values are
 * strings, as in a URL, hence '500' for a limit.
 */
function ask(farm: DemoServer, path: string, query: Record<string, string> = {}): unknown {
  return farm.dispatch('GET', path, query, null, 'Bearer e2e-owner');
}

/**
 * Opens the app past onboarding and the tour, signs in, and hands back close. Page errors are
 * checked only inside close, so a test that leaves it out would pass in spite of them.
 */
async function signInAsOwner(language: Language) {
  const { context, page, errors } = await openApp(browser(), inject('baseUrl'), {
    lang: language,
    onboarded: true,
    tourDone: true,
  });
  await page.goto('/');
  await signInWithDemoAccount(page, translateTo(language, 'Owner (admin)'), translateTo(language, 'Today'));
  return {
    page,
    close: async () => {
      expectNoPageErrors(errors);
      await context.close();
    },
  };
}

/** Opens an entry of the Farm tab by its label. */
async function openFromFarm(page: Page, language: Language, entry: string): Promise<void> {
  // An exact text can still match several elements: the last match is taken for the tab, the first
  // for the entry. Waiting for the heading keeps callers from acting on the previous page.
  await page.getByText(translateTo(language, 'Farm'), { exact: true }).last().click();
  await page.getByText(translateTo(language, entry), { exact: true }).first().click();
  await waitForHeading(page, translateTo(language, entry));
}

function card(page: Page, name: string): Locator {
  return page.getByRole('listitem', { name, exact: true });
}

/**
 * Must build the same text as the accessible name of a card, because card matches it exactly.
 */
function titleOf(row: Row): string {
  return `${String(row['animal'])} · ${String(row['tag'])}`;
}

describe('breeding', () => {
  test('a check moves a served cow to the pregnancies, and a birth of twins adds both to the herd', async () => {
    const farm = sampleFarm('en');
    const served = ask(farm, '/breeding', { status: 'served' }) as Row[];
    const pregnant = ask(farm, '/breeding', { status: 'pregnant' }) as Row[];
    // Only the total is used: it is the herd size before the birth, compared again at the end.
    const herd = ask(farm, '/animals', { status: 'active', limit: '500' }) as { total: number };
    const checked = served[0];
    const dam = pregnant[0];
    expect(checked).toBeDefined();
    expect(dam).toBeDefined();
    // The expectations above already throw when a row is missing; this line only narrows the types
    // for the compiler.
    if (checked === undefined || dam === undefined) return;

    const { page, close } = await signInAsOwner('en');
    await openFromFarm(page, 'en', 'Breeding');
    // Each served row must state its check date with a relative day, such as "(today)", "(in 5
    // days)" or "(3 days ago)".
    for (const row of served) {
      await card(page, titleOf(row))
        .getByText(/^Pregnancy check due .+ \((today|in \d+ days|\d+ days ago)\)$/)
        .waitFor();
    }
    await screenshot(page, 'breeding-to-check-en');

    await card(page, titleOf(checked)).getByRole('button', { name: 'Pregnant', exact: true }).click();
    await page.getByText('Marked pregnant', { exact: true }).waitFor();
    // The card has to leave this list before the tab changes; otherwise the card found next could
    // still be the old one.
    await card(page, titleOf(checked)).waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Pregnant', exact: true }).click();
    const moved = card(page, titleOf(checked));
    await moved.waitFor();
    await expect(moved.getByRole('progressbar').count()).resolves.toBe(1);
    const damCard = card(page, titleOf(dam));
    await damCard.getByText(/^(today|in \d+ days|\d+ days ago)$/).waitFor();
    // The farm in the test never saw the tap, so its count lacks the moved cow: 4 pregnant rows
    // there mean 5 bars here. count() does not wait, which is why both cards are awaited first.
    await expect(page.getByRole('listitem').getByRole('progressbar').count()).resolves.toBe(
      pregnant.length + 1,
    );
    await screenshot(page, 'breeding-pregnant-en');

    await damCard.getByRole('button', { name: 'Record birth', exact: true }).click();
    await waitForHeading(page, 'Record birth');
    // No sex is chosen for the first newborn, and the History line later expects ♀ for it, so the
    // form has to start on female.
    await page.getByRole('textbox', { name: 'Birth weight (lb)' }).fill('72');
    await page.getByRole('textbox', { name: 'Name (optional)' }).fill('Twin One');
    await page.getByRole('button', { name: 'Add a newborn (twins)', exact: true }).click();
    const second = page.getByRole('region', { name: 'Newborn 2' });
    await second.getByRole('button', { name: 'Male', exact: true }).click();
    // Typed with a decimal comma although the app is in English; History must show it as 68.5.
    await second.getByRole('textbox', { name: 'Birth weight (lb)' }).fill('68,5');
    await second.getByRole('textbox', { name: 'Name (optional)' }).fill('Twin Two');
    await screenshot(page, 'record-birth-en');
    await page.getByRole('button', { name: 'Save birth', exact: true }).click();
    await page.getByText('Birth recorded · 2 new animals registered', { exact: true }).waitFor();
    await waitForHeading(page, 'Breeding');

    await page.getByRole('tab', { name: 'History', exact: true }).click();
    // The dam may have earlier births in the history, so the first of her cards is read.
    await card(page, titleOf(dam)).first().getByText('♀ 72.0 lb  ♂ 68.5 lb').waitFor();

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByText('Herd', { exact: true }).last().click();
    // Marking a cow pregnant leaves the herd size alone; only the twins add to it, so 120 active
    // animals become "122 records".
    await page.getByText(`${herd.total + 2} records`, { exact: true }).waitFor();
    await page.getByRole('searchbox').fill('Twin');
    await page.getByText('2 records', { exact: true }).waitFor();
    // Each newborn's page leads to its dam's.
    await page.getByText('Twin Two', { exact: true }).click();
    await waitForHeading(page, 'Twin Two');
    await page.getByText('Dam (mother)', { exact: true }).click();
    await waitForHeading(page, String(dam['animal']));
    await close();
  });
});

describe('growth ranking', () => {
  test("lists the growing animals in the server's order with their share of the standard", async () => {
    const farm = sampleFarm('id');
    const ranking = ask(farm, '/growth/ranking') as Row[];
    // Guards the order check below, which would prove little with a nearly empty list.
    expect(ranking.length).toBeGreaterThan(3);
    const { page, close } = await signInAsOwner('id');
    await openFromFarm(page, 'id', 'Growth ranking');
    const rows = page.getByRole('button', { name: / · / });
    await rows.first().waitFor();
    const shown = await rows.allInnerTexts();
    // A row's text has several lines, and the gain line also contains " · ". find takes the first
    // such line, which has to be the name and tag. toEqual then compares order as well as content.
    expect(shown.map((text) => text.split('\n').find((line) => line.includes(' · ')))).toEqual(
      ranking.map((row) => `${String(row['name'])} · ${String(row['tag'])}`),
    );
    const first = ranking[0];
    if (first !== undefined) {
      await rows
        .first()
        .getByText(`${String(first['pct_of_standard'])}%`, { exact: true })
        .waitFor();
      // Indonesian number format: a decimal comma with two digits, as in "0,85 kg / hari · standar
      // 0,90 kg".
      await rows
        .first()
        .getByText(/^\d+,\d\d kg \/ hari · standar \d+,\d\d kg$/)
        .waitFor();
    }
    await screenshot(page, 'growth-ranking-id');

    await rows.first().click();
    // The closing $ keeps id 1 from being satisfied by /animal/12.
    await page.waitForURL(new RegExp(`/animal/${String(first?.['animal_id'])}$`));
    await waitForHeading(page, String(first?.['name']));
    await close();
  });
});

describe('production', () => {
  test.each([
    ['en', 'gal'],
    ['id', 'L'],
  ] as const)(
    'in %s: 14 days of milk and eggs in %s, and the milk round one tap away',
    async (language, unit) => {
      const farm = sampleFarm(language);
      const summary = ask(farm, '/production/summary', { days: '14' }) as { days: Row[] };
      // The charts label days without a leading zero: a date ending in -05 gives "05", then 5,
      // then "5".
      const days = summary.days.map((day) => String(Number(String(day['date']).slice(8, 10))));
      expect(days).toHaveLength(14);

      const { page, close } = await signInAsOwner(language);
      await openFromFarm(page, language, 'Production');
      const say = (english: string) => translateTo(language, english);
      for (const title of ['Milk per day', 'Eggs per day']) {
        const chart = page.getByRole('figure', { name: say(title), exact: true });
        await chart.waitFor();
        // Day labels are picked out as the texts made only of digits, so no other text in the
        // figure may be a bare number. Their order must match the server's.
        await expect(chart.getByText(/^\d+$/).allInnerTexts()).resolves.toEqual(days);
      }
      // The unit follows the language: the figure has to end in " gal" in English and " L" in
      // Indonesian.
      for (const tile of ['Milk in the tank', 'Milk, 14 days']) {
        await page
          .getByRole('group', { name: say(tile), exact: true })
          .getByText(new RegExp(` ${unit}$`))
          .waitFor();
      }
      await screenshot(page, `production-summary-${language}`);

      await page.getByRole('tab', { name: say('Milk'), exact: true }).click();
      await page
        .getByRole('listitem')
        .first()
        .getByText(new RegExp(` ${unit}$`))
        .waitFor();

      await page.getByRole('button', { name: say('Milk round'), exact: true }).click();
      await waitForHeading(page, say('Milk round'));
      await close();
    },
  );
});
