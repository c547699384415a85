import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { breedingDueKey, breedingRecordsKey, breedingStatsKey, animalHealthKey } from './care/care-providers';
import { productionSummaryKey } from './feed/feed-providers';
import { dashboardOverviewKey, financeSummaryKey } from './finance/finance-providers';
import { animalCostKey, animalDetailKey, animalsKey, animalWeightsKey, pensKey } from './herd/herd-providers';
import { buyersKey, receivablesKey, saleDetailKey, salesListKey } from './sales/sales-providers';

/** Invalidates every loader of a key root (all its arguments), or those of one id. */
function invalidate(client: QueryClient, root: string, id?: number): Promise<void> {
  const matches =
    id === undefined
      ? (key: QueryKey) => key[0] === root
      : (key: QueryKey) => key[0] === root && key[2] === id && key.length === 3;
  return client.invalidateQueries({ predicate: (query) => matches(query.queryKey) });
}

async function invalidateAll(
  client: QueryClient,
  targets: readonly (readonly [string, number?])[],
): Promise<void> {
  // All at once: whatever is on screen reloads together, in about one request's time.
  await Promise.all(targets.map(([root, id]) => invalidate(client, root, id)));
}

/** After a change to an animal or a pen; with an animal id also that animal's own loaders. */
export function refreshHerdData(client: QueryClient, animalId?: number): Promise<void> {
  const targets: [string, number?][] = [[animalsKey], [dashboardOverviewKey], [pensKey]];
  if (animalId !== undefined)
    for (const root of [animalDetailKey, animalWeightsKey, animalHealthKey, animalCostKey])
      targets.push([root, animalId]);
  return invalidateAll(client, targets);
}

/** After a breeding service, check or birth: pregnancy shows at once in the herd register too. */
export function refreshBreedingData(client: QueryClient): Promise<void> {
  return invalidateAll(client, [
    [breedingRecordsKey],
    [breedingStatsKey],
    [breedingDueKey],
    [dashboardOverviewKey],
    [animalsKey],
  ]);
}

/** After a sale, payment, refund, void, review or buyer change; with a sale id also that sale. */
export function refreshSalesData(client: QueryClient, saleId?: number): Promise<void> {
  const targets: [string, number?][] = [
    [salesListKey],
    [receivablesKey],
    [dashboardOverviewKey],
    [financeSummaryKey],
    [buyersKey],
    [animalsKey],
    [productionSummaryKey],
  ];
  if (saleId !== undefined) targets.push([saleDetailKey, saleId]);
  return invalidateAll(client, targets);
}
