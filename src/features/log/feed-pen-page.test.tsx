/*
 * Runs the pen feeding page against a demo server, from choosing a pen to the stock that remains
 * after saving. Each test stocks the server and creates its pens before opening the page, then
 * works through the pen list and the amount fields. Language, currency and unit are global
 * settings that the opener sets before rendering and the cleanup puts back. Expected figures are
 * kilograms on the server side and the chosen unit on the screen, so several checks depend on
 * conversion and rounding.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, test } from 'vitest';
import { setAppCurrency, setAppLanguage, setImperialUnits } from '../../core/app-language';
import type { Row } from '../../demo/server/rows';
import { addAnimal, addFeedItem, addPen, addRation } from '../../demo/test/feed-fixture';
import { createFarmTestApp, type TestApp } from '../../test/test-app';
import { createTestPlatform, renderInHost } from '../../ui/test-harness';
import { translate } from '../../core/i18n/translate';
import { FeedPenPage } from './feed-pen-page';

/** A pen of `head` cows fed from the ration, if any. */
function penOf(app: TestApp, name: string, head: number, ration: Row | null = null): Row {
  // Without a ration the pen stores null, which is the case where the page has nothing to fill in.
  const pen = addPen(app.server, { name, ration_id: ration?.['id'] ?? null, capacity: 50 });
  // The head count comes from real animal rows, one for each head, so it must stay within the
  // pen's capacity of 50.
  for (let i = 0; i < head; i += 1) addAnimal(app.server, { pen_id: pen['id'] });
  return pen;
}

/** The farmhand (3) on the page, in dollars in English (in pounds when asked), in Rupiah in Indonesian. */
async function openFeedPen(app: TestApp, imperial = false, language: 'en' | 'id' = 'en') {
  // All three settings come before rendering, because the filled amounts, the prices and the stock
  // texts are formatted with them.
  setAppLanguage(language);
  setAppCurrency(language === 'en' ? 'USD' : 'IDR');
  setImperialUnits(imperial);
  renderInHost(
    <QueryClientProvider client={app.services.queryClient}>
      <MemoryRouter initialEntries={['/log/feed']}>
        <FeedPenPage />
      </MemoryRouter>
    </QueryClientProvider>,
    createTestPlatform(),
    language,
  );
  // This prompt shows that the page has loaded and that no pen is chosen yet.
  await screen.findByText(translate('Choose a pen to start'));
  return userEvent.setup();
}

/**
 * The options exist only after the list is opened, hence two clicks. The entry must be the full
 * text with its head count, such as "Barn A · 12 head".
 */
async function choosePen(user: ReturnType<typeof userEvent.setup>, entry: string) {
  await user.click(screen.getByRole('combobox', { name: translate('Pen') }));
  await user.click(await screen.findByRole('option', { name: entry }));
}

/**
 * An amount field is named after its feed item alone, so item names must be unique within a test.
 */
function amount(item: Row): HTMLElement {
  return screen.getByRole('textbox', { name: String(item['name']) });
}

/**
 * Reads all feedings sent so far, which lets a test prove that there was exactly one or none.
 */
function postedFeedings(app: TestApp): Row[] {
  return app.sent.filter((r) => r.method === 'POST' && r.path === '/feed/log').map((r) => r.body as Row);
}

const save = () => screen.getByRole('button', { name: 'Save feeding' });

// These settings are shared by all tests here, so a test in pounds or dollars would otherwise
// change the next one.
afterEach(() => {
  setAppLanguage('id');
  setAppCurrency('IDR');
  setImperialUnits(false);
});

describe('feeding a pen', () => {
  // 12 head at 7.5 kg need 90 kg, and 90 × 2.20462 is 198.42 lb after rounding. The stock of 1,000
  // kg becomes 2,204.62 lb, shown as 2,205.
  test.each([
    [false, '90.00', 'In stock 1,000 kg'],
    [true, '198.42', 'In stock 2,205 lb'],
  ])('a pen of 12 head fills its ration for its head count (pounds: %s)', async (imperial, filled, stock) => {
    const app = await createFarmTestApp(3);
    const hay = addFeedItem(app.server, { name: 'Hay', stock_kg: 1000 });
    const maize = addFeedItem(app.server, { name: 'Maize' });
    const ration = addRation(app.server, [[hay, 7.5]]);
    penOf(app, 'Barn A', 12, ration);
    const user = await openFeedPen(app, imperial);

    await choosePen(user, 'Barn A · 12 head');

    expect(
      await screen.findByText('Amounts start from the pen ration. Edit them if you fed differently.'),
    ).toBeDefined();
    expect(amount(hay)).toHaveProperty('value', filled);
    // An item outside the ration stays blank instead of being filled with a zero.
    expect(amount(maize)).toHaveProperty('value', '');
    // Both items match because Maize, added without a stock, gets the same 1,000 kg from the
    // fixture.
    expect(screen.getAllByText(stock)).toHaveLength(2);
  });

  test('in Indonesian the ration fills with the decimal comma, and either mark is read back', async () => {
    const app = await createFarmTestApp(3);
    const hay = addFeedItem(app.server, { name: 'Hay', stock_kg: 1000 });
    const meal = addFeedItem(app.server, { name: 'Meal', stock_kg: 500 });
    penOf(app, 'Barn A', 12, addRation(app.server, [[hay, 7.5]]));
    const user = await openFeedPen(app, false, 'id');

    await choosePen(user, `Barn A · 12 ${translate('head')}`);
    expect(amount(hay)).toHaveProperty('value', '90,00');
    // Typed with a point although the page shows commas, so both marks meet in one feeding.
    await user.type(amount(meal), '2.5');
    await user.click(screen.getByRole('button', { name: translate('Save feeding') }));

    await waitFor(() => expect(postedFeedings(app)).toHaveLength(1));
    // The filled 90,00 must come back as 90 and not 9000, and the typed 2.5 must not become 25.
    expect(postedFeedings(app)[0]?.['items']).toEqual([
      [hay['id'], 90],
      [meal['id'], 2.5],
    ]);
  });

  test('choosing another pen clears what was typed for the first; a pen without a ration starts empty', async () => {
    const app = await createFarmTestApp(3);
    const hay = addFeedItem(app.server, { name: 'Hay' });
    const maize = addFeedItem(app.server, { name: 'Maize' });
    penOf(app, 'Barn A', 2, addRation(app.server, [[hay, 5]]));
    penOf(app, 'Barn B', 3, addRation(app.server, [[maize, 2]]));
    penOf(app, 'Paddock', 1);
    const user = await openFeedPen(app);

    await choosePen(user, 'Barn A · 2 head');
    await user.type(await screen.findByRole('textbox', { name: 'Maize' }), '4');
    await choosePen(user, 'Barn B · 3 head');
    // Hay held 10.00 for Barn A's two head and is not in Barn B's ration, so it must be emptied.
    expect(amount(hay)).toHaveProperty('value', '');
    // 3 head at 2 kg make 6.00, which replaces the 4 typed for the other pen instead of adding to
    // it.
    expect(amount(maize)).toHaveProperty('value', '6.00');

    await choosePen(user, 'Paddock · 1 head');
    expect(screen.getByText('This pen has no ration: enter the amounts yourself.')).toBeDefined();
    // With no ration to fill in, the amounts of the pen chosen before must still go.
    expect(amount(hay)).toHaveProperty('value', '');
    expect(amount(maize)).toHaveProperty('value', '');
  });

  test('the cost follows the typed amounts, a comma as the decimal point', async () => {
    const app = await createFarmTestApp(3);
    const hay = addFeedItem(app.server, { name: 'Hay', price_per_kg: 250 });
    const meal = addFeedItem(app.server, { name: 'Meal', price_per_kg: 1000 });
    penOf(app, 'Paddock', 1);
    const user = await openFeedPen(app);
    await choosePen(user, 'Paddock · 1 head');

    await user.type(await screen.findByRole('textbox', { name: 'Hay' }), '10');
    await user.type(amount(meal), '2,5');
    // Prices are in cents: 10 × 250 plus 2.5 × 1000 is 5000, or $50.00. Reading 2,5 as 25 would
    // give $275.00.
    expect(screen.getByText('$50.00')).toBeDefined();
    // The cost is recalculated without rewriting the field, so the user's own text stays as typed.
    expect(amount(hay)).toHaveProperty('value', '10');
  });

  test('a saved feeding shows the server cost and the lowered stock, and clears the amounts so it is not taken twice', async () => {
    const app = await createFarmTestApp(3);
    const hay = addFeedItem(app.server, { name: 'Hay', stock_kg: 1000, price_per_kg: 100 });
    const meal = addFeedItem(app.server, { name: 'Meal', stock_kg: 500, price_per_kg: 300 });
    const ration = addRation(app.server, [[hay, 5]]);
    const pen = penOf(app, 'Barn A', 4, ration);
    const user = await openFeedPen(app, true);
    await choosePen(user, 'Barn A · 4 head');
    // 22.0462 lb is 10 kg at 2.20462 lb to the kilogram.
    await user.type(await screen.findByRole('textbox', { name: 'Meal' }), '22.0462');
    app.takeSent();

    // Two quick taps: the button is off while the first runs, and the amounts are gone after it.
    await user.dblClick(save());

    // 20 kg of hay at $1.00 and 10 kg of meal at $3.00.
    expect(await screen.findByText('Feed logged · $50.00')).toBeDefined();
    // The rest of the list must be empty: a second feeding from the double click would take the
    // stock twice.
    const [body, ...again] = postedFeedings(app);
    expect(again).toEqual([]);
    expect(body?.['pen_id']).toBe(pen['id']);
    const lines = body?.['items'] as [number, number][];
    expect(lines.map(([id]) => id)).toEqual([hay['id'], meal['id']]);
    // The ration's 20 kg were filled in as 44.09 lb.
    expect(lines[0]?.[1]).toBeCloseTo(44.09 / 2.20462, 9);
    // The typed pounds must arrive as kilograms; the comparison leaves room for floating-point
    // division.
    expect(lines[1]?.[1]).toBeCloseTo(10, 6);
    // Hay keeps 1000 - 20 = 980 kg, about 2,161 lb, and Meal keeps 490 kg, about 1,080 lb.
    expect(await screen.findByText('In stock 2,161 lb')).toBeDefined();
    expect(screen.getByText('In stock 1,080 lb')).toBeDefined();
    // The amount filled from the ration is cleared along with the typed one, although the pen
    // stays selected.
    expect(amount(hay)).toHaveProperty('value', '');
    expect(amount(meal)).toHaveProperty('value', '');
    expect(screen.getByRole('combobox', { name: 'Pen' }).textContent).toBe('Barn A · 4 head');

    // With the pen still chosen but no amounts left, another save is turned down on the page.
    await user.click(save());
    expect(await screen.findByText('Choose a pen and enter at least one amount')).toBeDefined();
    // Choosing the pen again fills its ration once more.
    await choosePen(user, 'Barn A · 4 head');
    // 4 head at 5 kg need 20 kg, or 44.09 lb. Choosing the same pen again must count as a new
    // choice, or the fields would stay blank.
    expect(amount(hay)).toHaveProperty('value', '44.09');
  });

  test('without a pen or without an amount above 0 nothing is sent', async () => {
    const app = await createFarmTestApp(3);
    addFeedItem(app.server, { name: 'Hay' });
    penOf(app, 'Paddock', 1);
    const user = await openFeedPen(app);
    app.takeSent();

    await choosePen(user, 'Paddock · 1 head');
    // A 0 is a readable number, so this differs from a blank field, yet it feeds nothing.
    await user.type(await screen.findByRole('textbox', { name: 'Hay' }), '0');
    await user.click(save());
    expect(await screen.findByText('Choose a pen and enter at least one amount')).toBeDefined();
    expect(postedFeedings(app)).toEqual([]);
  });

  test('a feeding over the stock is refused whole and keeps the amounts', async () => {
    const app = await createFarmTestApp(3);
    const hay = addFeedItem(app.server, { name: 'Hay', stock_kg: 1000 });
    const meal = addFeedItem(app.server, { name: 'Meal', stock_kg: 5 });
    penOf(app, 'Paddock', 1);
    const user = await openFeedPen(app);
    await choosePen(user, 'Paddock · 1 head');

    await user.type(await screen.findByRole('textbox', { name: 'Hay' }), '10');
    await user.type(amount(meal), '8');
    await user.click(save());

    // Meal is short, with 8 kg asked and 5 kg in stock, and the message names that item and what
    // is left of it.
    expect(await screen.findByText('Not enough stock of Meal (have 5 kg)')).toBeDefined();
    // The 10 kg of hay could have been taken, but the stock is untouched: one short item stops the
    // whole feeding.
    expect(hay['stock_kg']).toBe(1000);
    expect(amount(meal)).toHaveProperty('value', '8');
    // The button may come back slightly after the message, so its state is polled for.
    await waitFor(() => expect(save()).toHaveProperty('disabled', false));
  });
});
