import type { ChartSlice } from '../../ui/donut-chart';

/** The expense categories from the largest amount to the smallest; equal amounts keep their order. */
export function categoriesByAmount(byCategory: Readonly<Record<string, number>>): [string, number][] {
  return Object.entries(byCategory).sort((a, b) => b[1] - a[1]);
}

/** The fill of the "Now" and "Before" bars: each magnitude over the larger one (at least 1). */
export function comparisonFractions(now: number, before: number): { now: number; before: number } {
  const scale = Math.max(Math.abs(now), Math.abs(before), 1);
  return { now: Math.abs(now) / scale, before: Math.abs(before) / scale };
}

/** Category amounts as chart slices labelled by the given function. */
export function categorySlices(
  entries: readonly [string, number][],
  labelOf: (code: string) => string,
): ChartSlice[] {
  return entries.map(([code, value]) => ({ label: labelOf(code), value }));
}
