import { createMemoryRouter, RouterProvider } from 'react-router';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { LanguageScope } from '../core/i18n/language-scope';
import { lazyPage } from '../ui/lazy-page';
import { RouteErrorPage } from './route-error-page';

/** A page whose code fails to arrive the first time, as over a connection that dropped. */
function pageFailingOnce() {
  let attempts = 0;
  const Page = lazyPage(async () => {
    attempts += 1;
    if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
    return () => <h1>Milk round</h1>;
  });
  return { Page, attempts: () => attempts };
}

function renderRoute(language: string) {
  const { Page, attempts } = pageFailingOnce();
  const router = createMemoryRouter([
    {
      path: '/',
      ErrorBoundary: RouteErrorPage,
      // The app's routes fetch the page's code before showing it, as this loader does.
      loader: async () => {
        await Page.preload();
        return null;
      },
      Component: () => <Page />,
    },
  ]);
  render(
    <LanguageScope language={language}>
      <RouterProvider router={router} />
    </LanguageScope>,
  );
  return { attempts };
}

describe('a page whose code could not be fetched', () => {
  test.each([
    ['en', 'This page could not be loaded. Check your connection and try again.', 'Retry'],
    ['id', 'Halaman ini tidak dapat dimuat. Periksa koneksi Anda, lalu coba lagi.', 'Coba lagi'],
  ])('says so in %s and loads on Retry, without a restart', async (language, message, retry) => {
    const { attempts } = renderRoute(language);
    expect(await screen.findByRole('heading', { name: message })).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: retry }));

    expect(await screen.findByRole('heading', { name: 'Milk round' })).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();
    expect(attempts()).toBe(2);
  });
});
