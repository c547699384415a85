import { alpha, darken, lighten } from '@mui/material/styles';

// Fixed colours. The light theme shows them as they are; the dark theme shows each in its dark form
// (`readableTone`), since the deep shades that read on white fall to about 3:1 on the dark cards.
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
/** Rating stars and the mild band of the heat index. */
export const colourGold = '#CA8A04';
/** The moderate band of the heat index. */
export const colourOrange = '#EA580C';
/** The profit-and-loss tile of cash received. */
export const colourTeal = '#0F766E';
/** The accent of breeding tiles. */
export const colourPink = '#BE185D';
/** Muted figures, such as the mark of a loss. */
export const colourSlate = '#64748B';
/** The badge of the first three ranks: a deeper gold than the stars', so its white figure reads at 3:1. */
export const colourRankGold = '#B47B03';

/**
 * The dark theme's form of each fixed colour: a lighter tone of the same hue that reads at 4.5:1 or
 * more on the dark cards, also on its own 14 % tint (a band or a pill). Colours not listed already do.
 */
const darkForms: ReadonlyMap<string, string> = new Map([
  [colourGood, '#4ADE80'],
  [colourBad, '#F87171'],
  [colourDanger, '#FCA5A5'],
  [colourPending, '#FBBF24'],
  [colourInfo, '#38BDF8'],
  [colourViolet, '#A78BFA'],
  [colourBrand, '#6FCF97'],
  [colourGoat, '#C8A26B'],
  [colourPoultry, '#F5A524'],
  [colourCheck, '#4ADE80'],
  [colourOrange, '#FB923C'],
  [colourTeal, '#2DD4BF'],
  [colourPink, '#F472B6'],
  [colourSlate, '#94A3B8'],
]);

/**
 * A fixed colour as text or an icon shows it in a theme mode: itself in the light theme, its dark form
 * in the dark theme. Any other colour (the farm's own, one from the server) is handed back unchanged.
 */
export function readableTone(colour: string, mode: 'light' | 'dark'): string {
  return mode === 'dark' ? (darkForms.get(colour.toUpperCase()) ?? colour) : colour;
}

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
