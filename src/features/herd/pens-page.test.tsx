/*
 * Checks the pens page against the demo farm server, from the fill colour's limits to adding and
 * editing through the form sheet. Rows are put into the server's tables before the page is shown,
 * since it loads them on opening. Changes are then verified twice, in the card as redrawn after
 * the reload and in the body of the request that was sent.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test } from 'vitest';
import { setAppLanguage } from '../../core/app-language';
import { addFeedItem, addHealthEvent, addRation } from '../../demo/test/feed-fixture';
import { addAnimal, addPen } from '../../demo/test/herd-fixture';
import { refuseNext, showRoutes } from '../../test/route-harness';
import { createFarmTestApp, type TestApp } from '../../test/test-app';
import { fillColour, PensPage } from './pens-page';

/**
 * fillColour hands this back unchanged below 85 percent, so the colour cases need no theme.
 */
const primary = '#1F6F3D';

afterEach(() => setAppLanguage('id'));

function showPens(app: TestApp) {
  return showRoutes(app, { '/pens': <PensPage /> }, '/pens', ['/farm']);
}

/** The card of a pen: its tap area, named by what it shows. */
function penCard(name: string): HTMLElement {
  // Anchored at the start only, because the button's name runs on with the ration, the count and
  // the rest of the card. The name goes into the pattern unescaped, and the lookup does not wait,
  // so the card must already be drawn.
  return screen.getByRole('button', { name: new RegExp(`^${name}`) });
}

/** The bodies of the pen writes sent since the last look. */
function penWrites(app: TestApp): unknown[] {
  const writes = app.sent.filter((r) => r.path.startsWith('/pens') && r.method !== 'GET');
  // A text body is parsed, so tests compare values and not the spelling of the JSON.
  return writes.map((r) => [
    r.method,
    r.path,
    typeof r.body === 'string' ? (JSON.parse(r.body) as unknown) : r.body,
  ]);
}

describe('pens page', () => {
  // The cases stand in pairs on either side of each limit, 84 and 85, then 99 and 100; 130 covers
  // a pen holding more than its capacity.
  test.each([
    [0, primary],
    [84, primary],
    [85, '#B45309'],
    [99, '#B45309'],
    [100, '#B91C1C'],
    [130, '#B91C1C'],
  ])('a pen at %i percent fills in %s', (percent, colour) => {
    expect(fillColour(percent, primary)).toBe(colour);
  });

  test('each pen shows its ration, fill, open cases and species, and opens its animals', async () => {
    const app = await createFarmTestApp();
    const ration = addRation(app.server, [[addFeedItem(app.server), 8]], { name: 'Dairy mix' });
    const barn = addPen(app.server, { name: 'Barn A', capacity: 20, ration_id: ration['id'] });
    // Two edge cases in one pen: a capacity of 0 must read as 0% and not as a failed division, and
    // ration 999 does not exist, so the card falls back to "No ration".
    addPen(app.server, { name: 'Empty yard', species: 'goat', capacity: 0, ration_id: 999 });
    for (let i = 0; i < 18; i += 1) addAnimal(app.server, { pen_id: barn['id'] });
    // The sold animal is left out of the head count, which stays at 18 of 20 or 90%, yet its open
    // case still counts for the pen.
    const sick = addAnimal(app.server, { pen_id: barn['id'], status: 'sold' });
    // The helper returns the stored row itself, so setting the status here changes what the server
    // will count.
    addHealthEvent(app.server, sick)['status'] = 'open';
    showPens(app);

    const card = await screen.findByRole('button', { name: /^Barn A/ });
    expect(within(card).getByText('Dairy mix')).toBeTruthy();
    expect(within(card).getByText('18 / 20')).toBeTruthy();
    expect(within(card).getByText('90% full · Cattle')).toBeTruthy();
    expect(within(card).getByRole('progressbar', { name: '90%' })).toBeTruthy();
    expect(within(card).getByText('1 open case')).toBeTruthy();
    // Looks across the whole page: the yard has no open cases and must show no pill, not one
    // reading 0.
    expect(screen.getAllByText(/open case/)).toHaveLength(1);
    const yard = penCard('Empty yard');
    expect(within(yard).getByText('No ration')).toBeTruthy();
    expect(within(yard).getByText('0% full · Goats')).toBeTruthy();
    expect(within(yard).getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');

    await userEvent.setup().click(card);
    expect(await screen.findByText(`At /pens/${String(barn['id'])}/animals`)).toBeTruthy();
  });

  test('the owner adds a pen; a name already in use is refused and the sheet keeps what was typed', async () => {
    const app = await createFarmTestApp();
    addPen(app.server, { name: 'Barn A' });
    addRation(app.server, [], { name: 'Goat ration', species: 'goat' });
    showPens(app);
    const user = userEvent.setup();
    await screen.findByRole('button', { name: /^Barn A/ });

    await user.click(screen.getByRole('button', { name: 'Add a pen' }));
    // The starting capacity of a new pen. The test never touches it, so the same 10 turns up in
    // the request body at the end.
    expect((screen.getByLabelText('Capacity (head)') as HTMLInputElement).value).toBe('10');
    await user.type(screen.getByLabelText('Pen name'), 'Barn A');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Pen name already exists')).toBeTruthy();
    // Looked up afresh after the refusal, so the check does not depend on the earlier field
    // element still being on the page.
    const name = (await screen.findByLabelText('Pen name')) as HTMLInputElement;
    expect(name.value).toBe('Barn A');

    // Typing adds to what is there; without this the name would become "Barn AKid shed".
    await user.clear(name);
    await user.type(name, 'Kid shed');
    await user.click(screen.getByLabelText('Species'));
    await user.click(await screen.findByRole('option', { name: 'Goats' }));
    await user.click(screen.getByLabelText('Ration'));
    // Rations of every species are offered, whatever the pen's species.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['None', 'Goat ration']);
    await user.click(screen.getByRole('option', { name: 'Goat ration' }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Pen saved')).toBeTruthy();
    const shed = await screen.findByRole('button', { name: /^Kid shed/ });
    expect(within(shed).getByText('Goat ration')).toBeTruthy();
    const rationId = app.server.tables.rations[0]?.['id'];
    // The refused attempt was sent too, so only the last write is compared. The ration goes out as
    // a number although the form's options are texts.
    expect(penWrites(app).slice(-1)).toEqual([
      ['POST', '/pens', { name: 'Kid shed', species: 'goat', capacity: 10, ration_id: rationId }],
    ]);
  });

  test('editing a pen to "None" sends no ration and the card then reads "No ration"', async () => {
    const app = await createFarmTestApp(2);
    const ration = addRation(app.server, [], { name: 'Dairy mix' });
    const barn = addPen(app.server, { name: 'Barn A', capacity: 12, ration_id: ration['id'] });
    showPens(app);
    const user = userEvent.setup();
    // Waits for the ration's name and not just the card, because the form takes its ration choices
    // from what has loaded by the time it opens.
    await screen.findByText('Dairy mix');

    await user.click(screen.getByRole('button', { name: 'Edit pen' }));
    expect((screen.getByLabelText('Pen name') as HTMLInputElement).value).toBe('Barn A');
    await user.click(screen.getByLabelText('Ration'));
    await user.click(await screen.findByRole('option', { name: 'None' }));
    await user.click(screen.getByRole('button', { name: 'Save' }));

    // The card changes only after the save and the reload behind it, so the lookup is repeated
    // until the new text is there.
    await waitFor(() => expect(within(penCard('Barn A')).getByText('No ration')).toBeTruthy());
    // An edit sends all four fields, changed or not. "None" goes out as an explicit null, not as a
    // missing field.
    expect(penWrites(app)).toEqual([
      [
        'PATCH',
        `/pens/${String(barn['id'])}`,
        { name: 'Barn A', species: 'cattle', capacity: 12, ration_id: null },
      ],
    ]);
  });

  test('a farmhand without "pens" can open a pen but neither add nor edit one', async () => {
    const app = await createFarmTestApp(3);
    addPen(app.server, { name: 'Barn A' });
    showPens(app);
    // The missing buttons mean something only once the card is drawn, since the pencil comes with
    // it.
    await screen.findByRole('button', { name: /^Barn A/ });
    expect(screen.queryByRole('button', { name: 'Add a pen' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit pen' })).toBeNull();
  });

  test('no pens shows the empty state; a failed load offers "Retry"', async () => {
    const app = await createFarmTestApp();
    // Refuses a single request, so "Retry" gets through. No pen was added, and the second answer
    // therefore leads to the empty state.
    refuseNext(app.server, /\/pens$/, 503, 'Barn office closed');
    showPens(app);
    expect(await screen.findByText('Barn office closed')).toBeTruthy();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No pens yet')).toBeTruthy();
  });
});
