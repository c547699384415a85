import type { ReactNode } from 'react';
import { settingsStore } from '../core/settings/settings-store';
import type { PageContext } from '../ui/interaction-host';
import { useDemoEdition } from './demo-edition';
import { lazyPage } from '../ui/lazy-page';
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
}

/** One entry of the route table: a path pattern and the page it builds from the route's arguments. */
export interface AppRoute {
  path: string;
  kind: RouteKind;
  /** Loads the page's code before the route is shown; none for pages in the first chunk. */
  preload?: () => Promise<void>;
  render: (args: RouteArgs) => ReactNode;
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
const RationEditorRoute = lazyPage(() =>
  import('../features/feed/ration-editor-page').then((m) => m.RationEditorRoute),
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

function publicPage(path: string, preload: () => Promise<void>, render: AppRoute['render']): AppRoute {
  return { path, kind: 'public', preload, render };
}

function tab(
  path: string,
  index: number,
  label: string,
  preload: () => Promise<void>,
  render: AppRoute['render'],
): AppRoute {
  return {
    path,
    kind: 'tab',
    preload,
    render,
    tab: { index, label },
  };
}

/** The five tabs of the shell, in the order of the navigation bar. */
export const tabRoutes: readonly AppRoute[] = [
  tab('/today', 0, 'Today', TodayPage.preload, () => <TodayPage />),
  tab('/herd', 1, 'Herd', HerdListPage.preload, () => <HerdListPage />),
  tab('/log', 2, 'Log', QuickLogPage.preload, () => <QuickLogPage />),
  tab('/farm', 3, 'Farm', FarmPage.preload, () => <FarmPage />),
  tab('/account', 4, 'Account', AccountPage.preload, () => <AccountPage onReplayTour={replayTour} />),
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
    render: () => <AddAnimalPage />,
  },
  {
    path: '/animal/:id',
    kind: 'page',
    preload: AnimalPage.preload,
    render: (args) => <AnimalPage id={args.id} initial={readAnimalExtra(args.extra, args.id)} />,
  },
  {
    path: '/pens',
    kind: 'page',
    preload: PensPage.preload,
    render: () => <PensPage />,
  },
  {
    path: '/pens/:id/animals',
    kind: 'page',
    preload: HerdListPage.preload,
    render: (args) => <HerdListPage penId={args.id} />,
  },
  {
    path: '/growth',
    kind: 'page',
    preload: GrowthRankingPage.preload,
    render: () => <GrowthRankingPage />,
  },
  {
    path: '/mortality',
    kind: 'page',
    preload: MortalityPage.preload,
    render: () => <MortalityPage />,
  },
  {
    path: '/breeding',
    kind: 'page',
    preload: BreedingPage.preload,
    render: () => <BreedingPage />,
  },
  {
    path: '/breeding/:id/calving',
    kind: 'page',
    preload: RecordBirthPage.preload,
    render: (args) => <RecordBirthPage breedingId={args.id} extra={args.extra} />,
  },
  {
    path: '/health',
    kind: 'page',
    preload: HealthCasesPage.preload,
    render: () => <HealthCasesPage />,
  },
  {
    path: '/withdrawals',
    kind: 'page',
    preload: WithdrawalBoardPage.preload,
    render: () => <WithdrawalBoardPage />,
  },
  {
    path: '/vaccines',
    kind: 'page',
    preload: VaccinationsPage.preload,
    render: () => <VaccinationsPage />,
  },
  {
    path: '/vaccines/run',
    kind: 'page',
    preload: VaccinationRunPage.preload,
    render: () => <VaccinationRunPage />,
  },
  // The index comes from the page's own request after its first frame: there is nothing to prefetch.
  { path: '/thi', kind: 'page', preload: HeatStressPage.preload, render: () => <HeatStressPage /> },
  {
    path: '/feed',
    kind: 'page',
    preload: FeedStockPage.preload,
    render: () => <FeedStockPage />,
  },
  {
    path: '/rations',
    kind: 'page',
    preload: RationsPage.preload,
    render: () => <RationsPage />,
  },
  {
    path: '/rations/edit',
    kind: 'page',
    preload: RationEditorRoute.preload,
    render: (args) => <RationEditorRoute extra={args.extra} />,
  },
  {
    path: '/production',
    kind: 'page',
    preload: ProductionPage.preload,
    render: () => <ProductionPage />,
  },
  {
    path: '/log/milk',
    kind: 'page',
    preload: MilkRoundPage.preload,
    render: (args) => <MilkRoundPage preselectedAnimalId={args.animal} />,
  },
  {
    path: '/log/eggs',
    kind: 'page',
    preload: EggCollectionPage.preload,
    render: () => <EggCollectionPage />,
  },
  {
    path: '/log/feed',
    kind: 'page',
    preload: FeedPenPage.preload,
    render: () => <FeedPenPage />,
  },
  {
    path: '/sales',
    kind: 'page',
    preload: SalesListPage.preload,
    render: () => <SalesListPage />,
  },
  { path: '/sales/new', kind: 'page', preload: NewSalePage.preload, render: () => <NewSalePage /> },
  {
    path: '/sales/:id',
    kind: 'page',
    preload: SaleDetailPage.preload,
    render: (args) => <SaleDetailPage saleId={args.id} />,
  },
  {
    path: '/sales/:id/invoice',
    kind: 'page',
    preload: InvoicePage.preload,
    render: (args) => <InvoicePage saleId={args.id} />,
  },
  {
    path: '/sales/:id/certificate',
    kind: 'page',
    preload: HealthCertificatePage.preload,
    render: (args) => <HealthCertificatePage saleId={args.id} />,
  },
  {
    path: '/receivables',
    kind: 'page',
    preload: ReceivablesPage.preload,
    render: () => <ReceivablesPage />,
  },
  {
    path: '/buyers',
    kind: 'page',
    preload: BuyersPage.preload,
    render: () => <BuyersPage />,
  },
  {
    path: '/buyers/:id',
    kind: 'page',
    preload: BuyerPage.preload,
    render: (args) => <BuyerPage buyerId={args.id} extra={args.extra} />,
  },
  {
    path: '/promos',
    kind: 'page',
    preload: PromoCodesPage.preload,
    render: () => <PromoCodesPage />,
  },
  {
    path: '/reviews',
    kind: 'page',
    preload: ReviewsPage.preload,
    render: () => <ReviewsPage />,
  },
  {
    path: '/finance',
    kind: 'page',
    preload: ProfitAndLossPage.preload,
    render: () => <ProfitAndLossPage />,
  },
  {
    path: '/expenses',
    kind: 'page',
    preload: ExpensesPage.preload,
    render: () => <ExpensesPage />,
  },
  {
    path: '/cost',
    kind: 'page',
    preload: CostPerHeadPage.preload,
    render: () => <CostPerHeadPage />,
  },
  { path: '/reports', kind: 'page', preload: ReportsPage.preload, render: () => <ReportsPage /> },
  {
    path: '/reports/:name',
    kind: 'page',
    preload: ReportPage.preload,
    render: (args) => <ReportPage name={args.name} />,
  },
  {
    path: '/team',
    kind: 'page',
    preload: TeamPage.preload,
    render: () => <TeamPage />,
  },
  {
    path: '/permissions',
    kind: 'page',
    preload: PermissionsPage.preload,
    render: () => <PermissionsPage />,
  },
  {
    path: '/audit',
    kind: 'page',
    preload: AuditLogPage.preload,
    render: () => <AuditLogPage />,
  },
  {
    path: '/business-profile',
    kind: 'page',
    preload: BusinessProfilePage.preload,
    render: () => <BusinessProfilePage />,
  },
  {
    path: '/help',
    kind: 'page',
    preload: HelpPage.preload,
    render: () => <HelpRoute />,
  },
  {
    path: '/tickets',
    kind: 'page',
    preload: SupportTicketsPage.preload,
    render: () => <SupportTicketsPage />,
  },
  { path: '/tickets/new', kind: 'page', preload: NewTicketPage.preload, render: () => <NewTicketPage /> },
  {
    path: '/tickets/:id',
    kind: 'page',
    preload: SupportTicketPage.preload,
    render: (args) => <SupportTicketPage ticketId={args.id} />,
  },
  {
    path: '/notifications',
    kind: 'page',
    preload: NotificationsPage.preload,
    render: () => <NotificationsPage />,
  },
  { path: '/about', kind: 'page', preload: AboutPage.preload, render: () => <AboutRoute /> },
  { path: '/security', kind: 'page', preload: SecurityPage.preload, render: () => <SecurityPage /> },
];

/** Every route by its path pattern. */
export const routesByPath: ReadonlyMap<string, AppRoute> = new Map(
  [...startRoutes, ...tabRoutes, ...pageRoutes].map((route) => [route.path, route]),
);
