import {
  hashKey,
  QueryClient,
  queryOptions,
  type FetchQueryOptions,
  type Query,
  type QueryKey,
} from '@tanstack/react-query';
import { currentDataRevision, dataRevisionStore } from '../core/settings/data-revision';

/** Marks a query whose key is [name, data revision, ...arguments]. */
const revisionedMeta = { revisioned: true } as const;

/**
 * The loaders' cache: a value is dropped as soon as nobody watches it and is never refetched
 * on its own; only a new data revision or a refresh group reloads it.
 */
export function createAppQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        gcTime: 0,
        staleTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
    },
  });
  // A value prefetched for a page is held longer until the page watches it; from then on it is
  // dropped with its last watcher, as every other value is.
  client.getQueryCache().subscribe((event) => {
    if (event.type === 'observerAdded') event.query.gcTime = event.observer.options.gcTime ?? 0;
  });
  return client;
}

/**
 * How long a value prefetched for a page is kept while nobody watches it. On a slow phone the
 * answer can land before the page's first frame; dropped at once, it would be asked for again.
 */
export const prefetchHoldMs = 10_000;

/**
 * Starts a page's query ahead of the page, never awaited. A value no page watches yet is kept for
 * `prefetchHoldMs`, so the page that opens meanwhile finds it; one already on screen is only
 * reloaded when stale, and keeps its own lifetime.
 */
export function prefetchForPage<T, K extends QueryKey>(
  client: QueryClient,
  options: FetchQueryOptions<T, Error, T, K>,
): void {
  const query = client.getQueryCache().find({ queryKey: options.queryKey, exact: true });
  const watched = query !== undefined && query.getObserversCount() > 0;
  const gcTime = Math.max(options.gcTime ?? 0, prefetchHoldMs);
  void client.prefetchQuery(watched ? options : { ...options, gcTime });
}

/**
 * The options of a data loader: the key starts with the loader's name and the data revision, so a
 * refresh group names the loader by its key root and a new revision never serves an old value.
 * The load reaches its repository when it runs, so it always uses the current revision's one.
 */
export function domainQuery<T, const A extends readonly unknown[]>(
  name: string,
  args: A,
  load: () => Promise<T>,
) {
  return queryOptions({
    queryKey: [name, currentDataRevision(), ...args] as const,
    // A view drawn just before the revision changed can start its load after it, under the old key
    // (a slow phone commits a low-priority render late). Its value is the current revision's: it
    // joins that load instead of asking the server a second time.
    queryFn: ({ client, queryKey }): Promise<T> =>
      queryKey[1] === currentDataRevision()
        ? load()
        : client.fetchQuery({
            queryKey: withRevision(queryKey, currentDataRevision()),
            queryFn: load,
            meta: revisionedMeta,
          }),
    meta: revisionedMeta,
  });
}

/** A loader's filter key as its read takes it: the empty key means no filter. */
export function filterOrNull(key: string): string | null {
  return key === '' ? null : key;
}

function isRevisioned(query: Query): boolean {
  return query.meta?.['revisioned'] === true && typeof query.queryKey[1] === 'number';
}

function withRevision(key: QueryKey, revision: number): QueryKey {
  return [key[0], revision, ...key.slice(2)];
}

/**
 * Moves everything on screen to the current data revision. A watcher is switched to its key
 * under the new revision, which loads it once, whether or not its page renders again (a page
 * that does render asks for that same key). Values of older revisions nobody watches are dropped.
 */
export function moveToCurrentRevision(client: QueryClient): void {
  const revision = currentDataRevision();
  for (const query of client.getQueryCache().getAll()) {
    if (!isRevisioned(query) || query.queryKey[1] === revision) continue;
    const queryKey = withRevision(query.queryKey, revision);
    for (const observer of [...query.observers])
      observer.setOptions({ ...observer.options, queryKey, queryHash: hashKey(queryKey) });
    if (query.getObserversCount() === 0) client.getQueryCache().remove(query);
  }
}

/** Follows the data revision with the cache; gives the function that stops following. */
export function followDataRevision(client: QueryClient): () => void {
  return dataRevisionStore.subscribe((state, previous) => {
    if (state.revision !== previous.revision) moveToCurrentRevision(client);
  });
}
