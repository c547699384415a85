import type { AppRoute } from './route-table';

/** One location of the browser's history as the app shows it. */
export interface StackEntry {
  /** The router's key of the history entry. */
  key: string;
  /** The position of the entry in the history: 0 for the first, one more for each push. */
  index: number;
  pathname: string;
  search: string;
  state: unknown;
  params: Readonly<Record<string, string | undefined>>;
  route: AppRoute;
}

/**
 * The pages shown above the shell after arriving at `arrival`: every pushed page below it in the
 * history stays (mounted, hidden), the arrival goes on top; arriving at a tab or a public page
 * leaves no page above the shell.
 */
export function nextPageStack(stack: readonly StackEntry[], arrival: StackEntry): StackEntry[] {
  if (arrival.route.kind !== 'page') return [];
  return [...stack.filter((entry) => entry.index < arrival.index), arrival];
}

export type HistoryAction = 'PUSH' | 'REPLACE' | 'POP';

/**
 * The history position of a new location. The browser's history state carries it (the router
 * writes "idx" there); without it (an in-memory history) it follows from the action, and a step
 * back finds the position of an entry seen before.
 */
export function historyIndexOf(
  browserIndex: unknown,
  action: HistoryAction,
  key: string,
  previousIndex: number,
  seen: ReadonlyMap<string, number>,
): number {
  if (typeof browserIndex === 'number' && Number.isInteger(browserIndex) && browserIndex >= 0) {
    return browserIndex;
  }
  if (action === 'PUSH') return previousIndex + 1;
  if (action === 'REPLACE') return previousIndex;
  return seen.get(key) ?? Math.max(0, previousIndex - 1);
}
