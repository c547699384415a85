/*
 * Runs the flow from sheet to write and back in a rendered page, with `submit` and `check`
 * supplied by each test in place of a server. `start` opens the sheet and keeps each set of texts
 * handed to `submit` in `sent`, so a test can tell what was sent from what was only typed. The
 * tests then act as the user through the dialog and read the end of the flow from `outcome()`.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, test } from 'vitest';
import type { FormFieldSpec, FormValues } from './form-sheet';
import { runFormSheet, type FormSheetOutcome } from './form-sheet-flow';
import { renderPage } from './test-harness';

/**
 * The text sits in the response's `data.detail`, and the tests expect exactly that text as the
 * reason shown in the sheet.
 */
function refusal(detail: string): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('refused', 'ERR_BAD_REQUEST', config, undefined, {
    status: 409,
    statusText: 'Conflict',
    headers: {},
    config,
    data: { detail },
  });
}

const fields: FormFieldSpec[] = [
  { key: 'name', label: 'Full name', required: true },
  { key: 'email', label: 'Email', keyboard: 'email' },
  { key: 'password', label: 'Password', password: 'new' },
];

function start(
  submit: (values: FormValues) => Promise<string>,
  check?: (values: FormValues) => string | null,
) {
  const rendered = renderPage();
  const sent: FormValues[] = [];
  // A placeholder until the `act` callback below, which runs before `start` returns, puts the
  // flow's own promise here.
  let outcome: Promise<FormSheetOutcome<string> | undefined> = Promise.resolve(undefined);
  act(() => {
    outcome = runFormSheet(rendered.page, {
      title: 'My details',
      fields,
      check,
      submit: (values) => {
        sent.push(values);
        return submit(values);
      },
      success: 'Saved',
    });
  });
  return { ...rendered, sent, outcome: () => outcome };
}

/**
 * Looked up anew at each use, since a refusal closes one sheet and opens another: an element kept
 * from before could be stale.
 */
const sheet = () => screen.getByRole('dialog', { name: 'My details' });

describe('form sheet flow', () => {
  test('a refusal reopens the sheet with what was typed and the server message', async () => {
    let calls = 0;
    const { sent, outcome } = start(() =>
      ++calls === 1 ? Promise.reject(refusal('Email already in use')) : Promise.resolve('stored'),
    );
    await userEvent.type(within(sheet()).getByLabelText(/Full name/), 'Sari');
    await userEvent.type(within(sheet()).getByLabelText('Email'), 'sari@farm.id');
    // The blanks around the password must survive both the sending and the refill, as passwords
    // are not trimmed.
    await userEvent.type(within(sheet()).getByLabelText('Password'), ' secret ');
    await userEvent.click(within(sheet()).getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(within(sheet()).getByRole('alert').textContent).toBe('Email already in use'));
    expect(within(sheet()).getByLabelText<HTMLInputElement>(/Full name/).value).toBe('Sari');
    expect(within(sheet()).getByLabelText<HTMLInputElement>('Email').value).toBe('sari@farm.id');
    expect(within(sheet()).getByLabelText<HTMLInputElement>('Password').value).toBe(' secret ');

    await userEvent.click(within(sheet()).getByRole('button', { name: 'Save' }));
    await expect(outcome()).resolves.toEqual({ values: sent[1], result: 'stored' });
    expect(sent).toEqual([
      { name: 'Sari', email: 'sari@farm.id', password: ' secret ' },
      { name: 'Sari', email: 'sari@farm.id', password: ' secret ' },
    ]);
    expect(screen.getByRole('alert').textContent).toBe('Saved');
    expect(screen.queryByRole('dialog', { name: 'My details' })).toBeNull();
  });

  test('a failed check sends nothing and reopens the sheet with its message', async () => {
    // 'nope' holds no '@', so `includes` gives false and the check yields its message. `submit`
    // would succeed here, so an empty `sent` shows that it was not called.
    const { sent } = start(
      () => Promise.resolve('stored'),
      (values) => (values['email']?.includes('@') === false ? 'Enter an email address' : null),
    );
    await userEvent.type(within(sheet()).getByLabelText(/Full name/), 'Sari');
    await userEvent.type(within(sheet()).getByLabelText('Email'), 'nope');
    await userEvent.click(within(sheet()).getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(within(sheet()).getByRole('alert').textContent).toBe('Enter an email address'),
    );
    expect(within(sheet()).getByLabelText<HTMLInputElement>('Email').value).toBe('nope');
    expect(sent).toEqual([]);
  });

  test('a refusal after the page has gone shows nothing and does not reopen', async () => {
    let refuse: (error: unknown) => void = () => undefined;
    // The promise's executor runs as soon as `submit` is called, so after the click on Save
    // `refuse` rejects that very write. Leaving the page before refusing makes the rejection reach
    // the flow's catch branch with the page already gone.
    const { outcome, leavePage } = start(() => new Promise<string>((_, reject) => (refuse = reject)));
    await userEvent.type(within(sheet()).getByLabelText(/Full name/), 'Sari');
    await userEvent.click(within(sheet()).getByRole('button', { name: 'Save' }));
    leavePage();
    refuse(refusal('Email already in use'));
    await expect(outcome()).resolves.toBeUndefined();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('dialog', { name: 'My details' })).toBeNull();
  });
});
