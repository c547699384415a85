import { ApiRepository, only } from '../api-repository';
import { buildRepository } from '../build-repository';
import { doubleFromJson, field, intFromJson, type JsonMap } from '../json-readers';
import {
  parseFeedConsumptionDay,
  parseFeedItem,
  parseFeedPurchase,
  parseProductionRecord,
  parseProductionSummary,
  parseRation,
  parseTopCowRow,
  type FeedConsumptionDay,
  type FeedItemRecord,
  type FeedPurchaseRecord,
  type ProductionRecord,
  type ProductionSummary,
  type RationRecord,
  type TopCowRow,
} from './feed-records';

/** The fat of every milk record the milk round saves; the round does not measure it. */
const milkRoundFatPct = 3.8;

/** Feed stock, deliveries, rations, feeding, and milk and egg production. */
export class FeedProductionRepository extends ApiRepository {
  fetchRations(): Promise<RationRecord[]> {
    return this.getList('/feed/rations', parseRation);
  }

  fetchFeedItems(): Promise<FeedItemRecord[]> {
    return this.getList('/feed/items', parseFeedItem);
  }

  fetchFeedPurchases(): Promise<FeedPurchaseRecord[]> {
    return this.getList('/feed/purchases', parseFeedPurchase);
  }

  fetchFeedConsumption(): Promise<FeedConsumptionDay[]> {
    return this.getList('/feed/consumption', parseFeedConsumptionDay, { days: 30 });
  }

  fetchProductionRecords(kind: string | null = null): Promise<ProductionRecord[]> {
    return this.getList('/production', parseProductionRecord, { ...only('kind', kind), days: 30 });
  }

  fetchProductionSummary(): Promise<ProductionSummary> {
    return this.getRecord('/production/summary', parseProductionSummary, { days: 14 });
  }

  fetchTopCows(): Promise<TopCowRow[]> {
    return this.getList('/production/top-cows', parseTopCowRow, { days: 7 });
  }

  /** Saves a new ration (no id) or the ration of that id. */
  postRation(
    id: number | null,
    name: string,
    species: string,
    items: readonly { feedItemId: number; kgPerHead: number }[],
  ): Promise<RationRecord> {
    const body = {
      name,
      species,
      items: items.map((line) => ({ feed_item_id: line.feedItemId, kg_per_head: line.kgPerHead })),
    };
    return id === null
      ? this.sendForRecord('post', '/feed/rations', body, parseRation)
      : this.sendForRecord('put', `/feed/rations/${id}`, body, parseRation);
  }

  postFeedItem(body: JsonMap): Promise<FeedItemRecord> {
    return this.sendForRecord('post', '/feed/items', body, parseFeedItem);
  }

  /** Receives a delivery; gives the item's new stock in kilograms. */
  async postFeedReceipt(itemId: number, kg: number, cost: number, supplier: string): Promise<number> {
    const answer = await this.sendForRecord(
      'post',
      `/feed/items/${itemId}/receive`,
      { kg, cost, supplier },
      (map) => map,
    );
    return doubleFromJson(field(answer, 'stock_kg'));
  }

  /** Feeds a pen the given kilograms of each item; gives the cost in minor units. */
  async postFeedLog(penId: number, lines: readonly (readonly [number, number])[]): Promise<number> {
    const body = { pen_id: penId, items: lines.map(([itemId, kg]) => [itemId, kg]) };
    const answer = await this.sendForRecord('post', '/feed/log', body, (map) => map);
    return intFromJson(field(answer, 'cost'));
  }

  /** Feeds a pen its ration; gives the cost in minor units. */
  async postFeedRation(penId: number): Promise<number> {
    const answer = await this.sendForRecord('post', `/pens/${penId}/feed-ration`, undefined, (map) => map);
    return intFromJson(field(answer, 'cost'));
  }

  /** Saves one animal's milk of a day ("yyyy-MM-dd"), morning and evening litres. */
  postMilkRecord(
    animalId: number,
    day: string,
    morningL: number | null,
    eveningL: number | null,
  ): Promise<ProductionRecord> {
    // A milking left out is not sent, so the server keeps the one recorded earlier that day.
    const body = {
      animal_id: animalId,
      ...(morningL === null ? {} : { am_l: morningL }),
      ...(eveningL === null ? {} : { pm_l: eveningL }),
      fat_pct: milkRoundFatPct,
      produced_on: day,
    };
    return this.sendForRecord('post', '/production/milk', body, parseProductionRecord);
  }

  /** Saves a flock's egg collection of a day ("yyyy-MM-dd"). */
  postEggRecord(flockId: number, broken: number, collected: number, day: string): Promise<ProductionRecord> {
    const body = { animal_id: flockId, eggs: collected, broken, produced_on: day };
    return this.sendForRecord('post', '/production/eggs', body, parseProductionRecord);
  }
}

export function feedProductionRepositoryProvider(): FeedProductionRepository {
  return buildRepository(FeedProductionRepository);
}
