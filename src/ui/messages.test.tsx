import { act, screen } from '@testing-library/react';
import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { runWithMessage, showMessage } from './messages';
import { renderPage } from './test-harness';

function unprocessable(detail: string): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('Request failed with status code 422', 'ERR_BAD_REQUEST', config, null, {
    status: 422,
    statusText: 'Unprocessable',
    headers: {},
    config,
    data: { detail },
  });
}

describe('message bar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('stays 4 seconds, and a second message replaces the first for its own full time', () => {
    const { page } = renderPage();
    act(() => showMessage(page, 'Weight saved'));
    expect(screen.getByRole('alert').textContent).toBe('Weight saved');

    act(() => vi.advanceTimersByTime(3000));
    act(() => showMessage(page, 'Pen saved'));
    expect(screen.queryByText('Weight saved')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('Pen saved');

    act(() => vi.advanceTimersByTime(3900));
    expect(screen.getByText('Pen saved')).toBeTruthy();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText('Pen saved')).toBeNull();
  });

  test('an error message takes the error colour, a plain one does not', () => {
    const { page } = renderPage();
    act(() => showMessage(page, 'Saved'));
    const plain = getComputedStyle(screen.getByRole('alert')).backgroundColor;
    act(() => showMessage(page, 'Could not save', true));
    const error = getComputedStyle(screen.getByRole('alert')).backgroundColor;
    expect(error).toBe('rgb(211, 47, 47)');
    expect(plain).not.toBe(error);
  });
});

describe('runWithMessage', () => {
  test.each([
    ['Ration saved', 'Ration saved'],
    [undefined, null],
  ])('a success with the text %s yields true and shows %s', async (success, shown) => {
    const { page } = renderPage();
    let result = false;
    await act(async () => {
      result = await runWithMessage(page, async () => 'done', success);
    });
    expect(result).toBe(true);
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(shown);
  });

  test.each([
    [
      'a rejected request',
      () => Promise.reject(unprocessable('Amount must be positive')),
      'Amount must be positive',
    ],
    [
      'a synchronous throw',
      () => {
        throw new Error('boom');
      },
      'Error: boom',
    ],
  ])('%s shows the mapped text as an error and yields false', async (_name, action, text) => {
    const { page } = renderPage();
    let result = true;
    await act(async () => {
      result = await runWithMessage(page, action as () => Promise<unknown>, 'Saved');
    });
    expect(result).toBe(false);
    const bar = screen.getByRole('alert');
    expect(bar.textContent).toBe(text);
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(211, 47, 47)');
  });

  test('shows nothing once its page has gone, and still yields the outcome', async () => {
    const { page, leavePage } = renderPage();
    let finish: () => void = () => {};
    let fail: (error: unknown) => void = () => {};
    const success = runWithMessage(page, () => new Promise<void>((resolve) => (finish = resolve)), 'Saved');
    const failure = runWithMessage(page, () => new Promise<void>((_resolve, reject) => (fail = reject)));
    leavePage();
    await act(async () => {
      finish();
      fail(new Error('late'));
      expect(await success).toBe(true);
      expect(await failure).toBe(false);
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
