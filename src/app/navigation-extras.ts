/**
 * Records handed from one page to the next. Some are secret (the password carried to the code page),
 * and the browser writes history state to disk and keeps it across reloads, so history state holds
 * only an opaque id; the record itself stays in this map, in memory, and is gone after a reload.
 */
const extras = new Map<string, unknown>();
let lastId = 0;

interface ExtraState {
  extraId: string;
}

function isExtraState(state: unknown): state is ExtraState {
  return (
    typeof state === 'object' &&
    state !== null &&
    typeof (state as Record<string, unknown>)['extraId'] === 'string'
  );
}

/** The history state of a navigation that hands over `extra`, kept in memory under a new id. */
export function stateWithExtra(extra: unknown): ExtraState {
  lastId += 1;
  const extraId = `extra-${lastId}`;
  extras.set(extraId, extra);
  return { extraId };
}

/** The extra of a location's history state; a state without an id (a page's own record) is itself. */
export function extraOf(state: unknown): unknown {
  if (isExtraState(state)) return extras.get(state.extraId);
  return state ?? undefined;
}

/** Forgets the extra of a location that has left the page stack. */
export function dropExtra(state: unknown): void {
  if (isExtraState(state)) extras.delete(state.extraId);
}

/** How many extras are held, for tests that check nothing outlives its page. */
export function heldExtraCount(): number {
  return extras.size;
}
