/*
 * Drives the animal picker through its rendered sheet, as a user would: typing, tapping and
 * dismissing. Most tests hand `openAnimalPicker` a small fixed herd, which isolates filtering and
 * closing from the network. The last one runs `pickAnimal` against a seeded demo server and also
 * checks what was requested.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError } from 'axios';
import { describe, expect, test } from 'vitest';
import { parseAnimal, type AnimalRecord } from '../data/herd/herd-records';
import { signIn } from '../data/session/session-store';
import { demoPasswords, verificationCode } from '../demo/server/demo-edition-settings';
import { initDemoServer } from '../demo/server/demo-server';
import { createTestApp } from '../test/test-app';
import { openAnimalPicker, pickAnimal } from './animal-picker';
import { renderPage } from './test-harness';

/**
 * Builds a record through the real parser from a raw row with snake_case fields. The id is the
 * tag's length, so "ID-01" and "ID-02" both get 5: ids are not unique here, and the tests tell
 * animals apart by name or tag.
 */
function animal(tag: string, name: string, breed: string, sex = 'F'): AnimalRecord {
  return parseAnimal({
    id: tag.length,
    tag,
    name,
    breed,
    sex,
    species: 'cattle',
    age_days: 900,
    current_kg: 500,
  });
}

/**
 * "hol" is found in a different field of three animals: the breed of Melati, the tag of Jago and
 * the name of Hol Sari. Bunga matches in none, so she shows that the search leaves animals out.
 */
const herd = [
  animal('ID-01', 'Melati', 'Holstein'),
  animal('ID-02', 'Bunga', 'Bali'),
  animal('HOL-03', 'Jago', 'Bali', 'M'),
  animal('ID-04', 'Hol Sari', 'Ongole'),
];

/**
 * Opens the sheet on a fresh page and gives the tools to work with it. The promise of the pick is
 * reached through `result` and stays pending until the sheet closes.
 */
function open(
  load: () => Promise<readonly AnimalRecord[]>,
  filter: (a: AnimalRecord) => boolean = () => true,
) {
  const { page } = renderPage();
  let result: Promise<AnimalRecord | undefined> = Promise.resolve(undefined);
  // `act` flushes the state change that shows the sheet, so the dialog can be looked up right
  // after it without waiting.
  act(() => {
    result = openAnimalPicker(page, load, filter, 'Choose a female to serve');
  });
  const sheet = screen.getByRole('dialog', { name: 'Choose a female to serve' });
  // Typing adds to what the field already holds, so successive calls build up one query.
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
    // Compact cards leave out the age and weight line, which has a "·" too; that leaves one match
    // per card, as `getByText` requires.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((card) => within(card).getByText(/·/).textContent),
    ).toEqual(['ID-01 · Holstein', 'HOL-03 · Bali', 'ID-04 · Ongole']);
    // The query is now "hol " with its blank kept. "holstein" and "hol-03" no longer contain it,
    // while "hol sari" does.
    await search(' ');
    expect(within(sheet).getAllByRole('button')).toHaveLength(1);
    expect(within(sheet).getByText('Hol Sari')).toBeTruthy();
    // Two searches later the loader has still run once, because typing only filters the list
    // already held.
    expect(loads).toBe(1);
  });

  test('the caller’s filter keeps a male out even when his tag matches', async () => {
    const { sheet, search } = open(
      async () => herd,
      (a) => a.sex === 'F',
    );
    await within(sheet).findByText('Melati');
    // This tag belongs to Jago alone, the one male, so an empty result can only come from the
    // caller's filter.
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
    // The rejection has the shape of a lost connection, which the error view words as an
    // unreachable server.
    const { result, sheet } = open(() => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK')));
    expect(
      await within(sheet).findByText('Cannot reach the farm server. Check your connection.'),
    ).toBeTruthy();
    expect(within(sheet).queryByRole('button', { name: 'Retry' })).toBeNull();
    act(() => {
      fireEvent.keyDown(sheet, { key: 'Escape' });
    });
    // Dismissing resolves the promise with undefined rather than rejecting it, so callers need no
    // catch for a cancelled choice.
    expect(await result()).toBeUndefined();
  });

  test('pickAnimal offers the farm’s active animals from one request, and never a sold one', async () => {
    const server = initDemoServer();
    server.reseed('en');
    const app = createTestApp(server);
    expect(await signIn('manager', demoPasswords['manager'] ?? '', verificationCode)).toBeNull();
    // Forgets the requests of the sign-in, so that the last check sees just what the picker sent.
    app.takeSent();
    const rows = server.tables.animals as Array<Record<string, unknown>>;
    const sold = rows.find((row) => row['status'] === 'sold');
    // Both sexes are kept here; the expected count below narrows them to females. The first row
    // must itself be a female, since the test looks for her in the filtered sheet and taps her.
    const jerseys = rows.filter((row) => row['status'] !== 'sold' && row['breed'] === 'Jersey');
    const { page } = renderPage();
    let result: Promise<AnimalRecord | undefined> = Promise.resolve(undefined);
    act(() => {
      result = pickAnimal(page, (a) => a.sex === 'F');
    });
    const sheet = screen.getByRole('dialog', { name: 'Choose an animal' });
    expect(await within(sheet).findByText(String(jerseys[0]?.['name']))).toBeTruthy();
    expect(within(sheet).queryByText(String(sold?.['name']))).toBeNull();
    await userEvent.type(within(sheet).getByRole('searchbox'), 'JERSEY');
    expect(within(sheet).getAllByRole('button')).toHaveLength(
      jerseys.filter((row) => row['sex'] === 'F').length,
    );
    await userEvent.click(within(sheet).getByText(String(jerseys[0]?.['name'])));
    expect((await result)?.tag).toBe(jerseys[0]?.['tag']);
    // One request covers the opening, the search and the tap. The sex is not part of its query:
    // that filter runs on the rows after they arrive.
    expect(app.takeSent()).toEqual(['GET /animals?status=active&limit=500&offset=0']);
  });
});
