import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import {
  expectNoPageErrors,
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

async function signIn(language: Language) {
  const { context, page, errors } = await signInOnPhone(browser(), inject('baseUrl'), 'Farmhand', language);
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
