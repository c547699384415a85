/*
 * Opens the question through a rendered page's host, answers it as a user would, and checks the
 * boolean that comes back. Each test keeps the pending promise, acts on the dialog, then awaits
 * the answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { confirm } from './confirm-dialog';
import { renderPage } from './test-harness';

describe('confirm', () => {
  test('is named by its question, offers "Cancel" and the given label, and yields true for the label', async () => {
    const { page } = renderPage();
    // Starts as the opposite of the expected answer, so the last check can't pass unless confirm
    // replaced it.
    let answer: Promise<boolean> = Promise.resolve(false);
    // The braces keep the promise from being returned to act, which would otherwise wait for an
    // answer nobody has given yet.
    act(() => {
      answer = confirm(page, 'Void this unpaid sale? Animals return to the herd.', 'Void');
    });
    // A screen reader announces the question on opening: the dialog's name is the question itself.
    const dialog = screen.getByRole('dialog', { name: 'Void this unpaid sale? Animals return to the herd.' });
    expect(within(dialog).getByText('Void this unpaid sale? Animals return to the herd.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Void' }));
    expect(await answer).toBe(true);
    // The dialog leaves through a closing transition, so its absence is polled for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  test('without a label the button reads "Confirm"; "Cancel" yields false', async () => {
    const { page } = renderPage();
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = confirm(page, 'Sign out of this device?');
    });
    expect(screen.getByRole('dialog', { name: 'Sign out of this device?' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await answer).toBe(false);
  });

  // Both ways close the overlay without a value, which confirm turns into false. They are
  // functions because the elements they look up exist only once the dialog is open.
  test.each([
    ['tapping outside', () => fireEvent.click(screen.getByTestId('dialog-backdrop'))],
    ['going back', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('dismissing by %s yields false', async (_how, dismiss) => {
    const { page } = renderPage();
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = confirm(page, 'Delete this question?', 'Delete');
    });
    act(() => dismiss());
    expect(await answer).toBe(false);
  });
});
