import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { launchBrowser, openPhonePage, screenshot } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

test('the built app boots on a phone-sized screen', async () => {
  const { context, page } = await openPhonePage(browser, inject('baseUrl'));
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  // The first page is the splash, then onboarding on a first start: any of them proves the app runs.
  await page.locator('#root *').first().waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'boot');
  expect(errors).toEqual([]);
  await context.close();
});
