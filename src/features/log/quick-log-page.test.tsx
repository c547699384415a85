/*
 * Tests the Log tab against a farm test app: which tiles a role is shown, and what a tap on a tile
 * leads to. Each test creates the app first, then makes any changes to the server's data or
 * permissions, and renders the page last, so the first render already works from the prepared
 * state. The page sits in a memory router whose catch-all route prints the path, which makes
 * navigation observable without the real target page.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { describe, expect, test } from 'vitest';
import { reloadCurrentUser } from '../../data/session/session-store';
import { addAnimal } from '../../demo/test/herd-fixture';
import { createFarmTestApp, type TestApp } from '../../test/test-app';
import { renderInHost } from '../../ui/test-harness';
import { QuickLogPage } from './quick-log-page';

/**
 * Rendered for any path but /log, so leaving the tab shows up as text such as "at /log/milk".
 */
function Where() {
  return <p>{`at ${useLocation().pathname}`}</p>;
}

function showLog(app: TestApp) {
  renderInHost(
    <QueryClientProvider client={app.services.queryClient}>
      <MemoryRouter initialEntries={['/log']}>
        <Routes>
          <Route path="/log" element={<QuickLogPage />} />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

/**
 * Takes the first non-empty text inside each button, which is the tile's title because the
 * subtitle comes after it. This relies on the tiles being the page's only buttons.
 */
const tileNames = () =>
  screen.getAllByRole('button').map((tile) => within(tile).getAllByText(/./)[0]?.textContent);

describe('Log tab', () => {
  test.each([
    { who: 'the owner', user: 1, sections: null, hidden: [] },
    {
      who: 'a farmhand',
      user: 3,
      sections: null,
      hidden: ['Vaccination run', 'Breeding service', 'Expense'],
    },
    {
      who: 'a farmhand without those sections',
      user: 3,
      sections: ['overview', 'feed'],
      hidden: ['Vaccination run', 'Move pen', 'Breeding service', 'Expense'],
    },
  ])('$who sees the tiles of the sections held', async ({ user, sections, hidden }) => {
    const app = await createFarmTestApp(user);
    if (sections !== null) {
      // The session was loaded with the earlier permissions, so it has to be read again before the
      // page filters by the new ones.
      app.server.rolePermissions.set('farmer', sections);
      await reloadCurrentUser();
    }
    const all = [
      'Milk round',
      'Eggs',
      'Weigh-in',
      'Feed a pen',
      'Treatment',
      'Vaccination',
      'Vaccination run',
      'Record a loss',
      'Move pen',
      'Breeding service',
      'Expense',
      'Heat stress',
    ];
    showLog(app);
    // Filtering keeps the order of the list, so this checks the order of the tiles as well as the
    // hidden ones: the plain farmhand gets 12 - 3 = 9 titles.
    expect(tileNames()).toEqual(all.filter((title) => !hidden.includes(title)));
  });

  test('a page tile opens its page; an animal tile picks an animal and opens its sheet over the tab', async () => {
    const app = await createFarmTestApp(1);
    addAnimal(app.server, { name: 'Daisy' });
    showLog(app);
    await userEvent.click(screen.getByRole('button', { name: /Treatment/ }));
    const picker = await screen.findByRole('dialog', { name: 'Choose an animal' });
    await userEvent.click(await within(picker).findByText(/Daisy/));
    expect(await screen.findByRole('dialog', { name: 'Treatment · Daisy' })).toBeDefined();
    await userEvent.keyboard('{Escape}');
    // The sheet must be gone before the next tap, since an open modal hides what lies behind it
    // from role queries. Finding the Milk round tile afterwards also shows that the tab stayed in
    // place under the sheet.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await userEvent.click(screen.getByRole('button', { name: /Milk round/ }));
    expect(await screen.findByText('at /log/milk')).toBeDefined();
  });
});
