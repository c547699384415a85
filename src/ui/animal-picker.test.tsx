import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError } from 'axios';
import { describe, expect, test } from 'vitest';
import type { AnimalCardAnimal } from './animal-card';
import { openAnimalPicker } from './animal-picker';
import { renderPage } from './test-harness';

type Animal = AnimalCardAnimal & { sex: string };

function animal(tag: string, name: string, breed: string, sex = 'F'): Animal {
  return {
    tag,
    name,
    breed,
    sex,
    species: 'cattle',
    ageDays: 900,
    penName: null,
    status: 'active',
    qty: 1,
    currentKg: 500,
    withdrawals: {},
    pregnancyStatus: null,
    openCases: 0,
  };
}

const herd = [
  animal('ID-01', 'Melati', 'Holstein'),
  animal('ID-02', 'Bunga', 'Bali'),
  animal('HOL-03', 'Jago', 'Bali', 'M'),
  animal('ID-04', 'Hol Sari', 'Ongole'),
];

function open(load: () => Promise<readonly Animal[]>, filter: (a: Animal) => boolean = () => true) {
  const { page } = renderPage();
  let result: Promise<Animal | undefined> = Promise.resolve(undefined);
  act(() => {
    result = openAnimalPicker(page, load, filter, 'Choose a female to serve');
  });
  const sheet = screen.getByRole('dialog', { name: 'Choose a female to serve' });
  const search = (text: string) => userEvent.type(within(sheet).getByRole('searchbox'), text);
  return { result: () => result, sheet, search };
}

describe('animal picker', () => {
  test('searches name, tag and breed without regard to case, blanks included, in the server’s order', async () => {
    let loads = 0;
    const { sheet, search } = open(async () => {
      loads += 1;
      return herd;
    });
    expect(await within(sheet).findByText('Melati')).toBeTruthy();
    await search('HOL');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((card) => within(card).getByText(/·/).textContent),
    ).toEqual(['ID-01 · Holstein', 'HOL-03 · Bali', 'ID-04 · Ongole']);
    await search(' ');
    expect(within(sheet).getAllByRole('button')).toHaveLength(1);
    expect(within(sheet).getByText('Hol Sari')).toBeTruthy();
    expect(loads).toBe(1);
  });

  test('the caller’s filter keeps a male out even when his tag matches', async () => {
    const { sheet, search } = open(
      async () => herd,
      (a) => a.sex === 'F',
    );
    await within(sheet).findByText('Melati');
    await search('hol-03');
    expect(within(sheet).getByText('No animals match')).toBeTruthy();
  });

  test('when the filter accepts nobody it says so with an empty query', async () => {
    const { sheet } = open(
      async () => herd,
      () => false,
    );
    expect(await within(sheet).findByText('No animals match')).toBeTruthy();
  });

  test('tapping an animal closes the sheet with it', async () => {
    const { result, sheet } = open(async () => herd);
    await userEvent.click(await within(sheet).findByText('Bunga'));
    expect((await result())?.tag).toBe('ID-02');
  });

  test('a failed load shows its message without "Retry"; dismissing yields nothing', async () => {
    const { result, sheet } = open(() => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK')));
    expect(
      await within(sheet).findByText('Cannot reach the farm server. Check your connection.'),
    ).toBeTruthy();
    expect(within(sheet).queryByRole('button', { name: 'Retry' })).toBeNull();
    act(() => {
      fireEvent.keyDown(sheet, { key: 'Escape' });
    });
    expect(await result()).toBeUndefined();
  });
});
