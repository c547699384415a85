import type { ReactNode } from 'react';
import { loadOnce } from '../core/code-loading';
import { lazyPage } from '../ui/lazy-page';
import { readCodePageExtra, type RouteArgs } from './route-args';
import { SignInPage } from './sign-in-page';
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

// The other sign-in pages sit in chunks of their own; the signed-in pages' code comes in one table with
// the shell (see signed-in-pages.tsx), so the first page loads only what it needs.
const OnboardingPage = lazyPage(() => import('./onboarding-page').then((m) => m.OnboardingPage));
const TwoFactorCodePage = lazyPage(() => import('./two-factor-code-page').then((m) => m.TwoFactorCodePage));
const RequestAccountPage = lazyPage(() => import('./request-account-page').then((m) => m.RequestAccountPage));
const ResetPasswordPage = lazyPage(() => import('./reset-password-page').then((m) => m.ResetPasswordPage));

// One promise for the table: once it is here, a route's preload settles at once.
const loadSignedInPages = loadOnce(() => import('./signed-in-pages'));
const SignedInPage = lazyPage(() => loadSignedInPages().then((m) => m.SignedInPage));

/** Fetches the table of the signed-in pages' code (not the pages themselves). */
export function preloadSignedInPages(): Promise<void> {
  return SignedInPage.preload();
}

/** Fetchers of every signed-in page's code, in the order they are best fetched ahead. */
export function pageCodeInOrder(): Promise<readonly (() => Promise<void>)[]> {
  return loadSignedInPages().then((m) => m.pageCodeOrder.map((path) => () => m.preloadSignedInPage(path)));
}

function publicPage(path: string, preload: () => Promise<void>, render: AppRoute['render']): AppRoute {
  return { path, kind: 'public', preload, render };
}

/** A route of a signed-in page, whose code the table of the signed-in pages knows. */
function signedInRoute(path: string, kind: 'tab' | 'page', tab?: TabDestination): AppRoute {
  return {
    path,
    kind,
    preload: () => loadSignedInPages().then((m) => m.preloadSignedInPage(path)),
    render: (args) => <SignedInPage path={path} args={args} />,
    ...(tab === undefined ? {} : { tab }),
  };
}

/** The five tabs of the shell, in the order of the navigation bar. */
export const tabRoutes: readonly AppRoute[] = [
  signedInRoute('/today', 'tab', { index: 0, label: 'Today' }),
  signedInRoute('/herd', 'tab', { index: 1, label: 'Herd' }),
  signedInRoute('/log', 'tab', { index: 2, label: 'Log' }),
  signedInRoute('/farm', 'tab', { index: 3, label: 'Farm' }),
  signedInRoute('/account', 'tab', { index: 4, label: 'Account' }),
];

/** The routes before the shell, in matching order. */
export const startRoutes: readonly AppRoute[] = [
  { path: '/splash', kind: 'splash', render: () => <SplashPage /> },
  publicPage('/onboarding', OnboardingPage.preload, () => <OnboardingPage />),
  // The first page of a phone that is signed out comes with the first chunk: nothing more to fetch.
  { path: '/login', kind: 'public', render: () => <SignInPage /> },
  publicPage('/otp', TwoFactorCodePage.preload, (args) => {
    const { username, password } = readCodePageExtra(args.extra);
    return <TwoFactorCodePage username={username} password={password} />;
  }),
  publicPage('/register', RequestAccountPage.preload, () => <RequestAccountPage />),
  publicPage('/forgot', ResetPasswordPage.preload, () => <ResetPasswordPage />),
];

/**
 * The path patterns of the pages pushed above the shell, in matching order: a fixed path comes
 * before the pattern that would also match it, so "/animal/new" is never read as an animal id.
 */
const pagePaths: readonly string[] = [
  '/animal/new',
  '/animal/:id',
  '/pens',
  '/pens/:id/animals',
  '/growth',
  '/mortality',
  '/breeding',
  '/breeding/:id/calving',
  '/health',
  '/withdrawals',
  '/vaccines',
  '/vaccines/run',
  '/thi',
  '/feed',
  '/rations',
  '/rations/edit',
  '/production',
  '/log/milk',
  '/log/eggs',
  '/log/feed',
  '/sales',
  '/sales/new',
  '/sales/:id',
  '/sales/:id/invoice',
  '/sales/:id/certificate',
  '/receivables',
  '/buyers',
  '/buyers/:id',
  '/promos',
  '/reviews',
  '/finance',
  '/expenses',
  '/cost',
  '/reports',
  '/reports/:name',
  '/team',
  '/permissions',
  '/audit',
  '/business-profile',
  '/help',
  '/tickets',
  '/tickets/new',
  '/tickets/:id',
  '/notifications',
  '/about',
  '/security',
];

/** The pages pushed above the shell, in matching order. */
export const pageRoutes: readonly AppRoute[] = pagePaths.map((path) => signedInRoute(path, 'page'));

/** Every route by its path pattern. */
export const routesByPath: ReadonlyMap<string, AppRoute> = new Map(
  [...startRoutes, ...tabRoutes, ...pageRoutes].map((route) => [route.path, route]),
);
