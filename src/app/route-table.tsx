import AddCircle from '@mui/icons-material/AddCircle';
import AddCircleOutlined from '@mui/icons-material/AddCircleOutlined';
import Dashboard from '@mui/icons-material/Dashboard';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Pets from '@mui/icons-material/Pets';
import PetsOutlined from '@mui/icons-material/PetsOutlined';
import Today from '@mui/icons-material/Today';
import TodayOutlined from '@mui/icons-material/TodayOutlined';
import type { QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import type { IconType } from '../ui/icon-type';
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
import { rationFromExtra } from '../data/feed/feed-records';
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
import { firstMoneyWindow } from '../features/finance/money-windows';
import { currentSession, hasPermission } from '../data/session/session-store';
import { everyAnimalQuery, runAnimalQuery } from '../features/health/health-queries';
import { animalQuery, poultryFlocksQuery } from '../data/herd/herd-records';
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
import { settingsStore } from '../core/settings/settings-store';
import type { PageContext } from '../ui/interaction-host';
import {
  auditLogProvider,
  faqProvider,
  notificationsProvider,
  rolePermissionsProvider,
  supportTicketsProvider,
  teamUsersProvider,
} from '../data/admin/admin-providers';
import { storedBusinessProfileProvider } from '../data/profile/profile-providers';
import { useDemoEdition } from './demo-edition';
import { lazyPage } from './lazy-page';
import { readAnimalExtra, readCodePageExtra, type RouteArgs } from './route-args';
import { SplashPage } from './splash-page';

/**
 * How a route is shown: the splash and the public pages alone; the tabs inside the shell;
 * every other page pushed above the shell, covering the tab bar.
 */
export type RouteKind = 'splash' | 'public' | 'tab' | 'page';

/** One destination of the bottom navigation bar. */
export interface TabDestination {
  index: number;
  label: string;
  icon: IconType;
  selectedIcon: IconType;
}

/** One entry of the route table: a path pattern and the page it builds from the route's arguments. */
export interface AppRoute {
  path: string;
  kind: RouteKind;
  /** Loads the page's code before the route is shown; none for pages in the first chunk. */
  preload?: () => Promise<void>;
  render: (args: RouteArgs) => ReactNode;
  /**
   * Starts the page's queries (`client.prefetchQuery(xxxProvider(...))`, never awaited) when the
   * navigation starts, so its requests run while its code loads instead of after its first render.
   */
  prefetch?: (args: RouteArgs, client: QueryClient) => void;
  tab?: TabDestination;
}

// Each area's pages sit in a chunk of their own, so the first page loads only what it needs.
const OnboardingPage = lazyPage(() => import('./onboarding-page').then((m) => m.OnboardingPage));
const SignInPage = lazyPage(() => import('./sign-in-page').then((m) => m.SignInPage));
const TwoFactorCodePage = lazyPage(() => import('./two-factor-code-page').then((m) => m.TwoFactorCodePage));
const RequestAccountPage = lazyPage(() => import('./request-account-page').then((m) => m.RequestAccountPage));
const ResetPasswordPage = lazyPage(() => import('./reset-password-page').then((m) => m.ResetPasswordPage));
const FarmPage = lazyPage(() => import('./farm-page').then((m) => m.FarmPage));
const AccountPage = lazyPage(() => import('../features/account/account-page').then((m) => m.AccountPage));
const SecurityPage = lazyPage(() => import('../features/account/security-page').then((m) => m.SecurityPage));

/** The tour again over the given page; its code comes with the shell, so this import is at hand. */
function replayTour(page: PageContext): void {
  void import('./tab-tour').then((m) => m.showTabTour(page, settingsStore()));
}
const HerdListPage = lazyPage(() => import('../features/herd/herd-list-page').then((m) => m.HerdListPage));
const AddAnimalPage = lazyPage(() => import('../features/herd/add-animal-page').then((m) => m.AddAnimalPage));
const AnimalPage = lazyPage(() => import('../features/herd/animal-page').then((m) => m.AnimalPage));
const ProfitAndLossPage = lazyPage(() =>
  import('../features/finance/profit-and-loss-page').then((m) => m.ProfitAndLossPage),
);
const ExpensesPage = lazyPage(() => import('../features/finance/expenses-page').then((m) => m.ExpensesPage));
const CostPerHeadPage = lazyPage(() =>
  import('../features/finance/cost-per-head-page').then((m) => m.CostPerHeadPage),
);
const ReportsPage = lazyPage(() => import('../features/finance/reports-page').then((m) => m.ReportsPage));
const ReportPage = lazyPage(() => import('../features/finance/report-page').then((m) => m.ReportPage));
const TeamPage = lazyPage(() => import('../features/administration/team-page').then((m) => m.TeamPage));
const PermissionsPage = lazyPage(() =>
  import('../features/administration/permissions-page').then((m) => m.PermissionsPage),
);
const AuditLogPage = lazyPage(() =>
  import('../features/administration/audit-log-page').then((m) => m.AuditLogPage),
);
const BusinessProfilePage = lazyPage(() =>
  import('../features/administration/business-profile-page').then((m) => m.BusinessProfilePage),
);
const AboutPage = lazyPage(() => import('../features/administration/about-page').then((m) => m.AboutPage));
const HelpPage = lazyPage(() => import('../features/administration/help-page').then((m) => m.HelpPage));
const SupportTicketsPage = lazyPage(() =>
  import('../features/administration/support-tickets-page').then((m) => m.SupportTicketsPage),
);
const NewTicketPage = lazyPage(() =>
  import('../features/administration/new-ticket-page').then((m) => m.NewTicketPage),
);
const SupportTicketPage = lazyPage(() =>
  import('../features/administration/support-ticket-page').then((m) => m.SupportTicketPage),
);

/** The about page with the chat link prefix of this edition. */
function AboutRoute() {
  return <AboutPage chatLinkPrefix={useDemoEdition().chatLinkPrefix} />;
}

/** The help page with the chat link prefix of this edition. */
function HelpRoute() {
  return <HelpPage chatLinkPrefix={useDemoEdition().chatLinkPrefix} />;
}

const BuyersPage = lazyPage(() => import('../features/sales/buyers-page').then((m) => m.BuyersPage));
const BuyerPage = lazyPage(() => import('../features/sales/buyer-page').then((m) => m.BuyerPage));
const PromoCodesPage = lazyPage(() =>
  import('../features/sales/promo-codes-page').then((m) => m.PromoCodesPage),
);
const ReviewsPage = lazyPage(() => import('../features/sales/reviews-page').then((m) => m.ReviewsPage));
const PensPage = lazyPage(() => import('../features/herd/pens-page').then((m) => m.PensPage));
const TodayPage = lazyPage(() => import('../features/today/today-page').then((m) => m.TodayPage));
const NotificationsPage = lazyPage(() =>
  import('../features/today/notifications-page').then((m) => m.NotificationsPage),
);
const QuickLogPage = lazyPage(() => import('../features/log/quick-log-page').then((m) => m.QuickLogPage));
const MilkRoundPage = lazyPage(() => import('../features/log/milk-round-page').then((m) => m.MilkRoundPage));
const EggCollectionPage = lazyPage(() =>
  import('../features/log/egg-collection-page').then((m) => m.EggCollectionPage),
);
const FeedPenPage = lazyPage(() => import('../features/log/feed-pen-page').then((m) => m.FeedPenPage));
const FeedStockPage = lazyPage(() => import('../features/feed/feed-stock-page').then((m) => m.FeedStockPage));
const RationsPage = lazyPage(() => import('../features/feed/rations-page').then((m) => m.RationsPage));
const RationEditorPage = lazyPage(() =>
  import('../features/feed/ration-editor-page').then((m) => m.RationEditorPage),
);
const BreedingPage = lazyPage(() => import('../features/breeding/breeding-page').then((m) => m.BreedingPage));
const RecordBirthPage = lazyPage(() =>
  import('../features/breeding/record-birth-page').then((m) => m.RecordBirthPage),
);
const GrowthRankingPage = lazyPage(() =>
  import('../features/growth/growth-ranking-page').then((m) => m.GrowthRankingPage),
);
const ProductionPage = lazyPage(() =>
  import('../features/production/production-page').then((m) => m.ProductionPage),
);
const NewSalePage = lazyPage(() => import('../features/sales/new-sale-page').then((m) => m.NewSalePage));
const HealthCasesPage = lazyPage(() =>
  import('../features/health/health-cases-page').then((m) => m.HealthCasesPage),
);
const WithdrawalBoardPage = lazyPage(() =>
  import('../features/health/withdrawal-board-page').then((m) => m.WithdrawalBoardPage),
);
const VaccinationsPage = lazyPage(() =>
  import('../features/health/vaccinations-page').then((m) => m.VaccinationsPage),
);
const VaccinationRunPage = lazyPage(() =>
  import('../features/health/vaccination-run-page').then((m) => m.VaccinationRunPage),
);
const MortalityPage = lazyPage(() =>
  import('../features/health/mortality-page').then((m) => m.MortalityPage),
);
const HeatStressPage = lazyPage(() =>
  import('../features/health/heat-stress-page').then((m) => m.HeatStressPage),
);
const SalesListPage = lazyPage(() =>
  import('../features/sales/sales-list-page').then((m) => m.SalesListPage),
);
const SaleDetailPage = lazyPage(() =>
  import('../features/sales/sale-detail-page').then((m) => m.SaleDetailPage),
);
const InvoicePage = lazyPage(() => import('../features/sales/invoice-page').then((m) => m.InvoicePage));
const HealthCertificatePage = lazyPage(() =>
  import('../features/sales/health-certificate-page').then((m) => m.HealthCertificatePage),
);
const ReceivablesPage = lazyPage(() =>
  import('../features/sales/receivables-page').then((m) => m.ReceivablesPage),
);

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

function publicPage(path: string, preload: () => Promise<void>, render: AppRoute['render']): AppRoute {
  return { path, kind: 'public', preload, render };
}

function tab(
  path: string,
  index: number,
  label: string,
  icons: [IconType, IconType],
  preload: () => Promise<void>,
  render: AppRoute['render'],
): AppRoute {
  return {
    path,
    kind: 'tab',
    preload,
    render,
    tab: { index, label, icon: icons[0], selectedIcon: icons[1] },
  };
}

/** The five tabs of the shell, in the order of the navigation bar. */
export const tabRoutes: readonly AppRoute[] = [
  {
    ...tab('/today', 0, 'Today', [TodayOutlined, Today], TodayPage.preload, () => <TodayPage />),
    prefetch: (_args, client) => prefetchToday(client),
  },
  {
    ...tab('/herd', 1, 'Herd', [PetsOutlined, Pets], HerdListPage.preload, () => <HerdListPage />),
    prefetch: (_args, client) => void client.prefetchQuery(animalsProvider(firstHerdQuery)),
  },
  tab('/log', 2, 'Log', [AddCircleOutlined, AddCircle], QuickLogPage.preload, () => <QuickLogPage />),
  tab('/farm', 3, 'Farm', [DashboardOutlined, Dashboard], FarmPage.preload, () => <FarmPage />),
  tab('/account', 4, 'Account', [PersonOutlined, Person], AccountPage.preload, () => (
    <AccountPage onReplayTour={replayTour} />
  )),
];

/** The routes before the shell, in matching order. */
export const startRoutes: readonly AppRoute[] = [
  { path: '/splash', kind: 'splash', render: () => <SplashPage /> },
  publicPage('/onboarding', OnboardingPage.preload, () => <OnboardingPage />),
  publicPage('/login', SignInPage.preload, () => <SignInPage />),
  publicPage('/otp', TwoFactorCodePage.preload, (args) => {
    const { username, password } = readCodePageExtra(args.extra);
    return <TwoFactorCodePage username={username} password={password} />;
  }),
  publicPage('/register', RequestAccountPage.preload, () => <RequestAccountPage />),
  publicPage('/forgot', ResetPasswordPage.preload, () => <ResetPasswordPage />),
];

/**
 * The pages pushed above the shell, in matching order: a fixed path comes before the pattern that
 * would also match it, so "/animal/new" is never read as an animal id.
 */
export const pageRoutes: readonly AppRoute[] = [
  {
    path: '/animal/new',
    kind: 'page',
    preload: AddAnimalPage.preload,
    prefetch: (_args, client) => void client.prefetchQuery(pensProvider()),
    render: () => <AddAnimalPage />,
  },
  {
    path: '/animal/:id',
    kind: 'page',
    preload: AnimalPage.preload,
    prefetch: (args, client) => void client.prefetchQuery(animalDetailProvider(args.id)),
    render: (args) => <AnimalPage id={args.id} initial={readAnimalExtra(args.extra, args.id)} />,
  },
  {
    path: '/pens',
    kind: 'page',
    preload: PensPage.preload,
    prefetch: (_args, client) => {
      void client.prefetchQuery(pensProvider());
      void client.prefetchQuery(rationsProvider());
    },
    render: () => <PensPage />,
  },
  {
    path: '/pens/:id/animals',
    kind: 'page',
    preload: HerdListPage.preload,
    prefetch: (args, client) =>
      void client.prefetchQuery(animalsProvider(animalQuery({ ...firstHerdQuery, penId: args.id }))),
    render: (args) => <HerdListPage penId={args.id} />,
  },
  {
    path: '/growth',
    kind: 'page',
    preload: GrowthRankingPage.preload,
    prefetch: (_args, client) => void client.prefetchQuery(growthRankingProvider()),
    render: () => <GrowthRankingPage />,
  },
  {
    path: '/mortality',
    kind: 'page',
    preload: MortalityPage.preload,
    prefetch: (_args, client) => {
      void client.prefetchQuery(mortalityProvider());
      void client.prefetchQuery(animalsProvider(everyAnimalQuery));
    },
    render: () => <MortalityPage />,
  },
  {
    path: '/breeding',
    kind: 'page',
    preload: BreedingPage.preload,
    prefetch: (_args, client) => {
      void client.prefetchQuery(breedingStatsProvider());
      void client.prefetchQuery(breedingRecordsProvider('served'));
    },
    render: () => <BreedingPage />,
  },
  {
    path: '/breeding/:id/calving',
    kind: 'page',
    preload: RecordBirthPage.preload,
    // Opened from a pregnancy's card, the page has its record; opened by its address, it looks it up.
    prefetch: (args, client) => {
      if (args.extra === undefined) void client.prefetchQuery(breedingRecordsProvider('pregnant'));
    },
    render: (args) => <RecordBirthPage breedingId={args.id} extra={args.extra} />,
  },
  {
    path: '/health',
    kind: 'page',
    preload: HealthCasesPage.preload,
    prefetch: (_args, client) => {
      void client.prefetchQuery(healthEventsProvider('open'));
      void client.prefetchQuery(animalsProvider(everyAnimalQuery));
    },
    render: () => <HealthCasesPage />,
  },
  {
    path: '/withdrawals',
    kind: 'page',
    preload: WithdrawalBoardPage.preload,
    prefetch: (_args, client) => void client.prefetchQuery(withdrawalsProvider()),
    render: () => <WithdrawalBoardPage />,
  },
  {
    path: '/vaccines',
    kind: 'page',
    preload: VaccinationsPage.preload,
    prefetch: (_args, client) => void client.prefetchQuery(vaccinationScheduleProvider('')),
    render: () => <VaccinationsPage />,
  },
  {
    path: '/vaccines/run',
    kind: 'page',
    preload: VaccinationRunPage.preload,
    prefetch: (_args, client) => {
      void client.prefetchQuery(vaccineProtocolsProvider());
      void client.prefetchQuery(animalsProvider(runAnimalQuery('cattle')));
      void client.prefetchQuery(vaccinationScheduleProvider(''));
    },
    render: () => <VaccinationRunPage />,
  },
  // The index comes from the page's own request after its first frame: there is nothing to prefetch.
  { path: '/thi', kind: 'page', preload: HeatStressPage.preload, render: () => <HeatStressPage /> },
  {
    path: '/feed',
    kind: 'page',
    preload: FeedStockPage.preload,
    prefetch: (_args, client) => void client.prefetchQuery(feedItemsProvider()),
    render: () => <FeedStockPage />,
  },
  {
    path: '/rations',
    kind: 'page',
    preload: RationsPage.preload,
    prefetch: (_args, client) => void client.prefetchQuery(rationsProvider()),
    render: () => <RationsPage />,
  },
  {
    path: '/rations/edit',
    kind: 'page',
    preload: RationEditorPage.preload,
    prefetch: (_args, client) => void client.prefetchQuery(feedItemsProvider()),
    render: (args) => <RationEditorPage ration={rationFromExtra(args.extra)} />,
  },
  {
    path: '/production',
    kind: 'page',
    preload: ProductionPage.preload,
    prefetch: (_args, client) => {
      void client.prefetchQuery(productionSummaryProvider());
      // The best producers are shown only to a role with the production section.
      if (hasPermission(currentSession(), 'production')) void client.prefetchQuery(topCowsProvider());
    },
    render: () => <ProductionPage />,
  },
  {
    path: '/log/milk',
    kind: 'page',
    preload: MilkRoundPage.preload,
    prefetch: (_args, client) => void client.prefetchQuery(animalsProvider(animalQuery())),
    render: (args) => <MilkRoundPage preselectedAnimalId={args.animal} />,
  },
  {
    path: '/log/eggs',
    kind: 'page',
    preload: EggCollectionPage.preload,
    prefetch: (_args, client) => void client.prefetchQuery(animalsProvider(poultryFlocksQuery)),
    render: () => <EggCollectionPage />,
  },
  {
    path: '/log/feed',
    kind: 'page',
    preload: FeedPenPage.preload,
    prefetch: (_args, client) => {
      void client.prefetchQuery(pensProvider());
      void client.prefetchQuery(feedItemsProvider());
      void client.prefetchQuery(rationsProvider());
    },
    render: () => <FeedPenPage />,
  },
  {
    path: '/sales',
    kind: 'page',
    preload: SalesListPage.preload,
    prefetch: (_args, client) => void client.prefetchQuery(salesListProvider('')),
    render: () => <SalesListPage />,
  },
  { path: '/sales/new', kind: 'page', preload: NewSalePage.preload, render: () => <NewSalePage /> },
  {
    path: '/sales/:id',
    kind: 'page',
    preload: SaleDetailPage.preload,
    prefetch: (args, client) => void client.prefetchQuery(saleDetailProvider(args.id)),
    render: (args) => <SaleDetailPage saleId={args.id} />,
  },
  {
    path: '/sales/:id/invoice',
    kind: 'page',
    preload: InvoicePage.preload,
    prefetch: (args, client) => void client.prefetchQuery(invoiceProvider(args.id)),
    render: (args) => <InvoicePage saleId={args.id} />,
  },
  {
    path: '/sales/:id/certificate',
    kind: 'page',
    preload: HealthCertificatePage.preload,
    prefetch: (args, client) => void client.prefetchQuery(certificateProvider(args.id)),
    render: (args) => <HealthCertificatePage saleId={args.id} />,
  },
  {
    path: '/receivables',
    kind: 'page',
    preload: ReceivablesPage.preload,
    prefetch: (_args, client) => void client.prefetchQuery(receivablesProvider()),
    render: () => <ReceivablesPage />,
  },
  {
    path: '/buyers',
    kind: 'page',
    preload: BuyersPage.preload,
    prefetch: (_args, client) => void client.prefetchQuery(buyersProvider()),
    render: () => <BuyersPage />,
  },
  {
    path: '/buyers/:id',
    kind: 'page',
    preload: BuyerPage.preload,
    prefetch: (_args, client) => {
      void client.prefetchQuery(buyersProvider());
      void client.prefetchQuery(salesListProvider(''));
    },
    render: (args) => <BuyerPage buyerId={args.id} extra={args.extra} />,
  },
  {
    path: '/promos',
    kind: 'page',
    preload: PromoCodesPage.preload,
    prefetch: (_args, client) => void client.prefetchQuery(promoCodesProvider()),
    render: () => <PromoCodesPage />,
  },
  {
    path: '/reviews',
    kind: 'page',
    preload: ReviewsPage.preload,
    prefetch: (_args, client) => {
      void client.prefetchQuery(reviewSummaryProvider());
      void client.prefetchQuery(reviewsProvider('pending'));
    },
    render: () => <ReviewsPage />,
  },
  {
    path: '/finance',
    kind: 'page',
    preload: ProfitAndLossPage.preload,
    prefetch: (_args, client) => void client.prefetchQuery(financeSummaryProvider(firstMoneyWindow)),
    render: () => <ProfitAndLossPage />,
  },
  {
    path: '/expenses',
    kind: 'page',
    preload: ExpensesPage.preload,
    prefetch: (_args, client) => void client.prefetchQuery(expensesProvider('')),
    render: () => <ExpensesPage />,
  },
  {
    path: '/cost',
    kind: 'page',
    preload: CostPerHeadPage.preload,
    prefetch: (_args, client) => void client.prefetchQuery(costPerHeadProvider(firstMoneyWindow)),
    render: () => <CostPerHeadPage />,
  },
  { path: '/reports', kind: 'page', preload: ReportsPage.preload, render: () => <ReportsPage /> },
  {
    path: '/reports/:name',
    kind: 'page',
    preload: ReportPage.preload,
    prefetch: (args, client) => void client.prefetchQuery(reportProvider(args.name)),
    render: (args) => <ReportPage name={args.name} />,
  },
  {
    path: '/team',
    kind: 'page',
    preload: TeamPage.preload,
    prefetch: (_args, client) => void client.prefetchQuery(teamUsersProvider()),
    render: () => <TeamPage />,
  },
  {
    path: '/permissions',
    kind: 'page',
    preload: PermissionsPage.preload,
    prefetch: (_args, client) => void client.prefetchQuery(rolePermissionsProvider()),
    render: () => <PermissionsPage />,
  },
  {
    path: '/audit',
    kind: 'page',
    preload: AuditLogPage.preload,
    prefetch: (_args, client) => {
      void client.prefetchQuery(auditLogProvider());
      if (hasPermission(currentSession(), 'team')) void client.prefetchQuery(teamUsersProvider());
    },
    render: () => <AuditLogPage />,
  },
  {
    path: '/business-profile',
    kind: 'page',
    preload: BusinessProfilePage.preload,
    prefetch: (_args, client) => void client.prefetchQuery(storedBusinessProfileProvider()),
    render: () => <BusinessProfilePage />,
  },
  {
    path: '/help',
    kind: 'page',
    preload: HelpPage.preload,
    prefetch: (_args, client) => {
      void client.prefetchQuery(supportTicketsProvider());
      void client.prefetchQuery(faqProvider());
    },
    render: () => <HelpRoute />,
  },
  {
    path: '/tickets',
    kind: 'page',
    preload: SupportTicketsPage.preload,
    prefetch: (_args, client) => void client.prefetchQuery(supportTicketsProvider()),
    render: () => <SupportTicketsPage />,
  },
  { path: '/tickets/new', kind: 'page', preload: NewTicketPage.preload, render: () => <NewTicketPage /> },
  {
    path: '/tickets/:id',
    kind: 'page',
    preload: SupportTicketPage.preload,
    prefetch: (_args, client) => void client.prefetchQuery(supportTicketsProvider()),
    render: (args) => <SupportTicketPage ticketId={args.id} />,
  },
  {
    path: '/notifications',
    kind: 'page',
    preload: NotificationsPage.preload,
    prefetch: (_args, client) => void client.prefetchQuery(notificationsProvider()),
    render: () => <NotificationsPage />,
  },
  { path: '/about', kind: 'page', preload: AboutPage.preload, render: () => <AboutRoute /> },
  { path: '/security', kind: 'page', preload: SecurityPage.preload, render: () => <SecurityPage /> },
];

/** Every route by its path pattern. */
export const routesByPath: ReadonlyMap<string, AppRoute> = new Map(
  [...startRoutes, ...tabRoutes, ...pageRoutes].map((route) => [route.path, route]),
);
