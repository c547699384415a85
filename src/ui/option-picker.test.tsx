import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { pickOption, type PickOption } from './option-picker';
import { renderPage } from './test-harness';

const roles: PickOption<number>[] = [
  { label: 'Manager', value: 2 },
  { label: 'Farmhand', value: 3 },
  { label: 'Veterinarian', value: 4 },
];

function open(selected?: number) {
  const { page } = renderPage();
  let result: Promise<number | undefined> = Promise.resolve(undefined);
  act(() => {
    result = pickOption(page, roles, 'Change role', selected);
  });
  const sheet = screen.getByRole('dialog', { name: 'Change role' });
  const checked = () =>
    within(sheet)
      .getAllByRole('button')
      .filter((row) => within(row).queryByTestId('CheckCircleIcon') !== null)
      .map((row) => row.textContent);
  return { result: () => result, sheet, checked };
}

describe('pickOption', () => {
  test('marks the selected value and hands back the value tapped, also the selected one', async () => {
    const { result, sheet, checked } = open(3);
    expect(within(sheet).getByRole('heading', { name: 'Change role' })).toBeTruthy();
    expect(checked()).toEqual(['Farmhand']);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Farmhand' }));
    expect(await result()).toBe(3);
  });

  test('the options are the items of one list, each holding its button', () => {
    const { sheet } = open(3);
    const items = within(within(sheet).getByRole('list')).getAllByRole('listitem');
    expect(items.map((item) => within(item).getByRole('button').textContent)).toEqual([
      'Manager',
      'Farmhand',
      'Veterinarian',
    ]);
  });

  test('without a selected value no row is marked', () => {
    expect(open().checked()).toEqual([]);
  });

  test('dismissing the sheet yields nothing', async () => {
    const { result } = open(2);
    act(() => {
      fireEvent.click(screen.getByTestId('sheet-backdrop'));
    });
    expect(await result()).toBeUndefined();
  });

  test('dragging the sheet down to its smallest size closes it; a shorter drag leaves it open', async () => {
    const { result, sheet } = open(2);
    const handle = within(sheet).getByTestId('sheet-drag-handle');
    const drag = (by: number) =>
      act(() => {
        fireEvent.pointerDown(handle, { clientY: 200, pointerId: 1 });
        fireEvent.pointerMove(handle, { clientY: 200 + by, pointerId: 1 });
        fireEvent.pointerUp(handle, { clientY: 200 + by, pointerId: 1 });
      });
    // The sheet starts at 0.6 of the window's height and closes at 0.25.
    drag(window.innerHeight * 0.2);
    expect(screen.getByRole('dialog', { name: 'Change role' })).toBe(sheet);
    drag(window.innerHeight * 0.2);
    expect(await result()).toBeUndefined();
  });
});
