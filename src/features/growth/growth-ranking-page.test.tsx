/*
 * Runs the ranking page against a demo farm server and checks the order, the figures, the units
 * and the way to an animal's page. openRanking lets a test fill the server first and then renders,
 * so the page's first query already sees the herd. The colour thresholds are tested directly on
 * standardColour, without a page.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useParams } from 'react-router';
import { afterEach, describe, expect, test } from 'vitest';
import { setAppLanguage, setImperialUnits } from '../../core/app-language';
import type { DemoServer } from '../../demo/server/demo-server';
import { addAnimal, addWeight, daysAgo } from '../../demo/test/herd-fixture';
import { createFarmTestApp } from '../../test/test-app';
import { colourDanger, colourGood, colourPending } from '../../ui/palette';
import { renderInHost } from '../../ui/test-harness';
import { GrowthRankingPage, standardColour } from './growth-ranking-page';

/**
 * Stands in for the real animal page and prints the route's id, so a test can tell which animal a
 * tap opened.
 */
function AnimalProbe() {
  return <p>{`Animal page ${useParams()['id'] ?? ''}`}</p>;
}

async function openRanking(fill: (server: DemoServer) => void, imperial = false) {
  // Language and units are set before the render because the page reads them while it draws;
  // gainText calls imperialUnits() for each figure.
  setAppLanguage('en');
  setImperialUnits(imperial);
  const app = await createFarmTestApp(1);
  fill(app.server);
  renderInHost(
    <QueryClientProvider client={app.services.queryClient}>
      <MemoryRouter initialEntries={['/growth']}>
        <Routes>
          <Route path="/growth" element={<GrowthRankingPage />} />
          <Route path="/animal/:id" element={<AnimalProbe />} />
        </Routes>
      </MemoryRouter>
    </QueryClientProvider>,
  );
  return { app, user: userEvent.setup() };
}

/** A young beef calf that gained `kg` over the last ten days, or was weighed once. */
function addCalf(server: DemoServer, name: string, kg: number | null) {
  const calf = addAnimal(server, { name, purpose: 'beef', birth_date: daysAgo(120), breed: 'Angus' });
  addWeight(server, calf, daysAgo(10), 150);
  // Null leaves the calf with a single weighing, while 0 would add a second one of the same
  // weight. With 9, the weights are 150 and 159 kg ten days apart, which is 0.90 kg a day.
  if (kg !== null) addWeight(server, calf, daysAgo(0), 150 + kg);
  return calf;
}

// Both settings outlive a rendered page, so they are put back here; otherwise the pounds test
// would change the figures of whatever runs next.
afterEach(() => {
  setImperialUnits(false);
  setAppLanguage('id');
});

describe('growth ranking', () => {
  test('ranks by daily gain, numbers the rows and opens the animal', async () => {
    let fast = 0;
    // Fast is added after Slow, so the expected order cannot come from the order of insertion.
    const { user } = await openRanking((server) => {
      addCalf(server, 'Slow', 2);
      fast = Number(addCalf(server, 'Fast', 9)['id']);
      addCalf(server, 'Once', null);
    });
    const fastRow = await screen.findByRole('button', { name: /Fast · / });
    // Buttons without a tag text give undefined here and are filtered out below, which leaves the
    // animal rows in page order.
    const names = screen.getAllByRole('button').map((row) => within(row).queryByText(/ · T-/)?.textContent);
    expect(names.filter((name) => name !== undefined).map((name) => name.split(' · ')[0])).toEqual([
      'Fast',
      'Slow',
      'Once',
    ]);
    // A string match takes the whole text, so this finds the rank badge and not a 1 inside another
    // figure.
    expect(within(fastRow).getByText('1')).toBeDefined();
    expect(within(fastRow).getByText(/^0\.90 kg \/ day · standard \d+\.\d\d kg$/)).toBeDefined();
    // Weighed once: no gain yet, and far below the standard.
    const once = screen.getByRole('button', { name: /Once · / });
    expect(within(once).getByText(/^0\.00 kg \/ day/)).toBeDefined();
    expect(within(once).getByText('0%')).toBeDefined();

    await user.click(fastRow);
    expect(await screen.findByText(`Animal page ${fast}`)).toBeDefined();
  });

  test('under imperial units the gains are in pounds', async () => {
    // The gain is 8.5 kg over ten days, so 0.85 kg a day.
    await openRanking((server) => void addCalf(server, 'Calf', 8.5), true);
    const row = await screen.findByRole('button', { name: /Calf · / });
    // 0.85 kg a day is 1.874 lb.
    expect(within(row).getByText(/^1\.87 lb \/ day · standard \d+\.\d\d lb$/)).toBeDefined();
  });

  test('an empty ranking shows the explanation and its empty state', async () => {
    await openRanking(() => undefined);
    expect(await screen.findByText('No growing animals yet')).toBeDefined();
    expect(screen.getByText(/^Average daily gain between the last two weigh-ins/)).toBeDefined();
  });

  // The pairs sit on both sides of each limit: 100 and 99 around green, 90 and 89 around amber.
  test.each([
    [100, colourGood],
    [146, colourGood],
    [99, colourPending],
    [90, colourPending],
    [89, colourDanger],
    [0, colourDanger],
  ])('%i%% of the standard is shown in %s', (percent, colour) => {
    expect(standardColour(percent)).toBe(colour);
  });
});
