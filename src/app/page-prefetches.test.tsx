import { QueryClientProvider } from '@tanstack/react-query';
import { act } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { setAppCurrency, setAppLanguage, setImperialUnits } from '../core/app-language';
import type { DemoServer } from '../demo/server/demo-server';
import { createMemoryPreferenceStore } from '../core/platform/preference-store';
import { startSettings } from '../core/settings/settings-store';
import { businessProfileProvider } from '../data/profile/profile-providers';
import { signedInSampleFarm, settle, watchLoader, type TestApp } from '../test/test-app';
import { renderInHost } from '../ui/test-harness';
import { DemoEditionScope } from './demo-edition';
import { demoEdition } from './demo-transport';
import { pagePrefetches } from './page-prefetches';
import { readRouteArgs } from './route-args';
import { pageRoutes, tabRoutes } from './route-table';
import { SignedInFrame } from './signed-in-frame';
import { signedInPages } from './signed-in-pages';

let farm: { server: DemoServer; app: TestApp };

let stopProfile: () => void = () => {};

beforeAll(async () => {
  farm = await signedInSampleFarm('en');
  startSettings(createMemoryPreferenceStore({ lang: 'en', onboarded: 'true', tour_done: 'true' }), () => {});
  // The root view watches the farm's profile above every page.
  stopProfile = watchLoader(farm.app.services.queryClient, businessProfileProvider()).stop;
  await settle();
});

afterAll(() => {
  stopProfile();
  setAppLanguage('id');
  setAppCurrency('IDR');
  setImperialUnits(false);
});

/** The id of the first row of a table that passes the test, for the pages opened on one record. */
function idOf(
  table: keyof DemoServer['tables'],
  test: (row: Record<string, unknown>) => boolean = () => true,
) {
  const row = (farm.server.tables[table] as Record<string, unknown>[]).find(test);
  return String(row?.['id'] ?? 0);
}

/** Where each page is opened: its path with a record of the sample farm in place of its pattern. */
function locationOf(path: string): string {
  const ids: Readonly<Record<string, () => string>> = {
    '/animal/:id': () => idOf('animals'),
    '/pens/:id/animals': () => idOf('pens'),
    '/breeding/:id/calving': () => idOf('breeding', (row) => row['status'] === 'pregnant'),
    '/sales/:id': () => idOf('sales'),
    '/sales/:id/invoice': () => idOf('sales'),
    '/sales/:id/certificate': () => idOf('sales'),
    '/buyers/:id': () => idOf('buyers'),
    '/tickets/:id': () => idOf('tickets'),
  };
  const id = ids[path];
  if (id !== undefined) return path.replace(':id', id());
  return path.replace(':name', 'herd');
}

/** The keys of the queries that are watched now, by an observer that may load. */
function watchedKeys(app: TestApp): string[] {
  return app.services.queryClient
    .getQueryCache()
    .getAll()
    .filter((query) => query.observers.some((observer) => observer.options.enabled !== false))
    .map((query) => query.queryHash);
}

const signedInPaths = [...tabRoutes, ...pageRoutes].map((route) => route.path);

// A page that reads other keys than its route started, or asks for more once it is drawn, waits
// a pause longer than it needs to, or sends its requests twice.
describe("every signed-in page's first queries are the ones its route starts", () => {
  test.each(signedInPaths)('%s', async (path) => {
    const { app } = farm;
    const client = app.services.queryClient;
    const page = signedInPages.get(path);
    expect(page).toBeDefined();
    if (page === undefined) return;
    await page.preload();
    // What the root view holds for every page (the farm's profile) is there before any page.
    const held = new Set(watchedKeys(app));
    const location = locationOf(path);
    const [pathname = '', search = ''] = location.split('?');
    const params = { id: pathname.split('/')[2], name: pathname.split('/')[2] };
    const args = readRouteArgs(params, search, undefined);
    const prefetch = () => pagePrefetches.get(path)?.(args, client);
    const forget = () => client.removeQueries({ predicate: (query) => !held.has(query.queryHash) });
    await settle();
    app.takeSent();
    // What the route alone sends.
    prefetch();
    await settle();
    const fromRoute = app.takeSent().sort();
    forget();

    prefetch();
    const started = new Set(
      client
        .getQueryCache()
        .getAll()
        .map((query) => query.queryHash),
    );
    const view = renderInHost(
      <QueryClientProvider client={client}>
        <DemoEditionScope edition={demoEdition}>
          <MemoryRouter initialEntries={[location]}>
            <SignedInFrame>{page.render(args)}</SignedInFrame>
          </MemoryRouter>
        </DemoEditionScope>
      </QueryClientProvider>,
    );
    const firstFrame = watchedKeys(app).filter((key) => !held.has(key));
    await act(settle);
    const later = watchedKeys(app).filter((key) => !held.has(key) && !started.has(key));
    const sent = app.takeSent().sort();
    view.unmount();
    await settle();
    forget();

    expect({ notStarted: firstFrame.filter((key) => !started.has(key)), askedLater: later }).toEqual({
      notStarted: [],
      askedLater: [],
    });
    // Nothing more, and nothing twice.
    expect(sent).toEqual(fromRoute);
  });
});
