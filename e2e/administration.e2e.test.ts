/*
 * Checks the owner's pages: approving accounts, permissions, the audit log, the business profile,
 * and help with its tickets. Each test signs in as the owner on a new phone and stays in one
 * loaded page, because the demo server lives in that page and a reload would start a new sample
 * farm. That is how a change made by the owner can still be seen after signing out and in as
 * somebody else. Results that may arrive a moment after their message are polled instead of read
 * once.
 */
import { describe, expect, inject, test } from 'vitest';
import { dormantAccountPassword } from '../src/demo/server/demo-edition-settings';
import {
  expectNoPageErrors,
  goBack,
  openFromFarm,
  sharedBrowser,
  signInOnPhone,
  signInWithDemoAccount,
  signOutFromAccount,
  waitForHeading,
} from './app-helpers';
import { screenshot } from './browser';

const browser = sharedBrowser();
const baseUrl = () => inject('baseUrl');

describe('administration', () => {
  test('the owner approves an account, takes a section from farmhands, and the audit log lists both', async () => {
    const { context, page, errors } = await signInOnPhone(browser(), baseUrl(), 'Owner (admin)');
    await openFromFarm(page, 'Team');
    // The sample farm must start with exactly one account waiting, as the number is part of the
    // text. Approving it takes the count to zero, and the whole notice has to disappear.
    await page.getByText('1 account(s) waiting for approval', { exact: true }).waitFor();
    await page.getByRole('switch', { name: 'Active Casey Morgan' }).click();
    await page.getByText('Account activated', { exact: true }).waitFor();
    await expect
      .poll(() => page.getByText('1 account(s) waiting for approval', { exact: true }).count())
      .toBe(0);
    await screenshot(page, 'team-en');
    await goBack(page, 'Farm');

    // The way back has already ended on the Farm tab, so the tile is tapped directly without
    // opening the tab again.
    await page.getByRole('button', { name: 'Permissions', exact: true }).click();
    await waitForHeading(page, 'Permissions');
    await page.getByRole('tab', { name: 'Farmhand', exact: true }).click();
    const feed = page.getByRole('switch', { name: 'Feed and rations', exact: true });
    // A precondition for the tap: the switch toggles, so if farmhands lacked this section at the
    // start, the same tap would grant it instead of taking it away.
    expect(await feed.isChecked()).toBe(true);
    await feed.click();
    await page.getByText('Permissions saved', { exact: true }).waitFor();
    // The locator is looked up afresh on each poll, so this reads the switch as it stands after
    // saving, not the element found earlier.
    await expect.poll(() => feed.isChecked()).toBe(false);
    await goBack(page, 'Farm');

    await page.getByRole('button', { name: 'Audit log', exact: true }).click();
    await waitForHeading(page, 'Audit log');
    // Typed in capitals while the entries begin with "permissions." in small letters, so the
    // filter has to ignore case to find them.
    await page.getByRole('searchbox', { name: 'Filter by action or record' }).fill('PERM');
    await page
      .getByText(/^permissions\./)
      .first()
      .waitFor();
    // fill() replaces the earlier filter text rather than adding to it. This entry comes from
    // switching the account to active.
    await page.getByRole('searchbox', { name: 'Filter by action or record' }).fill('user.update');
    await page.getByText('user.update', { exact: true }).first().waitFor();
    await screenshot(page, 'audit-en');
    await goBack(page, 'Farm');
    await signOutFromAccount(page);

    // The approved account signs in; farmhands no longer find the feed pages.
    await page.getByLabel('Username', { exact: true }).fill('casey');
    await page.getByLabel('Password', { exact: true }).fill(dormantAccountPassword);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    // Reaching Today is what shows that the approval took effect for the account itself, not just
    // on the owner's list.
    await waitForHeading(page, 'Today');
    await signOutFromAccount(page);
    await signInWithDemoAccount(page, 'Farmhand', 'Today');
    await page.getByRole('button', { name: 'Farm', exact: true }).click();
    await waitForHeading(page, 'Farm');
    // count() does not wait, so the Farm heading has to be there first; on a page still loading,
    // zero tiles would prove nothing. Feed stock and Rations belong to the section just taken
    // away, while the other three are pages for running the farm that a farmhand is not offered.
    for (const tile of ['Feed stock', 'Rations', 'Team', 'Permissions', 'Business profile'])
      expect(await page.getByRole('button', { name: tile, exact: true }).count()).toBe(0);
    expectNoPageErrors(errors);
    await context.close();
  });

  test('a new farm name and colour show at once; the about page offers its links', async () => {
    const { context, page, errors } = await signInOnPhone(browser(), baseUrl(), 'Owner (admin)');
    await openFromFarm(page, 'Business profile');
    await page.getByLabel('Farm name', { exact: true }).fill('Maple Ridge Farm');
    await page
      .getByRole('radiogroup', { name: 'Main colour' })
      .getByRole('radio', { name: '#7c3aed' })
      .click();
    await page.getByRole('button', { name: 'Save profile', exact: true }).click();
    await page.getByText('Profile saved. The app now uses it everywhere.', { exact: true }).waitFor();
    await expect.poll(() => page.title()).toBe('Maple Ridge Farm');
    // The title bar is picked by the heading inside it, because evaluate() needs exactly one match
    // and another page's bar could be in the document too.
    const barColour = await page
      .getByRole('banner')
      .filter({ has: page.getByRole('heading', { name: 'Business profile' }) })
      .evaluate((bar) => getComputedStyle(bar).backgroundColor);
    // Computed colours are reported in rgb() form, so #1f6f3d is written as rgb(31, 111, 61). The
    // picked #7c3aed would read rgb(124, 58, 237); the check asks only that the bar is not the
    // green, so a shade derived from the new colour passes as well.
    expect(barColour).not.toBe('rgb(31, 111, 61)');
    await screenshot(page, 'business-profile-en');
    await goBack(page, 'Farm');

    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await waitForHeading(page, 'Account');
    await page.getByRole('button', { name: 'About us', exact: true }).click();
    await waitForHeading(page, 'About us');
    // The name comes from the profile saved a few steps earlier in the same loaded page.
    await page.getByRole('heading', { name: 'Maple Ridge Farm' }).waitFor();
    // The buttons are looked at but not tapped, so the walk stays inside the app.
    for (const link of ['Chat on WhatsApp', 'Open map'])
      expect(await page.getByRole('button', { name: link, exact: true }).isVisible()).toBe(true);
    await screenshot(page, 'about-en');
    expectNoPageErrors(errors);
    await context.close();
  });

  test('a question is added to the help page; a ticket is opened, answered and closed', async () => {
    const { context, page, errors } = await signInOnPhone(browser(), baseUrl(), 'Owner (admin)');
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await waitForHeading(page, 'Account');
    await page.getByRole('button', { name: 'Help and support', exact: true }).click();
    await waitForHeading(page, 'Help and support');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Add a question' });
    await sheet.getByLabel('Question').fill('When is the vet on the farm?');
    await sheet.getByLabel('Answer').fill('Every Tuesday morning.');
    await sheet.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Saved', { exact: true }).waitFor();
    // The new question has to appear in the list without a reload; it is tapped before its answer
    // is looked for.
    await page.getByText('When is the vet on the farm?', { exact: true }).click();
    await page.getByText('Every Tuesday morning.', { exact: true }).waitFor();
    await screenshot(page, 'help-en');

    await page.getByRole('button', { name: 'Ask for help', exact: true }).click();
    await waitForHeading(page, 'New ticket');
    await page.getByLabel('Subject', { exact: true }).fill('Gate latch broken');
    await page.getByLabel('How can we help?', { exact: true }).fill('The latch of pen 3 does not close.');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    // The reply further down is sent with a button also called "Send", like the form's. Waiting
    // for the ticket's page first keeps the second tap from landing on the form.
    await waitForHeading(page, 'Support ticket');
    await page.getByRole('heading', { name: 'Gate latch broken' }).waitFor();
    await page.getByRole('textbox', { name: 'Write a reply' }).fill('A new latch is ordered.');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByText('A new latch is ordered.', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Close ticket', exact: true }).click();
    await page.getByText('Ticket closed', { exact: true }).waitFor();
    // A closed ticket takes no more replies, so the text box itself must go, not just the button.
    await expect.poll(() => page.getByRole('textbox', { name: 'Write a reply' }).count()).toBe(0);
    // The form is gone from the way back: back returns to the help page.
    await goBack(page, 'Help and support');
    expectNoPageErrors(errors);
    await context.close();
  });
});
