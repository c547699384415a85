/*
 * Opens form sheets in a rendered page and works them as a user would: typing, choosing,
 * submitting or dismissing. `openSheet` gives back the dialog and a getter for the promise of
 * `showFormSheet`, which settles once the sheet is submitted without errors or dismissed. So tests
 * of accepted input await `result()`, while tests of errors, labels and filtering read the open
 * dialog and leave the promise pending.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { showFormSheet, type FormFieldSpec, type FormValues } from './form-sheet';
import { renderPage } from './test-harness';

/**
 * The sheet opens inside `act`, so the dialog is in the document when `getByRole` looks for it
 * right after. `language` comes last, so a test in another language passes `undefined` for the
 * button label and the note, which keeps the default button.
 */
function openSheet(fields: readonly FormFieldSpec[], submitLabel?: string, note?: string, language = 'en') {
  const { page } = renderPage(undefined, language);
  let result: Promise<FormValues | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showFormSheet(page, fields, 'Treatment', submitLabel, note);
  });
  return { result: () => result, sheet: screen.getByRole('dialog', { name: 'Treatment' }) };
}

const treatment: FormFieldSpec[] = [
  { key: 'drug', label: 'Drug', required: true },
  { key: 'notes', label: 'Notes', maxLines: 2 },
  { key: 'milk', label: 'Milk withdrawal (days)', initial: '0', keyboard: 'number', digitsOnly: true },
  { key: 'kg', label: 'Weight', keyboard: 'decimal' },
  { key: 'route', label: 'Route', options: ['IM', 'IV', 'SC'], initial: 'IM' },
];

describe('form sheet', () => {
  test('hands back every field trimmed, by key, with the default "Save" button', async () => {
    const { result, sheet } = openSheet(treatment, undefined, 'Withdrawal days stop the sale.');
    expect(within(sheet).getByText('Withdrawal days stop the sale.')).toBeTruthy();
    // Matched by pattern, since Material UI adds an asterisk to the label of a required field.
    await userEvent.type(within(sheet).getByLabelText(/Drug/), '  Oxytetracycline ');
    await userEvent.type(within(sheet).getByLabelText('Notes'), ' 12 ');
    await userEvent.type(within(sheet).getByLabelText('Weight'), '12.5');
    await userEvent.click(within(sheet).getByRole('combobox', { name: 'Route' }));
    // Material UI draws the open menu outside the dialog, so the option is sought in the whole
    // screen.
    await userEvent.click(screen.getByRole('option', { name: 'SC' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    const values = await result();
    expect(values).toEqual({ drug: 'Oxytetracycline', notes: '12', milk: '0', kg: '12.5', route: 'SC' });
    // `toEqual` ignores the order of keys, so the order of the fields is checked apart.
    expect(Object.keys(values ?? {})).toEqual(['drug', 'notes', 'milk', 'kg', 'route']);
  });

  test('a field of several lines starts one line high and keeps no hidden copy to measure', () => {
    const { sheet } = openSheet(treatment);
    expect(within(sheet).getByLabelText('Notes')).toHaveProperty('rows', 1);
    // An auto-sizing field measures a hidden copy of its text, which lays out the whole document.
    const textAreas = within(sheet)
      .getAllByRole('textbox', { hidden: true })
      .filter((box) => box instanceof HTMLTextAreaElement);
    // `hidden: true` counts elements hidden from assistive technology too, so a measuring copy
    // would make this two. The one left is Notes, the only field here with `maxLines` above 1.
    expect(textAreas).toHaveLength(1);
  });

  test('a required field of blanks and a required choice left unchosen show "Required" and keep it open', async () => {
    const fields: FormFieldSpec[] = [
      { key: 'drug', label: 'Drug', required: true },
      { key: 'status', label: 'Case status', options: ['open', 'closed'], required: true },
      { key: 'dose', label: 'Dose' },
    ];
    const { sheet } = openSheet(fields, 'Record');
    await userEvent.type(within(sheet).getByLabelText(/Drug/), '   ');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Record' }));
    // Three blanks trim to nothing and '' is not among the options, so Drug and Case status fail.
    // Dose is empty too but not required, hence two and not three.
    expect(within(sheet).getAllByText('Required')).toHaveLength(2);
    expect(screen.getByRole('dialog', { name: 'Treatment' })).toBe(sheet);
  });

  test('a digits-only field drops everything but digits, typed or pasted', async () => {
    const { sheet } = openSheet(treatment);
    const days = within(sheet).getByLabelText('Milk withdrawal (days)');
    await userEvent.clear(days);
    // Each key passes the filter in turn: '-' leaves '', '1' gives '1', '.' is dropped and '5'
    // gives '15'. The field is cleared first because it starts at '0'.
    await userEvent.type(days, '-1.5');
    expect((days as HTMLInputElement).value).toBe('15');
    await userEvent.clear(days);
    await userEvent.click(days);
    await userEvent.paste('7 days');
    expect((days as HTMLInputElement).value).toBe('7');
  });

  test('a choice without labels shows its values translated, one with labels shows the labels', async () => {
    const fields: FormFieldSpec[] = [
      { key: 'method', label: 'Method', options: ['AI', 'natural'], initial: 'AI' },
      { key: 'rating', label: 'Rating', options: ['5', '1'], optionLabels: ['5 ★★★★★', '1 ★'], initial: '5' },
    ];
    const { sheet } = openSheet(fields);
    expect(within(sheet).getByRole('combobox', { name: 'Rating' }).textContent).toBe('5 ★★★★★');
    await userEvent.click(within(sheet).getByRole('combobox', { name: 'Method' }));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['AI', 'natural']);
  });

  test('in Indonesian the sheet translates its labels, its choices and its default button', async () => {
    const fields: FormFieldSpec[] = [
      { key: 'status', label: 'Case status', options: ['open', 'closed'], required: true },
    ];
    const { sheet } = openSheet(fields, undefined, undefined, 'id');
    // No choice has been made, so this submit fails and the sheet stays open for the look at its
    // options.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Simpan' }));
    expect(within(sheet).getByText('Wajib diisi')).toBeTruthy();
    await userEvent.click(within(sheet).getByRole('combobox'));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['terbuka', 'ditutup']);
  });

  test('a password is hidden, offered to the password manager and handed back exactly as typed', async () => {
    const fields: FormFieldSpec[] = [
      { key: 'current', label: 'Current password', password: 'current', required: true },
      { key: 'next', label: 'New password (min. 6)', password: 'new', required: true },
    ];
    const { result, sheet } = openSheet(fields, 'Change password');
    const current = within(sheet).getByLabelText(/Current password/) as HTMLInputElement;
    const next = within(sheet).getByLabelText(/New password/) as HTMLInputElement;
    expect([current.type, current.autocomplete, next.autocomplete]).toEqual([
      'password',
      'current-password',
      'new-password',
    ]);
    await userEvent.type(current, ' old pass ');
    // The blanks at the ends show that neither password is trimmed. The "min. 6" in the label is
    // only text: the sheet checks no length.
    await userEvent.type(next, 'secret 2 ');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Change password' }));
    expect(await result()).toEqual({ current: ' old pass ', next: 'secret 2 ' });
  });

  // Each way is a function, so its element is looked up when the test calls it, after the sheet
  // has opened. The drag goes 400 pixels down, from 300 to 700.
  test.each([
    [
      'dragging it down',
      () => {
        const handle = screen.getByTestId('sheet-drag-handle');
        fireEvent.pointerDown(handle, { clientY: 300, pointerId: 1 });
        fireEvent.pointerMove(handle, { clientY: 700, pointerId: 1 });
        fireEvent.pointerUp(handle, { clientY: 700, pointerId: 1 });
      },
    ],
    ['tapping outside', () => fireEvent.click(screen.getByTestId('sheet-backdrop'))],
  ])('dismissing it by %s yields nothing, whatever was typed', async (_how, dismiss) => {
    const { result, sheet } = openSheet(treatment);
    await userEvent.type(within(sheet).getByLabelText(/Drug/), 'Penicillin');
    act(() => dismiss());
    expect(await result()).toBeUndefined();
    // The promise may settle before the dialog has left the document, so its going is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
