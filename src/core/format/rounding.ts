/** Rounds to the given number of decimals with halves away from zero (Math.round rounds -2.5 to -2). */
export function roundHalfAway(value: number, decimals = 0): number {
  if (!Number.isFinite(value)) return value;
  const factor = 10 ** decimals;
  // The small nudge keeps values such as 1.005 (stored as 1.00499...) from rounding down.
  const scaled = Math.abs(value) * factor;
  const rounded = Math.round(scaled + scaled * Number.EPSILON) / factor;
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

/** The value with exactly that many decimals and "." as the point, rounded halves away from zero. */
export function toFixedHalfAway(value: number, decimals: number): string {
  const rounded = roundHalfAway(value, decimals);
  return (rounded === 0 ? 0 : rounded).toFixed(decimals);
}
