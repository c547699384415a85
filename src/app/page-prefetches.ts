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
  thiProvider,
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
import { prefetchForPage } from '../data/query-client';
import { storedBusinessProfileProvider } from '../data/profile/profile-providers';
import { firstMoneyWindow } from '../features/finance/money-windows';
import {
  everyAnimalQuery,
  firstHumidity,
  firstTemperature,
  runAnimalQuery,
} from '../features/health/health-queries';
import type { RouteArgs } from './route-args';

/**
 * Starts a page's queries (`prefetchForPage(client, xxxProvider(...))`, never awaited) when the
 * navigation to it starts, so its requests run while its code loads instead of after its first
 * render. Each starts exactly the queries the page shows first, with the arguments it reads them with.
 */
export type PagePrefetch = (args: RouteArgs, client: QueryClient) => void;

/** The herd register's filters as it opens: every species, active animals, no search. */
const firstHerdQuery = animalQuery({ species: '', penId: null, status: 'active', search: '' });

/**
 * Today's cards load together: the figures, the withdrawals and the cards the role sees. While a
 * sign-in still waits for its user, the role is not known yet: every card is asked for beside the
 * user, and the cards of sections the user turns out not to hold are simply not drawn.
 */
function prefetchToday(client: QueryClient): void {
  const session = currentSession();
  const everyCard = session.status !== 'signedIn';
  const can = (section: string) => everyCard || hasPermission(session, section);
  prefetchForPage(client, dashboardOverviewProvider());
  prefetchForPage(client, withdrawalsProvider());
  if (can('production') || can('overview')) prefetchForPage(client, productionSummaryProvider());
  if (can('feed')) prefetchForPage(client, pensProvider());
}

/**
 * The page data of each route path that has some. It lives in a chunk of its own, with the data
 * layer it reaches, so the first page loads without them; the shell's preload brings it.
 */
export const pagePrefetches: ReadonlyMap<string, PagePrefetch> = new Map<string, PagePrefetch>([
  ['/today', (_args, client) => prefetchToday(client)],
  // The Farm page's badges count what the figures hold.
  ['/farm', (_args, client) => prefetchForPage(client, dashboardOverviewProvider())],
  ['/herd', (_args, client) => prefetchForPage(client, animalsProvider(firstHerdQuery))],
  ['/animal/new', (_args, client) => prefetchForPage(client, pensProvider())],
  ['/animal/:id', (args, client) => prefetchForPage(client, animalDetailProvider(args.id))],
  [
    '/pens',
    (_args, client) => {
      prefetchForPage(client, pensProvider());
      prefetchForPage(client, rationsProvider());
    },
  ],
  [
    '/pens/:id/animals',
    (args, client) =>
      prefetchForPage(client, animalsProvider(animalQuery({ ...firstHerdQuery, penId: args.id }))),
  ],
  ['/growth', (_args, client) => prefetchForPage(client, growthRankingProvider())],
  [
    '/mortality',
    (_args, client) => {
      prefetchForPage(client, mortalityProvider());
      prefetchForPage(client, animalsProvider(everyAnimalQuery));
    },
  ],
  [
    '/breeding',
    (_args, client) => {
      prefetchForPage(client, breedingStatsProvider());
      prefetchForPage(client, breedingRecordsProvider('served'));
    },
  ],
  // Opened from a pregnancy's card, the page has its record; opened by its address, it looks it up.
  [
    '/breeding/:id/calving',
    (args, client) => {
      if (args.extra === undefined) prefetchForPage(client, breedingRecordsProvider('pregnant'));
    },
  ],
  [
    '/health',
    (_args, client) => {
      prefetchForPage(client, healthEventsProvider('open'));
      prefetchForPage(client, animalsProvider(everyAnimalQuery));
    },
  ],
  ['/withdrawals', (_args, client) => prefetchForPage(client, withdrawalsProvider())],
  ['/vaccines', (_args, client) => prefetchForPage(client, vaccinationScheduleProvider(''))],
  [
    '/vaccines/run',
    (_args, client) => {
      prefetchForPage(client, vaccineProtocolsProvider());
      prefetchForPage(client, animalsProvider(runAnimalQuery('cattle')));
      prefetchForPage(client, vaccinationScheduleProvider(''));
    },
  ],
  ['/thi', (_args, client) => prefetchForPage(client, thiProvider(firstTemperature, firstHumidity))],
  ['/feed', (_args, client) => prefetchForPage(client, feedItemsProvider())],
  ['/rations', (_args, client) => prefetchForPage(client, rationsProvider())],
  ['/rations/edit', (_args, client) => prefetchForPage(client, feedItemsProvider())],
  [
    '/production',
    (_args, client) => {
      prefetchForPage(client, productionSummaryProvider());
      // The best producers are shown only to a role with the production section.
      if (hasPermission(currentSession(), 'production')) prefetchForPage(client, topCowsProvider());
    },
  ],
  ['/log/milk', (_args, client) => prefetchForPage(client, animalsProvider(animalQuery()))],
  ['/log/eggs', (_args, client) => prefetchForPage(client, animalsProvider(poultryFlocksQuery))],
  [
    '/log/feed',
    (_args, client) => {
      prefetchForPage(client, pensProvider());
      prefetchForPage(client, feedItemsProvider());
      prefetchForPage(client, rationsProvider());
    },
  ],
  ['/sales', (_args, client) => prefetchForPage(client, salesListProvider(''))],
  ['/sales/:id', (args, client) => prefetchForPage(client, saleDetailProvider(args.id))],
  ['/sales/:id/invoice', (args, client) => prefetchForPage(client, invoiceProvider(args.id))],
  ['/sales/:id/certificate', (args, client) => prefetchForPage(client, certificateProvider(args.id))],
  ['/receivables', (_args, client) => prefetchForPage(client, receivablesProvider())],
  ['/buyers', (_args, client) => prefetchForPage(client, buyersProvider())],
  [
    '/buyers/:id',
    (_args, client) => {
      prefetchForPage(client, buyersProvider());
      prefetchForPage(client, salesListProvider(''));
    },
  ],
  ['/promos', (_args, client) => prefetchForPage(client, promoCodesProvider())],
  [
    '/reviews',
    (_args, client) => {
      prefetchForPage(client, reviewSummaryProvider());
      prefetchForPage(client, reviewsProvider('pending'));
    },
  ],
  ['/finance', (_args, client) => prefetchForPage(client, financeSummaryProvider(firstMoneyWindow))],
  ['/expenses', (_args, client) => prefetchForPage(client, expensesProvider(''))],
  ['/cost', (_args, client) => prefetchForPage(client, costPerHeadProvider(firstMoneyWindow))],
  ['/reports/:name', (args, client) => prefetchForPage(client, reportProvider(args.name))],
  ['/team', (_args, client) => prefetchForPage(client, teamUsersProvider())],
  ['/permissions', (_args, client) => prefetchForPage(client, rolePermissionsProvider())],
  [
    '/audit',
    (_args, client) => {
      prefetchForPage(client, auditLogProvider());
      if (hasPermission(currentSession(), 'team')) prefetchForPage(client, teamUsersProvider());
    },
  ],
  ['/business-profile', (_args, client) => prefetchForPage(client, storedBusinessProfileProvider())],
  [
    '/help',
    (_args, client) => {
      prefetchForPage(client, supportTicketsProvider());
      prefetchForPage(client, faqProvider());
    },
  ],
  ['/tickets', (_args, client) => prefetchForPage(client, supportTicketsProvider())],
  ['/tickets/:id', (_args, client) => prefetchForPage(client, supportTicketsProvider())],
  ['/notifications', (_args, client) => prefetchForPage(client, notificationsProvider())],
]);
