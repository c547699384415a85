import type { AnimalCostRow } from '../../data/herd/herd-records';

/** The rows of one species (every row for ""), costliest first by the total or by the daily cost. */
export function keptCostRows(
  rows: readonly AnimalCostRow[],
  species: string,
  sortByDailyCost: boolean,
): AnimalCostRow[] {
  const figure = (row: AnimalCostRow) => (sortByDailyCost ? row.perHeadPerDay : row.total);
  // A stable sort: rows of equal cost keep the server's order.
  return rows
    .filter((row) => species === '' || row.species === species)
    .sort((a, b) => figure(b) - figure(a));
}

/** The feed, vet and overhead sums of the rows. */
export function costSums(rows: readonly AnimalCostRow[]): { feed: number; vet: number; overhead: number } {
  let feed = 0;
  let vet = 0;
  let overhead = 0;
  for (const row of rows) {
    feed += row.feed;
    vet += row.vet;
    overhead += row.overhead;
  }
  return { feed, vet, overhead };
}
