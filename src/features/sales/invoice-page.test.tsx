/*
 * Checks an invoice in its two forms: the plain text built by invoiceToText, and the page that
 * shows it and copies that text. The text tests parse a small record with invoiceOf and set
 * language and currency themselves. The page tests sign in to a sample farm, pick a sale from the
 * demo server's tables and wait for the invoice heading before they act.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useParams } from 'react-router';
import { afterEach, describe, expect, test } from 'vitest';
import { setAppCurrency, setAppLanguage, setImperialUnits } from '../../core/app-language';
import { createFakeClipboard } from '../../core/platform/clipboard';
import type { Row } from '../../demo/server/rows';
import { parseInvoice } from '../../data/sales/sales-records';
import { renderSalesRoutes } from '../../test/payment-host';
import { signedInSampleFarm, type SampleFarm } from '../../test/test-app';
import { createTestPlatform } from '../../ui/test-harness';
import { invoiceToText } from './invoice-text';
import { InvoicePage } from './invoice-page';

// Language, currency and units are settings shared by the formatters, not arguments of
// invoiceToText, so a test that changes them would alter the texts of the next one unless they are
// put back.
afterEach(() => {
  setAppLanguage('id');
  setAppCurrency('IDR');
  setImperialUnits(false);
});

const business = {
  name: 'Bramveld',
  legal_name: 'Bramveld Family Farms LLC',
  receipt_note: 'Thank you!',
  terms: 'Net 14',
};

/**
 * Builds a record through the real parser from server-style fields; the sale argument is spread
 * last, so its fields replace the defaults. The default amounts agree with each other: 12000 +
 * 8000 = 20000, less 500 is 19500, 6.5 % of that is 1267.5, rounded to 1268, which gives a total
 * of 20768 and, after 10000 paid, a balance of 10768.
 */
function invoiceOf(sale: Row, businessMap: Row = business) {
  return parseInvoice({
    sale: {
      number: 'INV-1',
      status: 'partial',
      sold_at: '2026-12-14T12:00:00',
      subtotal: 20000,
      discount: 500,
      promo_code: 'SAVE5',
      tax: 1268,
      total: 20768,
      paid: 10000,
      balance: 10768,
      lines: [
        { description: 'Goat', quantity: 40, unit: 'kg', total: 12000 },
        { description: 'Eggs', quantity: 600, unit: 'egg', total: 8000 },
      ],
      ...sale,
    },
    buyer: { name: 'The Copper Skillet', city: 'Brambleford', phone: '555' },
    business: businessMap,
    tax_pct: 6.5,
  });
}

describe('invoice as text', () => {
  test('seller, number, buyer, line amounts and totals; the discount without its code; no balance', () => {
    setAppLanguage('en');
    setAppCurrency('USD');
    // Dollar amounts are held in cents, so 12000 reads $120.00. The last empty string stands for
    // the line break that ends the text. The comparison is exact, so a balance row or the code
    // SAVE5 would fail it.
    expect(invoiceToText(invoiceOf({}))).toBe(
      [
        'Bramveld  ·  Bramveld Family Farms LLC',
        'Invoice INV-1  Dec 14, 2026',
        'Buyer: The Copper Skillet',
        '',
        'Goat  $120.00',
        'Eggs  $80.00',
        '',
        'Subtotal: $200.00',
        'Discount: -$5.00',
        'Sales tax: $12.68',
        'Total: $207.68',
        'Paid so far: $100.00',
        '',
        'Thank you!',
        '',
      ].join('\n'),
    );
  });

  test.each<[string, Row, string, string]>([
    ['a paid sale', { status: 'paid', discount: 0 }, 'Faktur INV-1  14 Des 2026', 'Lunas: Rp10.000'],
    [
      'a part-paid sale without a day',
      { sold_at: null, discount: 0 },
      'Faktur INV-1  -',
      'Dibayar: Rp10.000',
    ],
  ])('in Indonesian, %s without a receipt note', (_case, sale, heading, paid) => {
    // The same whole numbers now count rupiah, which have no decimals here: 10000 reads Rp10.000,
    // where the dollar test reads $100.00.
    setAppLanguage('id');
    setAppCurrency('IDR');
    const lines = invoiceToText(invoiceOf(sale, { name: 'Sawindra' })).split('\n');
    expect(lines[1]).toBe(heading);
    expect(lines.filter((line) => line.startsWith('Diskon'))).toEqual([]);
    // After the paid line come the blank separator, the empty receipt note and the empty piece
    // that split leaves after the final line break, which makes three empty strings.
    expect(lines.slice(-5)).toEqual(['Total: Rp20.768', paid, '', '', '']);
    expect(lines).toContain('PPN: Rp1.268');
  });
});

/**
 * The page takes its sale id as a number, while a route parameter is text, so it is converted
 * here.
 */
function InvoiceAtRoute() {
  return <InvoicePage saleId={Number(useParams()['id'])} />;
}

function saleOfStatus(farm: SampleFarm, status: string): Row {
  const sale = farm.server.tables.sales.find((row) => row['status'] === status);
  // Fails with a clear message when the sample data holds no such sale, instead of failing later
  // on an undefined row.
  if (sale === undefined) throw new Error(`no ${status} sale`);
  return sale;
}

async function openInvoice(
  farm: SampleFarm,
  sale: Row,
  options: Parameters<typeof renderSalesRoutes>[3] = {},
) {
  renderSalesRoutes(
    farm.app,
    [{ path: '/sales/:id/invoice', element: <InvoiceAtRoute /> }],
    `/sales/${String(sale['id'])}/invoice`,
    options,
  );
  // The heading appears once the invoice has loaded, as does the copy button, so tests can look
  // the button up directly after this wait.
  await screen.findByText(`${options.language === 'id' ? 'Faktur' : 'Invoice'} ${String(sale['number'])}`);
}

describe('invoice page', () => {
  test('"Copy as text" puts the invoice on the clipboard, then says so', async () => {
    const farm = await signedInSampleFarm('en');
    const clipboard = createFakeClipboard();
    const sale = saleOfStatus(farm, 'unpaid');
    await openInvoice(farm, sale, { platform: { ...createTestPlatform(), clipboard } });
    await userEvent.click(screen.getByRole('button', { name: 'Copy as text' }));
    expect(await screen.findByText('Invoice copied')).toBeTruthy();
    expect(clipboard.texts).toHaveLength(1);
    expect(clipboard.texts[0]).toContain(`Invoice ${String(sale['number'])}  `);
    expect(clipboard.texts[0]).toContain('Paid so far: $0.00\n');
  });

  test('a clipboard that refuses gives an error and never "Invoice copied"', async () => {
    const farm = await signedInSampleFarm('en');
    // This clipboard reports a refusal by resolving to false rather than by rejecting, which is
    // the result the page checks.
    const refusing = { writeText: () => Promise.resolve(false) };
    await openInvoice(farm, saleOfStatus(farm, 'unpaid'), {
      platform: { ...createTestPlatform(), clipboard: refusing },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Copy as text' }));
    expect(await screen.findByText('Could not copy to the clipboard')).toBeTruthy();
    expect(screen.queryByText('Invoice copied')).toBeNull();
  });

  test('in Indonesian an egg sale counts its eggs in "butir" on the invoice, and its copy holds no English unit', async () => {
    const farm = await signedInSampleFarm('id');
    const clipboard = createFakeClipboard();
    // Searches by line kind, not by position, so the test does not depend on the order of the
    // sample sales.
    const sale = farm.server.tables.sales.find(
      (row) => Array.isArray(row['lines']) && (row['lines'] as Row[]).some((line) => line['kind'] === 'egg'),
    );
    if (sale === undefined) throw new Error('no egg sale');
    await openInvoice(farm, sale, { language: 'id', platform: { ...createTestPlatform(), clipboard } });
    // Accepts a count with Indonesian thousands dots, such as 1.200 butir, and nothing else in the
    // element.
    expect(screen.getByText(/^\d{1,3}(\.\d{3})* butir$/)).toBeTruthy();
    expect(screen.queryByText(/\begg\b/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Salin sebagai teks' }));
    expect(await screen.findByText('Faktur disalin')).toBeTruthy();
    expect(clipboard.texts[0]).toContain('Telur ayam  Rp');
    expect(clipboard.texts[0]).not.toMatch(/\begg\b/);
  });

  test.each([
    ['partial', 'Dibayar', true],
    ['paid', 'Lunas', false],
  ])('in Indonesian a %s sale labels its received money "%s"', async (status, label, owes) => {
    const farm = await signedInSampleFarm('id');
    await openInvoice(farm, saleOfStatus(farm, status), { language: 'id' });
    // The selector limits the match to paragraphs, so the same word in another kind of element
    // does not make the lookup ambiguous.
    expect(screen.getByText(label, { selector: 'p' })).toBeTruthy();
    expect(screen.getByText('PPN 11,0%')).toBeTruthy();
    // The balance row is drawn for a balance above zero, so it is expected once for the partial
    // sale and not at all for the paid one.
    expect(screen.queryAllByText('Sisa tagihan')).toHaveLength(owes ? 1 : 0);
  });
});
