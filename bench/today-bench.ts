import type { Page } from 'playwright-core';
import { openApp, signInWithDemoAccount } from '../e2e/app-helpers';
import { launchBrowser } from '../e2e/browser';
import { buildAppOnce, freePort, startPreview } from './built-app';
import { demoDelayMs } from '../src/demo/server/demo-adapter';
import { DemoServer } from '../src/demo/server/demo-server';

type Figure = Record<string, number | string>;

const openings = 5;

/** The withdrawal row of the sample farm's Today page, the same on every start. */
function withdrawalRow(): string {
  const farm = new DemoServer();
  farm.reseed('en');
  farm.issuedTokens.set('bench', { userId: 1, kind: 'access' });
  const rows = farm.dispatch('GET', '/withdrawals', {}, null, 'Bearer bench') as unknown[];
  return `${rows.length} animals in a withdrawal period`;
}

/**
 * Arms a timer in the page: it starts at the next tap and stops at the first change of the page
 * after which every [selector, text] pair matches a shown node, so it measures the last card drawn.
 */
async function armTimer(page: Page, until: readonly (readonly [string, string])[]): Promise<void> {
  // Sent as text: the bundler that runs the bench would wrap named functions in helpers the page lacks.
  const script = `(() => {
    const until = ${JSON.stringify(until)};
    const shown = ([selector, text]) =>
      [...document.querySelectorAll(selector)].some((node) => node.offsetParent !== null && node.textContent === text);
    window.benchTimer = new Promise((done) => {
      let start = -1;
      const observer = new MutationObserver(() => {
        if (start < 0 || !until.every(shown)) return;
        observer.disconnect();
        done(performance.now() - start);
      });
      document.addEventListener('click', () => {
        start = performance.now();
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      }, { capture: true, once: true });
    });
  })()`;
  await page.evaluate(script);
}

function figure(name: string, samples: number[]): Figure {
  const sorted = [...samples].sort((a, b) => a - b);
  const ms = sorted[Math.floor(sorted.length / 2)] ?? 0;
  return {
    name,
    iterations: samples.length,
    median_ms: Math.round(ms),
    ratio_to_pause: Math.round((ms / demoDelayMs) * 100) / 100,
  };
}

/** The Today tab in Chromium on the built app: from a tap on the tab to its last card drawn. */
export async function benchmarks(): Promise<Figure[]> {
  buildAppOnce();
  const port = await freePort();
  const preview = await startPreview(port);
  const browser = await launchBrowser();
  const baseUrl = `http://127.0.0.1:${port}`;
  const cards: [string, string][] = [
    ['[role="tabpanel"] h2', 'Herd by species'],
    ['[role="tabpanel"] p', withdrawalRow()],
    ['[role="tabpanel"] p', 'Milk today'],
    ['[role="tabpanel"] button', 'Feed'],
  ];
  try {
    const fromSignIn: number[] = [];
    const fromTab: number[] = [];
    for (let i = 0; i < openings; i += 1) {
      const { context, page } = await openApp(browser, baseUrl, {
        onboarded: true,
        lang: 'en',
        tourDone: true,
      });
      await page.goto('/');
      await page.getByRole('button', { name: 'Owner (admin)', exact: true }).waitFor();
      // The sign-in's own requests come first; Today's then go out together.
      await armTimer(page, cards);
      await signInWithDemoAccount(page, 'Owner (admin)', 'Today');
      fromSignIn.push((await page.evaluate('window.benchTimer')) as number);
      // Choosing the tab that is shown starts its page afresh, on the figures already loaded.
      await armTimer(page, cards);
      await page.getByRole('button', { name: 'Today', exact: true }).click();
      fromTab.push((await page.evaluate('window.benchTimer')) as number);
      await context.close();
    }
    return [
      figure('Today: demo sign-in tap to last card drawn (Chromium)', fromSignIn),
      figure('Today tab chosen again: tap to last card drawn (Chromium)', fromTab),
    ];
  } finally {
    await browser.close();
    preview.kill('SIGTERM');
  }
}
