/*
 * Drives the receivables page against the sample farm's server tables and checks that recording a
 * payment changes both the list and the sum above it. The expected amounts are computed from the
 * same rows the server holds, so the test does not depend on fixed sample figures.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test } from 'vitest';
import { setAppCurrency, setAppLanguage, setImperialUnits } from '../../core/app-language';
import type { Row } from '../../demo/server/rows';
import { renderSalesRoutes } from '../../test/payment-host';
import { signedInSampleFarm, type SampleFarm } from '../../test/test-app';
import { ReceivablesPage } from './receivables-page';

// These settings live outside the rendered tree and would otherwise carry over into the next test.
afterEach(() => {
  setAppLanguage('id');
  setAppCurrency('IDR');
  setImperialUnits(false);
});

function SaleShown() {
  return <p>Sale page</p>;
}

const sales = (farm: SampleFarm, test: (sale: Row) => boolean) => farm.server.tables.sales.filter(test);

describe('receivables', () => {
  test('collecting a whole balance takes the sale off the list and the sum to collect drops by it', async () => {
    const farm = await signedInSampleFarm('en');
    renderSalesRoutes(
      farm.app,
      [
        { path: '/receivables', element: <ReceivablesPage /> },
        { path: '/sales/:id', element: <SaleShown /> },
      ],
      '/receivables',
    );
    const open = sales(farm, (sale) => sale['status'] === 'unpaid' || sale['status'] === 'partial');
    const owed = (rows: Row[]) =>
      rows.reduce((sum, sale) => sum + Number(sale['total']) - Number(sale['paid']), 0);
    const money = (cents: number) =>
      `$${(cents / 100).toLocaleString('en-US', { minimumFractionDigits: 2 })}`;
    const toCollect = async (cents: number) =>
      expect(await screen.findByText(money(cents), { selector: 'span' })).toBeTruthy();

    await toCollect(owed(open));
    const collectLabels = () =>
      screen.getAllByRole('button', { name: /^Collect / }).map((b) => b.textContent);
    const balanceOf = (sale: Row) => Number(sale['total']) - Number(sale['paid']);
    // Both sides are sorted, so this compares which balances are offered and not their order on
    // the page.
    expect(collectLabels().sort()).toEqual(open.map((sale) => `Collect ${money(balanceOf(sale))}`).sort());

    const unpaid = open.find((sale) => sale['status'] === 'unpaid');
    if (unpaid === undefined) throw new Error('no unpaid sale');
    // getByRole fails on two matches, so no other open sale may have the same balance.
    await userEvent.click(screen.getByRole('button', { name: `Collect ${money(balanceOf(unpaid))}` }));
    const sheet = await screen.findByRole('dialog', { name: `Payment · ${String(unpaid['number'])}` });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Record payment' }));

    // The rows are live, so the sum holds whether or not the payment has reached them: with 300
    // owed and 100 of it on this sale, it is 300 - 100 before and 200 - 0 after.
    await toCollect(owed(open) - balanceOf(unpaid));
    await waitFor(() => expect(collectLabels()).toHaveLength(open.length - 1));
    expect(unpaid['status']).toBe('paid');
  });
});
