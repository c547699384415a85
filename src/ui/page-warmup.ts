/** Starts what the page at a location needs (its requests and its code) before it is opened. */
export type PageWarmup = (location: string) => void;

let warmup: PageWarmup | null = null;

/** Sets how the page of a location is warmed up: the app's router does, with its route table. */
export function setPageWarmup(next: PageWarmup | null): void {
  warmup = next;
}

/** Starts the requests and the code of the page at a location (a path with its query). */
export function warmPage(location: string): void {
  warmup?.(location);
}

/** The handler a control that opens a page puts on its pointer down. */
export interface OpensPageProps {
  onPointerDown?: () => void;
}

/**
 * The props of a control that opens the page at a location: the first touch starts the page's
 * requests and code, so they run while the finger is still down instead of after the click. Only
 * reads leave, so a touch that turns into a scroll changes nothing.
 */
export function opensPage(location: string | undefined): OpensPageProps {
  return location === undefined ? {} : { onPointerDown: () => warmPage(location) };
}
