import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import {
  expectNoPageErrors,
  openFromFarm,
  say,
  sharedBrowser,
  signInOnPhone,
  waitForHeading,
  type Language,
} from './app-helpers';
import { screenshot } from './browser';

const browser = sharedBrowser();

// What a gloved finger needs, in CSS pixels, on the pages of the daily round.
const gloveSize = 48;

// Every role a person can tap on these pages.
const tappableRoles = ['button', 'textbox', 'combobox', 'option', 'checkbox', 'switch', 'link'] as const;

async function signIn(language: Language, account = 'Farmhand') {
  const { context, page, errors } = await signInOnPhone(browser(), inject('baseUrl'), account, language);
  return {
    page,
    close: async () => {
      expectNoPageErrors(errors);
      await context.close();
    },
  };
}

/** Opens a page of the daily round from its tile on the Log tab. */
async function openFromLog(page: Page, language: Language, tile: string, heading: string) {
  await page.getByRole('button', { name: say(language, 'Log'), exact: true }).click();
  await waitForHeading(page, say(language, 'Quick log'));
  await page.getByRole('button', { name: new RegExp(`^${say(language, tile)}`) }).click();
  await waitForHeading(page, say(language, heading));
}

/**
 * Measures the box of every control a person can reach on the page as it is laid out now, and
 * names those under the glove size, so a failure says which control is too small and by how much.
 */
async function tooSmall(page: Page): Promise<string[]> {
  // Measured at rest: a menu still growing in is smaller than it will be.
  await page.waitForFunction(`document.getAnimations().every((a) => a.playState !== 'running')`);
  const small: string[] = [];
  let measured = 0;
  for (const role of tappableRoles) {
    for (const control of await page.getByRole(role).all()) {
      if (!(await control.isVisible())) continue;
      const box = await control.boundingBox();
      if (box === null) continue;
      measured += 1;
      if (box.width < gloveSize || box.height < gloveSize) {
        small.push(`${role} "${await nameOf(control)}": ${box.width} x ${box.height}`);
      }
    }
  }
  // A page whose controls were not found would pass for the wrong reason.
  expect(measured).toBeGreaterThanOrEqual(2);
  return small;
}

async function nameOf(control: Locator): Promise<string> {
  const label = await control.getAttribute('aria-label');
  return label ?? (await control.innerText()).trim();
}

describe('tap targets of the daily round', () => {
  test.each<Language>(['en', 'id'])(
    'every control of the milk round, the egg collection and feeding a pen is at least 48 by 48 (%s)',
    async (language) => {
      const { page, close } = await signIn(language);

      await openFromLog(page, language, 'Milk round', 'Milk round');
      await page.getByRole('button', { name: say(language, 'Save milk records'), exact: true }).waitFor();
      expect(await tooSmall(page)).toEqual([]);
      // The calendar behind the day button.
      await page.getByRole('banner').getByRole('button').last().click();
      await page.getByRole('gridcell').first().waitFor();
      expect(await tooSmall(page)).toEqual([]);
      await screenshot(page, `tap-targets-day-${language}`);
      await page.keyboard.press('Escape');
      await page.getByRole('gridcell').first().waitFor({ state: 'detached' });
      await screenshot(page, `tap-targets-milk-${language}`);
      await page.getByRole('button', { name: say(language, 'Back'), exact: true }).click();

      await openFromLog(page, language, 'Eggs', 'Egg collection');
      await page.getByRole('button', { name: say(language, 'Save egg records'), exact: true }).waitFor();
      expect(await tooSmall(page)).toEqual([]);
      await screenshot(page, `tap-targets-eggs-${language}`);
      await page.getByRole('button', { name: say(language, 'Back'), exact: true }).click();

      await openFromLog(page, language, 'Feed a pen', 'Feed a pen');
      const pen = page.getByRole('combobox', { name: say(language, 'Pen') });
      expect(await tooSmall(page)).toEqual([]);
      await pen.click();
      await page.getByRole('option').first().waitFor();
      expect(await tooSmall(page)).toEqual([]);
      await page.getByRole('option').first().click();
      await page.getByRole('button', { name: say(language, 'Save feeding'), exact: true }).waitFor();
      expect(await tooSmall(page)).toEqual([]);
      await screenshot(page, `tap-targets-feed-${language}`);
      await close();
    },
  );
});

/**
 * The controls among these whose touch area does not hold a 48 by 48 square around their middle:
 * a small chip or switch may answer taps around its drawn shape, so it is the point under the finger
 * that is measured, at the square's corners and edges, not the drawn box.
 */
async function touchAreaTooSmall(controls: Locator): Promise<string[]> {
  const small: string[] = [];
  const all = await controls.all();
  expect(all.length).toBeGreaterThan(0);
  for (const control of all) {
    // In the middle of the screen, clear of a floating button that could lie over it.
    await control.evaluate((element) => element.scrollIntoView({ block: 'center', inline: 'center' }));
    const missed = await control.evaluate((element, size) => {
      const box = element.getBoundingClientRect();
      // The whole pixels of a square of that size around the middle: from the middle's pixel,
      // half the size before it and one less after it.
      const [x, y] = [Math.floor(box.left + box.width / 2), Math.floor(box.top + box.height / 2)];
      const offsets = [-size / 2, 0, size / 2 - 1];
      const points: [number, number][] = [];
      for (const dx of offsets) for (const dy of offsets) points.push([x + dx, y + dy]);
      return points
        .filter(([px, py]) => {
          const hit = document.elementFromPoint(px, py);
          return hit === null || !element.contains(hit);
        })
        .map(([px, py]) => `${px - x},${py - y}`);
    }, gloveSize);
    if (missed.length > 0) small.push(`"${await nameOf(control)}" misses ${missed.join(' ')}`);
  }
  return small;
}

describe('touch areas of chips, switches and the language switch', () => {
  test('the herd filters, payment methods, roles, switches and the language switch each answer a 48 by 48 touch', async () => {
    const { page, close } = await signIn('en', 'Owner (admin)');
    await page.getByRole('button', { name: 'Herd', exact: true }).click();
    await waitForHeading(page, 'Herd');
    const filters = page.getByRole('main').getByRole('button', { pressed: true });
    await filters.first().waitFor();
    const herdChips = page
      .getByRole('main')
      .getByRole('button', { name: /^(All|Cattle|Goats|Poultry|Active|Quarantine|Sold|Deceased)$/ });
    expect(await touchAreaTooSmall(herdChips)).toEqual([]);

    await openFromFarm(page, 'Team');
    expect(await touchAreaTooSmall(page.getByRole('switch', { disabled: false }))).toEqual([]);
    const roles = page.getByRole('button', {
      name: /^(Owner|Manager|Farmhand|Veterinarian)$/,
      disabled: false,
    });
    expect(await touchAreaTooSmall(roles)).toEqual([]);
    await screenshot(page, 'touch-areas-team-en');
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await openFromFarm(page, 'Sales');
    await page.getByRole('button', { name: 'Unpaid', exact: true }).click();
    // The sample farm's one unpaid sale.
    await page.getByText('The Copper Skillet', { exact: true }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'Take payment', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: /^Payment · INV-/ });
    expect(await touchAreaTooSmall(sheet.getByRole('button', { pressed: false }))).toEqual([]);
    expect(await touchAreaTooSmall(sheet.getByRole('button', { pressed: true }))).toEqual([]);
    await screenshot(page, 'touch-areas-payment-en');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForHeading(page, 'Sales');
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await waitForHeading(page, 'Account');
    expect(await touchAreaTooSmall(page.getByRole('button', { name: /^(ID|EN)$/ }))).toEqual([]);
    expect(await touchAreaTooSmall(page.getByRole('switch'))).toEqual([]);
    await screenshot(page, 'touch-areas-account-en');
    await close();
  });
});
