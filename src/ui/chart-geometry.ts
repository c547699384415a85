import { poundsPerKilogram } from '../core/format/unit-factors';
import { parseISO } from 'date-fns';
import { roundHalfAway } from '../core/format/rounding';
import { chartColour } from './palette';

// Pure geometry of the charts, so that what they draw can be checked without a canvas.

/** The largest value, but at least 1, that bars are measured against. */
export function scaleMax(values: readonly number[]): number {
  return Math.max(1, ...values);
}

/** Each value's share of the scale: value ÷ max(1, largest value). */
export function scaleFractions(values: readonly number[]): number[] {
  const max = scaleMax(values);
  return values.map((value) => value / max);
}

/** The height of a column at animation value t: at least 2 so an empty period still shows, at most the chart. */
export function columnHeight(chartHeight: number, t: number): number {
  return Math.min(chartHeight, Math.max(2, chartHeight * t));
}

/** The legend share of every slice, "0%" for each when the total is 0. */
export function donutShares(values: readonly number[]): string[] {
  const total = values.reduce((sum, value) => sum + value, 0);
  return values.map((value) => (total === 0 ? '0%' : `${roundHalfAway((value / total) * 100)}%`));
}

export interface DonutArc {
  index: number;
  colour: string;
  /** Radians clockwise from three o'clock; slices start at twelve o'clock. */
  start: number;
  /** The drawn sweep, 0.03 radians short of the slice's own so neighbours stay apart. */
  sweep: number;
}

/** Gap left between neighbouring slices, in radians. */
export const donutGap = 0.03;

/** The arcs of a donut at an animation progress from 0 to 1; slices too thin to draw are left out. */
export function donutArcs(values: readonly number[], progress: number): DonutArc[] {
  const total = values.reduce((sum, value) => sum + value, 0);
  const arcs: DonutArc[] = [];
  let start = -Math.PI / 2;
  values.forEach((value, index) => {
    const sweep = total === 0 ? 0 : (value / total) * 2 * Math.PI * progress;
    const drawn = Math.max(0, sweep - donutGap);
    if (drawn > 0) arcs.push({ index, colour: chartColour(index), start, sweep: drawn });
    start += sweep;
  });
  return arcs;
}

/** An SVG path of an arc of the circle around (cx, cy) with radius r, drawn clockwise. */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const x1 = cx + r * Math.cos(start);
  const y1 = cy + r * Math.sin(start);
  const x2 = cx + r * Math.cos(start + sweep);
  const y2 = cy + r * Math.sin(start + sweep);
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${x1} ${y1} A ${r} ${r} 0 ${large} 1 ${x2} ${y2}`;
}

/** One weigh-in as the growth curve reads it. */
export interface CurvePoint {
  recordedAt: string;
  kg: number;
  standardKg: number;
}

export interface CurveOptions {
  width: number;
  height: number;
  /** Show pounds instead of kilograms. */
  imperial: boolean;
  /** Writes a grid value with the given number of decimals. */
  formatValue: (value: number, decimals: number) => string;
  /** Writes the day under the first and the last weigh-in. */
  formatDay: (date: Date) => string;
  /** The width of a label of size 9.5, to keep the date labels inside the canvas. */
  textWidth: (text: string) => number;
  /** The moment of painting, for a weigh-in whose date cannot be read. */
  now: Date;
}

export interface GridLine {
  y: number;
  label: string;
}

export interface DateLabel {
  /** Left edge of the label. */
  x: number;
  top: number;
  text: string;
}

export interface Segment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export interface CurveGeometry {
  plotLeft: number;
  grid: GridLine[];
  dates: DateLabel[];
  /** The breed standard, one dashed segment per pair of neighbouring weigh-ins. */
  standard: Segment[];
  /** Where each weigh-in's weight lies, in order. */
  points: Array<{ x: number; y: number }>;
}

const plotLeft = 40;

/** Where the growth curve puts its grid, labels, standard line and weigh-ins (at least two). */
export function growthCurveGeometry(weighIns: readonly CurvePoint[], options: CurveOptions): CurveGeometry {
  const { width: w, height: h } = options;
  const unit = (kg: number) => (options.imperial ? kg * poundsPerKilogram : kg);
  const weights = weighIns.map((entry) => unit(entry.kg));
  const standards = weighIns.map((entry) => unit(entry.standardKg));
  const all = [...weights, ...standards];
  const lo = Math.min(...all);
  const hi = Math.max(...all);
  const pad = (hi - lo) * 0.1 + 0.001;
  const bottom = lo - pad;
  const span = hi + pad - bottom;
  const plotWidth = w - 46;
  const plotHeight = h - 30;
  const yOf = (value: number) => h - 22 - ((value - bottom) / span) * plotHeight;

  const times = weighIns.map((entry) => {
    const date = parseISO(entry.recordedAt);
    return Number.isNaN(date.getTime()) ? options.now.getTime() : date.getTime();
  });
  const t0 = times[0] ?? 0;
  const t1 = times[times.length - 1] ?? 0;
  const xOf = (time: number) =>
    t1 === t0 ? plotLeft + plotWidth / 2 : plotLeft + ((time - t0) / (t1 - t0)) * plotWidth;
  const xs = times.map(xOf);

  const decimals = span < 10 ? 1 : 0;
  const grid = [0, 1, 2, 3].map((j) => {
    const value = bottom + (span * j) / 3;
    return { y: yOf(value), label: options.formatValue(value, decimals) };
  });

  const dateLabel = (index: number): DateLabel => {
    const text = options.formatDay(new Date(times[index] ?? options.now.getTime()));
    const textWidth = options.textWidth(text);
    const centred = (xs[index] ?? 0) - textWidth / 2;
    return { x: Math.max(0, Math.min(w - textWidth, centred)), top: h - 16, text };
  };

  const standard: Segment[] = [];
  for (let i = 0; i + 1 < weighIns.length; i += 1) {
    standard.push({
      x1: xs[i] ?? 0,
      y1: yOf(standards[i] ?? 0),
      x2: xs[i + 1] ?? 0,
      y2: yOf(standards[i + 1] ?? 0),
    });
  }

  return {
    plotLeft,
    grid,
    dates: [dateLabel(0), dateLabel(weighIns.length - 1)],
    standard,
    points: weights.map((value, i) => ({ x: xs[i] ?? 0, y: yOf(value) })),
  };
}

/** How many weigh-ins the weight line has reached at an animation progress: from the first two to all. */
export function visiblePointCount(progress: number, total: number): number {
  return Math.min(total, Math.max(2, Math.ceil(progress * total)));
}
