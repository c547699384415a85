/*
 * Walks an animal's page, the forms that add animals, and the pens. The first group does not name
 * its animals: it reads a sample farm in the test process, picks one whose record fits the walk,
 * and then finds it on screen by its tag. That farm is separate from the one running inside the
 * page, so it keeps describing the starting state while the taps change the app's own data. The
 * other two groups type in what they need and check how it is shown, in pounds for the English
 * owner and kilograms for the Indonesian one.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import type { Row } from '../src/demo/server/rows';
import { expectNoPageErrors, sharedBrowser, signInOnPhone, waitForHeading } from './app-helpers';
import { screenshot } from './browser';
import { sampleFarm } from './sample-farm';

const browser = sharedBrowser();

/**
 * Built once when the module loads and shared by the tests, which only read from it.
 */
const english = sampleFarm('en');

/**
 * Asks for 500 animals at once instead of following pages, so the searches below look beyond the
 * first screenful. Animals that are no longer active are left out, as the walks have to find their
 * animal in the register.
 */
function activeAnimals(): Row[] {
  return (english.get('/animals', { limit: '500', status: 'active' }) as { items: Row[] }).items;
}

/**
 * The searches below test withdrawals, open_cases, dam_id and pregnancy_status on this full
 * record, which is why each row of the list is first exchanged for its detail.
 */
function detailOf(animal: Row): Row {
  return english.get(`/animals/${String(animal['id'])}`) as Row;
}

/** A phone past onboarding and the tour, signed in with a one-tap account. */
async function signIn(account: string, lang: 'en' | 'id' = 'en') {
  const { context, page, errors } = await signInOnPhone(browser(), inject('baseUrl'), account, lang);
  return {
    page,
    // Has to be the last call of a test: the list of errors keeps filling while the page is in
    // use, and this is the one place where it is checked.
    close: async () => {
      expectNoPageErrors(errors);
      await context.close();
    },
  };
}

/** Opens the herd register and taps the row of the animal with this tag. */
async function openFromHerd(page: Page, tag: string, herd = 'Herd', search = 'Search name, tag or breed') {
  await page.getByRole('button', { name: herd, exact: true }).click();
  // The search is confined to the panel that holds the herd's heading, so a search box or row in
  // another tab's panel cannot be matched.
  const register = page.getByRole('tabpanel').filter({ has: page.getByRole('heading', { name: herd }) });
  await register.getByRole('searchbox', { name: search }).fill(tag);
  // The tag is only a part of the row's name, hence the pattern. Exactly one row may match,
  // otherwise the click fails.
  await register.getByRole('button', { name: new RegExp(tag) }).click();
}

/** The value under a fact's label on the overview. */
function fact(page: Page, label: string) {
  // Goes from the label up to its parent and takes the last paragraph or span in it, so the value
  // must come after the label inside the same parent. The exact match keeps "Weight" from also
  // finding a longer label that contains the word.
  return page.getByText(label, { exact: true }).locator('xpath=..').locator('p, span').last();
}

describe('animal page on the sample farm', () => {
  test("a treated cow's row opens her page at once; her tabs show growth, health and cost", async () => {
    const { page, close } = await signIn('Owner (admin)');
    // Both conditions are needed later: the milk withdrawal gives the "No milk" notice, and an
    // open case gives the Health tab a button to tap. Without such a cow in the sample farm,
    // reading her tag throws and the test fails there.
    const treated = activeAnimals()
      .map(detailOf)
      .find((a) => Object.hasOwn(a['withdrawals'] as object, 'milk') && Number(a['open_cases']) > 0)!;
    await openFromHerd(page, String(treated['tag']));
    await waitForHeading(page, String(treated['name']));
    await page.getByText(/^No milk · /).waitFor();
    expect(await fact(page, 'Pen').innerText()).toBe(String(treated['pen_name']));
    await screenshot(page, 'animal-overview-en');

    await page.getByRole('tab', { name: 'Growth' }).click();
    await page.getByRole('img', { name: 'Growth curve' }).waitFor();
    await page
      .getByText(/^standard \d/)
      .first()
      .waitFor();

    await page.getByRole('tab', { name: 'Health' }).click();
    const close1 = page.getByRole('button', { name: 'Close case' });
    // count() does not wait, so the first button has to be there before the number is taken;
    // otherwise it could be 0 on a tab that is still filling.
    await close1.first().waitFor();
    const open = await close1.count();
    await close1.first().click();
    await page.getByText('Case closed', { exact: true }).waitFor();
    // Closing one case must remove exactly one button: with 2 open cases at the start, 1 has to
    // remain.
    await expect.poll(() => close1.count()).toBe(open - 1);

    await page.getByRole('tab', { name: 'Cost' }).click();
    await page.getByText('Last 30 days', { exact: true }).waitFor();
    await page.getByText(/^Overhead · \$/).waitFor();
    await close();
  });

  test("a calf's family link opens her dam; a farmhand sees no Cost tab", async () => {
    const { page, close } = await signIn('Farmhand');
    const calf = activeAnimals()
      .map(detailOf)
      .find((a) => a['dam_id'] !== null)!;
    // Looked up by id and not in the list of active animals, since a dam may have left the herd
    // while her calf is still in it.
    const dam = english.get(`/animals/${String(calf['dam_id'])}`) as Row;
    await openFromHerd(page, String(calf['tag']));
    await waitForHeading(page, String(calf['name']));
    // Compares the whole list in order, so a Cost tab would fail it, and so would a missing or
    // moved tab.
    expect(await page.getByRole('tab').allInnerTexts()).toEqual(['Overview', 'Growth', 'Health']);
    await page.getByRole('button', { name: /Dam \(mother\)/ }).click();
    await waitForHeading(page, String(dam['name']));
    // This is the browser's own back, not the arrow in the title bar. It has to return to the
    // calf, so following the family link must have added a step to the history.
    await page.goBack();
    await waitForHeading(page, String(calf['name']));
    await close();
  });

  test('each quick action opens its sheet and its result shows on the page', async () => {
    const { page, close } = await signIn('Owner (admin)');
    // The walk records a service further down, so it needs a dairy female with no pregnancy status
    // yet.
    const cow = activeAnimals()
      .map(detailOf)
      .find((a) => a['purpose'] === 'dairy' && a['sex'] === 'F' && a['pregnancy_status'] === null)!;
    await openFromHerd(page, String(cow['tag']));
    await waitForHeading(page, String(cow['name']));

    await page.getByRole('button', { name: 'Weigh', exact: true }).click();
    await page.getByRole('textbox', { name: 'Weight (lb)' }).fill('1234');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // The 1234 typed in comes back with a thousands separator, as "1,234 lb".
    await expect.poll(() => fact(page, 'Weight').innerText()).toBe('1,234 lb');

    await page.getByRole('button', { name: 'Treat', exact: true }).click();
    await page.getByRole('textbox', { name: 'Diagnosis / reason' }).fill('Lameness');
    await page.getByRole('textbox', { name: 'Meat withdrawal (days)' }).fill('5');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // The 5 days entered for meat are what bring up this notice; the text after the dot varies and
    // is left open.
    await page.getByText(/^No meat · /).waitFor();

    await page.getByRole('button', { name: 'Vaccinate', exact: true }).click();
    await page.getByRole('dialog').getByRole('button').first().click();
    // The walk takes whichever vaccine is listed first, so only the end of the message is known.
    await page.getByText(/ recorded$/).waitFor();

    await page.getByRole('button', { name: 'Move pen', exact: true }).click();
    const pen = page.getByRole('dialog').getByRole('button').first();
    // Read before the tap, because the sheet and its buttons are gone once a pen is chosen. The
    // button's text runs over several lines and the name is the first: "Heifer Shed" over "0 / 10"
    // would give "Heifer Shed".
    const penName = (await pen.innerText()).split('\n')[0]!;
    await pen.click();
    await expect.poll(() => fact(page, 'Pen').innerText()).toBe(penName);

    await page.getByRole('button', { name: 'Serve', exact: true }).click();
    await page.getByRole('textbox', { name: 'Sire or semen straw' }).fill('Straw JX-12');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Service recorded', { exact: true }).waitFor();

    await page.getByRole('tab', { name: 'Health' }).click();
    await page.getByText('Lameness', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Overview' }).click();
    // Comes last because recording a loss ends the visit: the app leaves the animal's page for the
    // herd, and no further quick action could follow.
    await page.getByRole('button', { name: 'Record loss', exact: true }).click();
    await page.getByRole('textbox', { name: 'Cause' }).fill('Lightning');
    await page.getByRole('button', { name: 'Record', exact: true }).click();
    await waitForHeading(page, 'Herd');
    await close();
  });
});

describe('adding animals', () => {
  test('the owner adds a cow in pounds and lands on her page; Back returns to the herd', async () => {
    const { page, close } = await signIn('Owner (admin)');
    await page.getByRole('button', { name: 'Herd', exact: true }).click();
    await page.getByRole('button', { name: 'Add animal' }).click();
    await waitForHeading(page, 'Add animal');
    await page.getByRole('textbox', { name: 'Ear tag' }).fill('US-E2E-0001');
    await page.getByRole('textbox', { name: 'Name' }).fill('Marigold');
    await page.getByRole('combobox', { name: 'Breed' }).click();
    await page.getByRole('option', { name: 'Jersey' }).click();
    await page.getByRole('textbox', { name: 'First weight (lb)' }).fill('661.4');
    await screenshot(page, 'add-animal-en');
    await page.getByRole('button', { name: 'Save animal' }).click();
    await waitForHeading(page, 'Marigold');
    await page.getByText('Marigold was added to the herd', { exact: true }).waitFor();
    // Weights in pounds are shown without decimals, so the 661.4 typed in reads "661 lb".
    expect(await fact(page, 'Weight').innerText()).toBe('661 lb');
    // Back must lead to the herd and not to the filled-in form, which would invite saving the same
    // cow twice.
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForHeading(page, 'Herd');
    await close();
  });

  test('the Indonesian owner adds a flock in kilograms', async () => {
    const { page, close } = await signIn('Pemilik (admin)', 'id');
    await page.getByRole('button', { name: 'Ternak', exact: true }).click();
    await page.getByRole('button', { name: 'Tambah ternak' }).click();
    await waitForHeading(page, 'Tambah ternak');
    // Choosing poultry changes the form to one for a flock: the fields that follow ask for a code,
    // a name and a head count instead of a single animal's details.
    await page.getByRole('button', { name: 'Unggas', exact: true }).click();
    await page.getByRole('textbox', { name: 'Kode kawanan' }).fill('ID-E2E-FL1');
    await page.getByRole('textbox', { name: 'Nama kawanan' }).fill('Kandang Uji');
    await page.getByRole('combobox', { name: 'Ras' }).click();
    await page.getByRole('option', { name: 'ISA Brown' }).click();
    await page.getByRole('textbox', { name: 'Jumlah ekor' }).fill('250');
    await page.getByRole('textbox', { name: 'Berat awal (kg)' }).fill('1,6');
    await page.getByRole('button', { name: 'Simpan ternak' }).click();
    await waitForHeading(page, 'Kandang Uji');
    // A new flock starts complete, so both numbers equal the 250 typed in.
    expect(await fact(page, 'Jumlah ekor').innerText()).toBe('250 / 250');
    // The decimal comma is read as Indonesian writes it: "1,6" is one and six tenths, shown with
    // two decimals as "1,60 kg".
    expect(await fact(page, 'Berat rata-rata').innerText()).toBe('1,60 kg');
    await screenshot(page, 'new-flock-id');
    await page.getByRole('button', { name: 'Kembali' }).click();
    await waitForHeading(page, 'Ternak');
    await close();
  });
});

describe('pens', () => {
  test('a pen is added, renamed and shown with its fill bar; a name in use is refused', async () => {
    const { page, close } = await signIn('Owner (admin)');
    await page.getByRole('button', { name: 'Farm', exact: true }).click();
    await page.getByRole('button', { name: /^Pens/ }).click();
    await waitForHeading(page, 'Pens');

    await page.getByRole('button', { name: 'Add a pen' }).click();
    // This name has to be one the sample farm already uses, or there would be nothing to refuse.
    await page.getByRole('textbox', { name: 'Pen name' }).fill('Dairy Barn A');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Pen name already exists', { exact: true }).first().waitFor();
    // The refusal leaves the sheet open, so the name is corrected in place and saved again.
    await page.getByRole('textbox', { name: 'Pen name' }).fill('Heifer Shed');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const shed = page.getByRole('button', { name: /^Heifer Shed/ });
    await shed.waitFor();
    // No capacity was typed, so the 10 is what the form starts with. A new pen holds nobody, and 0
    // of 10 gives the bar its 0%.
    expect(await shed.getByText('0 / 10').count()).toBe(1);
    await shed.getByRole('progressbar', { name: '0%' }).waitFor();

    // The edit button sits beside the pen's own button, not inside it. Going up to their shared
    // parent picks this pen's button among those of the other pens.
    await page
      .getByRole('button', { name: /^Heifer Shed/ })
      .locator('xpath=..')
      .getByRole('button', { name: 'Edit pen' })
      .click();
    await page.getByRole('textbox', { name: 'Pen name' }).fill('Heifer Barn');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // Needs a new locator, since the one made for "Heifer Shed" no longer matches after the
    // renaming.
    await page.getByRole('button', { name: /^Heifer Barn/ }).waitFor();
    await screenshot(page, 'pens-en');
    await close();
  });
});
