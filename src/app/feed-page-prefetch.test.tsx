/*
 * Checks that a route's prefetch and its page agree on their query keys. Each case starts the
 * prefetch, draws the page on the same query client, waits until its text shows, and then looks
 * for repeated requests in what the test app sent.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, test } from 'vitest';
import { setAppLanguage } from '../core/app-language';
import { addFeedItem, addFlock } from '../demo/test/feed-fixture';
import { RationEditorPage } from '../features/feed/ration-editor-page';
import { FeedStockPage } from '../features/feed/feed-stock-page';
import { RationsPage } from '../features/feed/rations-page';
import { EggCollectionPage } from '../features/log/egg-collection-page';
import { FeedPenPage } from '../features/log/feed-pen-page';
import { createFarmTestApp, settle } from '../test/test-app';
import { renderInHost } from '../ui/test-harness';
import { readRouteArgs } from './route-args';
import { pagePrefetches } from './page-prefetches';

afterEach(() => setAppLanguage('id'));

// A page that reads other keys than its route started would send each request a second time.
describe('the feed and egg pages read what their routes start loading', () => {
  // The columns are the route, its page, and a text to wait for; 'Hay' is the feed item added
  // below.
  test.each<[string, ReactNode, string]>([
    ['/log/eggs', <EggCollectionPage />, 'Save egg records'],
    ['/log/feed', <FeedPenPage />, 'Choose a pen to start'],
    ['/feed', <FeedStockPage />, 'Hay'],
    ['/rations', <RationsPage />, 'No rations yet'],
    ['/rations/edit', <RationEditorPage ration={null} />, 'Hay'],
  ])('%s', async (path, page, shown) => {
    const app = await createFarmTestApp(1);
    // The records are added before the prefetch, so its answers can hold them.
    addFeedItem(app.server, { name: 'Hay' });
    addFlock(app.server, 100, { name: 'Layers' });
    const prefetch = pagePrefetches.get(path);
    // Without this check, the optional call below would quietly skip a route that has no prefetch.
    expect(prefetch).toBeDefined();
    prefetch?.(readRouteArgs({}, '', undefined), app.services.queryClient);

    renderInHost(
      <QueryClientProvider client={app.services.queryClient}>
        <MemoryRouter initialEntries={[path]}>{page}</MemoryRouter>
      </QueryClientProvider>,
    );
    await screen.findAllByText(shown);
    await settle();
    const sent = app.sent.map((request) => `${request.method} ${request.path}`);
    // An empty list has no repeats, so it would pass the next check by itself.
    expect(sent.length).toBeGreaterThan(0);
    // A Set keeps the first of equal texts: A, B, A becomes A, B, and the comparison fails.
    expect(sent).toEqual([...new Set(sent)]);
  });
});
