/*
 * Runs the app's own router and the whole FarmApp in memory, and checks where a location leads and
 * what stays mounted, hidden or dropped on the way. Every case goes through renderApp, which fakes
 * only the session's status and keeps the real settings store over in-memory preferences. Cases
 * then move by clicks, router.navigate, the fake back button or a new status, and wait for the
 * path or a heading, because loaders finish later. The router of the running case is held at
 * module level, so it can be disposed before the next one is made.
 */
import { createMemoryRouter } from 'react-router';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { setAppLanguage } from '../core/app-language';
import { createMemoryPreferenceStore } from '../core/platform/preference-store';
import { startSettings } from '../core/settings/settings-store';
import { createAccountsFixture } from '../demo/test/accounts-fixture';
import { createTestApp } from '../test/test-app';
import { DemoServer } from '../demo/server/demo-server';
import { createFakeBackButton } from '../core/platform/back-button';
import { createFakeKeyboard } from '../core/platform/keyboard';
import { createTestPlatform } from '../ui/test-harness';
import { FarmApp } from './farm-app';
import { demoEdition } from './demo-transport';
import { createAppRouter, guardInputsOf, type AppRouter } from './app-router';
import { tabRoutes } from './route-table';
import { heldExtraCount, stateWithExtra } from './navigation-extras';
import type { GuardStatus } from './redirect';

let app: AppRouter | null = null;

// The first visit of a page loads its code, which takes a while when every test worker is busy.
const until = (check: () => void) => waitFor(check, { timeout: 5000 });
/**
 * Role queries skip hidden elements, so this resolves only when the heading is on show; a page
 * that is merely mounted behind another does not count.
 */
const page = (heading: string) => screen.findByRole('heading', { name: heading }, { timeout: 5000 });

// Disposing also clears the page warm-up callback and stops following sign-ins, both set up by
// createAppRouter outside the React tree. Without it they would carry over into the next case.
afterEach(() => {
  app?.dispose();
  app = null;
});

/** The router on a fake session, with the real settings in memory, shown in English. */
async function renderApp(
  initial: string,
  options: { status?: GuardStatus; onboarded?: boolean; tourDone?: boolean; farm?: () => DemoServer } = {},
) {
  // Set before the router exists, because the route loaders read the app language to decide which
  // texts to wait for.
  setAppLanguage('en');
  const session = createStore<{ status: GuardStatus }>(() => ({ status: options.status ?? 'signedIn' }));
  // Preferences are stored as strings, so the flags go in as 'true' or 'false'. By default both
  // are done, which keeps onboarding and the tour out of cases that are not about them.
  const settings = startSettings(
    createMemoryPreferenceStore({
      lang: 'en',
      onboarded: String(options.onboarded ?? true),
      tour_done: String(options.tourDone ?? true),
    }),
    () => {},
  );
  app = createAppRouter(guardInputsOf(session, settings), (routes) =>
    createMemoryRouter(routes, { initialEntries: [initial] }),
  );
  const router = app.router;
  const testApp = createTestApp(options.farm?.() ?? createAccountsFixture('en'));
  const platform = createTestPlatform();
  // Rendered in an awaited act, so pages whose code is still loading are shown once it has loaded.
  await act(async () => {
    render(<FarmApp router={router} platform={platform} edition={demoEdition} />);
  });
  const path = () => router.state.location.pathname;
  // A new status reaches the router through the guard's subscription: it either replaces the
  // location with the redirect's target or revalidates the current one. At /login, for example,
  // 'signedIn' leads to /today.
  const setStatus = (status: GuardStatus) => act(() => session.setState({ status }));
  return { router, settings, path, setStatus, platform, testApp };
}

/** The sample farm in English, with its herd. */
function sampleFarm(): DemoServer {
  const farm = new DemoServer();
  farm.reseed('en');
  return farm;
}

describe('router', () => {
  test('has 53 top-level routes: six before the shell, the shell with five tabs, and 46 pages', async () => {
    const { router } = await renderApp('/today');
    // The root's children are the start routes, the shell, then the pages. The shell at index 6
    // therefore proves six start routes, and 53 - 6 - 1 leaves 46 pages.
    const top = router.routes[0]?.children ?? [];
    expect(top).toHaveLength(53);
    expect(top[6]?.id).toBe('shell');
    expect(top[6]?.children?.map((r) => r.id)).toEqual(['/today', '/herd', '/log', '/farm', '/account']);
  });

  test('a start goes from the splash to onboarding, then to sign-in once onboarded, then to Today', async () => {
    // "/" is read as /splash by the guard, and the unknown status holds it there until the session
    // has an answer.
    const { path, setStatus, settings } = await renderApp('/', { status: 'unknown', onboarded: false });
    await until(() => expect(path()).toBe('/splash'));
    setStatus('signedOut');
    await until(() => expect(path()).toBe('/onboarding'));
    // Of all settings changes only one of the onboarded flag reruns the redirect, so this call
    // alone must move the app off /onboarding.
    act(() => settings.getState().markOnboarded());
    await until(() => expect(path()).toBe('/login'));
    setStatus('signedIn');
    await until(() => expect(path()).toBe('/today'));
    setStatus('signedOut');
    await until(() => expect(path()).toBe('/login'));
  });

  test('a location that matches nothing shows the error page', async () => {
    await renderApp('/no/such/page');
    expect(await screen.findByText('This page does not exist')).toBeTruthy();
  });

  // Literal segments must win over parameters: /animal/new would also fit /animal/:id with the id
  // "new". The query string takes no part in the match.
  test.each([
    ['/animal/new', '/animal/new'],
    ['/animal/abc', '/animal/:id'],
    ['/sales/new', '/sales/new'],
    ['/sales/7/invoice', '/sales/:id/invoice'],
    ['/tickets/new', '/tickets/new'],
    ['/reports/sales', '/reports/:name'],
    ['/log/milk?animal=12', '/log/milk'],
  ])('%s opens the route %s', async (location, routeId) => {
    const { router } = await renderApp(location);
    await until(() => expect(router.state.matches.at(-1)?.route.id).toBe(routeId));
  });
});

describe('tab shell', () => {
  test('tabs stay mounted and keep their places; choosing the selected tab starts it afresh', async () => {
    const user = userEvent.setup();
    const { path } = await renderApp('/today');
    // The DOM node itself is kept, since a panel that was unmounted and drawn again would look the
    // same but be a different node.
    const todayPanel = (await page('Today')).closest('[role="tabpanel"]');
    await user.click(screen.getByRole('button', { name: 'Herd' }));
    await until(() => expect(path()).toBe('/herd'));
    await page('Herd');
    // The Today page is still there, hidden.
    expect(todayPanel?.isConnected).toBe(true);
    expect(screen.queryByRole('heading', { name: 'Today' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Today' }));
    await until(() => expect(path()).toBe('/today'));
    expect((await page('Today')).closest('[role="tabpanel"]')).toBe(todayPanel);
    await user.click(screen.getByRole('button', { name: 'Today' }));
    // Tapping the tab that is already selected replaces its panel, so the old node leaves the
    // document while a new Today heading takes its place.
    await waitFor(() => expect(todayPanel?.isConnected).toBe(false));
    expect(screen.getByRole('heading', { name: 'Today' })).toBeTruthy();
  });

  test('switching tabs and pushing a page leave the hidden pages undrawn', async () => {
    const user = userEvent.setup();
    const herd = tabRoutes[1];
    if (herd === undefined) throw new Error('no herd tab');
    // The spy sits on the shared route table entry, so it must be in place before the first draw
    // and be restored even when the case fails.
    const drawHerd = vi.spyOn(herd, 'render');
    try {
      const { router, path } = await renderApp('/herd');
      await page('Herd');
      // Opening may draw the tab more than once, so the later check compares with this count
      // rather than with a fixed number.
      const drawnOnOpening = drawHerd.mock.calls.length;
      await user.click(screen.getByRole('button', { name: 'Account' }));
      await until(() => expect(path()).toBe('/account'));
      await act(() => router.navigate('/sales'));
      await page('Sales');
      await act(() => router.navigate('/sales/4'));
      await until(() => expect(path()).toBe('/sales/4'));
      expect(drawHerd.mock.calls.length).toBe(drawnOnOpening);
    } finally {
      drawHerd.mockRestore();
    }
  });

  test('a pushed page covers the shell, which stays mounted, and back returns to the tab', async () => {
    const user = userEvent.setup();
    const { router, path } = await renderApp('/herd');
    const herdPanel = (await page('Herd')).closest('[role="tabpanel"]');
    await act(() => router.navigate('/sales'));
    await page('Sales');
    // The shell is still mounted under the page, but its tab buttons must be out of reach of role
    // queries, and so of assistive technology.
    expect(screen.queryByRole('button', { name: 'Today' })).toBeNull();
    await act(() => router.navigate('/sales/4'));
    // Pages are laid out from the bottom of the stack to the top, so the last Back button in
    // document order belongs to /sales/4, not to /sales.
    await user.click(screen.getAllByRole('button', { name: 'Back' }).at(-1) as HTMLElement);
    await until(() => expect(path()).toBe('/sales'));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await until(() => expect(path()).toBe('/herd'));
    expect((await page('Herd')).closest('[role="tabpanel"]')).toBe(herdPanel);
  });

  test('an extra handed to the code page stays out of the location and is dropped when the page is left', async () => {
    const { router } = await renderApp('/login', { status: 'signedOut' });
    await until(() => expect(router.state.location.pathname).toBe('/login'));
    // Extras are counted across the whole module, so the case compares with the count at its start
    // instead of assuming zero.
    const held = heldExtraCount();
    await act(() => router.navigate('/otp', { state: stateWithExtra({ u: 'admin', p: 'hunter22' }) }));
    // The serialised location covers its path, search and state, so the value would be found here
    // if it had been put into any of them.
    expect(JSON.stringify(router.state.location)).not.toContain('hunter22');
    expect(heldExtraCount()).toBe(held + 1);
    await act(() => router.navigate(-1));
    await until(() => expect(router.state.location.pathname).toBe('/login'));
    // The extra is dropped in an effect of AppPages, after the entry has left the screen, so the
    // count can fall slightly later than the path changes.
    await waitFor(() => expect(heldExtraCount()).toBe(held));
  });
});

describe('back and the demo frame', () => {
  test("the phone's back button closes the tour first, then pops the page on top", async () => {
    const { router, path, platform, settings } = await renderApp('/herd', { tourDone: false });
    await screen.findByRole('dialog', { name: 'Today' }, { timeout: 5000 });
    const back = platform.backButton as ReturnType<typeof createFakeBackButton>;
    act(() => back.press());
    await until(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Closing the tour with the back button also records it as done, so it does not come back over
    // the next page and the second press reaches the router.
    expect(settings.getState().tourDone).toBe(true);
    await act(() => router.navigate('/sales'));
    await page('Sales');
    act(() => back.press());
    await until(() => expect(path()).toBe('/herd'));
  });

  test('the strip under the page goes while the keyboard is open and follows the language', async () => {
    const { platform, settings } = await renderApp('/login', { status: 'signedOut' });
    const strip = await screen.findByTestId('demo-strip');
    expect(strip.textContent).toBe('Bramveld · Demo version — sample data, no real payments');
    const keyboard = platform.keyboard as ReturnType<typeof createFakeKeyboard>;
    act(() => keyboard.set(true));
    expect(screen.queryByTestId('demo-strip')).toBeNull();
    act(() => keyboard.set(false));
    // The Indonesian texts may still have to load, so the new strip is awaited, while the
    // keyboard's effect above is checked at once.
    act(() => settings.getState().setLanguage('id'));
    expect((await screen.findByTestId('demo-strip')).textContent).toBe(
      'Sawindra · Versi demo — data contoh, tanpa pembayaran sungguhan',
    );
  });

  test.each([
    ['the herd register', '/herd', 'Herd'],
    ['the animals of one pen', '/pens/3/animals', 'Animals in this pen'],
    ['the milk round', '/log/milk', 'Milk round'],
  ])('%s asks for its animals when the navigation starts, once', async (_page, path, heading) => {
    const { router, testApp } = await renderApp('/account', { farm: sampleFarm });
    // The faked session brings no tokens. The server is told of one and the client stores the same
    // one, so that the requests for animals are made as a known user.
    testApp.server.issuedTokens.set('owner-token', { userId: 1, kind: 'access' });
    await testApp.services.tokenStore.saveTokens('owner-token', 'no-refresh');
    await page('Account');
    // Called only to empty the log, so requests made while the Account page opened are not counted
    // below.
    testApp.takeSent();
    // When the list's query first exists, the router is still loading the page's code.
    const createdWhile: string[] = [];
    // Listening starts before the navigation because the loader adds the query. A query first
    // created by the drawn page would be recorded as 'idle' instead of 'loading'.
    const stop = testApp.services.queryClient.getQueryCache().subscribe((event) => {
      if (event.type === 'added' && event.query.queryKey[0] === 'animals')
        createdWhile.push(router.state.navigation.state);
    });
    await act(() => router.navigate(path));
    await page(heading);
    stop();
    // A single entry also shows that loader and page use the same query key; with different keys
    // the page would add a second one and ask again.
    expect(createdWhile).toEqual(['loading']);
    await until(() =>
      expect(testApp.takeSent().filter((sent) => sent.startsWith('GET /animals'))).toHaveLength(1),
    );
  });
});
