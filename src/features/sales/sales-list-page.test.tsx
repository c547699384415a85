/*
 * Checks how the sales list splits its work: a status chip sends a request to the server, while
 * the search filters rows already loaded. The log of sent requests is emptied before the steps
 * under test, so what it holds afterwards comes from those steps alone.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test } from 'vitest';
import { setAppCurrency, setAppLanguage, setImperialUnits } from '../../core/app-language';
import type { Row } from '../../demo/server/rows';
import { renderSalesRoutes } from '../../test/payment-host';
import { signedInSampleFarm, type SampleFarm } from '../../test/test-app';
import { SalesListPage } from './sales-list-page';

afterEach(() => {
  setAppLanguage('id');
  setAppCurrency('IDR');
  setImperialUnits(false);
});

function SaleShown() {
  return <p>Sale page</p>;
}

const sales = (farm: SampleFarm, test: (sale: Row) => boolean) => farm.server.tables.sales.filter(test);

describe('sales list', () => {
  test('a status chip asks the server; void and refunded sales count but bring in nothing', async () => {
    const farm = await signedInSampleFarm('en');
    renderSalesRoutes(farm.app, [{ path: '/sales', element: <SalesListPage /> }], '/sales');
    // Expected counts are read from the server's tables, so they follow the sample data.
    const all = farm.server.tables.sales.length;
    expect(await screen.findByText(new RegExp(`^${all} sales · \\$`))).toBeTruthy();

    farm.app.takeSent();
    await userEvent.click(screen.getByRole('button', { name: 'Void' }));
    // The voided sale is counted, but its total is left out of the takings.
    expect(await screen.findByText('1 sales · $0.00')).toBeTruthy();
    expect(farm.app.takeSent()).toEqual(['GET /sales?status=void&limit=300&offset=0']);
    await userEvent.click(screen.getByRole('button', { name: 'Unpaid' }));
    expect(await screen.findByText('1 sales · $357.84')).toBeTruthy();
  });

  test('the search finds a sale by part of its number in small letters, or by its buyer, without asking the server', async () => {
    const farm = await signedInSampleFarm('en');
    renderSalesRoutes(
      farm.app,
      [
        { path: '/sales', element: <SalesListPage /> },
        { path: '/sales/:id', element: <SaleShown /> },
      ],
      '/sales',
    );
    // Waits for the first load, whose request would otherwise land in the log after it is emptied.
    await screen.findByText(/ sales · /);
    farm.app.takeSent();
    const search = screen.getByRole('searchbox', { name: 'Search invoice number or buyer' });
    const unpaid = sales(farm, (sale) => sale['status'] === 'unpaid')[0];
    // The last seven characters in small letters test a partial match and the ignoring of case
    // together.
    await userEvent.type(search, String(unpaid?.['number']).toLowerCase().slice(-7));
    expect(await screen.findByText(/^1 sales · /)).toBeTruthy();

    await userEvent.clear(search);
    await userEvent.type(search, 'COPPER');
    const buyer = farm.server.tables.buyers.find((row) => row['name'] === 'The Copper Skillet');
    const ofBuyer = sales(farm, (sale) => sale['buyer_id'] === buyer?.['id']).length;
    expect(await screen.findByText(new RegExp(`^${ofBuyer} sales · `))).toBeTruthy();

    // Typed after the text already there, making "COPPERxyz", which matches no sale.
    await userEvent.type(search, 'xyz');
    expect(await screen.findByText('No sales match')).toBeTruthy();
    // Still empty after all three searches, so none of them reached the server.
    expect(farm.app.takeSent()).toEqual([]);
  });
});
