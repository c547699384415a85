import { hashKey, QueryClient, queryOptions, type Query, type QueryKey } from '@tanstack/react-query';
import { currentDataRevision, dataRevisionStore } from '../core/settings/data-revision';

/** Marks a query whose key is [name, data revision, ...arguments]. */
const revisionedMeta = { revisioned: true } as const;

/**
 * The loaders' cache: a value is dropped as soon as nobody watches it and is never refetched
 * on its own; only a new data revision or a refresh group reloads it.
 */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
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
    queryFn: load,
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
