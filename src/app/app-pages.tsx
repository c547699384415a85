import { Activity, memo, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { PageLayer } from './page-layer';
import { useLocation, useMatches, useNavigationType } from 'react-router';
import { HomeShell, SignedInFrame } from './shell-chunks';
import { dropExtra, extraOf } from './navigation-extras';
import { historyIndexOf, nextPageStack, type HistoryAction, type StackEntry } from './page-stack';
import { readRouteArgs } from './route-args';
import { routesByPath } from './route-table';
import { rememberHistoryEntry, useBackActions } from './back-navigation';
import { useInteractionHost } from '../ui/interaction-host';
import { useSession } from '../data/session/session-store';
import { useDrawnAhead } from './sign-in-draw-ahead';
import { leavesForToday, todayLocation } from './redirect';

interface Shown {
  key: string;
  index: number;
  current: StackEntry | null;
  stack: StackEntry[];
  seen: Map<string, number>;
}

/** The page of one history entry, built from its own location (not the one on top). */
function renderEntry(entry: StackEntry): ReactNode {
  return entry.route.render(readRouteArgs(entry.params, entry.search, extraOf(entry.state)));
}

// A page is drawn again only for its own entry: not when another page is pushed above it, nor when
// the router's state changes around it (the revalidation of a sign-in, before Today replaces it).
const EntryPage = memo(function EntryPage({ entry }: { entry: StackEntry }) {
  return renderEntry(entry);
});

/** What the signed-in frame shows: the tab and location of the shell, and the pages above it. */
interface ShellView {
  tabPath: string | null;
  location: string;
  stack: StackEntry[];
  /** Drawn ahead, hidden and with its effects held back, while a sign-in waits for its user. */
  ahead: boolean;
}

/**
 * Shows the router's location: the splash and the public pages alone; otherwise the tab shell,
 * which stays mounted while signed in, with the pushed pages stacked above it. While a sign-in
 * waits for its second answer the shell and Today are drawn ahead, hidden, at the lowest priority,
 * so that the answer only has to show them.
 */
export function AppPages() {
  const location = useLocation();
  const action = useNavigationType() as HistoryAction;
  const matches = useMatches();
  const leaf = matches[matches.length - 1];
  const route = leaf === undefined ? undefined : routesByPath.get(leaf.id);
  useBackActions(useInteractionHost().platform.backButton);

  const [shown, setShown] = useState<Shown>({
    key: '',
    index: -1,
    current: null,
    stack: [],
    seen: new Map(),
  });
  let now = shown;
  if (shown.key !== location.key) {
    const browserIndex: unknown =
      typeof window === 'undefined' ? undefined : (window.history.state as { idx?: unknown } | null)?.idx;
    const index = historyIndexOf(browserIndex, action, location.key, shown.index, shown.seen);
    const current: StackEntry | null =
      route === undefined
        ? null
        : {
            key: location.key,
            index,
            pathname: location.pathname,
            search: location.search,
            state: location.state,
            params: leaf?.params ?? {},
            route,
          };
    const seen = new Map(shown.seen);
    seen.set(location.key, index);
    now = {
      key: location.key,
      index,
      current,
      stack: current === null ? [] : nextPageStack(shown.stack, current),
      seen,
    };
    setShown(now);
  }

  // An extra lives as long as its page: once its entry has left the stack and the screen it is dropped.
  const previous = useRef<StackEntry | null>(null);
  const { current, stack } = now;
  useEffect(() => {
    if (current !== null) rememberHistoryEntry(current.index, current.pathname);
    const before = previous.current;
    previous.current = current;
    if (before === null || before.key === current?.key) return;
    if (!stack.some((entry) => entry.key === before.key)) dropExtra(before.state);
  }, [current, stack]);

  const signingIn = useDrawnAhead();
  const status = useSession((state) => state.status);
  if (current === null) return null;
  const beforeSignIn = current.route.kind === 'splash' || current.route.kind === 'public';
  // Signed in on a page before sign-in: the router is on its way to Today, which shows at once.
  const leaving = beforeSignIn && leavesForToday(current.pathname, status);
  const publicEntry = beforeSignIn && !leaving ? current : null;
  const shell: ShellView | null = !beforeSignIn
    ? {
        tabPath: current.route.kind === 'tab' ? current.route.path : null,
        location: `${current.pathname}${current.search}`,
        stack,
        ahead: false,
      }
    : leaving || signingIn
      ? { tabPath: todayLocation, location: todayLocation, stack: [], ahead: !leaving }
      : null;
  // Two places that never move, so the shell drawn ahead is the one that is then shown.
  return (
    <>
      {publicEntry === null ? null : (
        <PageLayer key={publicEntry.key} hidden={false} main>
          <EntryPage entry={publicEntry} />
        </PageLayer>
      )}
      {shell === null ? null : (
        <Activity mode={shell.ahead ? 'hidden' : 'visible'}>
          <Suspense fallback={null}>
            <SignedInFrame>
              <HomeShell tabPath={shell.tabPath} location={shell.location} covered={shell.stack.length > 0} />
              {shell.stack.map((entry, i) => (
                <PageLayer key={entry.key} hidden={i !== shell.stack.length - 1}>
                  <EntryPage entry={entry} />
                </PageLayer>
              ))}
            </SignedInFrame>
          </Suspense>
        </Activity>
      )}
    </>
  );
}
