/*
 * Walks the Account tab and the Security page in a browser, as a signed-in person would tap
 * through them. Each test opens its own context on the shared browser, so stored settings and
 * sessions do not leak from one test into the next. The steps inside a test build on each other: a
 * password changed early is the one that signs in later. Waiting for a page's heading also runs
 * the accessibility check, and the errors the page threw on the way are compared with an empty
 * list just before the context closes.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import {
  expectNoPageErrors,
  goBack,
  openApp,
  sharedBrowser,
  signInOnPhone,
  signInWithDemoAccount,
  signOutFromAccount,
  waitForHeading,
} from './app-helpers';
import { demoPasswords } from '../src/demo/server/demo-edition-settings';
import { screenshot } from './browser';

/**
 * Called while the module loads, because it registers the hooks that launch and close the browser.
 * What it returns is a getter that throws until the launch is done, so the tests call browser()
 * inside their bodies.
 */
const browser = sharedBrowser();
const baseUrl = () => inject('baseUrl');

/**
 * The tab's label and the heading of its page are the same word, so one argument serves both; the
 * Indonesian walk passes "Akun".
 */
async function openAccountTab(page: Page, tab = 'Account'): Promise<void> {
  await page.getByRole('button', { name: tab, exact: true }).click();
  await waitForHeading(page, tab);
}

/**
 * Waits for no page after the tap, since the same credentials can lead to Today or to the code
 * page. The caller waits for the one it expects.
 */
async function signInByHand(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('Username', { exact: true }).fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

async function openSecurity(page: Page): Promise<void> {
  await openAccountTab(page);
  await page.getByRole('button', { name: 'Security', exact: true }).click();
  await waitForHeading(page, 'Security');
}

describe('account tab', () => {
  test('shows the signed-in person; language and dark mode switch at once and survive a reload', async () => {
    // The stored language is written once per browser session. The reload further down therefore
    // keeps the Indonesian chosen in the app instead of going back to this "en".
    const { context, page, errors } = await openApp(browser(), baseUrl(), {
      onboarded: true,
      tourDone: true,
      lang: 'en',
    });
    await page.goto('/');
    await signInWithDemoAccount(page, 'Manager', 'Today');
    await openAccountTab(page);
    expect(await page.getByText('@manager · Manager', { exact: true }).isVisible()).toBe(true);
    await screenshot(page, 'account-en');

    // check() taps the switch and then fails if it does not read as on, so this step already tests
    // that dark mode switches.
    await page.getByRole('switch', { name: 'Dark mode' }).check();
    await page.getByRole('button', { name: 'ID', exact: true }).click();
    await waitForHeading(page, 'Akun');
    expect(await page.getByText('@manager · Manajer', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('Bahasa Indonesia', { exact: true }).isVisible()).toBe(true);
    await screenshot(page, 'account-id-dark');

    // A reload starts a new sample farm, so the session ends; the settings stay.
    await page.reload();
    // The Indonesian greeting on the sign-in page is the proof that the language outlived the
    // reload; the dark switch is read after signing in again.
    await waitForHeading(page, 'Selamat datang kembali');
    await signInWithDemoAccount(page, 'Manajer', 'Hari ini');
    await openAccountTab(page, 'Akun');
    expect(await page.getByRole('switch', { name: 'Mode gelap' }).isChecked()).toBe(true);
    expectNoPageErrors(errors);
    await context.close();
  });

  test('signing out asks first; cancelling keeps the session', async () => {
    const { context, page, errors } = await signInOnPhone(browser(), baseUrl(), 'Veterinarian');
    await openAccountTab(page);
    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel', exact: true }).click();
    await waitForHeading(page, 'Account');
    // Goes through the whole sign-out again from the Account tab, this time confirming the
    // question that was cancelled above.
    await signOutFromAccount(page);
    expect(new URL(page.url()).pathname).toBe('/login');
    expectNoPageErrors(errors);
    await context.close();
  });
});

describe('security page', () => {
  test('only the new password signs in; two-factor then asks for the demo code; deletion asks first', async () => {
    const { context, page, errors } = await signInOnPhone(browser(), baseUrl(), 'Farmhand');
    await openSecurity(page);

    await page.getByRole('button', { name: 'Change password', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Change password' });
    // Only the current password is wrong here. The new one has 11 characters, above the minimum of
    // 6, so the refusal can have no other cause.
    await sheet.getByLabel('Current password').fill('wrong-password');
    await sheet.getByLabel('New password (min. 6)').fill('barn-owl-42');
    await sheet.getByRole('button', { name: 'Change', exact: true }).click();
    // Refused: the sheet is back with the reason and what was typed.
    await sheet.getByText('Current password is wrong', { exact: true }).waitFor();
    // The kept value matters for the next steps: they retype the current password alone and rely
    // on "barn-owl-42" still being in the sheet.
    expect(await sheet.getByLabel('New password (min. 6)').inputValue()).toBe('barn-owl-42');
    await sheet.getByLabel('Current password').fill(demoPasswords['farmer'] ?? '');
    await sheet.getByRole('button', { name: 'Change', exact: true }).click();
    await page.getByText('Password changed', { exact: true }).waitFor();

    // Sending the request leaves the account usable: the same person signs in again twice below.
    await page.getByRole('button', { name: 'Request account deletion', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Send request', exact: true }).click();
    await page.getByText('Deletion requested', { exact: true }).waitFor();

    await goBack(page, 'Account');
    await signOutFromAccount(page);
    // The one-tap chip still holds the old password.
    await page.getByRole('button', { name: 'Farmhand', exact: true }).click();
    await page.getByText('Wrong username or password', { exact: true }).waitFor();
    await signInByHand(page, 'farmer', 'barn-owl-42');
    await waitForHeading(page, 'Today');

    await openSecurity(page);
    // The switch follows the server's answer, not the tap.
    await page.getByRole('switch', { name: 'Two-factor sign in (OTP)' }).click();
    await page.getByText('Two-factor sign-in is on', { exact: true }).waitFor();
    expect(await page.getByRole('switch', { name: 'Two-factor sign in (OTP)' }).isChecked()).toBe(true);
    await screenshot(page, 'security-en');
    await goBack(page, 'Account');
    await signOutFromAccount(page);
    // The same username and password that led straight to Today before now have to stop at the
    // code page, because two-factor was switched on in between.
    await signInByHand(page, 'farmer', 'barn-owl-42');
    await waitForHeading(page, 'Enter your code');
    // The code is read from the page rather than fixed in the test. A hint of "Demo code: 123456"
    // loses its prefix and "123456" is typed.
    const hint = await page.getByText(/^Demo code: \d{6}$/).innerText();
    await page.getByLabel('6-digit code', { exact: true }).fill(hint.replace('Demo code: ', ''));
    await page.getByRole('button', { name: 'Verify', exact: true }).click();
    await waitForHeading(page, 'Today');
    expectNoPageErrors(errors);
    await context.close();
  });
});
