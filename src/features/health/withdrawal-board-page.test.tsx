/*
 * Checks the withdrawal board against a test server in three situations: nobody held, one animal
 * held for two products, and a first load that fails. Each test passes openBoard a prepare step
 * that fills or alters the server before the page asks for its list, then reads the cards, chips
 * and messages that result.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { DemoError } from '../../demo/server/demo-error';
import { addHealthEvent } from '../../demo/test/commerce-fixture';
import { addAnimal } from '../../demo/test/herd-fixture';
import type { TestApp } from '../../test/test-app';
import { openCarePage } from './care-page-harness';
import { WithdrawalBoardPage } from './withdrawal-board-page';

/**
 * The info card belongs to the list built from loaded records, so this text also tells whether
 * that list was drawn at all.
 */
const infoText =
  'The sale form refuses these animals and their products until the date shown, so nothing unsafe leaves the farm.';

function openBoard(prepare: (app: TestApp) => void = () => undefined) {
  return openCarePage(<WithdrawalBoardPage />, '/withdrawals', { prepare });
}

describe('withdrawal board', () => {
  test('with nobody under withdrawal: the info card and the empty state', async () => {
    await openBoard((app) => void addAnimal(app.server, { name: 'Daisy' }));
    expect(await screen.findByText('No animal is in a withdrawal period')).toBeDefined();
    expect(screen.getByText(infoText)).toBeDefined();
  });

  test('an animal held for milk and meat has one card with both chips, in the order sent; ended ones are gone', async () => {
    // The server assigns the id while the page is being prepared, so it is carried out of the
    // callback for the final check.
    let daisyId = 0;
    await openBoard((app) => {
      const daisy = addAnimal(app.server, { name: 'Daisy', tag: 'US-01' });
      daisyId = Number(daisy['id']);
      const ended = addAnimal(app.server, { name: 'Molly', tag: 'US-02' });
      // Months count from 0 in Date, so month 2 is March and month 3 is April, as the chips below
      // show.
      addHealthEvent(app.server, daisy, {
        wd_until: { milk: new Date(2031, 2, 3, 9), meat: new Date(2031, 3, 14, 9) },
      });
      addHealthEvent(app.server, ended, { wd_until: { milk: new Date(2020, 0, 1) } });
    });
    const card = await screen.findByRole('button', { name: /^Daisy · US-01/ });
    const chips = within(card)
      .getAllByText(/^No /)
      .map((chip) => chip.textContent);
    expect(chips).toEqual(['No milk · Mar 3, 2031', 'No meat · Apr 14, 2031']);
    expect(screen.queryByText(/Molly/)).toBeNull();
    await userEvent.setup().click(card);
    expect(screen.getByText(`Animal page ${daisyId}`)).toBeDefined();
  });

  test('a failed load shows the answer with Retry, which loads the board', async () => {
    let failures = 1;
    await openBoard((app) => {
      // The bound copy keeps the server as its receiver after the method on the object is
      // replaced, and lets other requests through unchanged.
      const dispatch = app.server.dispatch.bind(app.server);
      app.server.dispatch = (method, path, ...rest) => {
        // The counter drops only for withdrawal requests, since the path is tested first. The
        // first sees 1 > 0 and throws; the one sent by Retry sees 0 > 0 and goes through.
        if (path.endsWith('/withdrawals') && failures-- > 0) throw new DemoError(503, 'Barn office closed');
        return dispatch(method, path, ...rest);
      };
    });
    expect(await screen.findByText('Barn office closed')).toBeDefined();
    expect(screen.queryByText(infoText)).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No animal is in a withdrawal period')).toBeDefined();
  });
});
