import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useParams } from 'react-router';
import { createFarmTestApp, type TestApp } from '../../test/test-app';
import { renderInHost } from '../../ui/test-harness';

function AnimalPageProbe() {
  return <p>{`Animal page ${useParams()['id'] ?? ''}`}</p>;
}

/**
 * The owner signed in on the fixture farm (every route group, no animals until the test adds
 * them), with the page shown at `path` and the animal page and the run page behind it.
 */
export async function openCarePage(
  page: ReactNode,
  path: string,
  options: { language?: string; prepare?: (app: TestApp) => void } = {},
) {
  const app = await createFarmTestApp(1);
  options.prepare?.(app);
  const view = renderInHost(
    <QueryClientProvider client={app.services.queryClient}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path={path} element={page} />
          <Route path="/animal/:id" element={<AnimalPageProbe />} />
          <Route path="/vaccines/run" element={<p>Vaccination run page</p>} />
        </Routes>
      </MemoryRouter>
    </QueryClientProvider>,
    undefined,
    options.language ?? 'en',
  );
  return { app, view };
}
