/*
 * Mounts a set of routes inside the providers that a page expects and hands back the render result
 * together with the router and the platform. The query client comes from the given test app, so
 * what the pages load goes through that app's services and cache.
 */
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider, type RouteObject } from 'react-router';
import { setAppLanguage } from '../core/app-language';
import { LanguageScope } from '../core/i18n/language-scope';
import type { Platform } from '../core/platform/platform';
import { paymentSettings } from '../demo/services/payment-settings';
import { InteractionHost } from '../ui/interaction-host';
import { PaymentProviderScope } from '../ui/payment-provider-scope';
import { createTestPlatform, testTheme } from '../ui/test-harness';
import type { TestApp } from './test-app';

/**
 * Renders pages at a route as the app frames them: theme, language, the demo edition's payment
 * signature key and the interaction host (so sheets and messages work), on the test app's cache.
 */
export function renderSalesRoutes(
  app: TestApp,
  routes: RouteObject[],
  path: string,
  options: { language?: string; platform?: Platform; ui?: ReactNode } = {},
) {
  const language = options.language ?? 'en';
  // The platform is returned as well, so a test that passes none can still look at the one made
  // here.
  const platform = options.platform ?? createTestPlatform();
  // The app-wide language outlives the render; it is set before it so that code reading it outside
  // the `LanguageScope` agrees from the first frame.
  setAppLanguage(language);
  // Index 1 starts the router at `path` with "/" beneath it, so a page that steps back has an
  // entry to land on.
  const router = createMemoryRouter(routes, { initialEntries: ['/', path], initialIndex: 1 });
  const result = render(
    <ThemeProvider theme={testTheme}>
      <LanguageScope language={language}>
        <PaymentProviderScope signatureKey={paymentSettings.webhookSecret}>
          <InteractionHost platform={platform}>
            <QueryClientProvider client={app.services.queryClient}>
              <RouterProvider router={router} />
            </QueryClientProvider>
          </InteractionHost>
        </PaymentProviderScope>
      </LanguageScope>
    </ThemeProvider>,
  );
  return { ...result, router, platform };
}
