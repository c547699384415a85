/*
 * Checks the text that errorToMessage gives for HTTP failures and for other thrown values. The
 * Axios errors are built by hand, so no request is sent. A table covers the English texts, and a
 * second test covers Indonesian and the values that are not HTTP errors. The language is state
 * shared by the whole app, so each test sets it before asking for a text.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, test } from 'vitest';
import { setAppLanguage } from '../../core/app-language';
import { errorToMessage } from './error-to-message';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/**
 * Builds a failure that has an answer. Its code is not among those for an unreachable server, so a
 * body without a usable detail ends in "Request failed" with the status.
 */
function answered(status: number, data: unknown): AxiosError {
  const response = { status, data, headers: {}, config, statusText: '' } as AxiosResponse;
  return new AxiosError('failed', AxiosError.ERR_BAD_REQUEST, config, null, response);
}

// Puts the shared language back to Indonesian, so a test that chose English does not affect the
// next.
afterEach(() => setAppLanguage('id'));

describe('errorToMessage', () => {
  // A list detail is read from its first item, with the last part of loc as prefix: ['body',
  // 'amount'] gives "amount: ...", and an empty or missing loc gives the message alone. A detail
  // of 5 is neither text nor list, so the status is shown; without any answer or known code,
  // "network" takes its place.
  test.each([
    ['a text detail', answered(401, { detail: 'Not authenticated' }), 'Not authenticated'],
    [
      'a list detail with loc',
      answered(422, { detail: [{ loc: ['body', 'amount'], msg: 'Input should be greater than 0' }] }),
      'amount: Input should be greater than 0',
    ],
    [
      'a list detail with empty loc',
      answered(422, { detail: [{ loc: [], msg: 'Input should be greater than 0' }] }),
      'Input should be greater than 0',
    ],
    ['a list detail without loc', answered(422, { detail: [{ msg: 'Bad' }] }), 'Bad'],
    ['an unusable detail', answered(404, { detail: 5 }), 'Request failed (404)'],
    ['a body that is not a map', answered(500, '<html>'), 'Request failed (500)'],
    ['an empty detail list', answered(422, { detail: [] }), 'Request failed (422)'],
    ['no answer', new AxiosError('boom', undefined, config), 'Request failed (network)'],
    [
      'a connection error',
      new AxiosError('down', AxiosError.ERR_NETWORK, config),
      'Cannot reach the farm server. Check your connection.',
    ],
    [
      'a time-out',
      new AxiosError('timeout of 25000ms exceeded', AxiosError.ECONNABORTED, config),
      'Cannot reach the farm server. Check your connection.',
    ],
    [
      'a time-out told apart from an abort',
      new AxiosError('timeout of 25000ms exceeded', AxiosError.ETIMEDOUT, config),
      'Cannot reach the farm server. Check your connection.',
    ],
  ])('%s', (_label, error, message) => {
    setAppLanguage('en');
    expect(errorToMessage(error)).toBe(message);
  });

  test('its own texts follow the app language; a failure that is not an HTTP error shows its own text', () => {
    setAppLanguage('id');
    // A null body is no record, so the detail is skipped and the translated text with the status
    // remains.
    expect(errorToMessage(answered(404, null))).toBe('Permintaan gagal (404)');
    expect(errorToMessage(new AxiosError('down', AxiosError.ERR_NETWORK, config))).toBe(
      'Tidak bisa terhubung ke server peternakan. Periksa koneksi Anda.',
    );
    // An Error is shown through toString, which puts its name in front; other thrown values are
    // simply turned into text.
    expect(errorToMessage(new Error('disk full'))).toBe('Error: disk full');
    expect(errorToMessage('plain')).toBe('plain');
  });
});
