/** What an entry of the page's timeline is called for a request: "request GET /animals?limit=500". */
export function requestEntryName(method: string, address: string): string {
  return `request ${method} ${address}`;
}

/**
 * Puts one request on the page's performance timeline, from its sending to its answer, so a
 * profile or the browser bench sees which requests a page sent and which waited for which. The
 * entry goes to the timeline's observers and is not kept in its buffer, so a long session does
 * not collect them.
 */
export function recordRequest(method: string, address: string, sentAt: number): void {
  if (typeof performance === 'undefined' || typeof performance.measure !== 'function') return;
  const name = requestEntryName(method, address);
  performance.measure(name, { start: sentAt, end: performance.now() });
  performance.clearMeasures(name);
}
