/*
 * Renders the column, bar list, donut and growth charts and checks what a reader would see: text,
 * bar heights, accessible values. Column and bar fills are animated, so those checks poll until
 * the final figures appear, while legends, labels and empty states are checked straight after
 * rendering. One test also compares the page's style rules before and after the movement.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { BarList } from './bar-list';
import { ColumnChart } from './column-chart';
import { DonutChart } from './donut-chart';
import { GrowthChart } from './growth-chart';
import { renderInHost } from './test-harness';

describe('charts', () => {
  // The shares are 3 / (3 + 1) = 75% and 1 / 4 = 25%. They don't follow the sweep, so nothing has
  // to be awaited. Label and share run together because a row's text content has no space between
  // its elements.
  test('a donut lists every slice with its rounded share and shows its centre label', () => {
    renderInHost(
      <DonutChart
        slices={[
          { label: 'Cattle', value: 3 },
          { label: 'Goats', value: 1 },
        ]}
        centreLabel="4"
      />,
    );
    const rows = screen.getAllByRole('listitem').map((row) => row.textContent);
    expect(rows).toEqual(['Cattle75%', 'Goats25%']);
    expect(screen.getByText('4')).toBeTruthy();
  });

  test('columns rise to their share of the largest value; empty periods keep a 2 px bar', async () => {
    renderInHost(<ColumnChart values={[5, 10, 0]} height={100} labels={['Mon', 'Tue', 'Wed']} />);
    expect(screen.getByText('Wed')).toBeTruthy();
    // The third column takes 500 + 2 * 40 = 580 ms and its easing overshoots, so the heights are
    // polled until all three have settled together.
    await waitFor(
      () => {
        const heights = screen.getAllByTestId('column-bar').map((bar) => getComputedStyle(bar).height);
        expect(heights).toEqual(['50px', '100px', '2px']);
      },
      { timeout: 2000 },
    );
  });

  test('the charts move without adding a style rule on any frame', async () => {
    // Counting the page's style rules is the point here: each new one stays for the whole session.
    const ruleCount = () =>
      [...document.styleSheets].reduce((count, sheet) => count + sheet.cssRules.length, 0);
    renderInHost(
      <>
        <ColumnChart values={[5, 10, 0, 7]} height={100} labels={['Mon', 'Tue', 'Wed', 'Thu']} />
        <BarList items={[{ label: 'Hay', value: 0.5 }]} formatValue={(v) => `${v} kg`} />
        <DonutChart slices={[{ label: 'Cattle', value: 3 }]} />
      </>,
    );
    // The baseline comes after the first render, which adds the charts' own rules; only rules
    // added while they move can change the count.
    const first = ruleCount();
    await waitFor(
      () => {
        const heights = screen.getAllByTestId('column-bar').map((bar) => getComputedStyle(bar).height);
        expect(heights).toEqual(['50px', '100px', '2px', '70px']);
      },
      { timeout: 2000 },
    );
    expect(ruleCount()).toBe(first);
  });

  // Scaled against its own largest value, a lone 0.5 would fill the whole bar; 50 shows it is
  // measured against 1.
  test('a bar list fills a lone value of 0.5 to one half, with the formatter’s text', async () => {
    renderInHost(<BarList items={[{ label: 'Hay', value: 0.5 }]} formatValue={(v) => `${v} kg`} />);
    expect(screen.getByText('0.5 kg')).toBeTruthy();
    await waitFor(
      () => expect(screen.getByRole('progressbar', { name: 'Hay' }).getAttribute('aria-valuenow')).toBe('50'),
      {
        timeout: 2000,
      },
    );
  });

  test('a growth chart needs two weigh-ins; with them it draws the line over the dashed standard', () => {
    const { unmount } = renderInHost(
      <GrowthChart weighIns={[{ recordedAt: '2025-01-01', kg: 200, standardKg: 205 }]} />,
    );
    expect(screen.getByText('Two weigh-ins are needed to draw a curve')).toBeTruthy();
    // Takes the chart without a curve off the page, so the queries below meet only the second one.
    unmount();
    renderInHost(
      <GrowthChart
        weighIns={[
          { recordedAt: '2025-01-01', kg: 200, standardKg: 205 },
          { recordedAt: '2025-03-02', kg: 260, standardKg: 250 },
        ]}
      />,
    );
    const chart = screen.getByRole('img', { name: 'Growth curve' });
    expect(within(chart).getAllByTestId('standard-segment')).toHaveLength(1);
    expect(within(chart).getByText('Jan 1')).toBeTruthy();
    expect(within(chart).getByText('266')).toBeTruthy();
  });
});
