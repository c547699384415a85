/*
 * Ties the path pattern of each tab and pushed page to the component that shows it. The route
 * table loads this module on demand, then hands a pattern to preloadSignedInPage to fetch a page's
 * code and to SignedInPage to draw it; both look it up in signedInPages, built once from the pages
 * array. An entry's fetcher and its page lead to the same lazyPage constant, so fetching ahead
 * brings the very code that is drawn. A new page needs an entry here, a place in pageCodeOrder and
 * a route, all spelled alike, because lookups compare whole strings.
 */
import type { ReactNode } from 'react';
import { settingsStore } from '../core/settings/settings-store';
import type { PageContext } from '../ui/interaction-host';
import { lazyPage } from '../ui/lazy-page';
import { useDemoEdition } from './demo-edition';
import { readAnimalExtra, type RouteArgs } from './route-args';

/** The code of one signed-in page: how to fetch it, and the page its route's arguments build. */
interface SignedInPageCode {
  /**
   * The pattern as the route table spells it, such as '/sales/:id', not the address of one sale.
   * It becomes the key of signedInPages, so a lookup of '/sales/42' would find nothing.
   */
  path: string;
  /**
   * Takes no arguments, since the code does not depend on them: fetching '/sales/:id' once serves
   * every sale. The promise carries no value; the component is reached through its lazyPage
   * constant.
   */
  preload: () => Promise<void>;
  /**
   * Called as a plain function while SignedInPage renders, so it should only pick arguments and
   * return an element. A hook called in it would count among SignedInPage's own hooks.
   */
  render: (args: RouteArgs) => ReactNode;
}

// Each area's pages sit in a chunk of their own, so the first page loads only what it needs.
const FarmPage = lazyPage(() => import('./farm-page').then((m) => m.FarmPage));
/**
 * The import path is a literal, here as in the other loaders, so that the bundler can tell at
 * build time which module goes into the chunk. The loader gives lazyPage the named export, not the
 * whole module.
 */
const AccountPage = lazyPage(() => import('../features/account/account-page').then((m) => m.AccountPage));
const SecurityPage = lazyPage(() => import('../features/account/security-page').then((m) => m.SecurityPage));

/** The tour again over the given page; its code comes with the shell, so this import is at hand. */
function replayTour(page: PageContext): void {
  // settingsStore is called only after the import has settled, so the tour gets what it returns
  // then, not at the tap. The void marks a promise that is not waited for: replayTour returns at
  // once and the tour opens in a later step.
  void import('./tab-tour').then((m) => m.showTabTour(page, settingsStore()));
}
/**
 * Serves two routes, '/herd' and '/pens/:id/animals', so once the code is fetched for one of them
 * the other has it as well.
 */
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
  // The hook needs a component of its own. Called in the table's render instead, it would run for
  // '/about' but not for '/today', and the number of hooks in SignedInPage would change with its
  // path, which React does not allow.
  return <AboutPage chatLinkPrefix={useDemoEdition().chatLinkPrefix} />;
}

/** The help page with the chat link prefix of this edition. */
function HelpRoute() {
  // Kept out of the table's render for the same reason as in AboutRoute: the hook then belongs to
  // this component, whatever path SignedInPage is given.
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
/**
 * Unlike AboutRoute and HelpRoute, which are defined here, this route component lives in the
 * editor's own module and is fetched together with it.
 */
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

/**
 * The order of the entries has no effect: a lookup takes a whole pattern, and the matching order
 * is kept by the route table. '/animal/new' finds its own entry wherever '/animal/:id' stands.
 * Each path must stand here once, because a Map built from two entries with the same key keeps the
 * later one.
 */
const pages: readonly SignedInPageCode[] = [
  { path: '/today', preload: TodayPage.preload, render: () => <TodayPage /> },
  { path: '/herd', preload: HerdListPage.preload, render: () => <HerdListPage /> },
  { path: '/log', preload: QuickLogPage.preload, render: () => <QuickLogPage /> },
  { path: '/farm', preload: FarmPage.preload, render: () => <FarmPage /> },
  { path: '/account', preload: AccountPage.preload, render: () => <AccountPage onReplayTour={replayTour} /> },
  {
    path: '/animal/new',
    preload: AddAnimalPage.preload,
    render: () => <AddAnimalPage />,
  },
  {
    path: '/animal/:id',
    preload: AnimalPage.preload,
    // The id is used twice: the page gets it directly, and readAnimalExtra gets it beside the
    // navigation extra, so that the extra is read with the animal of this address in hand.
    render: (args) => <AnimalPage id={args.id} initial={readAnimalExtra(args.extra, args.id)} />,
  },
  {
    path: '/pens',
    preload: PensPage.preload,
    render: () => <PensPage />,
  },
  {
    path: '/pens/:id/animals',
    preload: HerdListPage.preload,
    // The same list component as '/herd', which passes no penId. The prop is therefore undefined
    // on the tab and set here, and a change to the list has to hold for both.
    render: (args) => <HerdListPage penId={args.id} />,
  },
  {
    path: '/growth',
    preload: GrowthRankingPage.preload,
    render: () => <GrowthRankingPage />,
  },
  {
    path: '/mortality',
    preload: MortalityPage.preload,
    render: () => <MortalityPage />,
  },
  {
    path: '/breeding',
    preload: BreedingPage.preload,
    render: () => <BreedingPage />,
  },
  {
    path: '/breeding/:id/calving',
    preload: RecordBirthPage.preload,
    // The id here is that of the breeding, not of an animal. The extra goes on unread, so
    // interpreting it is left to the page, unlike on '/animal/:id', where it is read before the
    // page is built.
    render: (args) => <RecordBirthPage breedingId={args.id} extra={args.extra} />,
  },
  {
    path: '/health',
    preload: HealthCasesPage.preload,
    render: () => <HealthCasesPage />,
  },
  {
    path: '/withdrawals',
    preload: WithdrawalBoardPage.preload,
    render: () => <WithdrawalBoardPage />,
  },
  {
    path: '/vaccines',
    preload: VaccinationsPage.preload,
    render: () => <VaccinationsPage />,
  },
  {
    path: '/vaccines/run',
    preload: VaccinationRunPage.preload,
    render: () => <VaccinationRunPage />,
  },
  { path: '/thi', preload: HeatStressPage.preload, render: () => <HeatStressPage /> },
  {
    path: '/feed',
    preload: FeedStockPage.preload,
    render: () => <FeedStockPage />,
  },
  {
    path: '/rations',
    preload: RationsPage.preload,
    render: () => <RationsPage />,
  },
  {
    path: '/rations/edit',
    preload: RationEditorRoute.preload,
    // The pattern has no parameter, so nothing in the path says which ration is meant; the extra
    // is the only input the editor is given.
    render: (args) => <RationEditorRoute extra={args.extra} />,
  },
  {
    path: '/production',
    preload: ProductionPage.preload,
    render: () => <ProductionPage />,
  },
  {
    path: '/log/milk',
    preload: MilkRoundPage.preload,
    // The pattern '/log/milk' declares no parameter, so args.animal is not a segment of the path.
    // It is passed on as it stands, and the page has to cope with its absence.
    render: (args) => <MilkRoundPage preselectedAnimalId={args.animal} />,
  },
  {
    path: '/log/eggs',
    preload: EggCollectionPage.preload,
    render: () => <EggCollectionPage />,
  },
  {
    path: '/log/feed',
    preload: FeedPenPage.preload,
    render: () => <FeedPenPage />,
  },
  {
    path: '/sales',
    preload: SalesListPage.preload,
    render: () => <SalesListPage />,
  },
  { path: '/sales/new', preload: NewSalePage.preload, render: () => <NewSalePage /> },
  {
    path: '/sales/:id',
    preload: SaleDetailPage.preload,
    render: (args) => <SaleDetailPage saleId={args.id} />,
  },
  {
    path: '/sales/:id/invoice',
    preload: InvoicePage.preload,
    // Only the id is handed over, as for the certificate below. Nothing the sale page already
    // holds reaches the invoice through these arguments.
    render: (args) => <InvoicePage saleId={args.id} />,
  },
  {
    path: '/sales/:id/certificate',
    preload: HealthCertificatePage.preload,
    render: (args) => <HealthCertificatePage saleId={args.id} />,
  },
  {
    path: '/receivables',
    preload: ReceivablesPage.preload,
    render: () => <ReceivablesPage />,
  },
  {
    path: '/buyers',
    preload: BuyersPage.preload,
    render: () => <BuyersPage />,
  },
  {
    path: '/buyers/:id',
    preload: BuyerPage.preload,
    // As with a birth record, the extra is passed on unread next to the id, and the page decides
    // what to make of it.
    render: (args) => <BuyerPage buyerId={args.id} extra={args.extra} />,
  },
  {
    path: '/promos',
    preload: PromoCodesPage.preload,
    render: () => <PromoCodesPage />,
  },
  {
    path: '/reviews',
    preload: ReviewsPage.preload,
    render: () => <ReviewsPage />,
  },
  {
    path: '/finance',
    preload: ProfitAndLossPage.preload,
    render: () => <ProfitAndLossPage />,
  },
  {
    path: '/expenses',
    preload: ExpensesPage.preload,
    render: () => <ExpensesPage />,
  },
  {
    path: '/cost',
    preload: CostPerHeadPage.preload,
    render: () => <CostPerHeadPage />,
  },
  { path: '/reports', preload: ReportsPage.preload, render: () => <ReportsPage /> },
  {
    path: '/reports/:name',
    preload: ReportPage.preload,
    // The one pattern whose parameter is a name; the others that have a parameter call it id.
    // Renaming it in the pattern means changing this argument too.
    render: (args) => <ReportPage name={args.name} />,
  },
  {
    path: '/team',
    preload: TeamPage.preload,
    render: () => <TeamPage />,
  },
  {
    path: '/permissions',
    preload: PermissionsPage.preload,
    render: () => <PermissionsPage />,
  },
  {
    path: '/audit',
    preload: AuditLogPage.preload,
    render: () => <AuditLogPage />,
  },
  {
    path: '/business-profile',
    preload: BusinessProfilePage.preload,
    render: () => <BusinessProfilePage />,
  },
  {
    path: '/help',
    preload: HelpPage.preload,
    // The fetcher is HelpPage's although HelpRoute is drawn: the wrapper is already in this
    // module, and only the page behind it has code to fetch. '/about' is set up the same way.
    render: () => <HelpRoute />,
  },
  {
    path: '/tickets',
    preload: SupportTicketsPage.preload,
    render: () => <SupportTicketsPage />,
  },
  { path: '/tickets/new', preload: NewTicketPage.preload, render: () => <NewTicketPage /> },
  {
    path: '/tickets/:id',
    preload: SupportTicketPage.preload,
    render: (args) => <SupportTicketPage ticketId={args.id} />,
  },
  {
    path: '/notifications',
    preload: NotificationsPage.preload,
    render: () => <NotificationsPage />,
  },
  { path: '/about', preload: AboutPage.preload, render: () => <AboutRoute /> },
  { path: '/security', preload: SecurityPage.preload, render: () => <SecurityPage /> },
];

/**
 * The signed-in pages by their route's path pattern. The table sits in a chunk of its own, which
 * the shell's preload brings, so the first page loads without the imports of fifty pages.
 */
export const signedInPages: ReadonlyMap<string, SignedInPageCode> = new Map(
  pages.map((page) => [page.path, page]),
);

/**
 * The order in which every page's code is fetched ahead, in idle time, so that no tap waits for a
 * chunk: the tabs, then the pages most often opened from them (the sale, its invoice and
 * certificate, the buyer, the vaccination run among them), then the rest, the smallest first.
 */
export const pageCodeOrder: readonly string[] = [
  '/today',
  '/herd',
  '/log',
  '/farm',
  '/account',
  '/notifications',
  '/animal/:id',
  '/sales',
  '/sales/:id',
  '/sales/:id/invoice',
  '/sales/:id/certificate',
  '/buyers',
  '/buyers/:id',
  '/vaccines',
  '/vaccines/run',
  '/withdrawals',
  '/health',
  '/receivables',
  '/log/milk',
  '/log/eggs',
  '/log/feed',
  '/pens',
  '/pens/:id/animals',
  '/reports',
  '/tickets/new',
  '/tickets',
  '/rations',
  '/growth',
  '/audit',
  '/mortality',
  '/security',
  '/permissions',
  '/tickets/:id',
  '/cost',
  '/rations/edit',
  '/promos',
  '/finance',
  '/team',
  '/reviews',
  '/business-profile',
  '/production',
  '/breeding/:id/calving',
  '/breeding',
  '/animal/new',
  '/expenses',
  '/feed',
  '/reports/:name',
  '/about',
  '/help',
  '/sales/new',
  '/thi',
];

/** Fetches the code of the page of a route. */
export function preloadSignedInPage(path: string): Promise<void> {
  // An unknown path counts as nothing to fetch: the lookup gives undefined, the call is skipped
  // and a settled promise is returned. For a known path the page's own promise is returned, so a
  // failed fetch reaches the caller. The route table calls this both for a route about to be shown
  // and for the fetches ahead, with the pattern each time.
  return signedInPages.get(path)?.preload() ?? Promise.resolve();
}

/** The page of a route, built from its arguments. */
export function SignedInPage({ path, args }: { path: string; args: RouteArgs }) {
  // Render is called directly, so the page's element takes the place of this component's output,
  // and an unknown path draws nothing. No key is set here: '/herd' and '/pens/:id/animals' both
  // give React a HerdListPage, told apart only by the penId prop.
  return signedInPages.get(path)?.render(args) ?? null;
}
