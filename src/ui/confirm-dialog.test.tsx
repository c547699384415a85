import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { confirm } from './confirm-dialog';
import { renderPage } from './test-harness';

describe('confirm', () => {
  test('shows the message with "Cancel" and the given label, and yields true for the label', async () => {
    const { page } = renderPage();
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = confirm(page, 'Void this unpaid sale? Animals return to the herd.', 'Void');
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('Void this unpaid sale? Animals return to the herd.');
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Void' }));
    expect(await answer).toBe(true);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  test('without a label the button reads "Confirm"; "Cancel" yields false', async () => {
    const { page } = renderPage();
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = confirm(page, 'Sign out of this device?');
    });
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await answer).toBe(false);
  });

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
