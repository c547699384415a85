/*
 * Runs the rations page and the ration editor together against a test app, from seeded data to the
 * requests that leave the app. A test seeds feed items and rations on the app's server, opens the
 * pages with openRations, acts through the returned user, then checks the screen and the rations
 * writes picked out by sentRations. Seeding comes before openRations because the page queries the
 * server as soon as it renders. Language, currency and units are settings shared by the whole
 * module, so openRations sets them before rendering and afterEach puts them back.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, test } from 'vitest';
import { setAppCurrency, setAppLanguage, setImperialUnits } from '../../core/app-language';
import { rationFromExtra } from '../../data/feed/feed-records';
import type { Row } from '../../demo/server/rows';
import { addFeedItem, addRation } from '../../demo/test/feed-fixture';
import { createFarmTestApp, type TestApp } from '../../test/test-app';
import { createTestPlatform, renderInHost } from '../../ui/test-harness';
import { translate } from '../../core/i18n/translate';
import { RationEditorPage } from './ration-editor-page';
import { RationsPage } from './rations-page';

type Language = 'en' | 'id';

/** The editor as its route builds it: the ration handed over by the navigation, if any. */
function EditorRoute() {
  // The New ration button navigates without state, while a tapped card passes its ration. The
  // editor shows its new or edit form by whether rationFromExtra gives null.
  const location = useLocation();
  return <RationEditorPage ration={rationFromExtra(location.state)} />;
}

/** The rations page with the editor above it; English is in dollars and pounds. */
async function openRations(app: TestApp, language: Language = 'en') {
  // These come before the render because the pages call weightUnit() and the formatters while
  // drawing; set later, the first draw would use the previous test's units.
  setAppLanguage(language);
  setAppCurrency(language === 'en' ? 'USD' : 'IDR');
  setImperialUnits(language === 'en');
  // The router starts on the second entry, so the rations page has a page behind it and the editor
  // is pushed as a third. The editor's navigate(-1) after a save then lands on /rations.
  renderInHost(
    <QueryClientProvider client={app.services.queryClient}>
      <MemoryRouter initialEntries={['/farm', '/rations']} initialIndex={1}>
        <Routes>
          <Route path="/farm" element={<p>Farm</p>} />
          <Route path="/rations" element={<RationsPage />} />
          <Route path="/rations/edit" element={<EditorRoute />} />
        </Routes>
      </MemoryRouter>
    </QueryClientProvider>,
    createTestPlatform(),
    language,
  );
  await screen.findByRole('heading', { name: language === 'en' ? 'Rations' : 'Ransum' });
  return userEvent.setup();
}

/** Hay (dry matter 70 %) and meal, and a cattle ration of 12.5 kg of hay a head. */
function dairyRation(app: TestApp, hayPrice = 45): { hay: Row; meal: Row; ration: Row } {
  // Prices are in minor units a kilogram: 45 means 45 cents in dollars and Rp45 in rupiah. At 12.5
  // kg a head, hay costs 12.5 × 45 = 562.5 a day.
  const hay = addFeedItem(app.server, { name: 'Hay', price_per_kg: hayPrice, dm_pct: 70 });
  const meal = addFeedItem(app.server, { name: 'Meal', price_per_kg: 200 });
  const ration = addRation(app.server, [[hay, 12.5]], { name: 'Dairy' });
  return { hay, meal, ration };
}

/**
 * Finds an amount field by its aria-label, which the editor sets to the item's name. It throws
 * while the feed items are still loading, so the first use after opening the editor needs waitFor
 * or a findBy query.
 */
function amount(item: Row): HTMLElement {
  return screen.getByRole('textbox', { name: String(item['name']) });
}

/**
 * Reads of the list are left out, so an empty result means that no ration was written, even though
 * the page has already fetched its rations.
 */
function sentRations(app: TestApp): { method: string; path: string; body: Row }[] {
  return app.sent
    .filter((r) => r.path.startsWith('/feed/rations') && r.method !== 'GET')
    .map((r) => ({ method: r.method, path: r.path, body: r.body as Row }));
}

// Without this reset, a test that ran in dollars and pounds would leave those settings to the next
// one.
afterEach(() => {
  setAppLanguage('id');
  setAppCurrency('IDR');
  setImperialUnits(false);
});

describe('rations', () => {
  // Both rows describe the same ration. Hay at 12.5 kg is 27.56 lb; its dry matter is 12.5 × 0.70
  // = 8.75 kg, shown as 8,8 kg or 19.3 lb; its cost of 562.5 minor units rounds to 563, so $5.63
  // or Rp563.
  test.each([
    ['en', '27.56 lb', 'Dry matter 19.3 lb / head / day', '$5.63 / head / day'],
    ['id', '12,50 kg', 'Bahan kering 8,8 kg / ekor / hari', 'Rp563 / ekor / hari'],
  ] as const)(
    'in %s a ration shows its lines, dry matter and cost a head a day',
    async (language, line, dm, cost) => {
      const app = await createFarmTestApp(1);
      dairyRation(app);
      await openRations(app, language);

      // The search is narrowed to the card that holds the name, so a match elsewhere on the page
      // cannot satisfy the checks.
      const card = (await screen.findByText('Dairy')).closest('.MuiCard-root') as HTMLElement;
      expect(within(card).getByText('Hay')).toBeDefined();
      expect(within(card).getByText(line)).toBeDefined();
      expect(within(card).getByText(dm)).toBeDefined();
      expect(within(card).getByText(cost)).toBeDefined();
    },
  );

  test('a role without the feed section sees the rations but cannot open or add one', async () => {
    const app = await createFarmTestApp(4);
    dairyRation(app);
    await openRations(app);
    // Waiting for the ration first matters: before the list arrives there is no card at all, and
    // the checks for a missing button would pass for the wrong reason.
    await screen.findByText('Dairy');
    expect(screen.queryByRole('button', { name: /Dairy/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'New ration' })).toBeNull();
  });

  test('an empty list says so', async () => {
    const app = await createFarmTestApp(1);
    await openRations(app);
    expect(await screen.findByText('No rations yet')).toBeDefined();
  });
});

describe('ration editor', () => {
  test('an edited ration opens in pounds, and saving it untouched sends its kilograms back unchanged', async () => {
    const app = await createFarmTestApp(3);
    const { hay, meal, ration } = dairyRation(app);
    const user = await openRations(app);
    await user.click(await screen.findByRole('button', { name: /Dairy/ }));

    expect(await screen.findByRole('heading', { name: 'Edit ration' })).toBeDefined();
    expect(screen.getByRole('textbox', { name: 'Ration name' })).toHaveProperty('value', 'Dairy');
    expect(screen.getByRole('button', { name: 'Cattle' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('Amount per head per day (lb)')).toBeDefined();
    // The amounts are set from the ration at once, but the fields are drawn from the feed items
    // query, so they appear after it answers.
    await waitFor(() => expect(amount(hay)).toHaveProperty('value', '27.56'));
    expect(amount(meal)).toHaveProperty('value', '');
    app.takeSent();

    await user.click(screen.getByRole('button', { name: 'Save ration' }));

    expect(await screen.findByText('Ration saved')).toBeDefined();
    // Converting the shown 27.56 lb back would give about 12.501 kg. The text still equals the
    // stored text, so kgOf returns the stored 12.5. Comparing the whole list also proves that a
    // single write was sent, and that an edit uses PUT with the ration's id.
    expect(sentRations(app)).toEqual([
      {
        method: 'PUT',
        path: `/feed/rations/${String(ration['id'])}`,
        body: { name: 'Dairy', species: 'cattle', items: [{ feed_item_id: hay['id'], kg_per_head: 12.5 }] },
      },
    ]);
    expect(await screen.findByRole('heading', { name: 'Rations' })).toBeDefined();
  });

  test('in Indonesian an edited ration opens with the decimal comma, and either mark is read back', async () => {
    const app = await createFarmTestApp(3);
    const { hay, meal, ration } = dairyRation(app);
    const user = await openRations(app, 'id');
    await user.click(await screen.findByRole('button', { name: /Dairy/ }));

    await waitFor(() => expect(amount(hay)).toHaveProperty('value', '12,50'));
    // The dot is typed although this language shows a comma. Units are metric here, so 1.5 is sent
    // as 1.5 kg, after the hay line that the ration already had.
    await user.type(amount(meal), '1.5');
    app.takeSent();
    await user.click(screen.getByRole('button', { name: translate('Save ration') }));

    expect(await screen.findByText(translate('Ration saved'))).toBeDefined();
    expect(sentRations(app)).toEqual([
      {
        method: 'PUT',
        path: `/feed/rations/${String(ration['id'])}`,
        body: {
          name: 'Dairy',
          species: 'cattle',
          items: [
            { feed_item_id: hay['id'], kg_per_head: 12.5 },
            { feed_item_id: meal['id'], kg_per_head: 1.5 },
          ],
        },
      },
    ]);
  });

  test('a changed line is sent from what was typed, converted to kilograms', async () => {
    const app = await createFarmTestApp(3);
    const { hay } = dairyRation(app);
    const user = await openRations(app);
    await user.click(await screen.findByRole('button', { name: /Dairy/ }));
    await waitFor(() => expect(amount(hay)).toHaveProperty('value', '27.56'));

    await user.clear(amount(hay));
    // The text no longer equals the stored 27.56, so kgOf converts it: 22.05 lb is about 10.0017
    // kg. The check allows for the floating-point tail of that conversion.
    await user.type(amount(hay), '22.05');
    await user.click(screen.getByRole('button', { name: 'Save ration' }));

    await screen.findByText('Ration saved');
    const [sent] = sentRations(app);
    const [line] = sent?.body['items'] as { kg_per_head: number }[];
    expect(line?.kg_per_head).toBeCloseTo(10.0017, 4);
  });

  test('a new ration is priced live, keeps only amounts above 0 and shows on the rations page', async () => {
    const app = await createFarmTestApp(3);
    const sorghum = addFeedItem(app.server, { name: 'Sorghum', price_per_kg: 3500 });
    const bran = addFeedItem(app.server, { name: 'Bran', price_per_kg: 900 });
    const user = await openRations(app, 'id');
    await user.click(screen.getByRole('button', { name: 'Ransum baru' }));
    expect(await screen.findByRole('heading', { name: 'Ransum baru' })).toBeDefined();

    // The feed items load after the editor opens, hence the waiting query here; the bran field on
    // the next line is there by then.
    await user.type(await screen.findByRole('textbox', { name: 'Sorghum' }), '2,5');
    await user.type(amount(bran), '0');
    // 2.5 × 3500 + 0 × 900 = 8750, computed in the editor before anything is saved.
    expect(screen.getByText('Rp8.750')).toBeDefined();
    // Trimmed, this name has one character, below the minimum of two, so the save is refused
    // although an amount is filled in.
    await user.type(screen.getByRole('textbox', { name: 'Nama ransum' }), ' K ');
    await user.click(screen.getByRole('button', { name: 'Simpan ransum' }));
    expect(await screen.findByText('Beri nama ransum dan isi minimal satu jumlah pakan')).toBeDefined();
    // The check returns before the repository is called, so the refused save leaves no request
    // behind.
    expect(sentRations(app)).toEqual([]);

    // Typing appends to the field, giving " K S", which is trimmed to "K S" on saving. The bran
    // entry of 0 is dropped from the lines below.
    await user.type(screen.getByRole('textbox', { name: 'Nama ransum' }), 'S');
    await user.click(screen.getByRole('button', { name: 'Kambing' }));
    await user.click(screen.getByRole('button', { name: 'Simpan ransum' }));

    expect(await screen.findByText('Ransum disimpan')).toBeDefined();
    expect(sentRations(app)).toEqual([
      {
        method: 'POST',
        path: '/feed/rations',
        body: { name: 'K S', species: 'goat', items: [{ feed_item_id: sorghum['id'], kg_per_head: 2.5 }] },
      },
    ]);
    // The new card appears because a successful save invalidates the rations query, which makes
    // the list fetch again.
    const card = (await screen.findByText('K S')).closest('.MuiCard-root') as HTMLElement;
    expect(within(card).getByText('2,50 kg')).toBeDefined();
    expect(within(card).getByText('Rp8.750 / ekor / hari')).toBeDefined();
  });

  test('in dollars the cost of pounds a head is priced a kilogram; a taken name is refused and the page stays', async () => {
    const app = await createFarmTestApp(3);
    dairyRation(app);
    const corn = addFeedItem(app.server, { name: 'Corn', price_per_kg: 45 });
    const user = await openRations(app);
    await user.click(screen.getByRole('button', { name: 'New ration' }));

    await user.type(await screen.findByRole('textbox', { name: 'Corn' }), '5.5');
    // 5.5 lb is about 2.4948 kg, and 2.4948 × 45 = 112.3 cents, so $1.12. Pricing the pounds
    // directly would show about $2.48.
    expect(screen.getByText('$1.12')).toBeDefined();
    await user.type(screen.getByRole('textbox', { name: 'Ration name' }), 'Dairy');
    await user.click(screen.getByRole('button', { name: 'Save ration' }));

    // The server refuses the name, so the editor does not navigate back. Its typed amount stays,
    // and the button works again because saving is cleared before the result is looked at.
    expect(await screen.findByText('Ration name already exists')).toBeDefined();
    expect(screen.getByRole('heading', { name: 'New ration' })).toBeDefined();
    expect(amount(corn)).toHaveProperty('value', '5.5');
    expect(screen.getByRole('button', { name: 'Save ration' })).toHaveProperty('disabled', false);
  });
});
