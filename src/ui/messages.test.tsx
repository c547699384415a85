/*
 * Checks how long a message stays, what holds it, where it sits and which colour it takes, and
 * then how runWithMessage turns the outcome of an action into a message and a boolean. The bar
 * tests run on a fake clock, since they depend on exact times. The outcome tests use real timers
 * and let act flush the promises before they look at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import Add from '@mui/icons-material/Add';
import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { runWithMessage, showMessage } from './messages';
import { FloatingAction } from './floating-action';
import { usePage, type PageContext } from './interaction-host';
import { renderInHost, renderPage } from './test-harness';

/**
 * Shaped like a server's validation answer; the detail in its body is the text the bar is expected
 * to show.
 */
function unprocessable(detail: string): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('Request failed with status code 422', 'ERR_BAD_REQUEST', config, null, {
    status: 422,
    statusText: 'Unprocessable',
    headers: {},
    config,
    data: { detail },
  });
}

describe('message bar', () => {
  beforeEach(() => vi.useFakeTimers());
  // Put back after each test, so the promise-based tests further down do not inherit a stopped
  // clock.
  afterEach(() => vi.useRealTimers());

  test('stays 4 seconds, and a second message replaces the first for its own full time', () => {
    const { page } = renderPage();
    act(() => showMessage(page, 'Weight saved'));
    expect(screen.getByRole('alert').textContent).toBe('Weight saved');

    act(() => vi.advanceTimersByTime(3000));
    act(() => showMessage(page, 'Pen saved'));
    expect(screen.queryByText('Weight saved')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('Pen saved');

    // The second message came at 3000 ms, so its time ends at 7000. This step reaches 6900, well
    // past the first message's end at 4000, and the next one reaches 7100.
    act(() => vi.advanceTimersByTime(3900));
    expect(screen.getByText('Pen saved')).toBeTruthy();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText('Pen saved')).toBeNull();
  });

  test('a finger on the bar holds it; once lifted the bar gets its 4 seconds again, whatever mouse events the tap emulates', () => {
    const { page } = renderPage();
    act(() => showMessage(page, 'Pen saved'));
    const bar = screen.getByRole('alert');
    act(() => vi.advanceTimersByTime(3000));
    // The bar has 1000 ms left at this point. Entering it clears the timer, so the 6000 ms that
    // follow do not count.
    act(() => {
      fireEvent.pointerEnter(bar);
      fireEvent.pointerDown(bar);
    });
    act(() => vi.advanceTimersByTime(6000));
    expect(screen.getByText('Pen saved')).toBeTruthy();
    act(() => {
      fireEvent.pointerUp(bar);
      fireEvent.pointerLeave(bar);
      // What the browser sends after a tap for pages that only know the mouse; no leave follows.
      fireEvent.mouseEnter(bar);
      fireEvent.mouseDown(bar);
      fireEvent.mouseUp(bar);
      fireEvent.click(bar);
    });
    // Counted from the pointer leaving: 3900 ms is still inside the fresh 4 seconds, 4100 ms is
    // past them. Had the emulated mouse events held the bar again, it would still be there at the
    // end.
    act(() => vi.advanceTimersByTime(3900));
    expect(screen.getByText('Pen saved')).toBeTruthy();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText('Pen saved')).toBeNull();
  });

  test("floats above the page's floating button, so the button stays in reach", () => {
    // Assigned while the component renders, so the test can send a message from the very page that
    // owns the button.
    let page: PageContext | undefined;
    function PageWithButton() {
      page = usePage();
      return <FloatingAction icon={Add} label="Add a feed item" onTap={() => {}} />;
    }
    renderInHost(<PageWithButton />);
    // The button's place as the phone lays it out: 48 high, 16 above the screen's bottom edge.
    const button = screen.getByRole('button', { name: 'Add a feed item' });
    const top = window.innerHeight - 64;
    // The test DOM does no layout, so the button's box has to be supplied. Its top edge lies 64
    // above the bottom of the window, and the gap of 8 gives the 72 expected below.
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(new DOMRect(200, top, 180, 48));
    act(() => showMessage(page as PageContext, 'Feed item added'));
    // The offset is set on the Snackbar's root, which is the parent of the element with the alert
    // role.
    const bar = screen.getByRole('alert').parentElement as HTMLElement;
    // 8 above the button's top edge.
    expect(getComputedStyle(bar).bottom).toBe('72px');
  });

  test('an error message takes the error colour, a plain one does not', () => {
    const { page } = renderPage();
    act(() => showMessage(page, 'Saved'));
    // Read before the second message is shown, because that one replaces the bar.
    const plain = getComputedStyle(screen.getByRole('alert')).backgroundColor;
    act(() => showMessage(page, 'Could not save', true));
    const error = getComputedStyle(screen.getByRole('alert')).backgroundColor;
    expect(error).toBe('rgb(211, 47, 47)');
    expect(plain).not.toBe(error);
  });
});

describe('runWithMessage', () => {
  test.each([
    ['Ration saved', 'Ration saved'],
    [undefined, null],
  ])('a success with the text %s yields true and shows %s', async (success, shown) => {
    const { page } = renderPage();
    // Starts as the opposite of the expected outcome, so the assertion cannot pass on the initial
    // value.
    let result = false;
    await act(async () => {
      result = await runWithMessage(page, async () => 'done', success);
    });
    expect(result).toBe(true);
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(shown);
  });

  test.each([
    [
      'a rejected request',
      () => Promise.reject(unprocessable('Amount must be positive')),
      'Amount must be positive',
    ],
    [
      'a synchronous throw',
      () => {
        // Thrown before any promise exists. It is still caught because runWithMessage calls the
        // action inside its try block, not just awaits it there.
        throw new Error('boom');
      },
      'Error: boom',
    ],
  ])('%s shows the mapped text as an error and yields false', async (_name, action, text) => {
    const { page } = renderPage();
    let result = true;
    await act(async () => {
      result = await runWithMessage(page, action as () => Promise<unknown>, 'Saved');
    });
    expect(result).toBe(false);
    const bar = screen.getByRole('alert');
    expect(bar.textContent).toBe(text);
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(211, 47, 47)');
  });

  test('shows nothing once its page has gone, and still yields the outcome', async () => {
    const { page, leavePage } = renderPage();
    let finish: () => void = () => {};
    let fail: (error: unknown) => void = () => {};
    // An async function runs up to its first await at once, so both actions have started, and both
    // finish and fail are set, before the page leaves.
    const success = runWithMessage(page, () => new Promise<void>((resolve) => (finish = resolve)), 'Saved');
    const failure = runWithMessage(page, () => new Promise<void>((_resolve, reject) => (fail = reject)));
    leavePage();
    await act(async () => {
      finish();
      fail(new Error('late'));
      expect(await success).toBe(true);
      expect(await failure).toBe(false);
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
