import type { QueryClient } from '@tanstack/react-query';

/** Reloads every loader under these key roots (all their arguments), together. */
export function invalidateRoots(client: QueryClient, roots: readonly string[]): Promise<void> {
  return Promise.all(roots.map((root) => client.invalidateQueries({ queryKey: [root] }))).then(
    () => undefined,
  );
}
