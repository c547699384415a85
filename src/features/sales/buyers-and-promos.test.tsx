/*
 * Tests the buyer page, the buyer form and the promo code helpers. The page tests render against a
 * test app with its own server tables and query client, mostly through `openPage`, which waits for
 * loading to settle; the rest call the pure functions directly. Language and currency are settings
 * of the whole app, so tests that depend on them set them before reading any text.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { describe, expect, test, vi } from 'vitest';
import { setAppCurrency, setAppLanguage } from '../../core/app-language';
import type { BuyerRecord, PromoCodeRecord } from '../../data/sales/sales-records';
import { createFarmTestApp, settle, type TestApp } from '../../test/test-app';
import { renderInHost } from '../../ui/test-harness';
import { buyerFormBody } from './buyer-form';
import { BuyerPage, creditShare } from './buyer-page';
import { BuyersPage } from './buyers-page';
import { isExpired, promoConditionsText, promoDiscountText } from './promo-codes-page';
import { promoCodeBody } from './promo-form';

/**
 * `before` runs once the app exists but ahead of the first render, so a test can replace a request
 * before the page sends it.
 */
async function openPage(ui: ReactNode, before?: (app: TestApp) => void) {
  setAppLanguage('en');
  setAppCurrency('USD');
  const app = await createFarmTestApp(1);
  before?.(app);
  renderInHost(
    <QueryClientProvider client={app.services.queryClient}>
      <MemoryRouter>{ui}</MemoryRouter>
    </QueryClientProvider>,
  );
  await settle();
  return { app, user: userEvent.setup() };
}

/**
 * A whole record with harmless defaults; a test names only the fields it is about. The limit of
 * 10,000 is in minor units, $100.00.
 */
const buyer = (fields: Partial<BuyerRecord> = {}): BuyerRecord => ({
  id: 41,
  name: 'Sweetwater Creamery',
  buyerType: 'dairy',
  city: 'Harrowfield',
  phone: '',
  email: '',
  creditLimit: 10_000,
  rating: 4,
  outstanding: 0,
  lifetimeTotal: 0,
  salesCount: 0,
  ...fields,
});

describe('buyer page', () => {
  test('an id that names no buyer says so once the list has loaded', async () => {
    await openPage(<BuyerPage buyerId={999} />);
    expect(screen.getByText('Buyer not found')).toBeTruthy();
  });

  test('a failed load with no record handed over shows the error with "Retry"; a handed record shows at once', async () => {
    const fail = (app: TestApp) => {
      // The original is bound before the spy takes its place. Calling `app.adapter.fetchDemo`
      // inside the replacement would call the replacement again without end.
      const fetchDemo = app.adapter.fetchDemo.bind(app.adapter);
      vi.spyOn(app.adapter, 'fetchDemo').mockImplementation((config) =>
        config.url?.endsWith('/buyers') === true ? Promise.reject(new Error('offline')) : fetchDemo(config),
      );
    };
    await openPage(<BuyerPage buyerId={41} />, fail);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  test('a record handed by the list shows before the list arrives', async () => {
    setAppLanguage('en');
    setAppCurrency('USD');
    const app = await createFarmTestApp(1);
    // Rendered without `openPage`, whose wait would let the list arrive. The checks follow at
    // once, so what they find can only come from the handed record.
    renderInHost(
      <QueryClientProvider client={app.services.queryClient}>
        <MemoryRouter>
          <BuyerPage buyerId={41} extra={buyer({ outstanding: 9_000 })} />
        </MemoryRouter>
      </QueryClientProvider>,
    );
    expect(screen.getByRole('heading', { name: 'Sweetwater Creamery' })).toBeTruthy();
    expect(screen.getByText('Credit used $90.00 / $100.00')).toBeTruthy();
  });

  // The rows cover a missing limit, which must not divide by zero, a plain share, a debt above the
  // limit and a negative balance.
  test.each([
    [0, 500, 0],
    [10_000, 8_500, 0.85],
    [10_000, 12_000, 1],
    [10_000, -100, 0],
  ])('with a limit of %i and %i owed, the credit share is %f', (creditLimit, outstanding, share) => {
    expect(creditShare(buyer({ creditLimit, outstanding }))).toBe(share);
  });
});

describe('buyer form', () => {
  test('a refused buyer reopens the form with what was typed', async () => {
    const { user, app } = await openPage(<BuyersPage />);
    await user.click(screen.getByRole('button', { name: 'Add a buyer' }));
    // Looked up at each use, because a refusal reopens the form and a dialog found earlier may no
    // longer be the one on screen.
    const sheet = () => screen.getByRole('dialog', { name: 'Add a buyer' });
    await user.type(within(sheet()).getByLabelText(/^Name/), ' A ');
    await user.type(within(sheet()).getByLabelText('City'), 'Harrowfield');
    await user.click(within(sheet()).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(within(sheet()).getByRole('alert').textContent).toMatch(/name/));
    expect(within(sheet()).getByLabelText<HTMLInputElement>('City').value).toBe('Harrowfield');
    // Looks in the server's table for the name without its spaces, to show that the refusal kept
    // the row from being stored.
    expect(app.server.tables.buyers.some((row) => row['city'] === 'Harrowfield' && row['name'] === 'A')).toBe(
      false,
    );
  });

  test('the request carries every field, the credit in minor units and the rating as a number', () => {
    // In the credit the comma groups thousands and the point marks cents: "1,250.50" becomes
    // 125,050. The empty rating is not made of digits, so it falls back to 4.
    expect(
      buyerFormBody({
        name: 'Nia',
        type: 'retail',
        city: '',
        phone: '',
        email: '',
        credit: '1,250.50',
        rating: '',
      }),
    ).toEqual({
      name: 'Nia',
      buyer_type: 'retail',
      city: '',
      phone: '',
      email: '',
      credit_limit: 125_050,
      rating: 4,
    });
  });
});

describe('promo codes', () => {
  // Months count from 0, so 10 is November. Where the clocks go back that day has 25 hours, and 24
  // hours added to its midnight would still end on 1 November; hence days have to be counted on
  // the calendar.
  const now = new Date(2026, 10, 1, 23, 30); // the evening the clocks go back in America/Chicago

  // "7,5" has a decimal comma and rounds to 8 percent, while a fixed "5" dollars becomes 500 minor
  // units. An empty limit gives 0, and empty days give a last day 30 days on, 1 December; one day
  // gives 2 November.
  test.each([
    [
      { kind: 'percent', value: '7,5', limit: '', days: '' },
      { value: 8, usage_limit: 0, expires_on: '2026-12-01' },
    ],
    [
      { kind: 'fixed', value: '5', limit: '100', days: '1' },
      { value: 500, usage_limit: 100, expires_on: '2026-11-02' },
    ],
  ])('a new code from %j', (values, expected) => {
    setAppCurrency('USD');
    expect(promoCodeBody({ code: 'x', min: '', ...values }, now)).toMatchObject({
      kind: values.kind,
      min_order: 0,
      ...expected,
    });
  });

  // The base code has been used 3 times and has no minimum, no limit and no last day.
  const code = (fields: Partial<PromoCodeRecord>): PromoCodeRecord => ({
    id: 1,
    code: 'LOYAL3',
    kind: 'percent',
    value: 3,
    minOrder: 0,
    usageLimit: 0,
    used: 3,
    expiresOn: null,
    active: true,
    ...fields,
  });

  test('a code is expired from the day after its last day, counted on the calendar', () => {
    // At 23:30 on its last day the code still holds; one that ended the day before does not, and
    // one without a last day does not expire.
    expect(isExpired(code({ expiresOn: '2026-11-01' }), now)).toBe(false);
    expect(isExpired(code({ expiresOn: '2026-10-31' }), now)).toBe(true);
    expect(isExpired(code({ expiresOn: null }), now)).toBe(false);
  });

  test('the discount reads "10% off", and "diskon 10%" in Indonesian', () => {
    setAppCurrency('USD');
    setAppLanguage('en');
    expect(promoDiscountText(code({ value: 10 }))).toBe('10% off');
    expect(promoDiscountText(code({ kind: 'fixed', value: 500 }))).toBe('$5.00 off');
    // The text function takes no language but reads the app's setting, so switching it here
    // changes the next result.
    setAppLanguage('id');
    expect(promoDiscountText(code({ value: 10 }))).toBe('diskon 10%');
  });

  test('the conditions line shows the minimum, the uses of the limit and the last day only when they are set', () => {
    setAppLanguage('en');
    setAppCurrency('USD');
    // A usage limit of 0 stands for none, so the count appears alone; with 100 it reads 3/100.
    expect(promoConditionsText(code({}))).toBe('3 used');
    expect(promoConditionsText(code({ minOrder: 5000, usageLimit: 100, expiresOn: '2026-12-01' }))).toBe(
      'min. $50.00 · 3/100 used · until Dec 1, 2026',
    );
  });
});
