/*
 * Renders the record widgets through `renderInHost` and checks what a user would see: texts,
 * pills, icons and computed colours. The fixtures are raw server-style rows run through the app's
 * own parsers, so the widgets get records in the shape the app uses. Tests then vary a parsed
 * record by spreading it, which is why the overrides use camelCase names while the raw rows use
 * snake_case. Unit and currency are global settings rather than props: a test sets them before
 * rendering, and a hook puts them back.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { colourPending, colourViolet, pillTextColour } from './palette';
import { setAppCurrency, setImperialUnits } from '../core/app-language';
import { parseBreedingRecord } from '../data/care/care-records';
import { parseDashboardOverview } from '../data/finance/finance-records';
import { parseAnimal } from '../data/herd/herd-records';
import { parseSale } from '../data/sales/sales-records';
import { AnimalCard } from './animal-card';
import { gestationProgress, GestationBar } from './breeding-views';
import { KpiGrid } from './kpi-grid';
import { SaleTile } from './sale-tile';
import { SpeciesBadge } from './species-badge';
import { renderInHost } from './test-harness';
import { WithdrawalChips } from './withdrawal-chips';

/**
 * Numbers chosen to show rounding: 800 days is two years of 365 days plus 70 days, shown as "2 y 2
 * mo", and 512.6 kg is shown as 513.
 */
const cow = parseAnimal({
  id: 7,
  tag: 'ID-JB-0101',
  name: 'Melati',
  species: 'cattle',
  breed: 'Holstein',
  age_days: 800,
  pen_id: 2,
  pen_name: 'Barn A',
  status: 'active',
  current_kg: 512.6,
  withdrawals: {},
  pregnancy_status: null,
  open_cases: 0,
});

/**
 * Leaves out status, pen, withdrawals and pregnancy, so the card must also cope with what the
 * parser puts in for absent fields.
 */
const flock = parseAnimal({
  id: 8,
  tag: 'FL-01',
  name: 'House 1',
  species: 'poultry',
  breed: 'Lohmann',
  age_days: 20,
  qty: 1250,
  current_kg: 1.856,
});

/**
 * Uses `queryAll`, which returns an empty list instead of throwing, so a card without pills can be
 * compared with `[]`. The texts come in document order, so comparing the list also checks the
 * order of the pills.
 */
function pills(card: HTMLElement): string[] {
  return within(card)
    .queryAllByTestId('tag-pill')
    .map((pill) => pill.textContent ?? '');
}

// Both settings outlive a render. Without the reset, the dollar sale below would change the
// amounts in whatever test runs after it.
afterEach(() => {
  setImperialUnits(false);
  setAppCurrency('IDR');
});

describe('animal card', () => {
  test('an active cow without news shows her lines and no pills', () => {
    renderInHost(<AnimalCard animal={cow} onTap={() => {}} />);
    const card = screen.getByRole('button');
    expect(within(card).getByText('ID-JB-0101 · Holstein · Barn A')).toBeTruthy();
    expect(within(card).getByText('2 y 2 mo · 513 kg')).toBeTruthy();
    expect(pills(card)).toEqual([]);
    expect(within(card).getByTestId('ChevronRightIcon')).toBeTruthy();
  });

  test('with imperial units the weight is in pounds', () => {
    setImperialUnits(true);
    renderInHost(<AnimalCard animal={cow} />);
    // The pounds come from the unrounded weight: 512.6 kg is 1,130.09 lb, whereas converting the
    // displayed 513 kg would give 1,131.
    expect(screen.getByText('2 y 2 mo · 1,130 lb')).toBeTruthy();
  });

  test('a flock shows its head count and the weight of one bird; without a pen nothing is added', () => {
    renderInHost(<AnimalCard animal={flock} />);
    expect(screen.getByText('×1,250')).toBeTruthy();
    // A string passed to `getByText` must match the element's whole text, so a separator left
    // dangling after the breed would fail here.
    expect(screen.getByText('FL-01 · Lohmann')).toBeTruthy();
    // A light weight keeps two decimals (1.856 becomes 1.86), while the cow's is rounded to whole
    // kilograms.
    expect(screen.getByText('20 d · 1.86 kg')).toBeTruthy();
  });

  test('pills come in order: status, pregnancy, withdrawal, open cases', () => {
    const sick = {
      ...cow,
      status: 'quarantine',
      pregnancyStatus: 'pregnant',
      withdrawals: { milk: '2025-03-03' },
      openCases: 3,
    };
    const { container } = renderInHost(<AnimalCard animal={sick} />);
    expect(pills(container)).toEqual(['Quarantine', 'Pregnant', 'Withdrawal', '3 open case']);
    // Each in a shade of its own colour that reads on the pill's tint.
    expect(getComputedStyle(screen.getByText('Quarantine')).color).toBe(
      pillTextColour(colourPending, 'light'),
    );
    // The matched text sits in an element inside the coloured one, so the colour is read from its
    // parent, unlike the status pill above.
    expect(getComputedStyle(screen.getByText('Pregnant').parentElement as Element).color).toBe(
      pillTextColour(colourViolet, 'light'),
    );
  });

  test('a served animal shows "Served"; a compact card drops the age line but keeps its pills', () => {
    renderInHost(<AnimalCard animal={{ ...cow, pregnancyStatus: 'served' }} compact trailing={null} />);
    expect(pills(document.body)).toEqual(['Served']);
    expect(screen.queryByText(/513 kg/)).toBeNull();
    expect(screen.queryByTestId('ChevronRightIcon')).toBeNull();
  });
});

describe('species badge', () => {
  // The capitalised "Goat" shows that the match is case-sensitive: it gets the same icon and
  // colour as cattle.
  test.each([
    ['goat', 'PetsIcon', 'rgb(124, 90, 43)'],
    ['poultry', 'EggOutlinedIcon', 'rgb(199, 119, 0)'],
    ['cattle', 'AgricultureOutlinedIcon', 'rgb(31, 111, 61)'],
    ['Goat', 'AgricultureOutlinedIcon', 'rgb(31, 111, 61)'],
  ])('%s shows %s in %s', (species, icon, colour) => {
    renderInHost(<SpeciesBadge species={species} size={44} />);
    expect(getComputedStyle(screen.getByTestId(icon)).color).toBe(colour);
  });
});

describe('withdrawal chips', () => {
  test('one pill per product in order, with "-" for a date that does not read', () => {
    // The empty egg date keeps its entry in the map, so the pill stays and just its date turns
    // into "-".
    const { container } = renderInHost(<WithdrawalChips withdrawals={{ milk: '2025-03-03', egg: '' }} />);
    expect(pills(container)).toEqual(['No milk · Mar 3, 2025', 'No eggs · -']);
  });

  test('in Indonesian each pill says the product is held back until the date', () => {
    // The dates are deliberately out of sequence (meat on 4 January stands before egg on 2
    // January), so pills sorted by date would fail.
    const { container } = renderInHost(
      <WithdrawalChips withdrawals={{ milk: '2026-12-30', meat: '2027-01-04', egg: '2027-01-02' }} />,
      undefined,
      'id',
    );
    expect(pills(container)).toEqual([
      'Susu ditahan s/d 30 Des 2026',
      'Daging ditahan s/d 4 Jan 2027',
      'Telur ditahan s/d 2 Jan 2027',
    ]);
  });

  test('an empty map shows nothing', () => {
    const { container } = renderInHost(<WithdrawalChips withdrawals={{}} />);
    expect(container.textContent).toBe('');
  });
});

describe('gestation bar', () => {
  // A fixed local noon on 1 June 2025 (months count from 0), handed to `gestationProgress` so that
  // the results don't depend on the day the tests run.
  const now = new Date(2025, 5, 1, 12, 0);
  const breeding = (serviceAt: string, expectedDue: string) =>
    parseBreedingRecord({
      id: 3,
      animal: 'Melati',
      tag: 'ID-JB-0101',
      service_at: serviceAt,
      status: 'pregnant',
      expected_due: expectedDue,
    });

  // Half-way is 30 of the 60 days from 2 May to 1 July. 300 days of 283 would be 1.06 and is
  // capped at 1; a future service would be negative and is held at 0. When the due date is not
  // after the service there is no span to divide by, so the result is 0 before the due date and 1
  // once it has passed.
  test.each([
    ['no due date', breeding('2025-01-01', ''), 0],
    ['an unreadable service', breeding('soon', '2025-10-01'), 0],
    ['a service 300 days ago due after 283', breeding('2024-08-05', '2025-05-15'), 1],
    ['half-way', breeding('2025-05-02T12:00:00', '2025-07-01T12:00:00'), 0.5],
    ['a service still to come', breeding('2025-06-10', '2026-03-20'), 0],
    ['a due date on the service day, still ahead', breeding('2025-06-05', '2025-06-05'), 0],
    ['a due date before the service, passed', breeding('2025-05-10', '2025-05-01'), 1],
  ])('%s gives %s', (_case, record, progress) => {
    expect(gestationProgress(record, now)).toBeCloseTo(progress, 2);
  });

  test('the bar shows the progress', () => {
    // No `now` is passed here, so the dates lie years back to give a full bar on whatever day the
    // test runs.
    renderInHost(<GestationBar breeding={breeding('2020-01-01', '2020-10-01')} />);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
  });
});

describe('sale tile', () => {
  // `total` is counted in the currency's smallest shown unit: 1250000 reads Rp1.250.000, while
  // 125050 under USD reads $1,250.50.
  const sale = parseSale({
    id: 42,
    number: 'INV-0042',
    buyer: 'Warung Sari',
    sold_at: '2025-01-05T10:30:00.000',
    total: 1250000,
    status: 'unpaid',
    due_at: null,
    certificate_no: '',
    overdue: false,
  });

  test('a sale that is not overdue has no pill line and, without a certificate, the receipt icon', () => {
    renderInHost(<SaleTile sale={sale} onTap={() => {}} />);
    const tile = screen.getByRole('button');
    expect(within(tile).getByText('INV-0042 · Jan 5, 2025')).toBeTruthy();
    expect(within(tile).getByText('Rp1.250.000')).toBeTruthy();
    expect(within(tile).getByText('Unpaid')).toBeTruthy();
    expect(within(tile).getByTestId('ReceiptOutlinedIcon')).toBeTruthy();
    expect(within(tile).queryByText(/Overdue since/)).toBeNull();
  });

  test('an overdue sale with a certificate shows the animal icon and when it fell due', () => {
    setAppCurrency('USD');
    renderInHost(
      <SaleTile
        sale={{ ...sale, overdue: true, dueAt: '2025-02-04', certificateNo: 'HC-7', total: 125050 }}
        onTap={() => {}}
      />,
    );
    expect(screen.getByTestId('PetsIcon')).toBeTruthy();
    expect(screen.getByText('Overdue since Feb 4, 2025')).toBeTruthy();
    expect(screen.getByText('$1,250.50')).toBeTruthy();
  });
});

describe('headline figures', () => {
  const overview = parseDashboardOverview({
    total_head: 1312,
    milk_in_tank_l: 412.4,
    eggs_in_stock: 960,
    open_cases: 4,
    finance: { profit: 0 },
  });

  // Zero is the boundary case: it takes the green, not the red of a loss.
  test.each([
    [0, 'rgb(21, 128, 61)'],
    [-150000, 'rgb(185, 28, 28)'],
  ])('a profit of %d is shown in %s', (profit, colour) => {
    // `finance` is spread as well, since replacing it with just `profit` would drop its other
    // parsed fields.
    renderInHost(<KpiGrid overview={{ ...overview, finance: { ...overview.finance, profit } }} showProfit />);
    expect(screen.getByText('Profit, 30 days')).toBeTruthy();
    expect(getComputedStyle(screen.getByTestId('AccountBalanceWalletOutlinedIcon')).color).toBe(colour);
  });

  test('without the profit the fourth tile counts the open health cases', () => {
    renderInHost(<KpiGrid overview={overview} showProfit={false} />);
    for (const value of ['1,312', '412 L', '960', '4']) expect(screen.getByText(value)).toBeTruthy();
    expect(screen.getByText('Open health cases')).toBeTruthy();
    expect(screen.queryByText('Profit, 30 days')).toBeNull();
  });
});
