/*
 * Renders the reviews page on a small test farm and checks that its summary counts approved
 * reviews only and writes the average with the decimal mark of the language. The reviews are made
 * through the server's own routes before the page is rendered, so the first fetch already sees
 * them all.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, expect, test } from 'vitest';
import { setAppCurrency, setAppLanguage } from '../../core/app-language';
import { translate } from '../../core/i18n/translate';
import { addBuyer, callMap } from '../../demo/test/commerce-fixture';
import { createSale } from '../../demo/services/sales';
import { createFarmTestApp } from '../../test/test-app';
import { createTestPlatform, renderInHost } from '../../ui/test-harness';
import { ReviewsPage } from './reviews-page';

afterEach(() => {
  setAppLanguage('id');
  setAppCurrency('IDR');
});

test.each([
  ['en', '4.3'],
  ['id', '4,3'],
])('in %s the average of the approved reviews reads %s', async (language, average) => {
  const app = await createFarmTestApp(1);
  const buyer = addBuyer(app.server);
  // Three approved reviews of 5, 4 and 4 stars average 4.33; a pending 1 star does not count.
  for (const [rating, state] of [
    [5, 'approved'],
    [4, 'approved'],
    [4, 'approved'],
    [1, 'pending'],
  ] as const) {
    // A review belongs to a sale and is addressed by the sale's id, so four reviews need four
    // sales.
    const sale = createSale(app.server, {
      buyerId: Number(buyer['id']),
      user: null,
      lines: [{ kind: 'other', quantity: 1, unit_price: 100 }],
      method: 'cash',
      pay: 'full',
      soldAt: new Date(),
    });
    callMap(app.server, 'POST', `/sales/${String(sale['id'])}/review`, { body: { rating } });
    // A review is pending until it is moderated, so the last one needs no call.
    if (state === 'approved')
      callMap(app.server, 'POST', `/reviews/${String(sale['id'])}/moderate`, { query: { state } });
  }
  setAppLanguage(language);
  setAppCurrency(language === 'en' ? 'USD' : 'IDR');
  renderInHost(
    <QueryClientProvider client={app.services.queryClient}>
      <MemoryRouter>
        <ReviewsPage />
      </MemoryRouter>
    </QueryClientProvider>,
    createTestPlatform(),
    language,
  );

  // The summary arrives after the first render, so this line waits; the average stands in the same
  // card and can then be read at once. Counting the pending star would give 4 reviews and an
  // average of 3.5.
  expect(await screen.findByText(`3 ${translate('reviews')}`)).toBeDefined();
  expect(screen.getByText(average)).toBeDefined();
});
