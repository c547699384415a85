/*
 * Opens the buyer picker over a rendered page and checks its rows, its search and what its promise
 * yields. The helper `open` sets the currency, opens the sheet and returns functions that read the
 * sheet or type into it, so each test works on a sheet of its own. The currency is shared by the
 * whole module and is put back after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test } from 'vitest';
import { setAppCurrency } from '../../core/app-language';
import { renderPage } from '../../ui/test-harness';
import { openBuyerPicker, type PickableBuyer } from './buyer-picker-sheet';

/**
 * The picker itself does not need an `id`; it is added to show that the caller gets its own, wider
 * type back.
 */
type Buyer = PickableBuyer & { id: number };

/**
 * The debts 0, 1 and 2,500,000 lie around the threshold of 1. They are minor units: in dollars 1
 * reads $0.01 and 2,500,000 reads $25,000.00.
 */
const buyers: Buyer[] = [
  { id: 1, name: 'Warung Bu Sari', buyerType: 'retail', city: 'Boyolali', outstanding: 0 },
  { id: 2, name: 'Koperasi Susu Sejahtera', buyerType: 'coop', city: 'Salatiga', outstanding: 1 },
  { id: 3, name: 'Pak Darmo', buyerType: 'farmer', city: 'Klaten', outstanding: 2_500_000 },
];

afterEach(() => setAppCurrency('IDR'));

function open(language = 'en') {
  setAppCurrency(language === 'en' ? 'USD' : 'IDR');
  const { page } = renderPage(undefined, language);
  let result: Promise<Buyer | undefined> = Promise.resolve(undefined);
  act(() => {
    result = openBuyerPicker(page, buyers);
  });
  const sheet = screen.getByRole('dialog');
  // A function, so that the rows are looked up afresh at each call.
  const rows = () =>
    within(sheet)
      .queryAllByRole('button')
      .map((row) => row.textContent);
  const search = async (text: string) => {
    const field = within(sheet).getByRole('searchbox');
    await userEvent.clear(field);
    if (text !== '') await userEvent.type(field, text);
  };
  return { result: () => result, sheet, rows, search };
}

describe('buyer picker sheet', () => {
  test('lists every buyer in the given order with type, city and only a debt of 1 or more', () => {
    const { sheet, rows } = open();
    expect(within(sheet).getByText('Choose a buyer')).toBeTruthy();
    // Each text starts with the initials of the avatar, because `textContent` joins the parts of a
    // row without a space.
    expect(rows()).toEqual([
      'WBWarung Bu SariRetail · Boyolali',
      'KSKoperasi Susu SejahteraCo-op · Salatiga · owes $0.01',
      'PDPak DarmoLivestock farmer · Klaten · owes $25,000.00',
    ]);
  });

  test('a buyer of type "farmer" is a livestock farmer in Indonesian too, never the farmhand role', () => {
    const { sheet } = open('id');
    expect(within(sheet).getByText('Peternak · Klaten · utang Rp2.500.000')).toBeTruthy();
  });

  // "ar" is found in "Warung" and in "Darmo", but in neither the name nor the city of the
  // cooperative.
  test.each([
    ['salatiga', ['Koperasi Susu Sejahtera']],
    ['SALATIGA', ['Koperasi Susu Sejahtera']],
    ['ar', ['Warung Bu Sari', 'Pak Darmo']],
    ['Jakarta', []],
  ])('the search %j over name and city keeps %j', async (query, names) => {
    const { sheet, search } = open();
    await search(query);
    // A row that holds none of the expected names becomes undefined, so the comparison fails on an
    // extra row as well as on a missing or misplaced one.
    const shown = within(sheet)
      .queryAllByRole('button')
      .map((row) => names.find((name) => row.textContent?.includes(name)));
    expect(shown).toEqual(names);
    expect(within(sheet).queryByText(/No /)).toBeNull();
  });

  test('tapping a buyer closes the sheet with it; dismissing yields nothing', async () => {
    const first = open();
    await userEvent.click(within(first.sheet).getByText('Pak Darmo'));
    expect((await first.result())?.id).toBe(3);

    const second = open();
    act(() => {
      fireEvent.keyDown(second.sheet, { key: 'Escape' });
    });
    expect(await second.result()).toBeUndefined();
  });
});
