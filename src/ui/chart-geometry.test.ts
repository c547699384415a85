/*
 * Checks the chart calculations as plain numbers, without rendering a chart: donut slices, column
 * and bar scaling, easing, and the layout of the growth curve. The growth curve cases share a base
 * set of options, and several share one series of weigh-ins; a case overrides only what it is
 * about. Simple label widths and fixed number and date formats let the expected positions be
 * worked out by hand.
 */
import { describe, expect, test } from 'vitest';
import {
  columnHeight,
  donutArcs,
  donutGap,
  donutShares,
  growthCurveGeometry,
  scaleFractions,
  visiblePointCount,
  type CurveOptions,
  type CurvePoint,
} from './chart-geometry';
import { easeOutBack, easeOutCubic } from './easing';
import { chartPalette } from './palette';

describe('donut', () => {
  // Each share is rounded by itself, so a legend need not add up to 100: 1 of 8 is 12.5 and 7 of 8
  // is 87.5, which round to 13 and 88, while three equal slices add up to 99.
  test.each([
    [
      [3, 1],
      ['75%', '25%'],
    ],
    [
      [1, 1, 1],
      ['33%', '33%', '33%'],
    ],
    [
      [1, 7],
      ['13%', '88%'],
    ],
    [
      [0, 0],
      ['0%', '0%'],
    ],
  ])('slices %j show %j', (values, shares) => {
    expect(donutShares(values)).toEqual(shares);
  });

  test('slices run clockwise from twelve o’clock, each 0.03 short of the next, in palette order', () => {
    const arcs = donutArcs([3, 1], 1);
    expect(arcs.map((arc) => arc.colour)).toEqual([chartPalette[0], chartPalette[1]]);
    expect(arcs[0]?.start).toBeCloseTo(-Math.PI / 2);
    expect(arcs[0]?.sweep).toBeCloseTo(1.5 * Math.PI - donutGap);
    // The start moves on by the full 1.5π of the first slice, from -π/2 to π; the gap is taken
    // only from the drawn end.
    expect(arcs[1]?.start).toBeCloseTo(Math.PI);
    expect(arcs[1]?.sweep).toBeCloseTo(0.5 * Math.PI - donutGap);
  });

  test('a sliver too thin to draw still moves the next slice on; a zero total draws nothing', () => {
    // The middle slice spans about 0.003 radians, less than the 0.03 gap, so it is dropped. The
    // last slice still keeps index 2, and with it its own palette colour.
    const arcs = donutArcs([1000, 1, 1000], 1);
    expect(arcs.map((arc) => arc.index)).toEqual([0, 2]);
    const sliver = (1 / 2001) * 2 * Math.PI;
    expect(arcs[1]?.start).toBeCloseTo(-Math.PI / 2 + (1000 / 2001) * 2 * Math.PI + sliver);
    expect(donutArcs([0, 0], 1)).toEqual([]);
  });

  test('the ninth slice takes the first colour again, and half-way the sweeps are halved', () => {
    const values = Array.from({ length: 9 }, () => 1);
    expect(donutArcs(values, 1)[8]?.colour).toBe(chartPalette[0]);
    // Progress scales the sweep before the gap is taken off: half of 2π, less the whole gap.
    expect(donutArcs([1], 0.5)[0]?.sweep).toBeCloseTo(Math.PI - donutGap);
  });
});

describe('columns and bars', () => {
  test.each([
    [
      [5, 10],
      [0.5, 1],
    ],
    [
      [0, 0, 0],
      [0, 0, 0],
    ],
    [
      [0.5, 0.25],
      [0.5, 0.25],
    ],
    [[0.5], [0.5]],
  ])('values %j are measured against at least 1: %j', (values, fractions) => {
    expect(scaleFractions(values)).toEqual(fractions);
  });

  test('a column is at least 2 high and never taller than the chart, also while overshooting', () => {
    // At 0 the height is raised to 2, and at 1.1 the computed 132 is cut to 120.
    expect([0, 0.5, 1, 1.1].map((t) => columnHeight(120, t))).toEqual([2, 60, 120, 120]);
  });
});

describe('easing', () => {
  test('both curves start at 0 and end at 1; the back curve overshoots on the way', () => {
    for (const ease of [easeOutCubic, easeOutBack]) expect([ease(0), ease(1)]).toEqual([0, 1]);
    expect(easeOutCubic(0.5)).toBeGreaterThan(0.8);
    expect(easeOutCubic(0.5)).toBeLessThan(1);
    expect(Math.max(...[0.6, 0.7, 0.8].map(easeOutBack))).toBeGreaterThan(1);
  });
});

/**
 * This size leaves a plot 300 wide and 160 high: x runs from 40 to 340, y from 8 at the top to 168
 * at the bottom.
 */
function options(overrides: Partial<CurveOptions> = {}): CurveOptions {
  return {
    width: 346,
    height: 190,
    imperial: false,
    formatValue: (value, decimals) =>
      new Intl.NumberFormat('en-US', {
        minimumFractionDigits: decimals,
        maximumFractionDigits: decimals,
      }).format(value),
    // Formats in local time, which matches how parseISO reads a date without a time, so the day is
    // the same in any time zone.
    formatDay: (date) => new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' }).format(date),
    textWidth: (text) => text.length * 5,
    now: new Date(2025, 5, 1),
    ...overrides,
  };
}

/**
 * The weigh-ins are 30 days apart, which puts the middle one halfway across the plot.
 */
const cow: CurvePoint[] = [
  { recordedAt: '2025-01-01', kg: 200, standardKg: 205 },
  { recordedAt: '2025-01-31', kg: 230, standardKg: 232 },
  { recordedAt: '2025-03-02', kg: 260, standardKg: 250 },
];

describe('growth curve', () => {
  test('grid labels span the values with a tenth of padding, without decimals for a wide span', () => {
    const geometry = growthCurveGeometry(cow, options());
    // The values run from 200 to 260, so the padding is 6.001 and the grid goes from 193.999 to
    // 266.001 in steps of about 24.
    expect(geometry.grid.map((row) => row.label)).toEqual(['194', '218', '242', '266']);
    // From the bottom of the plot (190 - 22) to its top (8).
    expect(geometry.grid[0]?.y).toBeCloseTo(168);
    expect(geometry.grid[3]?.y).toBeCloseTo(8);
  });

  test('a narrow span carries one decimal', () => {
    const chicks: CurvePoint[] = [
      { recordedAt: '2025-01-01', kg: 1.2, standardKg: 1.25 },
      { recordedAt: '2025-01-15', kg: 1.8, standardKg: 1.7 },
    ];
    // The padded span is about 0.72, below the limit of 10 under which labels get a decimal.
    expect(growthCurveGeometry(chicks, options()).grid.map((row) => row.label)).toEqual([
      '1.1',
      '1.4',
      '1.6',
      '1.9',
    ]);
  });

  test('weigh-ins lie by date across the plot, the standard as one segment per neighbouring pair', () => {
    const geometry = growthCurveGeometry(cow, options());
    const xs = geometry.points.map((p) => p.x);
    expect(xs[0]).toBeCloseTo(40);
    expect(xs[1]).toBeCloseTo(40 + (30 / 60) * 300);
    expect(xs[2]).toBeCloseTo(340);
    expect(geometry.standard).toHaveLength(2);
    expect(geometry.standard[1]?.x1).toBeCloseTo(xs[1] ?? NaN);
    // y grows downwards, so the heavier weigh-in has the smaller y.
    expect(geometry.points[2]?.y).toBeLessThan(geometry.points[0]?.y ?? 0);
  });

  test('two weigh-ins on one day stand on the middle vertical, with the day written twice in one place', () => {
    const sameDay: CurvePoint[] = [
      { recordedAt: '2025-03-03T07:00:00', kg: 300, standardKg: 310 },
      { recordedAt: '2025-03-03T07:00:00', kg: 302, standardKg: 310 },
    ];
    const geometry = growthCurveGeometry(sameDay, options());
    // With equal times there is no time span to divide by, so both points take the middle, 40 +
    // 300 / 2.
    expect(geometry.points.map((p) => p.x)).toEqual([190, 190]);
    expect(geometry.dates.map((d) => d.text)).toEqual(['Mar 3', 'Mar 3']);
    expect(geometry.dates[0]?.x).toBe(geometry.dates[1]?.x);
  });

  test('date labels stay inside the canvas at both ends', () => {
    // The points lie at 40 and 94, so a centred label 60 wide would start at 10 and 64; the second
    // is pulled back to 40 to end at the canvas edge.
    const geometry = growthCurveGeometry(cow, options({ width: 100, textWidth: () => 60 }));
    expect(geometry.dates[0]?.x).toBeGreaterThanOrEqual(0);
    expect((geometry.dates[1]?.x ?? 0) + 60).toBeLessThanOrEqual(100);
    expect(geometry.dates[0]?.top).toBe(174);
  });

  test('pounds give the same shape with pound values in the labels', () => {
    const kg = growthCurveGeometry(cow, options());
    const lb = growthCurveGeometry(cow, options({ imperial: true }));
    // Padding has a fixed 0.001 part that does not scale with the unit, so the heights agree
    // closely rather than exactly.
    lb.points.forEach((p, i) => expect(p.y).toBeCloseTo(kg.points[i]?.y ?? NaN));
    expect(lb.grid.map((row) => row.label)).toEqual(['428', '481', '534', '586']);
  });

  test('an unreadable date counts as the moment of painting', () => {
    const points: CurvePoint[] = [
      { recordedAt: '2025-05-01', kg: 100, standardKg: 100 },
      { recordedAt: 'soon', kg: 110, standardKg: 108 },
    ];
    // The replacement moment is the latest time in the series, so the unreadable weigh-in lands on
    // the right edge.
    const geometry = growthCurveGeometry(points, options({ now: new Date(2025, 4, 31) }));
    expect(geometry.points[1]?.x).toBeCloseTo(340);
    expect(geometry.dates[1]?.text).toBe('May 31');
  });

  // The count is rounded up, so 0.5 of 5 gives 3, but it starts at 2 because a line needs two
  // points.
  test.each([
    [0, 5, 2],
    [0.3, 5, 2],
    [0.5, 5, 3],
    [1, 5, 5],
    [0, 2, 2],
  ])('at progress %d of %d weigh-ins the line reaches %d', (progress, total, count) => {
    expect(visiblePointCount(progress, total)).toBe(count);
  });
});
