import type { QueryClient } from '@tanstack/react-query';
import type { PagePrefetch } from './page-prefetches';
import type { RouteArgs } from './route-args';

let prefetches: ReadonlyMap<string, PagePrefetch> | null = null;
let loading: Promise<void> | null = null;

/** Loads the page-data table; the shell's preload calls it, so a signed-in tap finds it at hand. */
export function preloadPageData(): Promise<void> {
  loading ??= import('./page-prefetches').then((m) => {
    prefetches = m.pagePrefetches;
  });
  return loading;
}

/**
 * Starts the queries of the route's page, never awaited: at once when the table is here (every
 * navigation after the first page), else as soon as it has loaded, beside the page's code.
 */
export function startPageData(path: string, args: RouteArgs, client: QueryClient): void {
  if (prefetches !== null) {
    prefetches.get(path)?.(args, client);
    return;
  }
  void preloadPageData().then(() => prefetches?.get(path)?.(args, client));
}
