import type { QueryClient } from '@tanstack/react-query';
import { loadOnce } from '../core/code-loading';
import type { PagePrefetch } from './page-prefetches';
import type { RouteArgs } from './route-args';

let prefetches: ReadonlyMap<string, PagePrefetch> | null = null;

/** Loads the page-data table; the shell's preload calls it, so a signed-in tap finds it at hand. */
export const preloadPageData: () => Promise<void> = loadOnce(() =>
  import('./page-prefetches').then((m) => {
    prefetches = m.pagePrefetches;
  }),
);

/**
 * Starts the queries of the route's page, never awaited: at once when the table is here (every
 * navigation after the first page), else as soon as it has loaded, beside the page's code.
 */
export function startPageData(path: string, args: RouteArgs, client: QueryClient): void {
  if (prefetches !== null) {
    prefetches.get(path)?.(args, client);
    return;
  }
  // A table that failed to load is reported by the route's own wait for it, and asked for again there.
  preloadPageData().then(
    () => prefetches?.get(path)?.(args, client),
    () => {},
  );
}
