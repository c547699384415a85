/*
 * Walks the app in a browser from the first start to a signed-in Today page: splash and
 * onboarding, a refused password, an account request, a password reset and a change of language.
 * Each test opens its own context with openApp, drives the page by role, label and text, then
 * checks the collected page errors and closes the context. The options passed to openApp decide
 * where a test begins: with none it is the splash, with onboarded it is the sign-in page. Waiting
 * for a heading after a step keeps the next step from acting on the page before it.
 */
import { describe, expect, inject, test } from 'vitest';
import {
  expectNoPageErrors,
  openApp,
  sharedBrowser,
  startOnSplash,
  signInWithDemoAccount,
  waitForHeading,
} from './app-helpers';
import { screenshot } from './browser';

const browser = sharedBrowser();
/**
 * A function, so the address is injected when a test asks for it and not while the file loads.
 */
const baseUrl = () => inject('baseUrl');

describe('first start', () => {
  test('shows the splash, then onboarding, then the sign-in page once onboarding is finished', async () => {
    const { context, page, errors } = await openApp(browser(), baseUrl());
    // The splash is checked and captured between startOnSplash and release(). After release() the
    // app moves on to onboarding, so these steps cannot change places.
    const release = await startOnSplash(page);
    expect(await page.getByRole('img', { name: 'Sawindra' }).isVisible()).toBe(true);
    await screenshot(page, 'splash-id');
    release();

    await waitForHeading(page, 'Seluruh ternak Anda di saku');
    expect(new URL(page.url()).pathname).toBe('/onboarding');
    await screenshot(page, 'onboarding-id');
    // A locator is looked up again at every click, so this one serves the first page, the second,
    // and the second again after the swipe.
    const next = page.getByRole('button', { name: 'Berikutnya', exact: true });
    await next.click();
    await waitForHeading(page, 'Catat langsung dari kandang');
    await next.click();
    await waitForHeading(page, 'Ketahui biaya tiap ekor');
    // A swipe back to the second page brings "Next" back.
    const pages = page.getByTestId('onboarding-pages');
    // Mouse moves take viewport coordinates, so the drag is worked out from the box as drawn. With
    // a box 390 wide at x 0 the pointer goes from 60 to 350, left to right, in 8 moves of about 36
    // pixels, which gives the app a drag to follow instead of a single jump.
    const box = await pages.boundingBox();
    if (box === null) throw new Error('the onboarding pages are not shown');
    await page.mouse.move(box.x + 60, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await waitForHeading(page, 'Catat langsung dari kandang');
    // From the second page one more "Next" leads to the last page, where the button to press reads
    // "Mulai".
    await next.click();
    await page.getByRole('button', { name: 'Mulai', exact: true }).click();

    await waitForHeading(page, 'Selamat datang kembali');
    expect(new URL(page.url()).pathname).toBe('/login');
    await screenshot(page, 'sign-in-id');
    // Onboarding is over for good: a reload goes straight to sign-in.
    await page.reload();
    await waitForHeading(page, 'Selamat datang kembali');
    expectNoPageErrors(errors);
    await context.close();
  });
});

describe('sign-in pages', () => {
  test('a wrong password shows the server message', async () => {
    const { context, page, errors } = await openApp(browser(), baseUrl(), { onboarded: true, lang: 'en' });
    await page.goto('/');
    await waitForHeading(page, 'Welcome back');
    // Only the password is filled in; the username stays as the form presents it.
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByText('Wrong username or password', { exact: true }).waitFor();
    // A refused sign-in must leave the user on the same page, so the path is checked once the
    // message has appeared.
    expect(new URL(page.url()).pathname).toBe('/login');
    expectNoPageErrors(errors);
    await context.close();
  });

  test('an account request waits for approval; a password reset with the code lets the user in', async () => {
    const { context, page, errors } = await openApp(browser(), baseUrl(), { onboarded: true, lang: 'en' });
    await page.goto('/');
    await waitForHeading(page, 'Welcome back');
    await page.getByRole('button', { name: 'Request an account', exact: true }).click();
    await waitForHeading(page, 'Request an account');
    await page.getByLabel('Full name', { exact: true }).fill('Jamie Reyes');
    await page.getByLabel('Username', { exact: true }).fill('jamie');
    await page.getByLabel('Email', { exact: true }).fill('jamie@farm.example');
    await page.getByLabel('Password', { exact: true }).fill('barn-door-9');
    await page.getByRole('button', { name: 'Send request', exact: true }).click();
    await waitForHeading(page, 'Request sent');
    await page.getByRole('button', { name: 'Back to sign in', exact: true }).click();
    await waitForHeading(page, 'Welcome back');
    // The new account is not active yet.
    await page.getByLabel('Username', { exact: true }).fill('jamie');
    await page.getByLabel('Password', { exact: true }).fill('barn-door-9');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    // This text differs from the one for a wrong password, so it shows that the account is known
    // but held back.
    await page.getByText('This account is not active', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Forgot password?', exact: true }).click();
    await waitForHeading(page, 'Reset your password');
    // The reset is done for farmer, because the account requested above was just refused as not
    // active.
    await page.getByLabel('Username', { exact: true }).fill('farmer');
    await page.getByRole('button', { name: 'Send code', exact: true }).click();
    await page.getByText('If the account exists, a reset code was sent', { exact: true }).waitFor();
    // The code is read from the page: the pattern accepts the whole text only, with exactly six
    // digits, and cutting the prefix turns "Demo code: 123456" into "123456" for the field below.
    const hint = await page.getByText(/^Demo code: \d{6}$/).innerText();
    await page.getByLabel('6-digit code', { exact: true }).fill(hint.replace('Demo code: ', ''));
    await page.getByLabel('New password (min. 6)', { exact: true }).fill('fresh-hay-7');
    await page.getByRole('button', { name: 'Change password', exact: true }).click();
    await waitForHeading(page, 'Welcome back');
    await page.getByText('Password changed', { exact: true }).waitFor();
    await page.getByLabel('Username', { exact: true }).fill('farmer');
    await page.getByLabel('Password', { exact: true }).fill('fresh-hay-7');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    // Reaching Today is the proof that the new password was stored and not merely confirmed by a
    // message.
    await waitForHeading(page, 'Today');
    expectNoPageErrors(errors);
    await context.close();
  });

  test('the language toggle switches every text, the sample money and the units, and survives a reload', async () => {
    // No lang is given, and the app comes up in Indonesian, which the toggle below needs as its
    // starting point.
    const { context, page, errors } = await openApp(browser(), baseUrl(), {
      onboarded: true,
      tourDone: true,
    });
    await page.goto('/');
    await waitForHeading(page, 'Selamat datang kembali');
    expect(await page.getByTestId('demo-strip').innerText()).toBe(
      'Sawindra · Versi demo — data contoh, tanpa pembayaran sungguhan',
    );
    await page.getByRole('button', { name: 'EN', exact: true }).click();
    await page.getByText('Demo data switched to English (USD)', { exact: true }).waitFor();
    // Run once after the toggle and once after the reload, so both states are held to the same
    // list of texts. The heading comes first because isVisible() and count() answer at once
    // without waiting.
    const english = async () => {
      await waitForHeading(page, 'Welcome back');
      expect(await page.getByTestId('demo-strip').innerText()).toBe(
        'Bramveld · Demo version — sample data, no real payments',
      );
      for (const label of ['Username', 'Password'])
        expect(await page.getByLabel(label, { exact: true }).isVisible()).toBe(true);
      for (const button of ['Forgot password?', 'Request an account', 'Owner (admin)', 'Farmhand'])
        expect(await page.getByRole('button', { name: button, exact: true }).isVisible()).toBe(true);
      expect(await page.getByText('Try the demo with one tap', { exact: true }).isVisible()).toBe(true);
      expect(await page.getByText('Masuk', { exact: true }).count()).toBe(0);
    };
    await english();
    await page.reload();
    await english();
    expect(await page.title()).toBe('Bramveld');
    // The sample farm now weighs in pounds.
    await signInWithDemoAccount(page, 'Owner (admin)', 'Today');
    await page.getByRole('button', { name: 'Herd', exact: true }).click();
    // Waits for a first weight in pounds before kilograms are counted. On a list still loading,
    // the count would be 0 and the check below would pass without having seen a weight.
    await page
      .getByText(/\d lb$/)
      .first()
      .waitFor();
    expect(await page.getByText(/\d kg$/).count()).toBe(0);
    expectNoPageErrors(errors);
    await context.close();
  });
});
