/*
 * Walks the signed-in owner through the app in a real browser to check how pages look and behave
 * under two display settings. The first test opens the pages that use status colours in dark mode
 * and keeps a screenshot of each. The second compares positions measured some time apart to show
 * that nothing moves under reduced motion. The last pair repeats one walk through a confirmation
 * dialog and a role picker in light and in dark mode. Each test opens its own phone through
 * ownerOnPhone, checks the collected page errors at the end and closes its context.
 */
import { describe, expect, inject, test } from 'vitest';
import { expectNoSeriousA11yViolations } from './accessibility';
import {
  expectNoPageErrors,
  goBack,
  openApp,
  openFromFarm,
  sharedBrowser,
  signInWithDemoAccount,
  waitForHeading,
} from './app-helpers';
import { screenshot } from './browser';

const browser = sharedBrowser();
const baseUrl = () => inject('baseUrl');

/** A phone whose stored settings ask for the given mode, signed in as the owner, on Today. */
async function ownerOnPhone(dark: boolean) {
  // The language is pinned to English because the tests find buttons, headings and dialogs by
  // their English text.
  const opened = await openApp(browser(), baseUrl(), { onboarded: true, tourDone: true, lang: 'en', dark });
  await opened.page.goto('/');
  await signInWithDemoAccount(opened.page, 'Owner (admin)', 'Today');
  return opened;
}

describe('dark mode', () => {
  // Every heading waited for is checked with axe-core, contrast of the status colours included.
  test('the pages that show status colours read on the dark cards', async () => {
    const { context, page, errors } = await ownerOnPhone(true);
    await screenshot(page, 'today-dark');
    for (const tile of [
      'Profit and loss',
      'Heat stress',
      'Buyers',
      'Receivables',
      'Mortality',
      'Feed stock',
      'Growth ranking',
    ]) {
      await openFromFarm(page, tile);
      // The tile title becomes the file name, so "Profit and loss" is saved as
      // profit-and-loss-dark.
      await screenshot(page, `${tile.toLowerCase().replaceAll(' ', '-')}-dark`);
      await goBack(page, 'Farm');
    }
    expectNoPageErrors(errors);
    await context.close();
  });
});

describe('reduced motion', () => {
  // The phone of every walk asks for reduced motion; what moves frame by frame must stand still.
  test("Today's columns and a sheet stand in their final place from their first frame", async () => {
    const { context, page, errors } = await ownerOnPhone(false);
    const bars = page.getByTestId('column-bar');
    // Waiting for "attached" and not for "visible" lets the first reading happen as early as
    // possible, even while a column still has no height.
    await bars.first().waitFor({ state: 'attached' });
    // Measured: the height of each column is what the animation would change.
    const heights = () => bars.evaluateAll((all) => all.map((bar) => bar.getBoundingClientRect().height));
    const first = await heights();
    // An animation still running at the first reading would have changed the heights by the end of
    // this pause, and the comparison would fail.
    await page.waitForTimeout(1200);
    expect(await heights()).toEqual(first);
    // Columns that all had the same height, zero for instance, would pass the comparison without
    // proving anything, so at least two heights must differ.
    expect(new Set(first).size).toBeGreaterThan(1);

    await openFromFarm(page, 'Team');
    await page.getByRole('button', { name: 'Farmhand', exact: true }).first().click();
    const sheet = page.getByRole('dialog', { name: 'Change role' });
    await sheet.waitFor();
    const top = async () => (await sheet.boundingBox())?.y;
    const opened = await top();
    await page.waitForTimeout(400);
    // The match is exact, without tolerance: a sheet that is still sliding differs even by a
    // fraction of a pixel.
    expect(await top()).toBe(opened);
    expectNoPageErrors(errors);
    await context.close();
  });
});

describe.each([
  ['light', false],
  ['dark', true],
])('in %s mode', (mode, dark) => {
  test('a confirmation dialog is named by its question and a pick list is a list of items', async () => {
    const { context, page, errors } = await ownerOnPhone(dark);
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await waitForHeading(page, 'Account');
    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    await page.getByRole('dialog', { name: 'Sign out of this device?' }).waitFor();
    await expectNoSeriousA11yViolations(page);
    await screenshot(page, `confirm-dialog-${mode}`);
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    // The dialog must have left the page before the walk goes on, or it would still lie over the
    // Farm tab.
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await openFromFarm(page, 'Team');
    await page.getByRole('button', { name: 'Farmhand', exact: true }).first().click();
    const sheet = page.getByRole('dialog', { name: 'Change role' });
    // This wait is itself the check: it times out unless the sheet exposes its choices with the
    // list item role.
    await sheet.getByRole('listitem').first().waitFor();
    await expectNoSeriousA11yViolations(page);
    await screenshot(page, `role-picker-${mode}`);
    expectNoPageErrors(errors);
    await context.close();
  });
});
