/*
 * Checks the heat-stress page against the demo server: the opening reading, the count-up, unit
 * conversion, and what happens when answers arrive out of order or are refused. Slider moves are
 * made with the keyboard, where each key press ends a change and so sends a request. holdAnswers
 * decides when answers arrive, and readingOf asks the server directly for the values to expect.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { setAppLanguage, setImperialUnits } from '../../core/app-language';
import { DemoError } from '../../demo/server/demo-error';
import { setReducedMotion } from '../../test/reduced-motion';
import type { TestApp } from '../../test/test-app';
import { openCarePage } from './care-page-harness';
import { HeatStressPage } from './heat-stress-page';

afterEach(() => {
  setImperialUnits(false);
  setAppLanguage('id');
  vi.unstubAllGlobals();
});

/** The heat-stress requests sent so far, as their query texts. */
function thiQueries(app: TestApp): string[] {
  // Unlike a call that empties the log, this reads the whole list, so the results include the
  // request made on opening.
  return app.sent.filter((r) => r.path === '/environment/thi').map((r) => r.query);
}

/** Holds every answer of the index until the test lets it through, so answers can come in any order. */
function holdAnswers(app: TestApp) {
  const held: Array<() => void> = [];
  // The original is kept before the spy replaces it; calling app.adapter.fetchDemo inside the mock
  // would call the mock itself.
  const answer = app.adapter.fetchDemo;
  vi.spyOn(app.adapter, 'fetchDemo').mockImplementation(async (config: InternalAxiosRequestConfig) => {
    // The request is started at once and just its delivery is held, so the log keeps the order in
    // which the requests were made.
    const response: Promise<AxiosResponse> = answer(config);
    if (!String(config.url).includes('/environment/thi')) return response;
    // The release functions are stored in request order: held[0] frees the opening request,
    // held[1] the next one.
    await new Promise<void>((resolve) => held.push(resolve));
    return response;
  });
  // The same array goes on filling after the return, so a test can wait for its length to grow.
  return held;
}

function slider(name: string): HTMLElement {
  return screen.getByRole('slider', { name });
}

/** Moves a slider with the keyboard, one step per press; each step ends a change. */
function press(name: string, key: 'ArrowLeft' | 'ArrowRight', times = 1) {
  for (let i = 0; i < times; i += 1) fireEvent.keyDown(slider(name), { key });
}

describe('heat stress', () => {
  test('opens at 30 °C and 70 % and shows the severe band the server answers', async () => {
    const { app } = await openCarePage(<HeatStressPage />, '/thi');
    expect(screen.getByText('Temperature: 30°C')).toBeDefined();
    expect(screen.getByText('Humidity: 70%')).toBeDefined();
    expect(await screen.findByLabelText('THI 81.4')).toBeDefined();
    expect(screen.getByText('Severe stress')).toBeDefined();
    expect(
      screen.getByText(
        'Severe stress. Cool the animals now, give electrolytes and avoid moving or handling them.',
      ),
    ).toBeDefined();
    expect(thiQueries(app)).toEqual(['temp_c=30&humidity_pct=70']);
  });

  test.each([
    ['on', true],
    ['off', false],
  ])('with reduced motion %s, the index shows its answer at once: %s', async (_setting, reduce) => {
    setReducedMotion(reduce);
    await openCarePage(<HeatStressPage />, '/thi');
    // The label carries the final index from the start, so the figure can be found while its
    // visible text is still counting.
    const figure = await screen.findByLabelText('THI 81.4');
    // Without reduced motion the index counts up from 60 to the answer.
    expect(figure.textContent === '81.4').toBe(reduce);
    await waitFor(() => expect(figure.textContent).toBe('81.4'));
  });

  test('in Fahrenheit the labels convert while the request stays in Celsius', async () => {
    setImperialUnits(true);
    const { app } = await openCarePage(<HeatStressPage />, '/thi');
    expect(screen.getByText('Temperature: 86°F')).toBeDefined();
    await screen.findByLabelText('THI 81.4');
    // Twenty steps down from 30 °C reach the slider's minimum of 10 °C, which is 50 °F.
    press('Temperature', 'ArrowLeft', 20);
    expect(screen.getByText('Temperature: 50°F')).toBeDefined();
    // End jumps to the maximum of 45 °C: 45 × 9 / 5 + 32 = 113.
    fireEvent.keyDown(slider('Temperature'), { key: 'End' });
    expect(screen.getByText('Temperature: 113°F')).toBeDefined();
    await waitFor(() => expect(thiQueries(app).at(-1)).toBe('temp_c=45&humidity_pct=70'));
    expect(thiQueries(app)).toContain('temp_c=10&humidity_pct=70');
  });

  test('an answer to older slider values that arrives last is dropped', async () => {
    let held: Array<() => void> = [];
    const { app } = await openCarePage(<HeatStressPage />, '/thi', {
      prepare: (testApp) => (held = holdAnswers(testApp)),
    });
    // The opening request has to be held first, so that it takes index 0 before the sliders add
    // theirs.
    await waitFor(() => expect(held).toHaveLength(1));
    press('Temperature', 'ArrowLeft');
    press('Humidity', 'ArrowRight');
    await waitFor(() => expect(held).toHaveLength(3));
    // The third request carries 29 as well as 71, so the temperature moved just before is not
    // lost.
    expect(thiQueries(app)).toEqual([
      'temp_c=30&humidity_pct=70',
      'temp_c=29&humidity_pct=70',
      'temp_c=29&humidity_pct=71',
    ]);

    const newest = readingOf(app, 29, 71);
    // The newest answer is let through first, which makes the other two late.
    await act(async () => held[2]?.());
    expect(await screen.findByLabelText(`THI ${newest.thi.toFixed(1)}`)).toBeDefined();
    await act(async () => {
      held[0]?.();
      held[1]?.();
    });
    // A short real wait gives the late answers time to reach the page; without it the next check
    // could pass before they were handled.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByLabelText(`THI ${newest.thi.toFixed(1)}`)).toBeDefined();
    // Proves that the check above can fail: if both readings had the same index, a late answer
    // would go unnoticed.
    expect(readingOf(app, 30, 70).thi).not.toBe(newest.thi);
  });

  test('a refused value shows the error above the last reading until the next answer', async () => {
    const { app } = await openCarePage(<HeatStressPage />, '/thi', {
      prepare: (testApp) => {
        // Saved and bound before the replacement below, so other calls still reach the real method
        // with its own server as this.
        const dispatch = testApp.server.dispatch.bind(testApp.server);
        testApp.server.dispatch = (method, path, query, ...rest) => {
          // Query values are strings here, so the comparison is with '71' and not a number.
          if (path.endsWith('/environment/thi') && query?.['humidity_pct'] === '71')
            throw new DemoError(422, 'humidity_pct: Input should be less than 71');
          return dispatch(method, path, query, ...rest);
        };
      },
    });
    await screen.findByLabelText('THI 81.4');
    press('Humidity', 'ArrowRight');
    expect(await screen.findByText('humidity_pct: Input should be less than 71')).toBeDefined();
    expect(screen.getByLabelText('THI 81.4')).toBeDefined();
    press('Humidity', 'ArrowLeft');
    await waitFor(() => expect(screen.queryByText('humidity_pct: Input should be less than 71')).toBeNull());
    // The opening request, the refused 71 and the return to 70: going back to the first values
    // asks the server again.
    expect(thiQueries(app)).toHaveLength(3);
  });
});

/** What the server itself answers for a temperature and a humidity. */
function readingOf(app: TestApp, celsius: number, humidity: number): { thi: number; level: string } {
  // The parameters are passed as text, the form in which they arrive from a query string.
  return app.server.dispatch(
    'GET',
    '/api/v1/environment/thi',
    { temp_c: String(celsius), humidity_pct: String(humidity) },
    null,
    'Bearer token-1',
  ) as { thi: number; level: string };
}
