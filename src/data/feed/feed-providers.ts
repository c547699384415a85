/*
 * Pairs each read of the feed and production repository with a query key and hands both to
 * domainQuery. The repository is looked up inside the callback, so calling a provider does not
 * build it by itself.
 */
import { domainQuery, filterOrNull } from '../query-client';
import { feedProductionRepositoryProvider } from './feed-production-repository';

/**
 * These names must stay distinct: queries without arguments pass an empty list, so the name alone
 * tells them apart.
 */
export const rationsKey = 'rations';
export const feedItemsKey = 'feedItems';
export const feedPurchasesKey = 'feedPurchases';
export const feedConsumptionKey = 'feedConsumption';
export const productionRecordsKey = 'productionRecords';
export const productionSummaryKey = 'productionSummary';
export const topCowsKey = 'topCows';

export function rationsProvider() {
  return domainQuery(rationsKey, [], () => feedProductionRepositoryProvider().fetchRations());
}

export function feedItemsProvider() {
  return domainQuery(feedItemsKey, [], () => feedProductionRepositoryProvider().fetchFeedItems());
}

export function feedPurchasesProvider() {
  return domainQuery(feedPurchasesKey, [], () => feedProductionRepositoryProvider().fetchFeedPurchases());
}

export function feedConsumptionProvider() {
  return domainQuery(feedConsumptionKey, [], () => feedProductionRepositoryProvider().fetchFeedConsumption());
}

/** Milk or egg records ("" for every kind). */
export function productionRecordsProvider(kind: string) {
  // The kind is part of the key exactly as given, so milk and egg records are separate queries,
  // while the request receives the filter after filterOrNull.
  return domainQuery(productionRecordsKey, [kind], () =>
    feedProductionRepositoryProvider().fetchProductionRecords(filterOrNull(kind)),
  );
}

export function productionSummaryProvider() {
  return domainQuery(productionSummaryKey, [], () =>
    feedProductionRepositoryProvider().fetchProductionSummary(),
  );
}

export function topCowsProvider() {
  return domainQuery(topCowsKey, [], () => feedProductionRepositoryProvider().fetchTopCows());
}
