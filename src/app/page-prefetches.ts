import type { QueryClient } from '@tanstack/react-query';
import {
  breedingRecordsProvider,
  breedingStatsProvider,
  healthEventsProvider,
  vaccinationScheduleProvider,
  vaccineProtocolsProvider,
  withdrawalsProvider,
} from '../data/care/care-providers';
import {
  feedItemsProvider,
  productionSummaryProvider,
  rationsProvider,
  topCowsProvider,
} from '../data/feed/feed-providers';
import {
  costPerHeadProvider,
  dashboardOverviewProvider,
  expensesProvider,
  financeSummaryProvider,
  reportProvider,
} from '../data/finance/finance-providers';
import {
  animalDetailProvider,
  animalsProvider,
  growthRankingProvider,
  mortalityProvider,
  pensProvider,
} from '../data/herd/herd-providers';
import { animalQuery, poultryFlocksQuery } from '../data/herd/herd-records';
import { currentSession, hasPermission } from '../data/session/session-store';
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
} from '../data/sales/sales-providers';
import {
  auditLogProvider,
  faqProvider,
  notificationsProvider,
  rolePermissionsProvider,
  supportTicketsProvider,
  teamUsersProvider,
} from '../data/admin/admin-providers';
import { storedBusinessProfileProvider } from '../data/profile/profile-providers';
import { firstMoneyWindow } from '../features/finance/money-windows';
import { everyAnimalQuery, runAnimalQuery } from '../features/health/health-queries';
import type { RouteArgs } from './route-args';

/**
 * Starts a page's queries (`client.prefetchQuery(xxxProvider(...))`, never awaited) when the
 * navigation to it starts, so its requests run while its code loads instead of after its first
 * render. Each starts exactly the queries the page shows first, with the arguments it reads them with.
 */
export type PagePrefetch = (args: RouteArgs, client: QueryClient) => void;

/** The herd register's filters as it opens: every species, active animals, no search. */
const firstHerdQuery = animalQuery({ species: '', penId: null, status: 'active', search: '' });

/** Today's cards load together: the figures, the withdrawals and the cards the role sees. */
function prefetchToday(client: QueryClient): void {
  const session = currentSession();
  void client.prefetchQuery(dashboardOverviewProvider());
  void client.prefetchQuery(withdrawalsProvider());
  if (hasPermission(session, 'production') || hasPermission(session, 'overview'))
    void client.prefetchQuery(productionSummaryProvider());
  if (hasPermission(session, 'feed')) void client.prefetchQuery(pensProvider());
}

/**
 * The page data of each route path that has some. It lives in a chunk of its own, with the data
 * layer it reaches, so the first page loads without them; the shell's preload brings it.
 */
export const pagePrefetches: ReadonlyMap<string, PagePrefetch> = new Map<string, PagePrefetch>([
  ['/today', (_args, client) => prefetchToday(client)],
  ['/herd', (_args, client) => void client.prefetchQuery(animalsProvider(firstHerdQuery))],
  ['/animal/new', (_args, client) => void client.prefetchQuery(pensProvider())],
  ['/animal/:id', (args, client) => void client.prefetchQuery(animalDetailProvider(args.id))],
  [
    '/pens',
    (_args, client) => {
      void client.prefetchQuery(pensProvider());
      void client.prefetchQuery(rationsProvider());
    },
  ],
  [
    '/pens/:id/animals',
    (args, client) =>
      void client.prefetchQuery(animalsProvider(animalQuery({ ...firstHerdQuery, penId: args.id }))),
  ],
  ['/growth', (_args, client) => void client.prefetchQuery(growthRankingProvider())],
  [
    '/mortality',
    (_args, client) => {
      void client.prefetchQuery(mortalityProvider());
      void client.prefetchQuery(animalsProvider(everyAnimalQuery));
    },
  ],
  [
    '/breeding',
    (_args, client) => {
      void client.prefetchQuery(breedingStatsProvider());
      void client.prefetchQuery(breedingRecordsProvider('served'));
    },
  ],
  // Opened from a pregnancy's card, the page has its record; opened by its address, it looks it up.
  [
    '/breeding/:id/calving',
    (args, client) => {
      if (args.extra === undefined) void client.prefetchQuery(breedingRecordsProvider('pregnant'));
    },
  ],
  [
    '/health',
    (_args, client) => {
      void client.prefetchQuery(healthEventsProvider('open'));
      void client.prefetchQuery(animalsProvider(everyAnimalQuery));
    },
  ],
  ['/withdrawals', (_args, client) => void client.prefetchQuery(withdrawalsProvider())],
  ['/vaccines', (_args, client) => void client.prefetchQuery(vaccinationScheduleProvider(''))],
  [
    '/vaccines/run',
    (_args, client) => {
      void client.prefetchQuery(vaccineProtocolsProvider());
      void client.prefetchQuery(animalsProvider(runAnimalQuery('cattle')));
      void client.prefetchQuery(vaccinationScheduleProvider(''));
    },
  ],
  ['/feed', (_args, client) => void client.prefetchQuery(feedItemsProvider())],
  ['/rations', (_args, client) => void client.prefetchQuery(rationsProvider())],
  ['/rations/edit', (_args, client) => void client.prefetchQuery(feedItemsProvider())],
  [
    '/production',
    (_args, client) => {
      void client.prefetchQuery(productionSummaryProvider());
      // The best producers are shown only to a role with the production section.
      if (hasPermission(currentSession(), 'production')) void client.prefetchQuery(topCowsProvider());
    },
  ],
  ['/log/milk', (_args, client) => void client.prefetchQuery(animalsProvider(animalQuery()))],
  ['/log/eggs', (_args, client) => void client.prefetchQuery(animalsProvider(poultryFlocksQuery))],
  [
    '/log/feed',
    (_args, client) => {
      void client.prefetchQuery(pensProvider());
      void client.prefetchQuery(feedItemsProvider());
      void client.prefetchQuery(rationsProvider());
    },
  ],
  ['/sales', (_args, client) => void client.prefetchQuery(salesListProvider(''))],
  ['/sales/:id', (args, client) => void client.prefetchQuery(saleDetailProvider(args.id))],
  ['/sales/:id/invoice', (args, client) => void client.prefetchQuery(invoiceProvider(args.id))],
  ['/sales/:id/certificate', (args, client) => void client.prefetchQuery(certificateProvider(args.id))],
  ['/receivables', (_args, client) => void client.prefetchQuery(receivablesProvider())],
  ['/buyers', (_args, client) => void client.prefetchQuery(buyersProvider())],
  [
    '/buyers/:id',
    (_args, client) => {
      void client.prefetchQuery(buyersProvider());
      void client.prefetchQuery(salesListProvider(''));
    },
  ],
  ['/promos', (_args, client) => void client.prefetchQuery(promoCodesProvider())],
  [
    '/reviews',
    (_args, client) => {
      void client.prefetchQuery(reviewSummaryProvider());
      void client.prefetchQuery(reviewsProvider('pending'));
    },
  ],
  ['/finance', (_args, client) => void client.prefetchQuery(financeSummaryProvider(firstMoneyWindow))],
  ['/expenses', (_args, client) => void client.prefetchQuery(expensesProvider(''))],
  ['/cost', (_args, client) => void client.prefetchQuery(costPerHeadProvider(firstMoneyWindow))],
  ['/reports/:name', (args, client) => void client.prefetchQuery(reportProvider(args.name))],
  ['/team', (_args, client) => void client.prefetchQuery(teamUsersProvider())],
  ['/permissions', (_args, client) => void client.prefetchQuery(rolePermissionsProvider())],
  [
    '/audit',
    (_args, client) => {
      void client.prefetchQuery(auditLogProvider());
      if (hasPermission(currentSession(), 'team')) void client.prefetchQuery(teamUsersProvider());
    },
  ],
  ['/business-profile', (_args, client) => void client.prefetchQuery(storedBusinessProfileProvider())],
  [
    '/help',
    (_args, client) => {
      void client.prefetchQuery(supportTicketsProvider());
      void client.prefetchQuery(faqProvider());
    },
  ],
  ['/tickets', (_args, client) => void client.prefetchQuery(supportTicketsProvider())],
  ['/tickets/:id', (_args, client) => void client.prefetchQuery(supportTicketsProvider())],
  ['/notifications', (_args, client) => void client.prefetchQuery(notificationsProvider())],
]);
