/*
 * Follows one session from sign-in to a tab and then to a page pushed over it, checking the
 * landmarks a screen reader can jump between. Role queries leave out elements hidden from the
 * accessibility tree, so counting a role tells which layer is exposed. Since a count is taken at
 * once and does not wait, each step first waits for the heading of the page it moved to.
 */
import { describe, expect, inject, test } from 'vitest';
import {
  expectNoPageErrors,
  openApp,
  sharedBrowser,
  signInWithDemoAccount,
  waitForHeading,
} from './app-helpers';

const browser = sharedBrowser();

describe('landmarks', () => {
  test('the sign-in page is the main content; a tab page adds its banner and the tab bar; a pushed page covers it', async () => {
    const { context, page, errors } = await openApp(browser(), inject('baseUrl'), {
      onboarded: true,
      tourDone: true,
      lang: 'en',
    });
    await page.goto('/');
    await waitForHeading(page, 'Welcome back');
    await page.getByText('Sign in to your farm', { exact: true }).waitFor();
    expect(await page.getByRole('main').count()).toBe(1);
    expect(await page.getByRole('main').getByRole('button', { name: 'Sign in', exact: true }).count()).toBe(
      1,
    );

    await signInWithDemoAccount(page, 'Owner (admin)', 'Today');
    await page.getByRole('button', { name: 'Herd', exact: true }).click();
    await waitForHeading(page, 'Herd');
    // Only the tab on screen counts: the hidden tabs are out of the accessibility tree. The title bar
    // is the banner, beside the main content and not inside it; the demo strip is a landmark of its own.
    expect(await page.getByRole('main').count()).toBe(1);
    expect(await page.getByRole('banner').getByRole('heading', { name: 'Herd', exact: true }).count()).toBe(
      1,
    );
    expect(await page.getByRole('main').getByRole('banner').count()).toBe(0);
    expect(await page.getByRole('main').getByRole('searchbox').count()).toBe(1);
    expect(
      await page
        .getByRole('contentinfo')
        .getByText(/sample data, no real payments/)
        .count(),
    ).toBe(1);
    const tabBar = page.getByRole('navigation');
    // The comparison covers the order as well as the names, and an extra button in the bar would
    // fail it too.
    expect(await tabBar.getByRole('button').allInnerTexts()).toEqual([
      'Today',
      'Herd',
      'Log',
      'Farm',
      'Account',
    ]);

    await page.getByRole('button', { name: 'Farm', exact: true }).click();
    await page.getByText('New sale', { exact: true }).first().click();
    await waitForHeading(page, 'New sale');
    // The tab underneath has a main region of its own; a count of one shows that it is hidden
    // while the pushed page covers it.
    expect(await page.getByRole('main').count()).toBe(1);
    expect(
      await page.getByRole('banner').getByRole('heading', { name: 'New sale', exact: true }).count(),
    ).toBe(1);
    expect(await page.getByRole('main').getByRole('button', { name: 'Add item', exact: true }).count()).toBe(
      1,
    );
    // The tab bar belongs to the covered layer, so it must not be reachable from the pushed page.
    expect(await page.getByRole('navigation').count()).toBe(0);
    expectNoPageErrors(errors);
    await context.close();
  });
});
