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
  const heading = page.getByRole('heading', { name: 'Farm', exact: true });
  await heading.waitFor({ state: 'visible' });
  expect(await heading.textContent()).toBe('Farm');
  await screenshot(page, 'boot');
  expect(errors).toEqual([]);
  await context.close();
});
