import { memo, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { PageLayer } from './page-layer';
import { useLocation, useMatches, useNavigationType } from 'react-router';
import { HomeShell, SignedInFrame } from './shell-chunks';
import { dropExtra, extraOf } from './navigation-extras';
import { historyIndexOf, nextPageStack, type HistoryAction, type StackEntry } from './page-stack';
import { readRouteArgs } from './route-args';
import { routesByPath } from './route-table';
import { rememberHistoryEntry, useBackActions } from './back-navigation';
import { useInteractionHost } from '../ui/interaction-host';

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

/**
 * Shows the router's location: the splash and the public pages alone; otherwise the tab shell,
 * which stays mounted while signed in, with the pushed pages stacked above it.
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

  if (current === null) return null;
  if (current.route.kind === 'splash' || current.route.kind === 'public') {
    return (
      <PageLayer key={current.key} hidden={false}>
        <EntryPage entry={current} />
      </PageLayer>
    );
  }
  const tabPath = current.route.kind === 'tab' ? current.route.path : null;
  return (
    <Suspense fallback={null}>
      <SignedInFrame>
        <HomeShell
          tabPath={tabPath}
          location={`${current.pathname}${current.search}`}
          covered={stack.length > 0}
        />
        {stack.map((entry, i) => (
          <PageLayer key={entry.key} hidden={i !== stack.length - 1}>
            <EntryPage entry={entry} />
          </PageLayer>
        ))}
      </SignedInFrame>
    </Suspense>
  );
}
