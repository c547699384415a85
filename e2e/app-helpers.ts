import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { expectNoSeriousA11yViolations } from './accessibility';
import { loadTranslations, translateTo, type TranslateValues } from '../src/core/i18n/translate';
import { launchBrowser, openPhonePage } from './browser';

// The walks name what they tap in the page's language, read from the app's own table.
await loadTranslations('id');

/** One browser for all the tests of a file: launched before the first, closed after the last. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (browser === null) throw new Error('the browser has not started');
    return browser;
  };
}

/** The settings a test starts with, as the phone would have stored them. */
export interface StoredSettings {
  lang?: 'id' | 'en';
  dark?: boolean;
  onboarded?: boolean;
  tourDone?: boolean;
}

/**
 * A new phone with the given stored settings, written once before the app first starts (a reload
 * keeps what the app itself stored since).
 */
export async function openApp(
  browser: Browser,
  baseUrl: string,
  stored: StoredSettings = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const { context, page } = await openPhonePage(browser, baseUrl);
  const entries: Record<string, string> = {};
  if (stored.lang !== undefined) entries['lang'] = stored.lang;
  if (stored.dark !== undefined) entries['dark'] = String(stored.dark);
  if (stored.onboarded !== undefined) entries['onboarded'] = String(stored.onboarded);
  if (stored.tourDone !== undefined) entries['tour_done'] = String(stored.tourDone);
  await context.addInitScript((values: Record<string, string>) => {
    if (sessionStorage.getItem('e2e-settings') !== null) return;
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    sessionStorage.setItem('e2e-settings', 'written');
  }, entries);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

/**
 * Starts the app on its splash, held there: the onboarding's code is kept back until the returned
 * function lets it through (the splash stays until the first page can show).
 */
export async function startOnSplash(page: Page): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/onboarding-page-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await page.getByTestId('splash').waitFor();
  return release;
}

/**
 * Waits for the page whose heading is `name` (matched exactly), then checks it with axe-core:
 * every page a walk reaches is held to the accessibility rules.
 */
export async function waitForHeading(page: Page, name: string): Promise<void> {
  await page.getByRole('heading', { name, exact: true }).first().waitFor({ state: 'visible' });
  await expectNoSeriousA11yViolations(page);
}

/** Signs in with one tap on a demo account's chip and waits for Today. */
export async function signInWithDemoAccount(page: Page, chip: string, today: string): Promise<void> {
  await page.getByRole('button', { name: chip, exact: true }).click();
  await waitForHeading(page, today);
}

/** Reads the exact texts of the elements with a role, as a person would see them. */
export async function visibleTexts(page: Page, role: 'heading' | 'button'): Promise<string[]> {
  const texts = await page.getByRole(role).allInnerTexts();
  return texts.map((text) => text.trim()).filter((text) => text !== '');
}

/** Fails when the page reported an error of its own. */
export function expectNoPageErrors(errors: string[]): void {
  expect(errors).toEqual([]);
}

export type Language = 'en' | 'id';

/** The app's text in a language, as its translation table words it, with its placeholders filled. */
export function say(language: Language, english: string, values?: TranslateValues): string {
  return translateTo(language, english, values);
}

/**
 * A new phone with onboarding and the tour behind it, signed in with the chip of a demo account
 * (its English label), on Today.
 */
export async function signInOnPhone(
  browser: Browser,
  baseUrl: string,
  account: string,
  language: Language = 'en',
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const opened = await openApp(browser, baseUrl, { onboarded: true, tourDone: true, lang: language });
  await opened.page.goto('/');
  await signInWithDemoAccount(opened.page, say(language, account), say(language, 'Today'));
  return opened;
}

/** Matches the name of a Farm tile of this title, with or without the count of its badge in front. */
export function tileName(title: string): RegExp {
  return new RegExp(`^(\\d+\\s*)?${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
}

/** Opens a tile of the Farm tab (its English title) and waits for the page it opens. */
export async function openFromFarm(
  page: Page,
  tile: string,
  language: Language = 'en',
  heading: string = tile,
): Promise<void> {
  await page.getByRole('button', { name: say(language, 'Farm'), exact: true }).click();
  await waitForHeading(page, say(language, 'Farm'));
  // A tile's name ends with its title; the count of its badge, when it has one, comes before it.
  await page.getByRole('button', { name: tileName(say(language, tile)) }).click();
  await waitForHeading(page, say(language, heading));
}

/** Taps the title bar's back arrow and waits for the page beneath (its English heading). */
export async function goBack(page: Page, heading: string, language: Language = 'en'): Promise<void> {
  await page.getByRole('button', { name: say(language, 'Back'), exact: true }).click();
  await waitForHeading(page, say(language, heading));
}

/** Signs out from the Account tab, confirming the question, and waits for the sign-in page. */
export async function signOutFromAccount(page: Page, language: Language = 'en'): Promise<void> {
  await page.getByRole('button', { name: say(language, 'Account'), exact: true }).click();
  await waitForHeading(page, say(language, 'Account'));
  await page.getByRole('button', { name: say(language, 'Sign out'), exact: true }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: say(language, 'Sign out'), exact: true })
    .click();
  await waitForHeading(page, say(language, 'Welcome back'));
}
