/*
 * Signs in to a test app with the admin account and runs the data loaders against the seeded demo
 * farm, once per language. Control goes through the app's query client, which rejects when a
 * loader fails, so an answer that a parser throws on ends the test. The animal and sale ids that
 * some loaders need are taken from the first two lists, which is why those are fetched and checked
 * before the rest. List loaders must resolve, and a chosen few must also give rows; the other
 * loaders must give something truthy.
 */
import type { QueryClient } from '@tanstack/react-query';
import { describe, expect, test } from 'vitest';
import { demoPasswords, verificationCode } from '../demo/server/demo-edition-settings';
import { createTestApp, settle } from '../test/test-app';
import {
  auditLogProvider,
  faqProvider,
  notificationsProvider,
  rolePermissionsProvider,
  supportTicketsProvider,
  teamUsersProvider,
} from './admin/admin-providers';
import {
  animalHealthProvider,
  breedingDueProvider,
  breedingRecordsProvider,
  breedingStatsProvider,
  healthEventsProvider,
  vaccinationScheduleProvider,
  vaccineProtocolsProvider,
  withdrawalsProvider,
} from './care/care-providers';
import {
  feedConsumptionProvider,
  feedItemsProvider,
  feedPurchasesProvider,
  productionRecordsProvider,
  productionSummaryProvider,
  rationsProvider,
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
import {
  animalCostProvider,
  animalDetailProvider,
  animalsProvider,
  animalWeightsProvider,
  growthRankingProvider,
  mortalityProvider,
  pensProvider,
} from './herd/herd-providers';
import {
  buyersProvider,
  certificateProvider,
  invoiceProvider,
  promoCodesProvider,
  receivablesProvider,
  reviewsProvider,
  reviewSummaryProvider,
  saleDetailProvider,
  salesListProvider,
} from './sales/sales-providers';
import { currentSession, signIn } from './session/session-store';

/** Signs in as the sample farm's owner, with the code step when the account asks for it. */
async function signInAsOwner(): Promise<void> {
  const password = demoPasswords['admin'] ?? '';
  const first = await signIn('admin', password);
  // The sign-in answers 'otp' while a code is still needed, null on success and otherwise a
  // message, so both branches must end in null. The second call repeats the name and password
  // because the first one stored nothing.
  if (first === 'otp') expect(await signIn('admin', password, verificationCode)).toBeNull();
  else expect(first).toBeNull();
  expect(currentSession().role).toBe('owner');
}

async function load<T>(
  client: QueryClient,
  options: { queryKey: readonly unknown[]; queryFn?: unknown },
): Promise<T> {
  // The providers differ in their key and data types, so the cast lets one helper take them all. T
  // is the caller's word and is not checked at run time.
  return client.fetchQuery(options as unknown as Parameters<QueryClient['fetchQuery']>[0]) as Promise<T>;
}

// The records read what the seeded farm really answers, in both languages, without a failure.
describe.each(['id', 'en'] as const)('the sample farm in %s', (language) => {
  test('every loader reads the seeded answers', async () => {
    const app = createTestApp();
    // The switch comes before the sign-in and the first fetch, so no answer read below predates
    // it.
    app.adapter.switchDemoLanguage(language);
    await settle();
    await signInAsOwner();
    const client = app.services.queryClient;
    const animals = await client.fetchQuery(animalsProvider(animalQuery({ status: 'all' })));
    expect(animals.items.length).toBeGreaterThan(0);
    const sales = await client.fetchQuery(salesListProvider(''));
    expect(sales.items.length).toBeGreaterThan(0);
    // An empty herd has already failed the check above, so the 0 only satisfies the type of an
    // index that may be undefined.
    const animalId = animals.items[0]?.id ?? 0;
    // A sale with a certificate number is preferred; without one the first sale still gives the
    // detail and invoice loaders an existing id.
    const saleId = sales.items.find((sale) => sale.certificateNo !== '')?.id ?? sales.items[0]?.id ?? 0;

    const lists = [
      pensProvider(),
      growthRankingProvider(),
      mortalityProvider(),
      animalWeightsProvider(animalId),
      animalHealthProvider(animalId),
      healthEventsProvider(''),
      withdrawalsProvider(),
      vaccinationScheduleProvider(''),
      vaccineProtocolsProvider(),
      breedingRecordsProvider(''),
      breedingDueProvider(),
      feedItemsProvider(),
      rationsProvider(),
      feedConsumptionProvider(),
      feedPurchasesProvider(),
      productionRecordsProvider('milk'),
      productionRecordsProvider('egg'),
      topCowsProvider(),
      buyersProvider(),
      promoCodesProvider(),
      receivablesProvider(),
      reviewsProvider(''),
      expensesProvider(''),
      costPerHeadProvider(30),
      auditLogProvider(),
      teamUsersProvider(),
      supportTicketsProvider(),
      notificationsProvider(),
      faqProvider(),
    ];
    // Empty lists are collected instead of failing at once, because emptiness is an error only for
    // the names checked below.
    const empty: string[] = [];
    for (const options of lists) {
      const value = await load<unknown[]>(client, options);
      // The first part of the query key serves as the list's name. The names checked below must
      // equal those first parts: a renamed key would not be found here, and its check would pass
      // without testing anything.
      if (value.length === 0) empty.push(String(options.queryKey[0]));
    }
    // A few lists may rightly be empty on a fresh farm; the seeded herd, feed and sales are not.
    for (const name of [
      'pens',
      'feedItems',
      'rations',
      'buyers',
      'healthEvents',
      'breedingRecords',
      'teamUsers',
    ])
      expect(empty).not.toContain(name);

    // An empty array or object is truthy too, so this shows that each loader resolved, not what
    // its answer holds.
    for (const options of [
      animalDetailProvider(animalId),
      animalCostProvider(animalId),
      breedingStatsProvider(),
      productionSummaryProvider(),
      saleDetailProvider(saleId),
      invoiceProvider(saleId),
      reviewSummaryProvider(),
      dashboardOverviewProvider(),
      financeSummaryProvider(30),
      reportProvider('herd'),
      rolePermissionsProvider(),
    ])
      await expect(load(client, options)).resolves.toBeTruthy();

    // The saleId above may belong to a sale without a certificate, so this looks again and asks
    // for a certificate only where a number exists.
    const withCertificate = sales.items.find((sale) => sale.certificateNo !== '');
    if (withCertificate !== undefined)
      expect(
        (await client.fetchQuery(certificateProvider(withCertificate.id))).animals.length,
      ).toBeGreaterThan(0);
    const dashboard = await client.fetchQuery(dashboardOverviewProvider());
    expect(dashboard.totalHead).toBeGreaterThan(0);
    expect((await financeRepositoryProvider().fetchReportCsv('herd')).length).toBeGreaterThan(0);
    expect((await financeRepositoryProvider().fetchThi(32, 80)).level).not.toBe('');
  });
});
