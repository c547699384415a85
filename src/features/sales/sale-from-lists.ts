import type { QueryClient } from '@tanstack/react-query';
import { receivablesKey, salesListKey } from '../../data/sales/sales-providers';
import type { SaleListResult, SaleRecord } from '../../data/sales/sales-records';

/**
 * A sale that a loaded list already holds (the sales list of any status, or the receivables), so
 * its page can show it at once while its own answer is on the way.
 */
export function saleFromLoadedLists(client: QueryClient, id: number): SaleRecord | undefined {
  for (const [, data] of client.getQueriesData<SaleListResult>({ queryKey: [salesListKey] })) {
    const found = data?.items.find((sale) => sale.id === id);
    if (found !== undefined) return found;
  }
  for (const [, data] of client.getQueriesData<SaleRecord[]>({ queryKey: [receivablesKey] })) {
    const found = data?.find((sale) => sale.id === id);
    if (found !== undefined) return found;
  }
  return undefined;
}
