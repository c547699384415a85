/*
 * Runs the sign-out question against a signed-in test app and checks both the session's status and
 * the POST requests sent for each answer.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { currentSession } from '../data/session/session-store';
import { createFarmTestApp } from '../test/test-app';
import { confirmSignOut } from './confirm-sign-out';
import { renderPage } from './test-harness';

describe('confirmSignOut', () => {
  test.each([
    ['Cancel', 'signedIn', []],
    ['Sign out', 'signedOut', ['POST /auth/logout']],
  ] as const)('choosing "%s" leaves the session %s', async (choice, status, requests) => {
    // The app comes first: it supplies the signed-in session that the next line confirms as the
    // starting point.
    const app = await createFarmTestApp(1);
    expect(currentSession().status).toBe('signedIn');
    const { page } = renderPage();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = confirmSignOut(page);
    });
    expect(screen.getByRole('dialog').textContent).toContain('Sign out of this device?');
    await userEvent.click(screen.getByRole('button', { name: choice }));
    await done;
    await waitFor(() => expect(currentSession().status).toBe(status));
    // Only POST requests count, so reads made meanwhile don't matter; after "Cancel" the list must
    // be empty.
    expect(app.takeSent().filter((r) => r.startsWith('POST'))).toEqual(requests);
  });
});
