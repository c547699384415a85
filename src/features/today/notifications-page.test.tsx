import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { nextId } from '../../demo/server/helpers';
import type { Row } from '../../demo/server/rows';
import { refuseNext, showRoutes } from '../../test/route-harness';
import { createFarmTestApp, type TestApp } from '../../test/test-app';
import { NotificationsPage } from './notifications-page';

/** Adds a notification for the user, newest first as the server keeps them. */
function notify(app: TestApp, userId: number, fields: Row) {
  app.server.tables.notifications.unshift({
    id: nextId(app.server),
    user_id: userId,
    title: 'Title',
    body: '',
    kind: 'info',
    read: false,
    created_at: new Date(2026, 4, 3, 14, 5),
    ...fields,
  });
}

function showNotifications(app: TestApp) {
  showRoutes(app, { '/notifications': <NotificationsPage /> }, '/notifications', ['/today']);
}

const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

describe('notifications page', () => {
  test('lists the cards newest first with their body and moment, or "-" for a moment that does not read', async () => {
    const app = await createFarmTestApp(1);
    notify(app, 1, { title: 'Older', body: 'A body', created_at: 'yesterday' });
    notify(app, 1, { title: 'Newer', read: 'true' });
    showNotifications(app);
    await screen.findByText('Newer');
    expect(screen.getAllByRole('button', { name: /^(Newer|Older)/ }).map((b) => b.textContent)).toEqual([
      'NewerMay 3, 2026 2:05 PM',
      'OlderA body-',
    ]);
  });

  test.each([
    { who: 'the owner', user: 1, kind: 'sale', opens: '/sales' },
    { who: 'a farmhand without "sales"', user: 3, kind: 'sale', opens: null },
    { who: 'a farmhand', user: 3, kind: 'health', opens: '/withdrawals' },
    { who: 'the owner', user: 1, kind: 'info', opens: null },
    { who: 'the owner', user: 1, kind: 'Sale', opens: null },
  ])('a "$kind" notification tapped by $who opens $opens', async ({ user, kind, opens }) => {
    const app = await createFarmTestApp(user);
    notify(app, user, { title: 'Tap me', kind });
    showNotifications(app);
    await userEvent.click(await screen.findByText('Tap me'));
    if (opens === null) {
      expect(card('Tap me')).toBeDefined();
      expect(screen.queryByRole('button', { name: /^At / })).toBeNull();
    } else {
      expect(await screen.findByRole('button', { name: `At ${opens}` })).toBeDefined();
    }
  });

  test('no notifications says so', async () => {
    const app = await createFarmTestApp(3);
    showNotifications(app);
    expect(await screen.findByText('You are all caught up')).toBeDefined();
  });

  test('"Mark all read" marks them on the server and reloads, also after a refusal', async () => {
    const app = await createFarmTestApp(1);
    notify(app, 1, { title: 'First' });
    notify(app, 1, { title: 'Second' });
    showNotifications(app);
    await screen.findByText('First');
    app.takeSent();

    refuseNext(app.server, /\/notifications\/read-all$/, 403, 'Not allowed');
    await userEvent.click(screen.getByRole('button', { name: 'Mark all read' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Not allowed');
    await waitFor(() =>
      expect(app.takeSent()).toEqual(['POST /notifications/read-all', 'GET /notifications']),
    );

    await userEvent.click(screen.getByRole('button', { name: 'Mark all read' }));
    await waitFor(() =>
      expect(app.server.tables.notifications.filter((n) => n['user_id'] === 1).map((n) => n['read'])).toEqual(
        [true, true],
      ),
    );
    await waitFor(() =>
      expect(app.takeSent()).toEqual(['POST /notifications/read-all', 'GET /notifications']),
    );
  });
});
