/*
 * Tests the animal-care pages of the Farm tab: withdrawals, health cases, vaccinations, mortality
 * and heat stress. Expected rows and totals mostly come from a sample farm seeded inside the test,
 * while the app works on its own data, so a change made by tapping shows up as a difference from
 * the seeded figures. openCareTile brings a test to its page and returns close, which has to be
 * called last because it checks for page errors before shutting the context. Counts that change
 * after a tap are polled, since the page updates some time later.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, test } from 'vitest';
import type { Row } from '../src/demo/server/rows';
import {
  expectNoPageErrors,
  goBack,
  say,
  sharedBrowser,
  signInOnPhone,
  tileName,
  waitForHeading,
  type Language,
} from './app-helpers';
import { screenshot } from './browser';
import { sampleFarm } from './sample-farm';

const browser = sharedBrowser();

/** The owner signed in on a phone in the language, on the page of a Farm tile (its English title). */
async function openCareTile(language: Language, tile: string) {
  const { context, page, errors } = await signInOnPhone(
    browser(),
    inject('baseUrl'),
    'Owner (admin)',
    language,
  );
  await page.getByRole('button', { name: say(language, 'Farm'), exact: true }).click();
  // The tile is found through tileName rather than by an exact label, after its English title has
  // been translated.
  await page.getByRole('button', { name: tileName(say(language, tile)) }).click();
  return {
    page,
    close: async () => {
      expectNoPageErrors(errors);
      await context.close();
    },
  };
}

/**
 * Finds a button whose accessible name starts with the title, as the name may go on with further
 * details. Special characters are escaped first, so "Bella (2)" is searched as "Bella \(2\)" and
 * its brackets are not read as a group.
 */
async function cardTitled(page: Page, title: string) {
  const card = page.getByRole('button', {
    name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
  });
  await card.first().waitFor();
  return card.first();
}

describe('withdrawal board on the sample farm', () => {
  test('lists every animal under withdrawal with its products and end dates', async () => {
    const farm = sampleFarm('en');
    const held = farm.get('/withdrawals') as Row[];
    // With nothing held, the loop below would check nothing and the test would pass for no reason.
    expect(held.length).toBeGreaterThan(0);
    const { page, close } = await openCareTile('en', 'Withdrawals');
    await waitForHeading(page, 'Withdrawal board');
    for (const record of held) {
      const card = await cardTitled(page, `${String(record['name'])} · ${String(record['tag'])}`);
      const until = record['until'] as Record<string, string>;
      // until maps each product to its end date, so its keys are the products held. Keys milk and
      // egg call for lines starting "No milk · " and "No eggs · "; only egg needs a plural.
      for (const product of Object.keys(until))
        await card.getByText(new RegExp(`^No ${product === 'egg' ? 'eggs' : product} · `)).waitFor();
    }
    await screenshot(page, 'withdrawal-board-en');
    await close();
  });

  test('an animal treated from the Log tab joins the board', async () => {
    const farm = sampleFarm('en');
    // Ids already on the board. The cow chosen below must not be among them, or finding her there
    // afterwards would prove nothing.
    const held = new Set((farm.get('/withdrawals') as Row[]).map((record) => record['animal_id']));
    const herd = farm.get('/animals', { species: 'cattle', status: 'active', limit: '500' }) as {
      items: Row[];
    };
    const cow = herd.items.find((animal) => !held.has(animal['id']))!;
    const { page, close } = await openCareTile('en', 'Withdrawals');
    await waitForHeading(page, 'Withdrawal board');
    await goBack(page, 'Farm');
    await page.getByRole('button', { name: 'Log', exact: true }).click();
    await page.getByRole('button', { name: /^Treatment/ }).click();
    const picker = page.getByRole('dialog');
    // Searching by tag narrows the list, and the name is then tapped in the results.
    await picker.getByRole('searchbox', { name: 'Search name, tag or breed' }).fill(String(cow['tag']));
    await picker.getByText(String(cow['name']), { exact: true }).click();
    // The same locator as picker, but locators are looked up at each use, so this one finds the
    // treatment form that has taken the picker's place.
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('textbox', { name: 'Diagnosis / reason' }).fill('Foot rot');
    // Only the meat period is filled in, which is why the board is later expected to say "No
    // meat".
    await sheet.getByRole('textbox', { name: 'Meat withdrawal (days)' }).fill('7');
    await sheet.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Treatment recorded', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Farm', exact: true }).click();
    await page.getByRole('button', { name: tileName('Withdrawals') }).click();
    await waitForHeading(page, 'Withdrawal board');
    const card = await cardTitled(page, `${String(cow['name'])} · ${String(cow['tag'])}`);
    await card.getByText(/^No meat · /).waitFor();
    await close();
  });
});

describe('health cases on the sample farm', () => {
  test('a case closed under Open leaves that list and shows under Closed', async () => {
    const open = sampleFarm('en').get('/health-events', { status: 'open', limit: '200' }) as Row[];
    expect(open.length).toBeGreaterThan(0);
    const { page, close } = await openCareTile('en', 'Health cases');
    await waitForHeading(page, 'Health cases');
    // The test closes the first card on the page but takes the title from the first server row, so
    // the page must keep the server's order.
    const first = open[0]!;
    const cases = page.getByRole('link');
    // The page has to show all open cases before one is closed; with 6 open the list must then
    // fall to 5.
    await expect.poll(() => cases.count()).toBe(open.length);
    await screenshot(page, 'health-cases-en');
    await cases.first().getByRole('button', { name: 'Close case' }).click();
    await page.getByText('Case closed', { exact: true }).waitFor();
    await expect.poll(() => cases.count()).toBe(open.length - 1);
    await page.getByRole('button', { name: 'Closed', exact: true }).click();
    // Matches the start of the link's name, and takes the first hit because several closed cases
    // can share a title.
    await page
      .getByRole('link', { name: new RegExp(`^${String(first['title'])}`) })
      .first()
      .waitFor();
    await close();
  });
});

describe('vaccinations on the sample farm', () => {
  test('the schedule counts its overdue and due-soon rows', async () => {
    const schedule = sampleFarm('en').get('/vaccinations/schedule') as Row[];
    // Counts are built into the button names, so 3 overdue rows require a button called exactly
    // "Overdue (3)".
    const count = (state: string) => schedule.filter((row) => row['state'] === state).length;
    const { page, close } = await openCareTile('en', 'Vaccines');
    await waitForHeading(page, 'Vaccinations');
    await page.getByRole('button', { name: `Overdue (${count('overdue')})`, exact: true }).waitFor();
    await page.getByRole('button', { name: `Due soon (${count('soon')})`, exact: true }).waitFor();
    await page.getByRole('button', { name: `Up to date (${count('ok')})`, exact: true }).waitFor();
    await screenshot(page, 'vaccinations-en');
    await close();
  });

  test('a goat run records the chosen goats and leaves the cattle due for the same vaccine', async () => {
    const id = (english: string) => say('id', english);
    const schedule = sampleFarm('id').get('/vaccinations/schedule') as Row[];
    // A row is due when its state is anything but ok, which takes in both overdue and due soon.
    const due = (species: string) =>
      schedule.filter(
        (row) => row['species'] === species && row['protocol'] === 'fmd' && row['state'] !== 'ok',
      );
    const dueGoats = due('goat');
    // One goat will be left out of the run, so at least two are needed for anything to be sent.
    expect(dueGoats.length).toBeGreaterThan(1);
    // Some cattle must be due for the same vaccine, or the final count could not show that they
    // were left alone.
    expect(due('cattle').length).toBeGreaterThan(0);
    const { page, close } = await openCareTile('id', 'Vaccines');
    await waitForHeading(page, id('Vaccinations'));
    const pending = page.getByRole('button', {
      name: new RegExp(`^(${id('Overdue')}|${id('Due soon')}) \\(\\d+\\)$`),
    });
    // Adds up the numbers in the two filter buttons: "(3)" and "(5)" give 8. A text without digits
    // gives NaN, which never equals the expected number, so the poll tries again.
    const pendingCount = async () =>
      (await pending.allInnerTexts()).reduce((sum, text) => sum + Number(/\d+/.exec(text)?.[0]), 0);
    // Covers all species and vaccines, since the filter buttons do too.
    const before = schedule.filter((row) => row['state'] !== 'ok').length;
    await expect.poll(pendingCount).toBe(before);
    await screenshot(page, 'vaccinations-id');

    await page.getByRole('button', { name: id('Vaccination run') }).click();
    await waitForHeading(page, id('Vaccination run'));
    await page.getByRole('button', { name: id('Goats'), exact: true }).click();
    await page.getByRole('combobox', { name: id('Vaccine') }).click();
    await page.getByRole('option', { name: id('Foot-and-mouth disease') }).click();
    const summary = (selected: number, dueCount: number) =>
      `${selected} ${id('selected')} · ${dueCount} ${id('are due or overdue')}`;
    // The run starts with each due goat selected, so both numbers are the same at first.
    await page.getByText(summary(dueGoats.length, dueGoats.length), { exact: true }).waitFor();
    const left = dueGoats[0]!;
    // The box is already ticked, so this click takes the goat out of the run.
    await page.getByRole('checkbox', { name: `${String(left['animal'])} · ${String(left['tag'])}` }).click();
    await screenshot(page, 'vaccination-run-id');
    const sent = dueGoats.length - 1;
    await page
      .getByRole('button', { name: say('id', 'Record for {count}', { count: sent }), exact: true })
      .click();
    await page.getByText(`${sent} ${id('vaccinations recorded')}`, { exact: true }).waitFor();
    // After saving, nothing stays selected and the goat left out is the only one still due.
    await page.getByText(summary(0, 1), { exact: true }).waitFor();

    // Only the goats sent left the schedule's pending rows; the cattle due for the same vaccine stay.
    await goBack(page, 'Vaccinations', 'id');
    // With 9 rows pending and 4 goats due, 3 are sent and 6 rows must remain. A lower number would
    // mean that other animals were recorded too.
    await expect.poll(pendingCount).toBe(before - sent);
    await close();
  });
});

describe('mortality on the sample farm', () => {
  test('shows the seeded losses by cause, in both languages', async () => {
    for (const language of ['en', 'id'] as const) {
      const losses = sampleFarm(language).get('/mortality') as Row[];
      expect(losses.length).toBeGreaterThan(0);
      // Sums the animals lost, not the rows, since one row can stand for several.
      const total = losses.reduce((sum, row) => sum + Number(row['count']), 0);
      const { page, close } = await openCareTile(language, 'Mortality');
      await waitForHeading(page, say(language, 'Mortality'));
      // Thousands are separated differently: 1234 is "1,234" in English and "1.234" in Indonesian.
      await page
        .getByText(new Intl.NumberFormat(language === 'en' ? 'en-US' : 'id-ID').format(total), {
          exact: true,
        })
        .waitFor();
      // The set makes sure each cause is looked for once, however many losses share it.
      for (const cause of new Set(losses.map((row) => String(row['cause']))))
        await page
          .getByText(new RegExp(`^${cause}`))
          .first()
          .waitFor();
      await screenshot(page, `mortality-${language}`);
      await close();
    }
  });
});

describe('heat stress', () => {
  test('shows the index and its band for the slider values, in °F on the English farm and °C on the Indonesian', async () => {
    const { page, close } = await openCareTile('en', 'Heat stress');
    await waitForHeading(page, 'Heat stress');
    // The starting temperature is the same on both farms: 86°F here is the 30°C checked below, so
    // both expect the index 81.4.
    await page.getByText('Temperature: 86°F', { exact: true }).waitFor();
    await page.getByLabel('THI 81.4').waitFor();
    await page.getByText('Severe stress', { exact: true }).waitFor();
    const temperature = page.getByRole('slider', { name: 'Temperature' });
    await temperature.focus();
    // Each key press lowers the slider by 1°C even though °F is shown: 12 presses go from 30°C to
    // 18°C, which is 64.4°F and appears as 64°F.
    for (let i = 0; i < 12; i += 1) await temperature.press('ArrowLeft');
    await page.getByText('Temperature: 64°F', { exact: true }).waitFor();
    // Asks for the same 18°C in Celsius. The humidity slider is never moved, so 70 has to match
    // its starting value.
    const cool = sampleFarm('en').get('/environment/thi', { temp_c: '18', humidity_pct: '70' }) as Row;
    await page.getByText('Comfortable', { exact: true }).waitFor();
    // The figure runs to the new index; the picture is taken once it is there.
    await page.getByText(Number(cool['thi']).toFixed(1), { exact: true }).waitFor();
    await screenshot(page, 'heat-stress-en');
    await close();

    const indonesian = await openCareTile('id', 'Heat stress');
    await indonesian.page.getByText('Suhu: 30°C', { exact: true }).waitFor();
    await indonesian.page.getByLabel('THI 81,4').waitFor();
    // The label alone may not mean that the visible figure has arrived, so the text is awaited
    // before the picture.
    await indonesian.page.getByText('81,4', { exact: true }).waitFor();
    await screenshot(indonesian.page, 'heat-stress-id');
    await indonesian.close();
  });
});
