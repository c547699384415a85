/*
 * Binds the feed and production addresses to their handlers in one list of rows, which a single
 * call adds to a server. A row holds a method, a path and a handler, and some rows also name the
 * section that a caller's role must hold. The work itself is done in the item, ration and
 * production services.
 */
import type { DemoServer } from '../server/demo-server';
import { routeRow, type DemoRouteRow } from '../server/route-row';
import {
  handleCreateFeedItem,
  handleFeedAlerts,
  handleListFeedItems,
  handleListFeedPurchases,
  handleReceiveFeed,
} from './feed-items';
import {
  handleListProduction,
  handleProductionSummary,
  handleRecordEggs,
  handleRecordMilk,
  handleTopCows,
} from './production';
import {
  handleCreateRation,
  handleFeedConsumption,
  handleFeedPenRation,
  handleListRations,
  handleLogFeed,
  handleUpdateRation,
} from './rations';

/**
 * Shared by several rows, so changing it changes them all. The lists of items, alerts and rations
 * go without it, as does logging feed, while the purchase list carries it and answers 403 to a
 * role that lacks the section.
 */
const feed = { section: 'feed' };

/** The routes of feed items, rations, feeding and production. */
export const feedRoutes: readonly DemoRouteRow[] = [
  routeRow('GET', '/feed/items', handleListFeedItems),
  routeRow('POST', '/feed/items', handleCreateFeedItem, feed),
  routeRow('POST', '/feed/items/:id/receive', handleReceiveFeed, feed),
  routeRow('GET', '/feed/alerts', handleFeedAlerts),
  routeRow('GET', '/feed/rations', handleListRations),
  routeRow('POST', '/feed/rations', handleCreateRation, feed),
  routeRow('PUT', '/feed/rations/:id', handleUpdateRation, feed),
  routeRow('POST', '/feed/log', handleLogFeed),
  routeRow('POST', '/pens/:id/feed-ration', handleFeedPenRation),
  routeRow('GET', '/feed/consumption', handleFeedConsumption, feed),
  routeRow('GET', '/feed/purchases', handleListFeedPurchases, feed),
  routeRow('POST', '/production/milk', handleRecordMilk),
  routeRow('POST', '/production/eggs', handleRecordEggs),
  routeRow('GET', '/production', handleListProduction),
  routeRow('GET', '/production/summary', handleProductionSummary),
  routeRow('GET', '/production/top-cows', handleTopCows, { section: 'production' }),
];

/** Adds the feed and production routes to a server made without them. */
export function registerFeedRoutes(server: DemoServer): void {
  server.addRoutes(feedRoutes);
}
