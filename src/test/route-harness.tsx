import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { DemoError } from '../demo/server/demo-error';
import type { DemoServer } from '../demo/server/demo-server';
import { renderInHost } from '../ui/test-harness';
import type { TestApp } from './test-app';

/** Where the router stands, for tests that follow a page's navigation; "Back" steps back. */
function LocationProbe() {
  const location = useLocation();
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => void navigate(-1)}>
      {`At ${location.pathname}${location.search}`}
    </button>
  );
}

/**
 * Shows the app's pages at `start` (below `below` in the history, when given) on the test app's
 * query cache; every path without a page of its own shows where the router went.
 */
export function showRoutes(
  app: TestApp,
  pages: Readonly<Record<string, ReactNode>>,
  start: string,
  below: readonly string[] = [],
  language = 'en',
) {
  return renderInHost(
    <QueryClientProvider client={app.services.queryClient}>
      <MemoryRouter initialEntries={[...below, start]} initialIndex={below.length}>
        <Routes>
          {Object.entries(pages).map(([path, element]) => (
            <Route key={path} path={path} element={element} />
          ))}
          <Route path="*" element={<LocationProbe />} />
        </Routes>
      </MemoryRouter>
    </QueryClientProvider>,
    undefined,
    language,
  );
}

/** Makes the server refuse the next `times` requests whose path matches, then answer as usual. */
export function refuseNext(server: DemoServer, path: RegExp, status: number, message: string, times = 1) {
  const dispatch = server.dispatch.bind(server);
  let left = times;
  server.dispatch = (method, fullPath, ...rest) => {
    if (left > 0 && path.test(fullPath)) {
      left -= 1;
      throw new DemoError(status, message);
    }
    return dispatch(method, fullPath, ...rest);
  };
}
