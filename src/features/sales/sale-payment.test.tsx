/*
 * Drives the payment sheet of a sale's detail page against the demo server, from the tap on "Take
 * payment" to the rows left in the payments table. Each test builds its own signed-in farm, opens
 * the sheet through the routed page, and then checks two sides: what the sheet or page says, and
 * what the server's tables hold. Two tests also change the server's state while the sheet is open,
 * to see how it copes with an answer it could not foresee.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test } from 'vitest';
import { setAppCurrency, setAppLanguage, setImperialUnits } from '../../core/app-language';
import { DemoServer } from '../../demo/server/demo-server';
import type { Row } from '../../demo/server/rows';
import { paymentSettings } from '../../demo/services/payment-settings';
import { call } from '../../demo/test/commerce-fixture';
import { renderSalesRoutes } from '../../test/payment-host';
import { type TestApp, signedInSampleFarm } from '../../test/test-app';
import { SaleDetailPage } from './sale-detail-page';
import { useParams } from 'react-router';

afterEach(() => {
  // These settings are app-wide rather than part of a farm, so they are put back after each test;
  // otherwise one test's language or currency would carry over into the next.
  setAppLanguage('id');
  setAppCurrency('IDR');
  setImperialUnits(false);
});

interface Farm {
  /**
   * `sale` is the row object from the server's own table, not a copy: writing to it changes what
   * the server goes by, and reading it after a request shows what the server did.
   */
  server: DemoServer;
  app: TestApp;
  sale: Row;
}

/** The English sample farm signed in as its owner, and its one unpaid sale ($357.84 of milk). */
async function farmWithUnpaidSale(): Promise<Farm> {
  const { server, app } = await signedInSampleFarm('en');
  const sale = server.tables.sales.find((row) => row['status'] === 'unpaid');
  // Stops here with a clear message if the sample data changes, and narrows the type so that
  // `sale` is a `Row` from here on.
  if (sale === undefined) throw new Error('the sample farm has no unpaid sale');
  return { server, app, sale };
}

function DetailAtRoute() {
  // The route parameter is text, while the page takes a numeric id.
  return <SaleDetailPage saleId={Number(useParams()['id'])} />;
}

async function openPaymentSheet(farm: Farm): Promise<HTMLElement> {
  renderSalesRoutes(
    farm.app,
    [{ path: '/sales/:id', element: <DetailAtRoute /> }],
    `/sales/${String(farm.sale['id'])}`,
  );
  // The button appears only once the sale has loaded, so it is awaited instead of read at once.
  await userEvent.click(await screen.findByRole('button', { name: 'Take payment' }));
  // The returned dialog element is the scope for later lookups, which keeps them from matching the
  // page behind it.
  return screen.findByRole('dialog', { name: `Payment · ${String(farm.sale['number'])}` });
}

function paymentsOf(farm: Farm): Row[] {
  // Filtered anew on each call, so it reflects the table at that moment, in table order.
  return farm.server.tables.payments.filter((row) => row['sale_id'] === farm.sale['id']);
}

async function typeAmount(sheet: HTMLElement, text: string) {
  // The label carries the currency sign, so this helper finds the field only while the app is set
  // to dollars.
  const field = within(sheet).getByLabelText('Amount ($)');
  await userEvent.clear(field);
  // Clearing has already produced the empty case, so nothing is typed for it.
  if (text !== '') await userEvent.type(field, text);
}

describe('taking a payment on a sale', () => {
  test('the amount must lie within the balance; a payment by check is recorded and the page shows the rest', async () => {
    const farm = await farmWithUnpaidSale();
    const sheet = await openPaymentSheet(farm);
    // The sheet opens with the whole balance filled in; the tests that type no amount rely on
    // this.
    expect(within(sheet).getByLabelText('Amount ($)')).toHaveProperty('value', '357.84');
    expect(within(sheet).getByText('The Copper Skillet · Balance $357.84')).toBeTruthy();

    // The refusal is said inside the sheet, not in a message bar over its button: the one alert on
    // screen is the sheet's own, and the button takes the next tap at once.
    for (const text of ['357.85', '', '0', 'ten']) {
      // With a balance of 357.84, 357.85 is one cent too much, 0 is the excluded lower end, and
      // the empty text and "ten" are not numbers.
      await typeAmount(sheet, text);
      await userEvent.click(within(sheet).getByRole('button', { name: 'Record payment' }));
      expect(within(sheet).getByRole('alert').textContent).toBe('Amount must be between 0 and the balance');
      expect(screen.getAllByRole('alert')).toEqual([within(sheet).getByRole('alert')]);
      expect(within(sheet).getByRole('button', { name: 'Record payment' })).toHaveProperty('disabled', false);
    }
    // None of the four refused amounts left a payment row behind.
    expect(paymentsOf(farm)).toEqual([]);

    await userEvent.click(within(sheet).getByRole('button', { name: 'Check' }));
    await typeAmount(sheet, '100');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Record payment' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // 357.84 less the 100.00 just paid leaves 257.84.
    expect(
      await screen.findByText('Paid so far $100.00 · Balance $257.84 · due', { exact: false }),
    ).toBeTruthy();
    expect(screen.getByText('Part-paid')).toBeTruthy();
    // Amounts are stored in cents, so the typed 100 becomes 10000.
    expect(paymentsOf(farm).map((row) => [row['amount'], row['method'], row['status']])).toEqual([
      [10000, 'check', 'paid'],
    ]);
  });

  test('a failed online payment goes back to the entry view, and the next try is a new request that can settle', async () => {
    const farm = await farmWithUnpaidSale();
    const sheet = await openPaymentSheet(farm);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Card' }));
    expect(within(sheet).getByText('An online payment is confirmed by the payment provider.')).toBeTruthy();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Create payment request' }));

    // The reference differs from run to run, so only its shape is matched; the element is kept to
    // compare with the second request.
    const first = await within(sheet).findByText(/^Card · MOCK-[0-9A-F]+$/);
    expect(within(sheet).getByRole('img', { name: 'Payment code' })).toBeTruthy();
    expect(within(sheet).getByText('$357.84')).toBeTruthy();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Simulate failed payment' }));

    expect(await within(sheet).findByText('Payment failed. Nothing was charged.')).toBeTruthy();
    // A failed attempt changes its payment row but leaves the sale open for another try.
    expect(farm.sale['status']).toBe('unpaid');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Create payment request' }));
    const second = await within(sheet).findByText(/^Card · MOCK-[0-9A-F]+$/);
    // A different reference shows that the retry did not reuse the failed request.
    expect(second.textContent).not.toBe(first.textContent);
    expect(within(sheet).queryByText('Payment failed. Nothing was charged.')).toBeNull();

    await userEvent.click(within(sheet).getByRole('button', { name: 'Simulate successful payment' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(farm.sale['status']).toBe('paid');
    // The failed attempt stays on record beside the one that settled the sale.
    expect(paymentsOf(farm).map((row) => row['status'])).toEqual(['failed', 'paid']);
    // The page reloads as a paid sale: refundable, nothing left to take, both payments listed.
    expect(await screen.findByRole('button', { name: 'Refund' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Take payment' })).toBeNull();
    expect(screen.getByText('Failed')).toBeTruthy();
  });

  test("the server's refusal is said inside the open sheet, whose button then takes the corrected try", async () => {
    const farm = await farmWithUnpaidSale();
    const sheet = await openPaymentSheet(farm);
    // Voided from another phone while this sheet was open.
    farm.sale['status'] = 'void';
    // The amount is left at the prefilled balance, so it passes the sheet's own check and the
    // refusal comes from the server.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Record payment' }));
    expect((await within(sheet).findByRole('alert')).textContent).toBe('This sale is closed');
    expect(screen.getAllByRole('alert')).toEqual([within(sheet).getByRole('alert')]);

    // Reopens the sale in the table so that the same sheet, never closed, can succeed on its
    // second try.
    farm.sale['status'] = 'unpaid';
    await userEvent.click(within(sheet).getByRole('button', { name: 'Record payment' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(paymentsOf(farm).map((row) => row['status'])).toEqual(['paid']);
  });

  test('a notice the server no longer finds pending keeps the sheet open with an error', async () => {
    const farm = await farmWithUnpaidSale();
    const sheet = await openPaymentSheet(farm);
    await userEvent.click(within(sheet).getByRole('button', { name: 'ACH transfer' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Create payment request' }));
    await within(sheet).findByRole('img', { name: 'Payment code' });
    // The provider has meanwhile reported this request as refused, from elsewhere.
    const pending = paymentsOf(farm).find((row) => row['status'] === 'pending');
    // Posted straight to the server with no user, so the open sheet is not told. The reference
    // ties the denial to the request on display, which is then no longer pending when the sheet
    // reports success.
    call(farm.server, 'POST', '/payments/webhook', {
      user: null,
      body: {
        order_id: farm.sale['number'],
        transaction_status: 'deny',
        reference: pending?.['reference'],
        signature_key: paymentSettings.webhookSecret,
      },
    });

    await userEvent.click(within(sheet).getByRole('button', { name: 'Simulate successful payment' }));
    const problem = 'This payment request is no longer pending. Nothing was charged.';
    expect(await within(sheet).findByText(problem)).toBeTruthy();
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([problem]);
    // The very same element, so the sheet stayed open rather than closing and opening again.
    expect(screen.getByRole('dialog')).toBe(sheet);
    expect(within(sheet).getByRole('button', { name: 'Create payment request' })).toBeTruthy();
    expect(farm.sale['status']).toBe('unpaid');
  });
});
