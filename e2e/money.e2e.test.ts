/*
 * Tests the money pages through three kinds of account. As manager it opens each report, copies it
 * as CSV and uses parseCsv to compare the copy with the table on screen. As owner, in Indonesian,
 * it adds an expense and expects the profit and loss page to change. As farmhand and as vet it
 * checks that the money tiles are missing from the Farm tab.
 */
import { describe, expect, inject, test } from 'vitest';
import {
  expectNoPageErrors,
  goBack,
  openFromFarm,
  sharedBrowser,
  signInOnPhone,
  waitForHeading,
} from './app-helpers';
import { screenshot } from './browser';

const browser = sharedBrowser();
const baseUrl = () => inject('baseUrl');

/** The records of a CSV text: fields split at commas outside quotes, doubled quotes read as one. */
function parseCsv(text: string): string[][] {
  // A record is added when its line break is read, so the text is expected to end with one. Line
  // breaks and commas inside quotes stay part of the field.
  const records: string[][] = [];
  let record: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (quoted) {
      // Inside quotes a doubled quote stands for one character, and a single one ends the quoted
      // part. The line "a ""b"", c",d gives the two fields a "b", c and d.
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        // Steps over the second quote of the pair, which would otherwise be read as the closing
        // one.
        i += 1;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      record.push(field);
      field = '';
    } else if (c === '\n') {
      record.push(field);
      records.push(record);
      record = [];
      field = '';
    } else field += c;
  }
  return records;
}

describe('money pages', () => {
  test('cost per head and every report; each report copies as CSV matching its table', async () => {
    const { context, page, errors } = await signInOnPhone(browser(), baseUrl(), 'Manager');
    await openFromFarm(page, 'Cost per head');
    // Each amount may be shortened to thousands, so both "$120" and "$4.5k" match.
    const firstRow = page.getByText(/^Feed \$[\d.,]+k? · Vet \$[\d.,]+k? · Overhead \$[\d.,]+k?$/).first();
    await firstRow.waitFor();
    await screenshot(page, 'cost-per-head-en');
    await goBack(page, 'Farm');

    await openFromFarm(page, 'Reports');
    const titles = [
      'Herd register',
      'Milk and egg production',
      'Sales',
      'Vaccination schedule',
      'Health events',
      'Feed stock',
      'Cost per head',
    ];
    for (const title of titles) {
      await page.getByRole('button', { name: title, exact: true }).click();
      await waitForHeading(page, title);
      const table = page.getByRole('table');
      await table.waitFor();
      const headers = await table.getByRole('columnheader').allInnerTexts();
      // The header is a table row as well, so it is taken off.
      const shownRows = (await table.getByRole('row').count()) - 1;
      // The clipboard still holds the previous report. Emptying it first means that any text found
      // afterwards comes from this copy.
      await page.evaluate(() => navigator.clipboard.writeText(''));
      await page.getByRole('button', { name: 'Copy CSV', exact: true }).click();
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).not.toBe('');
      await page.getByText('CSV copied to the clipboard', { exact: true }).first().waitFor();
      const csv = parseCsv(await page.evaluate(() => navigator.clipboard.readText()));
      // The CSV names its columns with underscores where the table has spaces, so a key such as
      // ear_tag is compared as "ear tag". Order counts too.
      expect(csv[0]?.map((key) => key.replaceAll('_', ' '))).toEqual(headers.map((h) => h.trim()));
      // The table shows at most 200 rows while the CSV carries them all: 350 records must show 200
      // rows, and 40 must show 40. The first CSV record is the header.
      expect(Math.min(csv.length - 1, 200)).toBe(shownRows);
      if (title === 'Herd register') await screenshot(page, 'report-herd-en');
      await goBack(page, 'Reports');
    }
    expectNoPageErrors(errors);
    await context.close();
  });

  test('an expense changes the profit and loss of the period; the changes show their signs', async () => {
    const { context, page, errors } = await signInOnPhone(browser(), baseUrl(), 'Owner (admin)', 'id');
    await openFromFarm(page, 'Profit and loss', 'id');
    const tile = page.getByRole('group', { name: 'Biaya' });
    const before = await tile.innerText();
    // The first pattern finds percentages with or without a sign, and the second then insists on
    // one: "5,0%" is found and fails, "+5,0%" passes.
    for (const trend of await page.getByText(/^[+-]?\d+(,|\.)\d%$/).allInnerTexts())
      expect(trend).toMatch(/^(\+\d|-\d)/);
    await screenshot(page, 'profit-and-loss-id');

    await page.getByRole('button', { name: 'Biaya', exact: true }).click();
    await waitForHeading(page, 'Biaya');
    await page.getByRole('button', { name: 'Tambah biaya', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Tambah biaya' });
    // The dots separate thousands, so the amount is 25 million, which the list must show as
    // Rp25.000.000.
    await sheet.getByLabel(/Jumlah/).fill('25.000.000');
    await sheet.getByLabel('Catatan').fill('Atap kandang baru');
    await sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
    await page.getByText('Biaya disimpan', { exact: true }).waitFor();
    await page.getByText('Atap kandang baru', { exact: true }).waitFor();
    await page.getByText('Rp25.000.000', { exact: true }).first().waitFor();

    await goBack(page, 'Profit and loss', 'id');
    // The locator is looked up again on each poll, so the test waits until the returning page has
    // reloaded its figures.
    await expect.poll(() => tile.innerText()).not.toBe(before);
    expectNoPageErrors(errors);
    await context.close();
  });

  test('a farmhand and the vet find no money pages', async () => {
    for (const account of ['Farmhand', 'Veterinarian']) {
      const { context, page, errors } = await signInOnPhone(browser(), baseUrl(), account);
      await page.getByRole('button', { name: 'Farm', exact: true }).click();
      await waitForHeading(page, 'Farm');
      // The Farm heading has been waited for, so a count of zero means the tile is not offered to
      // this account.
      for (const tile of ['Profit and loss', 'Expenses', 'Cost per head', 'Reports'])
        expect(await page.getByRole('button', { name: tile, exact: true }).count()).toBe(0);
      expectNoPageErrors(errors);
      await context.close();
    }
  });
});
