/*
 * Checks on the real page layout that messages and the floating button do not cover the control a
 * user needs next. Elements are compared by their top and bottom edges: one lies clear above
 * another when its bottom is not greater than the other's top. Trial clicks then confirm that the
 * control can be reached.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import {
  expectNoPageErrors,
  openFromFarm,
  sharedBrowser,
  signInOnPhone,
  waitForHeading,
} from './app-helpers';
import { screenshot } from './browser';

const browser = sharedBrowser();

async function signInAsOwner() {
  const { context, page, errors } = await signInOnPhone(browser(), inject('baseUrl'), 'Owner (admin)');
  return {
    page,
    close: async () => {
      expectNoPageErrors(errors);
      await context.close();
    },
  };
}

/**
 * Edges are in pixels from the top of the viewport, so they change with scrolling and must be read
 * afresh for each comparison.
 */
async function boxOf(element: Locator): Promise<{ top: number; bottom: number }> {
  const box = await element.boundingBox();
  if (box === null) throw new Error('the element is not laid out');
  return { top: box.y, bottom: box.y + box.height };
}

describe('nothing lies over what is tapped next', () => {
  test('a message floats above the floating button, and a control focused under the button is scrolled clear of it', async () => {
    const { page, close } = await signInAsOwner();
    await openFromFarm(page, 'Feed stock');
    const addItem = page.getByRole('button', { name: 'Add a feed item', exact: true });

    // A control that the column has brought only as far as its bottom edge, under the button.
    const receive = page.getByRole('button', { name: 'Receive Soybean meal', exact: true });
    await receive.evaluate((element) => element.scrollIntoView({ block: 'end' }));
    // Confirms that the button really overlaps the control at the start; without this, the check
    // after focusing could pass with no scrolling at all.
    expect((await boxOf(receive)).bottom).toBeGreaterThan((await boxOf(addItem)).top);
    await receive.focus();
    // Scrolling after focus can take several frames, so both boxes are measured again until they
    // are clear.
    await expect
      .poll(async () => (await boxOf(receive)).bottom)
      .toBeLessThanOrEqual((await boxOf(addItem)).top);

    await addItem.click();
    const sheet = page.getByRole('dialog', { name: 'Add a feed item' });
    await sheet.getByLabel('Name', { exact: true }).fill('Sorghum hay');
    await sheet.getByRole('button', { name: 'Save', exact: true }).click();
    const message = page.getByRole('alert').filter({ hasText: 'Feed item added' });
    await message.waitFor();
    expect((await boxOf(message)).bottom).toBeLessThanOrEqual((await boxOf(addItem)).top);
    // A trial click runs Playwright's checks without clicking, and fails if something else would
    // receive the tap.
    await addItem.click({ trial: true, timeout: 2000 });
    await screenshot(page, 'message-above-floating-button-en');
    await close();
  });

  test('after the ration editor\'s refusal, scrolling to the end brings "Save ration" above the message', async () => {
    const { page, close } = await signInAsOwner();
    await openFromFarm(page, 'Rations');
    await page.getByRole('button', { name: 'New ration', exact: true }).click();
    await waitForHeading(page, 'New ration');
    const save = page.getByRole('button', { name: 'Save ration', exact: true });
    // Saving the untouched form is what brings up the refusal.
    await save.click();
    const message = page
      .getByRole('alert')
      .filter({ hasText: 'Give the ration a name and at least one feed amount' });
    await message.waitFor();
    // A swipe to the end of the page.
    await page.mouse.move(200, 450);
    // Far more than the page is expected to need, so scrolling stops at its end. wheel does not
    // wait for the scrolling to finish, hence the poll below.
    await page.mouse.wheel(0, 5000);
    await expect.poll(async () => (await boxOf(save)).bottom).toBeLessThanOrEqual((await boxOf(message)).top);
    await save.click({ trial: true, timeout: 2000 });
    await screenshot(page, 'ration-editor-above-message-en');
    await close();
  });
});
