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
import { animalsProvider } from '../data/herd/herd-providers';
import { animalQuery } from '../data/herd/herd-records';
import { lazyPage } from './lazy-page';
import { readCodePageExtra, type RouteArgs } from './route-args';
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
const AccountTab = lazyPage(() => import('./account-tab').then((m) => m.AccountTab));
const HerdListPage = lazyPage(() => import('../features/herd/herd-list-page').then((m) => m.HerdListPage));
const MilkRoundPage = lazyPage(() => import('../features/log/milk-round-page').then((m) => m.MilkRoundPage));
const PlaceholderPage = lazyPage(() => import('./placeholder-page').then((m) => m.PlaceholderPage));
const NewSalePage = lazyPage(() => import('../features/sales/new-sale-page').then((m) => m.NewSalePage));

/** The herd register's filters as it opens: every species, active animals, no search. */
const firstHerdQuery = animalQuery({ species: '', penId: null, status: 'active', search: '' });

function page(path: string, title: string): AppRoute {
  return {
    path,
    kind: 'page',
    preload: PlaceholderPage.preload,
    render: () => <PlaceholderPage title={title} showBack />,
  };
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

function placeholderTab(path: string, index: number, label: string, icons: [IconType, IconType]): AppRoute {
  return tab(path, index, label, icons, PlaceholderPage.preload, () => (
    <PlaceholderPage title={label} showBack={false} />
  ));
}

/** The five tabs of the shell, in the order of the navigation bar. */
export const tabRoutes: readonly AppRoute[] = [
  placeholderTab('/today', 0, 'Today', [TodayOutlined, Today]),
  {
    ...tab('/herd', 1, 'Herd', [PetsOutlined, Pets], HerdListPage.preload, () => <HerdListPage />),
    prefetch: (_args, client) => void client.prefetchQuery(animalsProvider(firstHerdQuery)),
  },
  placeholderTab('/log', 2, 'Log', [AddCircleOutlined, AddCircle]),
  tab('/farm', 3, 'Farm', [DashboardOutlined, Dashboard], FarmPage.preload, () => <FarmPage />),
  tab('/account', 4, 'Account', [PersonOutlined, Person], AccountTab.preload, () => <AccountTab />),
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
  page('/animal/new', 'Add animal'),
  page('/animal/:id', 'Animal'),
  page('/pens', 'Pens'),
  {
    path: '/pens/:id/animals',
    kind: 'page',
    preload: HerdListPage.preload,
    prefetch: (args, client) =>
      void client.prefetchQuery(animalsProvider(animalQuery({ ...firstHerdQuery, penId: args.id }))),
    render: (args) => <HerdListPage penId={args.id} />,
  },
  page('/growth', 'Growth ranking'),
  page('/mortality', 'Mortality'),
  page('/breeding', 'Breeding'),
  page('/breeding/:id/calving', 'Record birth'),
  page('/health', 'Health cases'),
  page('/withdrawals', 'Withdrawals'),
  page('/vaccines', 'Vaccines'),
  page('/vaccines/run', 'Vaccination run'),
  page('/thi', 'Heat stress'),
  page('/feed', 'Feed stock'),
  page('/rations', 'Rations'),
  page('/rations/edit', 'Edit ration'),
  page('/production', 'Production'),
  {
    path: '/log/milk',
    kind: 'page',
    preload: MilkRoundPage.preload,
    prefetch: (_args, client) => void client.prefetchQuery(animalsProvider(animalQuery())),
    render: (args) => <MilkRoundPage preselectedAnimalId={args.animal} />,
  },
  page('/log/eggs', 'Egg collection'),
  page('/log/feed', 'Feed a pen'),
  page('/sales', 'Sales'),
  { path: '/sales/new', kind: 'page', preload: NewSalePage.preload, render: () => <NewSalePage /> },
  page('/sales/:id', 'Sales'),
  page('/sales/:id/invoice', 'Invoice'),
  page('/sales/:id/certificate', 'Health certificate'),
  page('/receivables', 'Receivables'),
  page('/buyers', 'Buyers'),
  page('/buyers/:id', 'Buyer'),
  page('/promos', 'Promo codes'),
  page('/reviews', 'Reviews'),
  page('/finance', 'Profit and loss'),
  page('/expenses', 'Expenses'),
  page('/cost', 'Cost per head'),
  page('/reports', 'Reports'),
  page('/reports/:name', 'Reports'),
  page('/team', 'Team'),
  page('/permissions', 'Permissions'),
  page('/audit', 'Audit log'),
  page('/business-profile', 'Business profile'),
  page('/help', 'Help and support'),
  page('/tickets', 'Support tickets'),
  page('/tickets/new', 'New ticket'),
  page('/tickets/:id', 'Support ticket'),
  page('/notifications', 'Notifications'),
  page('/about', 'About us'),
  page('/security', 'Security'),
];

/** Every route by its path pattern. */
export const routesByPath: ReadonlyMap<string, AppRoute> = new Map(
  [...startRoutes, ...tabRoutes, ...pageRoutes].map((route) => [route.path, route]),
);
