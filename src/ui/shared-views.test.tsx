/*
 * Checks several small shared views by rendering them in the test host and reading what a user
 * would get: text, roles, computed colours and reported taps. The figure tile tests cover the
 * trend's wording, its icon and colour, and the shrinking of wide values, for which browser
 * measurements are faked and later put back. The other views get one short test each.
 */
import Pets from '@mui/icons-material/Pets';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { setAppLanguage } from '../core/app-language';
import { colourInfo, pillTextColour } from './palette';
import { ActionTile } from './action-tile';
import { ChoiceChipBar } from './choice-chip-bar';
import { KpiTile, trendText } from './figure-tiles';
import { InitialsAvatar } from './initials-avatar';
import { LabelValueRow } from './label-value-row';
import { StatusChip } from './pills';
import { SearchField } from './search-field';
import { renderInHost } from './test-harness';

describe('figure tiles', () => {
  // The edge rows matter most: 0 takes a plus sign, -0.04 rounds to zero and must lose its minus,
  // and the halves 0.05 and -4.05 round away from zero. Indonesian swaps the roles of point and
  // comma.
  test.each([
    [12.34, '+12.3%', '+12,3%'],
    [0, '+0.0%', '+0,0%'],
    [0.05, '+0.1%', '+0,1%'],
    [-0.04, '0.0%', '0,0%'],
    [-4.06, '-4.1%', '-4,1%'],
    [-4.05, '-4.1%', '-4,1%'],
    [1234.5, '+1,234.5%', '+1.234,5%'],
  ])('a trend of %d reads %s in English and %s in Indonesian', (trend, english, indonesian) => {
    setAppLanguage('en');
    expect(trendText(trend)).toBe(english);
    setAppLanguage('id');
    expect(trendText(trend)).toBe(indonesian);
  });

  test.each([
    [5, 'TrendingUpIcon', 'rgb(21, 128, 61)'],
    [-2, 'TrendingDownIcon', 'rgb(220, 38, 38)'],
  ])('a trend of %d shows %s in %s', (trend, icon, colour) => {
    // The expected text is taken from trendText itself, so this test holds in either language and
    // checks only the icon and colour.
    renderInHost(<KpiTile label="Revenue" value="$1,200.00" trend={trend} icon={Pets} />);
    expect(getComputedStyle(screen.getByText(trendText(trend))).color).toBe(colour);
    expect(screen.getByTestId(icon)).toBeTruthy();
  });

  test('a value wider than its tile is scaled down on one line, never up', async () => {
    // jsdom has no layout and no size reports: each observed box is reported once, as a browser does
    // after the layout of the frame that first shows it.
    const realObserver = globalThis.ResizeObserver;
    globalThis.ResizeObserver = class {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe() {
        // Reported in a microtask rather than inside observe, so the callback runs after the
        // observing code has finished, as in a browser.
        queueMicrotask(() => this.report([], this));
      }
      unobserve() {}
      disconnect() {}
    };
    // Taken before the overrides below, in the same order as the names in the finally block.
    const restore = [
      Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollWidth'),
      Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth'),
    ];
    // jsdom has no layout: the value's line measures 250 and the tile gives it 100.
    Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
      configurable: true,
      get(this: HTMLElement) {
        // The long value measures 250 against a tile of 100, so the scale is 100 / 250 = 0.4; the
        // short one measures 50, fits and must stay unscaled.
        return this.tagName === 'SPAN' ? (this.textContent === '$1,250,000,000.00' ? 250 : 50) : 0;
      },
    });
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 100 });
    try {
      renderInHost(
        <>
          <KpiTile label="Revenue" value="$1,250,000,000.00" icon={Pets} />
          <KpiTile label="Costs" value="$5.00" icon={Pets} />
        </>,
      );
      await waitFor(() =>
        expect(getComputedStyle(screen.getByText('$1,250,000,000.00')).transform).toBe('scale(0.4)'),
      );
      expect(getComputedStyle(screen.getByText('$1,250,000,000.00')).whiteSpace).toBe('nowrap');
      expect(getComputedStyle(screen.getByText('$5.00')).transform).not.toMatch(/scale/);
    } finally {
      // Runs even when an expectation fails, so the fake sizes cannot leak into later tests.
      globalThis.ResizeObserver = realObserver;
      for (const [i, name] of (['scrollWidth', 'clientWidth'] as const).entries()) {
        const descriptor = restore[i];
        // No descriptor means the prototype had no property of its own, so deleting the override
        // uncovers the inherited one again.
        if (descriptor === undefined) Reflect.deleteProperty(HTMLElement.prototype, name);
        else Object.defineProperty(HTMLElement.prototype, name, descriptor);
      }
    }
  });

  test('without a trend there is no trend row', () => {
    renderInHost(<KpiTile label="Revenue" value="$1,200.00" icon={Pets} />);
    // The value has no percent sign, so a text ending in one could only be a trend.
    expect(screen.queryByText(/%$/)).toBeNull();
  });
});

describe('small views', () => {
  test('a status chip shows the code’s label in its status colour', () => {
    renderInHost(<StatusChip code="partial" />);
    // The expected colour is the readable text shade derived from the info colour, not that colour
    // itself.
    expect(getComputedStyle(screen.getByText('Part-paid')).color).toBe(pillTextColour(colourInfo, 'light'));
  });

  // Only a truly empty value becomes a dash; a single space is kept as given.
  test.each([
    ['', '-'],
    [' ', ' '],
    ['Barn A', 'Barn A'],
  ])('a label-value row with the value "%s" shows "%s"', (value, shown) => {
    const { container } = renderInHost(<LabelValueRow label="Pen" value={value} />);
    expect(container.textContent).toBe(`Pen${shown}`);
  });

  test('a chip bar reports every tap, also on the chip already selected', async () => {
    const taps: string[] = [];
    renderInHost(
      <ChoiceChipBar
        values={['', 'cattle', 'goat']}
        labels={['All', 'Cattle', 'Goats']}
        selected="cattle"
        onSelect={(value) => taps.push(value)}
      />,
    );
    // The selected chip is exposed as a pressed button, which is what a screen reader announces.
    expect(screen.getByRole('button', { name: 'Cattle' }).getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(screen.getByRole('button', { name: 'Cattle' }));
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    // The empty string is the value behind "All", so it must be reported like any other.
    expect(taps).toEqual(['cattle', '']);
  });

  test('a search field reports the whole text on every change', async () => {
    const texts: string[] = [];
    renderInHost(<SearchField hint="Search name, tag or breed" onChange={(text) => texts.push(text)} />);
    // The box is found by role and name, so this also relies on its search type and its hint as
    // label.
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search name, tag or breed' }), 'Hol');
    expect(texts).toEqual(['H', 'Ho', 'Hol']);
  });

  test('an avatar shows the initials without the title', () => {
    renderInHost(<InitialsAvatar name="drh. Farm Vet" size={40} />);
    // "drh." is dropped as a title, which leaves F and V.
    expect(screen.getByText('FV')).toBeTruthy();
  });

  test('an action tile shows its badge text unchanged, and none without one', async () => {
    let taps = 0;
    const { rerenderInHost } = renderInHost(
      <ActionTile icon={Pets} title="Withdrawals" subtitle="Animals" badge="12" onTap={() => (taps += 1)} />,
    );
    await userEvent.click(screen.getByRole('button', { name: /Withdrawals/ }));
    expect(taps).toBe(1);
    expect(screen.getByText('12')).toBeTruthy();
    rerenderInHost(<ActionTile icon={Pets} title="Withdrawals" onTap={() => {}} />);
    // An exact match on the whole text shows that neither the badge nor the subtitle of the first
    // render remains.
    expect(screen.getByRole('button').textContent).toBe('Withdrawals');
  });
});
