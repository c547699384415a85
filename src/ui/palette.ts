import { alpha, darken, lighten } from '@mui/material/styles';

// Fixed colours, the same in the light and the dark theme.
export const colourGood = '#15803D';
export const colourBad = '#DC2626';
export const colourDanger = '#B91C1C';
export const colourPending = '#B45309';
export const colourInfo = '#0369A1';
export const colourViolet = '#7C3AED';
export const colourBrand = '#1F6F3D';
export const colourGoat = '#7C5A2B';
export const colourPoultry = '#C77700';
export const colourCheck = '#16A34A';

/** Slice and legend colours of the charts: item i takes colour i mod 8. */
export const chartPalette: readonly string[] = [
  '#1F6F3D',
  '#B45309',
  '#0369A1',
  '#7C3AED',
  '#BE185D',
  '#0F766E',
  '#64748B',
  '#CA8A04',
];

/** The chart colour of item i. */
export function chartColour(index: number): string {
  return chartPalette[index % chartPalette.length] ?? colourBrand;
}

/**
 * Reads "#" and six hexadecimal digits as an opaque colour "#RRGGBB"; anything else gives the fallback.
 * Every "#" is dropped first, so "1F6F3D" and "##1F6F3D" read too. Colours from the server reach CSS
 * only through here, so a text such as "red;background:url(x)" can never become a style.
 */
export function parseHexColour(text: string | null | undefined, fallback: string): string {
  const digits = (text ?? '').replaceAll('#', '');
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return fallback;
  return `#${digits.toUpperCase()}`;
}

/** A colour at the given percentage of opacity, whatever its own opacity was. */
export function atPercent(colour: string, percent: number): string {
  return alpha(colour, percent / 100);
}

const goodCodes = new Set(['paid', 'active', 'closed', 'approved', 'ok', 'calved', 'comfortable']);
const badCodes = new Set(['void', 'failed', 'dead', 'overdue', 'hidden', 'severe', 'refunded', 'aborted']);
const pendingCodes = new Set(['unpaid', 'open', 'pending', 'soon', 'quarantine', 'mild', 'moderate']);

/** The colour of a status code; codes are compared with their letter case, unknown ones are info blue. */
export function statusColour(code: string): string {
  if (goodCodes.has(code)) return colourGood;
  if (badCodes.has(code)) return colourBad;
  if (pendingCodes.has(code)) return colourPending;
  return colourInfo;
}

/**
 * The text colour of a pill in a tone, on that tone's 12 % tint: a darker shade on the light
 * cards and a lighter one on the dark cards, so the label reads at 4.5:1 or more outdoors.
 */
export function pillTextColour(tone: string, mode: 'light' | 'dark'): string {
  return mode === 'light' ? darken(tone, 0.3) : lighten(tone, 0.5);
}
