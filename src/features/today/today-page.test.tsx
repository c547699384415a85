import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addDays } from 'date-fns';
import { describe, expect, test } from 'vitest';
import { setAppCurrency } from '../../core/app-language';
import { translateTo } from '../../core/i18n/translate';
import { parseDashboardOverview } from '../../data/finance/finance-records';
import { reloadCurrentUser } from '../../data/session/session-store';
import { gestationDaysOf } from '../../demo/server/breed-standards';
import { nextId } from '../../demo/server/helpers';
import type { DemoServer } from '../../demo/server/demo-server';
import { addAnimal, addPen } from '../../demo/test/herd-fixture';
import { addFeedItem, addHealthEvent, addRation } from '../../demo/test/feed-fixture';
import { refuseNext, showRoutes } from '../../test/route-harness';
import { createFarmTestApp, type TestApp } from '../../test/test-app';
import { attentionRows } from './attention-card';
import { firstWordOf, greetingOf } from './greeting';
import { TodayPage } from './today-page';

const english = (text: string) => translateTo('en', text);

function showToday(app: TestApp) {
  return showRoutes(app, { '/today': <TodayPage /> }, '/today');
}

function addNotifications(server: DemoServer, userId: number, count: number) {
  for (let i = 0; i < count; i += 1) {
    server.tables.notifications.push({
      id: nextId(server),
      user_id: userId,
      title: `Note ${i}`,
      body: '',
      kind: 'info',
      read: false,
      created_at: new Date(),
    });
  }
}

describe('greeting', () => {
  test.each([
    [0, 'Good morning'],
    [10, 'Good morning'],
    [11, 'Good afternoon'],
    [16, 'Good afternoon'],
    [17, 'Good evening'],
    [23, 'Good evening'],
  ])('at %i:xx it is "%s"', (hour, greeting) => {
    expect(greetingOf(hour)).toBe(greeting);
  });

  test.each([
    ['Sari Wulandari', 'Sari'],
    ['Dr. Siti Rahma', 'Siti'],
    ['drh. Ir. Budi Santoso', 'Budi'],
    ['Dr.', 'Dr.'],
    ['Budi S.', 'Budi'],
    ['farmer3', 'farmer3'],
    ['', ''],
  ])('"%s" is greeted as "%s"', (name, first) => {
    expect(firstWordOf(name)).toBe(first);
  });
});

describe('attention rows', () => {
  const none = {
    open_cases: 0,
    vaccines_overdue: 0,
    vaccines_soon: 0,
    births_due_30d: 0,
    low_feed_items: 0,
    receivables: 0,
  };
  const everything = {
    open_cases: 3,
    vaccines_overdue: 1,
    vaccines_soon: 4,
    births_due_30d: 2,
    low_feed_items: 5,
    receivables: 123456,
  };
  const allSections = ['vaccines', 'breeding', 'health', 'sales'];
  test.each([
    { what: 'nothing due', overview: none, withdrawals: 0, sections: allSections, rows: [] },
    {
      what: 'overdue vaccines only',
      overview: { ...none, vaccines_overdue: 2 },
      withdrawals: 0,
      sections: allSections,
      rows: [['2 vaccines overdue · 0 due soon', '/vaccines', true]],
    },
    {
      what: 'receivables without "sales"',
      overview: { ...none, receivables: 5000 },
      withdrawals: 0,
      sections: ['vaccines', 'breeding', 'health'],
      rows: [],
    },
    {
      what: 'every row, in order',
      overview: everything,
      withdrawals: 6,
      sections: allSections,
      rows: [
        ['6 animals in a withdrawal period', '/withdrawals', true],
        ['1 vaccines overdue · 4 due soon', '/vaccines', true],
        ['2 births due within 30 days', '/breeding', true],
        ['5 feed items below the reorder level', '/feed', true],
        ['3 open health cases', '/health', true],
        ['$1,234.56 to collect', '/receivables', true],
      ],
    },
    {
      what: 'every row for a role without the care and sales sections: counts that do not open',
      overview: everything,
      withdrawals: 6,
      sections: ['overview', 'animals', 'production', 'feed', 'support'],
      rows: [
        ['6 animals in a withdrawal period', '/withdrawals', true],
        ['1 vaccines overdue · 4 due soon', '/vaccines', false],
        ['2 births due within 30 days', '/breeding', false],
        ['5 feed items below the reorder level', '/feed', true],
        ['3 open health cases', '/health', false],
      ],
    },
  ])('$what', ({ overview, withdrawals, sections, rows }) => {
    setAppCurrency('USD');
    const holds = (section: string) => sections.includes(section);
    const found = attentionRows(parseDashboardOverview(overview), withdrawals, holds, english);
    setAppCurrency('IDR');
    expect(found.map((row) => [row.title, row.route, row.opens])).toEqual(rows);
  });
});

describe('Today page', () => {
  test('the owner sees the figures, the bell with the whole unread count and every card', async () => {
    const app = await createFarmTestApp(1);
    addNotifications(app.server, 1, 120);
    addAnimal(app.server, { name: 'Daisy' });
    addAnimal(app.server, { species: 'goat' });
    showToday(app);

    expect(await screen.findByText(/^Good (morning|afternoon|evening), /)).toBeDefined();
    const bell = screen.getByRole('button', { name: 'Notifications' });
    expect(bell.textContent).toBe('120');
    expect(screen.getByText('Animals on the farm')).toBeDefined();
    expect(screen.getByText('Profit, 30 days')).toBeDefined();
    expect(screen.getByRole('heading', { name: 'Needs your attention' })).toBeDefined();
    // The cards below the first screen come in a render of their own.
    for (const title of ['Production, last 14 days', 'Feed the pens', 'Herd by species'])
      expect(await screen.findByRole('heading', { name: title })).toBeDefined();
    expect(await screen.findByText('Cattle (1)')).toBeDefined();
    expect(screen.getByText('Goats (1)')).toBeDefined();

    await userEvent.click(bell);
    expect(await screen.findByRole('button', { name: 'At /notifications' })).toBeDefined();
  });

  test('cards still loading tell a screen reader so; the production card is a button named by it', async () => {
    const app = await createFarmTestApp(1);
    const answerSummary = app.holdAnswers('/production/summary');
    const answerPens = app.holdAnswers('/pens');
    showToday(app);
    expect(await screen.findByRole('button', { name: 'Loading' })).toBeDefined();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeDefined();
    answerSummary();
    answerPens();
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull());
  });

  test('a farmhand without production, overview, feed and finance sees only figures, attention and species', async () => {
    const app = await createFarmTestApp(3);
    app.server.rolePermissions.set('farmer', ['animals']);
    await reloadCurrentUser();
    showToday(app);

    expect(await screen.findByText('Open health cases')).toBeDefined();
    expect(screen.queryByText('Profit, 30 days')).toBeNull();
    await screen.findByRole('heading', { name: 'Herd by species' });
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Needs your attention',
      'Herd by species',
    ]);
    expect(screen.getByText('All clear. Nothing needs your attention right now.')).toBeDefined();
    // No unread notifications: the bell carries no count.
    expect(screen.getByRole('button', { name: 'Notifications' }).textContent).toBe('');
  });

  test('an attention row opens its page', async () => {
    const app = await createFarmTestApp(1);
    const cow = addAnimal(app.server, { name: 'Daisy' });
    addHealthEvent(app.server, cow, { performed_at: new Date(Date.now() - 3_600_000), milk: 5 });
    showToday(app);
    await userEvent.click(await screen.findByText('1 animals in a withdrawal period'));
    expect(await screen.findByRole('button', { name: 'At /withdrawals' })).toBeDefined();
  });

  test('in Indonesian a farmhand sees every count, but only rows of pages the role may open lead anywhere', async () => {
    const app = await createFarmTestApp(3);
    const cow = addAnimal(app.server, { name: 'Daisy', birth_date: addDays(new Date(), -400) });
    // An open case under a milk withdrawal, vaccines never given, a calving close and feed low.
    addHealthEvent(app.server, cow, { performed_at: new Date(Date.now() - 3_600_000), milk: 5 });
    const openCase = app.server.tables.healthEvents.at(-1);
    if (openCase !== undefined) openCase['status'] = 'open';
    const gestation = gestationDaysOf('cattle', String(cow['breed']));
    app.server.tables.breeding.push({
      id: nextId(app.server),
      animal_id: cow['id'],
      status: 'pregnant',
      service_at: addDays(new Date(), 10 - gestation),
    });
    addFeedItem(app.server, { name: 'Hay', stock_kg: 0, reorder_kg: 100 });
    showRoutes(app, { '/today': <TodayPage /> }, '/today', [], 'id');
    const id = (english: string) => translateTo('id', english);

    const withdrawals = `1 ${id('animals in a withdrawal period')}`;
    const lowFeed = `1 ${id('feed items below the reorder level')}`;
    expect(await screen.findByRole('button', { name: new RegExp(`^${withdrawals}`) })).toBeDefined();
    expect(screen.getByRole('button', { name: new RegExp(`^${lowFeed}`) })).toBeDefined();
    const vaccines = `${id('vaccines overdue')} · 0 ${id('due soon')}`;
    const refused = [vaccines, `1 ${id('births due within 30 days')}`, `1 ${id('open health cases')}`];
    for (const count of refused) {
      const title = screen.getByText(new RegExp(`${count}$`));
      expect(screen.queryByRole('button', { name: new RegExp(title.textContent ?? '') })).toBeNull();
    }
    expect(screen.getAllByTestId('ChevronRightIcon')).toHaveLength(2);

    await userEvent.click(screen.getByText(`1 ${id('open health cases')}`));
    expect(screen.queryByRole('button', { name: /^At / })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${lowFeed}`) }));
    expect(await screen.findByRole('button', { name: 'At /feed' })).toBeDefined();
  });

  test('the overview failing shows the error with "Retry", which loads it again', async () => {
    const app = await createFarmTestApp(1);
    refuseNext(app.server, /\/dashboard\/overview$/, 404, 'Overview not found');
    showToday(app);
    expect(await screen.findByText('Overview not found')).toBeDefined();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Animals on the farm')).toBeDefined();
  });

  test('a card that fails shows its error and leaves the rest of the page; a refused feeding is reported', async () => {
    const app = await createFarmTestApp(1);
    const hay = addFeedItem(app.server, { name: 'Hay' });
    const pen = addPen(app.server, { name: 'P1', ration_id: addRation(app.server, [[hay, 2]])['id'] });
    addAnimal(app.server, { pen_id: pen['id'] });
    // Refused twice: a failed load is asked again once when its card appears.
    refuseNext(app.server, /\/production\/summary/, 404, 'Summary not found', 2);
    showToday(app);
    expect(await screen.findByText('Summary not found')).toBeDefined();
    expect(screen.getByRole('heading', { name: 'Herd by species' })).toBeDefined();

    refuseNext(app.server, /\/feed-ration$/, 409, 'Not enough Hay in stock');
    await userEvent.click(await screen.findByRole('button', { name: 'Feed P1' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Not enough Hay in stock');
    expect(app.server.tables.feedLog).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Feed P1' })).toBeDefined();
  });

  test('feeds the first five pens with a ration and animals, after a confirmation', async () => {
    const app = await createFarmTestApp(1);
    const hay = addFeedItem(app.server, { name: 'Hay' });
    const ration = addRation(app.server, [[hay, 2]]);
    const pens = ['P1', 'P2', 'P3', 'P4', 'P5', 'P6'].map((name) =>
      addPen(app.server, { name, ration_id: ration['id'] }),
    );
    addPen(app.server, { name: 'Empty', ration_id: ration['id'] });
    for (const pen of pens) addAnimal(app.server, { pen_id: pen['id'] });
    showToday(app);

    const feedButtons = await screen.findAllByRole('button', { name: /^Feed P/ });
    expect(feedButtons.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Feed P1',
      'Feed P2',
      'Feed P3',
      'Feed P4',
      'Feed P5',
    ]);
    await userEvent.click(feedButtons[1] as HTMLElement);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Feed the assigned ration to P2?')).toBeDefined();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    // One head fed 2 kg of hay at Rp100 a kilogram.
    expect((await screen.findByRole('alert')).textContent).toBe('Fed P2 · Rp200');
    await waitFor(() => expect(app.server.tables.feedLog).toHaveLength(1));
  });
});
