/*
 * Runs the data loaders and repositories against the demo server and judges them mostly by the
 * requests they send. Each test builds its own app with createFarmTestApp, then fetches or watches
 * loaders through that app's query client, or calls a repository directly. takeSent hands over the
 * requests logged so far and empties the log, so a test that looks at a later step first takes
 * what came before it. Two tests go further: one replaces the server's dispatch to give answers of
 * the wrong shape, another follows watched loaders through a change of session.
 */
import { describe, expect, test } from 'vitest';
import { addAnimal } from '../demo/test/herd-fixture';
import { fixturePassword } from '../demo/test/accounts-fixture';
import { createFarmTestApp, settle, watchLoader } from '../test/test-app';
import { adminRepositoryProvider } from './admin/admin-repository';
import { auditLogProvider } from './admin/admin-providers';
import {
  breedingDueProvider,
  breedingRecordsProvider,
  healthEventsProvider,
  vaccinationScheduleProvider,
} from './care/care-providers';
import { healthBreedingRepositoryProvider } from './care/health-breeding-repository';
import { feedProductionRepositoryProvider } from './feed/feed-production-repository';
import {
  feedConsumptionProvider,
  productionRecordsProvider,
  productionSummaryProvider,
  topCowsProvider,
} from './feed/feed-providers';
import {
  costPerHeadProvider,
  dashboardOverviewProvider,
  expensesProvider,
  financeSummaryProvider,
  reportProvider,
} from './finance/finance-providers';
import { financeRepositoryProvider } from './finance/finance-repository';
import { animalQuery } from './herd/herd-records';
import { animalCostProvider, animalsProvider, pensProvider } from './herd/herd-providers';
import { herdRepositoryProvider } from './herd/herd-repository';
import { farmProfileRepositoryProvider } from './profile/farm-profile-repository';
import { salesListProvider, reviewsProvider } from './sales/sales-providers';
import { salesRepositoryProvider } from './sales/sales-repository';
import { signIn, signOut } from './session/session-store';

describe('loaders against the demo server', () => {
  // A row holds a title, a function that gives the loader, and the one request line expected. The
  // loader sits in a function because it must be made inside the test, after the app exists. An
  // empty filter leaves its parameter out: healthEventsProvider('') sends only limit=200, while
  // 'open' adds status=open in front of it.
  test.each([
    [
      'the default animal query',
      () => animalsProvider(animalQuery()),
      'GET /animals?status=active&limit=500&offset=0',
    ],
    [
      'goats of pen 4, any status, with a search',
      () => animalsProvider(animalQuery({ species: 'goat', penId: 4, status: 'all', search: 'Mel' })),
      'GET /animals?species=goat&pen_id=4&status=all&q=Mel&limit=500&offset=0',
    ],
    ['the cost of an animal', () => animalCostProvider(7), 'GET /animals/7/cost?days=30'],
    ['every health event', () => healthEventsProvider(''), 'GET /health-events?limit=200'],
    ['open health events', () => healthEventsProvider('open'), 'GET /health-events?status=open&limit=200'],
    ['the whole schedule', () => vaccinationScheduleProvider(''), 'GET /vaccinations/schedule'],
    [
      'overdue vaccinations',
      () => vaccinationScheduleProvider('overdue'),
      'GET /vaccinations/schedule?state=overdue',
    ],
    ['breeding of a status', () => breedingRecordsProvider('pregnant'), 'GET /breeding?status=pregnant'],
    ['the due list', () => breedingDueProvider(), 'GET /breeding/due?days=60'],
    ['feed consumption', () => feedConsumptionProvider(), 'GET /feed/consumption?days=30'],
    ['every production record', () => productionRecordsProvider(''), 'GET /production?days=30'],
    ['milk records', () => productionRecordsProvider('milk'), 'GET /production?kind=milk&days=30'],
    ['the production summary', () => productionSummaryProvider(), 'GET /production/summary?days=14'],
    ['the top cows', () => topCowsProvider(), 'GET /production/top-cows?days=7'],
    ['every sale', () => salesListProvider(''), 'GET /sales?limit=300&offset=0'],
    ['paid sales', () => salesListProvider('paid'), 'GET /sales?status=paid&limit=300&offset=0'],
    ['hidden reviews', () => reviewsProvider('hidden'), 'GET /reviews?state=hidden'],
    ['the dashboard', () => dashboardOverviewProvider(), 'GET /dashboard/overview?days=30'],
    ['a finance window', () => financeSummaryProvider(90), 'GET /finance/summary?days=90'],
    ['every expense', () => expensesProvider(''), 'GET /expenses?days=90'],
    ['feed expenses', () => expensesProvider('feed'), 'GET /expenses?category=feed&days=90'],
    ['cost per head', () => costPerHeadProvider(30), 'GET /finance/cost-per-head?days=30'],
    ['the audit log', () => auditLogProvider(), 'GET /admin/audit-log?limit=100'],
    // A name with "/" and ".." stays one path segment and cannot reach another route.
    ['a report', () => reportProvider('herd/../../me'), 'GET /reports/herd%2F%2E%2E%2F%2E%2E%2Fme?days=30'],
  ] as const)('%s sends exactly its request', async (_case, options, request) => {
    const app = await createFarmTestApp();
    const client = app.services.queryClient;
    // The table mixes loaders of every record type; only the request matters here.
    await client
      .fetchQuery(options() as unknown as Parameters<typeof client.fetchQuery>[0])
      .catch(() => null);
    // The list must hold exactly one entry, so a second request fails the row just as a wrong
    // value or another order of parameters does. A load that was rejected is still judged, because
    // its request is in the log.
    expect(app.takeSent()).toEqual([request]);
  });

  test('reads that are not loaders send their queries and path segments as given', async () => {
    const app = await createFarmTestApp();
    // The answers are ignored here too. Each read is awaited before the next starts, which fixes
    // the order of the three logged requests.
    await financeRepositoryProvider()
      .fetchThi(31.5, 70)
      .catch(() => null);
    await financeRepositoryProvider()
      .fetchReportCsv('sales')
      .catch(() => null);
    // The tag holds a slash, a space and a question mark. They must arrive as %2F, %20 and %3F; a
    // bare "/" would add a path segment and a bare "?" would start the query string.
    await herdRepositoryProvider()
      .fetchAnimalByTag('C/01 ?x')
      .catch(() => null);
    expect(app.takeSent()).toEqual([
      'GET /environment/thi?temp_c=31.5&humidity_pct=70',
      'GET /reports/sales?days=30&csv_format=true',
      'GET /animals/by-tag/C%2F01%20%3Fx',
    ]);
  });

  // Dot segments need their own case: encodeURIComponent leaves dots as they are, and URL parsing
  // resolves them. A plain ".." after /animals/by-tag/ would turn the path into /animals/, which
  // is the list and not one animal.
  test.each(['.', '..'])(
    'a tag "%s" reaches the by-tag route, never a path with the segment folded away',
    async (tag) => {
      const app = await createFarmTestApp();
      // The animal must exist under this very tag, so that getting it back proves the request
      // reached the by-tag route with the tag intact.
      addAnimal(app.server, { tag });
      const found = await herdRepositoryProvider().fetchAnimalByTag(tag);
      expect(found.tag).toBe(tag);
      app.takeSent();
    },
  );

  test('equal animal queries share one load; another search text is another load', async () => {
    const app = await createFarmTestApp();
    addAnimal(app.server, { name: 'Melati' });
    addAnimal(app.server, { name: 'Kenanga' });
    const client = app.services.queryClient;
    // An explicit empty search and no search at all must give the same query key. The third
    // watcher differs only in its search text, and that is enough for a key of its own.
    const a = watchLoader(client, animalsProvider(animalQuery({ search: '' })));
    const b = watchLoader(client, animalsProvider(animalQuery()));
    const c = watchLoader(client, animalsProvider(animalQuery({ search: 'Mel' })));
    await settle();
    // Three watchers, two requests: the first two share one load, and only the third sends q=Mel.
    expect(app.takeSent()).toEqual([
      'GET /animals?status=active&limit=500&offset=0',
      'GET /animals?status=active&q=Mel&limit=500&offset=0',
    ]);
    expect(a.result().data?.total).toBe(2);
    // toBe compares identity, so both watchers must read the very same cached object, not two
    // equal answers.
    expect(b.result().data).toBe(a.result().data);
    expect(c.result().data?.items.map((animal) => animal.name)).toEqual(['Melati']);
    [a, b, c].forEach((watcher) => watcher.stop());
  });

  test('a list answer that is not a list gives an empty list; a record answer that is not a map fails', async () => {
    const app = await createFarmTestApp();
    // Bound to the server because it is called below as a plain function, for the paths that the
    // replacement does not answer itself.
    const dispatch = app.server.dispatch.bind(app.server);
    app.server.dispatch = (method, path, ...rest) => {
      // Each route gets the other's shape: pens expects a list and gets a map, animals expects a
      // map and gets a list. Only the end of the path is compared, so a prefix in front of it
      // makes no difference.
      if (path.endsWith('/pens')) return { items: [] };
      if (path.endsWith('/animals')) return [1, 2];
      return dispatch(method, path, ...rest);
    };
    const client = app.services.queryClient;
    // The map is read as no pens at all, even though it has an items key. The animal list below
    // has no such fallback and must reject with a TypeError.
    expect(await client.fetchQuery(pensProvider())).toEqual([]);
    await expect(client.fetchQuery(animalsProvider(animalQuery()))).rejects.toThrow(TypeError);
  });

  test('a sign-in and a sign-out each reload every watched loader once, on new repositories', async () => {
    const app = await createFarmTestApp();
    // Begins signed out, so that the sign-in further down is a real change of session.
    await signOut();
    const client = app.services.queryClient;
    // A function and not a fixed list, because the providers have to be asked again after the
    // sign-in to show whether they now give other instances.
    const repositories = () => [
      herdRepositoryProvider(),
      healthBreedingRepositoryProvider(),
      feedProductionRepositoryProvider(),
      salesRepositoryProvider(),
      financeRepositoryProvider(),
      farmProfileRepositoryProvider(),
      adminRepositoryProvider(),
    ];
    const watchers = [
      watchLoader(client, animalsProvider(animalQuery())),
      watchLoader(client, pensProvider()),
      watchLoader(client, healthEventsProvider('open')),
    ];
    await settle();
    const before = repositories();
    expect(repositories()).toEqual(before);
    // Drops the first loads of the three watchers, so the next list holds only what the sign-in
    // causes.
    app.takeSent();
    // One request for each watcher. Both the sign-in and the sign-out must send each of these
    // exactly once.
    const reloads = [
      'GET /animals?status=active&limit=500&offset=0',
      'GET /health-events?status=open&limit=200',
      'GET /pens',
    ];

    expect(await signIn('manager2', fixturePassword(2))).toBeNull();
    await settle();
    // Both sides are sorted because the reloads may be sent in any order. Sorting keeps
    // duplicates, so a loader that reloads twice still fails: five requests are expected, two for
    // the sign-in and three reloads.
    expect(app.takeSent().sort()).toEqual(['GET /me', 'POST /auth/login', ...reloads].sort());
    const after = repositories();
    // Compared by identity and one by one, so a single repository kept from the earlier session is
    // enough to fail.
    after.forEach((repository, index) => expect(repository).not.toBe(before[index]));
    expect(watchers.map((watcher) => watcher.result().status)).toEqual(['success', 'success', 'success']);

    await signOut();
    await settle();
    // A sign-out sends one request of its own and does not ask for /me. The watchers are still
    // subscribed, so they reload here as well.
    expect(app.takeSent().sort()).toEqual(['POST /auth/logout', ...reloads].sort());
    watchers.forEach((watcher) => watcher.stop());
  });

  test('saving a FAQ entry posts a new one and puts an existing one', async () => {
    const app = await createFarmTestApp();
    await adminRepositoryProvider().saveFaqEntry('When to feed?', 'Feed twice a day.', null);
    // The id comes from the last row of the server's table, which is the entry just posted. It is
    // needed to address the same entry in the second save.
    const id = Number(app.server.tables.faq.at(-1)?.['id']);
    await adminRepositoryProvider().saveFaqEntry('When to feed?', 'Three times.', id);
    // Uses app.sent because the bodies matter here, and the texts from takeSent carry only method,
    // path and query. A null id gives a POST to the collection; a real id moves into the path of a
    // PUT and stays out of the body.
    expect(app.sent.map((request) => [request.method, request.path, request.body])).toEqual([
      ['POST', '/admin/faq', { question: 'When to feed?', answer: 'Feed twice a day.' }],
      ['PUT', `/admin/faq/${id}`, { question: 'When to feed?', answer: 'Three times.' }],
    ]);
    expect(app.server.tables.faq.map((entry) => entry['answer'])).toContain('Three times.');
  });
});
