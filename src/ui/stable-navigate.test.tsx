import { act, fireEvent, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { createMemoryRouter, Outlet, RouterProvider, useLocation } from 'react-router';
import { describe, expect, test } from 'vitest';
import { useStableNavigate } from './stable-navigate';

let registerDraws = 0;

// Stands for a tab page that stays mounted under the pages pushed above it.
const Register = memo(function Register() {
  registerDraws += 1;
  const navigate = useStableNavigate();
  return (
    <>
      <button onClick={() => navigate('/animal/7', { state: 'Melati' })}>Open Melati</button>
      <button onClick={() => navigate('/animal/8', { replace: true })}>Swap for 8</button>
      <button onClick={() => navigate(-1)}>Back</button>
    </>
  );
});

function Where() {
  const location = useLocation();
  const state = typeof location.state === 'string' ? ` (${location.state})` : '';
  return <p>{`At ${location.pathname}${state}`}</p>;
}

function Nothing() {
  return null;
}

function Shell() {
  return (
    <>
      <Register />
      <Where />
      <Outlet />
    </>
  );
}

describe('navigation from a page that stays mounted', () => {
  test('pushes with state, replaces and goes back, and the page is never drawn again for it', async () => {
    registerDraws = 0;
    const router = createMemoryRouter(
      [
        {
          path: '/',
          Component: Shell,
          children: [
            { path: 'herd', Component: Nothing },
            { path: 'animal/:id', Component: Nothing },
          ],
        },
      ],
      { initialEntries: ['/herd'] },
    );
    render(<RouterProvider router={router} />);
    expect(screen.getByText('At /herd')).toBeTruthy();
    const drawnAtStart = registerDraws;

    fireEvent.click(screen.getByRole('button', { name: 'Open Melati' }));
    expect(await screen.findByText('At /animal/7 (Melati)')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Swap for 8' }));
    expect(await screen.findByText('At /animal/8')).toBeTruthy();
    // The replaced entry is gone: one step back is the register again.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('At /herd')).toBeTruthy();
    await act(() => router.navigate('/animal/9'));
    expect(screen.getByText('At /animal/9')).toBeTruthy();

    expect(registerDraws).toBe(drawnAtStart);
  });
});
