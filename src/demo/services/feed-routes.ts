import type { DemoServer } from '../server/demo-server';
import type { DemoRequest } from '../server/readers';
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

type ServerHandler = (server: DemoServer, request: DemoRequest) => unknown;

/** Registers the routes of feed items, rations, feeding and production. */
export function registerFeedRoutes(server: DemoServer): void {
  const on =
    (handler: ServerHandler) =>
    (request: DemoRequest): unknown =>
      handler(server, request);
  server.addGet('/feed/items', on(handleListFeedItems));
  server.addPost('/feed/items', on(handleCreateFeedItem), { section: 'feed' });
  server.addPost('/feed/items/:id/receive', on(handleReceiveFeed), { section: 'feed' });
  server.addGet('/feed/alerts', on(handleFeedAlerts));
  server.addGet('/feed/rations', on(handleListRations));
  server.addPost('/feed/rations', on(handleCreateRation), { section: 'feed' });
  server.addPut('/feed/rations/:id', on(handleUpdateRation), { section: 'feed' });
  server.addPost('/feed/log', on(handleLogFeed));
  server.addPost('/pens/:id/feed-ration', on(handleFeedPenRation));
  server.addGet('/feed/consumption', on(handleFeedConsumption), { section: 'feed' });
  server.addGet('/feed/purchases', on(handleListFeedPurchases), { section: 'feed' });
  server.addPost('/production/milk', on(handleRecordMilk));
  server.addPost('/production/eggs', on(handleRecordEggs));
  server.addGet('/production', on(handleListProduction));
  server.addGet('/production/summary', on(handleProductionSummary));
  server.addGet('/production/top-cows', on(handleTopCows), { section: 'production' });
}
