/*
 * Checks which requests each refresh group causes, by watching many loaders at once and reading
 * the requests the test server received. `watchedFarm` builds the farm, starts the watchers and
 * empties the request log, so whatever a test reads afterwards was caused by its own steps. The
 * expected lists are exact: a loader that reloads without belonging to the group fails a test just
 * as a missing one does. Tests that use the farm call `stop` at the end to release its watchers.
 */
import { describe, expect, test } from 'vitest';
import { addAnimal, addPen } from '../demo/test/herd-fixture';
import { createFarmTestApp, settle, watchLoader, type TestApp } from '../test/test-app';
import {
  animalHealthProvider,
  breedingDueProvider,
  breedingRecordsProvider,
  breedingStatsProvider,
  healthEventsProvider,
} from './care/care-providers';
import { feedItemsProvider, productionSummaryProvider } from './feed/feed-providers';
import { dashboardOverviewProvider, financeSummaryProvider } from './finance/finance-providers';
import { animalQuery } from './herd/herd-records';
import {
  animalCostProvider,
  animalDetailProvider,
  animalsProvider,
  animalWeightsProvider,
  pensProvider,
} from './herd/herd-providers';
import { herdRepositoryProvider } from './herd/herd-repository';
import { refreshBreedingData, refreshHerdData, refreshSalesData } from './refresh-groups';
import {
  buyersProvider,
  receivablesProvider,
  saleDetailProvider,
  salesListProvider,
} from './sales/sales-providers';

/**
 * A farm with two cows and a page's worth of watched loaders of every group (and some of none).
 * The sales and finance loaders fail on a farm without those routes; a failed loader reloads
 * just the same, which is what these tests look at: the requests each refresh sends.
 */
async function watchedFarm() {
  // The second animal gets no pen and serves as the control: its loaders are watched too, so a
  // refresh for the first animal that reached them would show up in the log.
  const app = await createFarmTestApp();
  const pen = addPen(app.server);
  const first = Number(addAnimal(app.server, { pen_id: pen['id'] })['id']);
  const second = Number(addAnimal(app.server)['id']);
  const client = app.services.queryClient;
  // Several loaders are watched twice with different arguments, such as finance over 30 and 90
  // days, to show that invalidating a key root reaches each argument set. The animal ids also
  // stand in as sale ids for `saleDetailProvider`, which is enough because just the request path
  // is compared.
  const watchers = [
    watchLoader(client, animalsProvider(animalQuery())),
    watchLoader(client, animalsProvider(animalQuery({ species: 'goat' }))),
    watchLoader(client, pensProvider()),
    watchLoader(client, dashboardOverviewProvider()),
    ...[first, second].flatMap((id) => [
      watchLoader(client, animalDetailProvider(id)),
      watchLoader(client, animalWeightsProvider(id)),
      watchLoader(client, animalHealthProvider(id)),
      watchLoader(client, animalCostProvider(id)),
    ]),
    watchLoader(client, breedingRecordsProvider('')),
    watchLoader(client, breedingRecordsProvider('pregnant')),
    watchLoader(client, breedingStatsProvider()),
    watchLoader(client, breedingDueProvider()),
    watchLoader(client, salesListProvider('')),
    watchLoader(client, receivablesProvider()),
    watchLoader(client, financeSummaryProvider(30)),
    watchLoader(client, financeSummaryProvider(90)),
    watchLoader(client, buyersProvider()),
    watchLoader(client, productionSummaryProvider()),
    watchLoader(client, saleDetailProvider(first)),
    watchLoader(client, saleDetailProvider(second)),
    watchLoader(client, healthEventsProvider('')),
    watchLoader(client, feedItemsProvider()),
  ];
  // First let the initial loads finish, then take their requests out of the log. In the other
  // order late first loads would be counted as part of a refresh.
  await settle();
  app.takeSent();
  return { app, first, second, stop: () => watchers.forEach((watcher) => watcher.stop()) };
}

/**
 * The two requests behind the watched animal lists, one without a species and one for goats. Both
 * share the `animalsKey` root, so they reload together.
 */
const animalLists = [
  'GET /animals?species=goat&status=active&limit=500&offset=0',
  'GET /animals?status=active&limit=500&offset=0',
];

/**
 * The reloads run side by side, so their order is not part of the rule. Expected lists are sorted
 * the same way before comparing.
 */
function sortedSent(app: TestApp): string[] {
  return app.takeSent().sort();
}

describe('refresh groups', () => {
  test('a weigh-in followed by the herd refresh reloads the herd lists and that animal only', async () => {
    const { app, first, stop } = await watchedFarm();
    await herdRepositoryProvider().postWeighIn(first, 412.5, 0);
    // Shows that the write alone reloads nothing, and empties the log before the refresh.
    expect(app.takeSent()).toEqual([`POST /animals/${first}/weights`]);
    await refreshHerdData(app.services.queryClient, first);
    await settle();
    // Three group roots give four requests, since the animal list is watched twice, and the animal
    // id adds four more: eight in total, with none for the second animal.
    expect(sortedSent(app)).toEqual(
      [
        ...animalLists,
        'GET /dashboard/overview?days=30',
        'GET /pens',
        `GET /animals/${first}`,
        `GET /animals/${first}/weights`,
        `GET /animals/${first}/health`,
        `GET /animals/${first}/cost?days=30`,
      ].sort(),
    );
    stop();
  });

  test('the herd refresh without an animal leaves every animal of its own as it was', async () => {
    const { app, second, stop } = await watchedFarm();
    await herdRepositoryProvider().postPenMove(second, Number(app.server.tables.pens[0]?.['id']));
    // Discards the request of the pen move itself, so the comparison below sees the refresh alone.
    app.takeSent();
    await refreshHerdData(app.services.queryClient);
    await settle();
    // Although the second animal was the one moved, its detail, weights, health and cost stay
    // untouched, because no id was passed.
    expect(sortedSent(app)).toEqual([...animalLists, 'GET /dashboard/overview?days=30', 'GET /pens'].sort());
    stop();
  });

  test('the breeding refresh reloads every breeding list, the figures, the dashboard and the animal lists', async () => {
    const { app, stop } = await watchedFarm();
    await refreshBreedingData(app.services.queryClient);
    await settle();
    // The records root is watched with an empty status and with "pregnant", so it gives two of
    // these requests. The animals' own loaders do not take part.
    expect(sortedSent(app)).toEqual(
      [
        'GET /breeding',
        'GET /breeding?status=pregnant',
        'GET /breeding/stats',
        'GET /breeding/due?days=60',
        'GET /dashboard/overview?days=30',
        ...animalLists,
      ].sort(),
    );
    stop();
  });

  test('the sales refresh reloads the sales lists and figures, the animal lists, the production summary and that sale', async () => {
    const { app, first, stop } = await watchedFarm();
    await refreshSalesData(app.services.queryClient, first);
    await settle();
    // The sale detail of the second id is watched as well and must be missing here: the match
    // compares the id in the key, not just the root.
    expect(sortedSent(app)).toEqual(
      [
        'GET /sales?limit=300&offset=0',
        'GET /sales/receivables',
        'GET /dashboard/overview?days=30',
        'GET /finance/summary?days=30',
        'GET /finance/summary?days=90',
        'GET /buyers',
        ...animalLists,
        'GET /production/summary?days=14',
        `GET /sales/${first}`,
      ].sort(),
    );
    stop();
  });

  test('a refreshed loader that nobody watches only drops its value and loads when watched again', async () => {
    const app = await createFarmTestApp();
    const client = app.services.queryClient;
    const once = watchLoader(client, pensProvider());
    await settle();
    once.stop();
    await refreshHerdData(client);
    await settle();
    // The log was not emptied after the first watch, so this single request is that first load.
    // Invalidating reloads watched queries alone, hence the refresh adds no second one.
    expect(app.takeSent()).toEqual(['GET /pens']);
  });
});
