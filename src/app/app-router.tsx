import Box from '@mui/material/Box';
import {
  createBrowserRouter,
  replace,
  type DataRouter,
  type LoaderFunctionArgs,
  type RouteObject,
} from 'react-router';
import { AppPages } from './app-pages';
import { RouteErrorPage } from './route-error-page';
import { preloadShell } from './shell-chunks';
import { SplashPage } from './splash-page';
import { redirectFor, todayLocation, type GuardStatus } from './redirect';
import { appServices } from '../data/app-services';
import { appLanguage } from '../core/app-language';
import { loadTranslations } from '../core/i18n/translate';
import { followSignIns } from './sign-in-draw-ahead';
import { startPageData } from './page-data';
import { warmPageAt } from './page-warmup';
import { setPageWarmup } from '../ui/page-warmup';
import { readRouteArgs } from './route-args';
import { pageRoutes, startRoutes, tabRoutes, type AppRoute } from './route-table';

/** What the redirect reads at each navigation, and the changes that make it run again. */
export interface GuardInputs {
  status(): GuardStatus;
  onboarded(): boolean;
  /** Calls back on every new session state and every change of the onboarded flag. */
  subscribe(listener: () => void): () => void;
}

interface SubscribableStore<T> {
  getState(): T;
  subscribe(listener: (state: T, previous: T) => void): () => void;
}

/** The redirect's inputs from the session store and the settings store (only their onboarded flag). */
export function guardInputsOf(
  session: SubscribableStore<{ status: GuardStatus }>,
  settings: SubscribableStore<{ onboarded: boolean }>,
): GuardInputs {
  return {
    status: () => session.getState().status,
    onboarded: () => settings.getState().onboarded,
    subscribe(listener) {
      const stopSession = session.subscribe(() => listener());
      const stopSettings = settings.subscribe((state, previous) => {
        if (state.onboarded !== previous.onboarded) listener();
      });
      return () => {
        stopSession();
        stopSettings();
      };
    },
  };
}

/** The first location: the splash, unless the platform opened the app on a location of its own. */
const firstLocation = '/splash';

/** The redirect of a location, with "/" read as the first location. */
function targetOf(pathname: string, inputs: GuardInputs): string | null {
  const path = pathname === '/' ? firstLocation : pathname;
  const target = redirectFor(path, inputs.status(), inputs.onboarded());
  return target ?? (pathname === '/' ? firstLocation : null);
}

function nothing() {
  return null;
}

function FirstLoadSplash() {
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <SplashPage />
    </Box>
  );
}

function routeObject(route: AppRoute, inputs: GuardInputs): RouteObject {
  return {
    id: route.path,
    path: route.path.slice(1),
    Component: nothing,
    // Fetch the page's code before it is shown, unless the guard is about to send the user elsewhere.
    loader: async ({ request, params }: LoaderFunctionArgs) => {
      const url = new URL(request.url);
      if (targetOf(url.pathname, inputs) !== null) return null;
      const signedIn = route.kind === 'tab' || route.kind === 'page';
      // The page's data is asked for now, beside its code; the page's own query then joins it.
      if (signedIn)
        startPageData(route.path, readRouteArgs(params, url.search, undefined), appServices().queryClient);
      // Nothing is shown in a language whose texts are still loading (the Indonesian table); a page
      // of the first script (the sign-in page) has its texts there too.
      await Promise.all([
        route.preload?.(),
        signedIn ? preloadShell() : undefined,
        route.preload === undefined ? undefined : loadTranslations(appLanguage()),
      ]);
      return null;
    },
  };
}

/** The route objects: one root whose loader is the redirect, then the 53 top-level routes. */
export function buildRouteObjects(inputs: GuardInputs): RouteObject[] {
  const shell: RouteObject = {
    id: 'shell',
    children: tabRoutes.map((route) => routeObject(route, inputs)),
  };
  return [
    {
      id: 'root',
      path: '/',
      Component: AppPages,
      ErrorBoundary: RouteErrorPage,
      // The first navigation waits for the redirect and the first page's code: the splash shows meanwhile.
      HydrateFallback: FirstLoadSplash,
      // The redirect runs before every navigation, also when the location stays the same.
      shouldRevalidate: () => true,
      loader: ({ request }: LoaderFunctionArgs) => {
        const target = targetOf(new URL(request.url).pathname, inputs);
        if (target !== null) throw replace(target);
        return null;
      },
      children: [
        ...startRoutes.map((route) => routeObject(route, inputs)),
        shell,
        ...pageRoutes.map((route) => routeObject(route, inputs)),
      ],
    },
  ];
}

export interface AppRouter {
  router: DataRouter;
  /** Stops listening to the session and the settings, and the router itself. */
  dispose(): void;
}

/**
 * The app's one router. It listens to its inputs instead of being rebuilt: every change of the
 * session or the onboarded flag runs the redirect again on the current location. The app's router
 * follows the browser's address; a test passes one of its own (a memory router).
 */
export function createAppRouter(
  inputs: GuardInputs,
  makeRouter: (routes: RouteObject[]) => DataRouter = createBrowserRouter,
): AppRouter {
  const router = makeRouter(buildRouteObjects(inputs));
  // A control that opens a page starts the page's data and code at its first touch.
  setPageWarmup((location) => warmPageAt(location, appServices().queryClient));
  // Once a sign-in has stored its tokens, Today's requests leave beside the user's, not after it:
  // the page a sign-in lands on then waits for one answer, not two in a row.
  const stopSignIns = followSignIns(() =>
    startPageData(todayLocation, readRouteArgs({}, '', undefined), appServices().queryClient),
  );
  const unsubscribe = inputs.subscribe(() => {
    // A location that must be left goes straight to its target; running the current page's
    // loaders first would only draw it once more on the way.
    const target = targetOf(router.state.location.pathname, inputs);
    if (target !== null) void router.navigate(target, { replace: true });
    else void router.revalidate();
  });
  return {
    router,
    dispose() {
      setPageWarmup(null);
      stopSignIns();
      unsubscribe();
      router.dispose();
    },
  };
}
