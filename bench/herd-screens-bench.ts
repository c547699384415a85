import type { Browser, Page } from 'playwright-core';
import { openApp, signInWithDemoAccount, waitForHeading } from '../e2e/app-helpers';
import { launchBrowser } from '../e2e/browser';
import { buildAppOnce, freePort, startPreview } from './built-app';
import { demoDelayMs } from '../src/demo/server/demo-adapter';
import { DemoServer } from '../src/demo/server/demo-server';

type Figure = Record<string, number | string>;

const openings = 5;
const keystrokes = 10;

async function signInAsOwner(browser: Browser, baseUrl: string) {
  const { context, page } = await openApp(browser, baseUrl, { onboarded: true, lang: 'en', tourDone: true });
  await page.goto('/');
  await waitForHeading(page, 'Welcome back');
  await signInWithDemoAccount(page, 'Owner (admin)', 'Today');
  return { context, page };
}

/**
 * Arms a timer in the page: it starts at the next event of `startOn` (a tap, a keystroke) and stops
 * at the first change of the page after which `selector` matches a node whose text is `text`
 * (any text when none is given). The result is read with `readTimer`.
 */
async function armTimer(
  page: Page,
  startOn: 'click' | 'input',
  selector: string,
  text?: string,
): Promise<void> {
  // Sent as text: the bundler that runs the bench would wrap named functions in helpers the page lacks.
  const script = `(() => {
    const [startOn, selector, text] = ${JSON.stringify([startOn, selector, text ?? null])};
    window.benchTimer = new Promise((done) => {
      let start = -1;
      const observer = new MutationObserver(() => {
        if (start < 0) return;
        for (const node of document.querySelectorAll(selector)) {
          // A hidden tab keeps its layout (visibility: hidden): only what is really on screen counts.
          if (node.checkVisibility({ visibilityProperty: true }) && (text === null || node.textContent === text)) {
            observer.disconnect();
            done(performance.now() - start);
            return;
          }
        }
      });
      document.addEventListener(startOn, () => {
        start = performance.now();
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      }, { capture: true, once: true });
    });
  })()`;
  await page.evaluate(script);
}

async function readTimer(page: Page): Promise<number> {
  return (await page.evaluate('window.benchTimer')) as number;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function figure(name: string, samples: number[], iterations: number): Figure {
  const ms = median(samples);
  return {
    name,
    iterations,
    median_ms: Math.round(ms),
    ratio_to_pause: Math.round((ms / demoDelayMs) * 100) / 100,
  };
}

/** The count the sample farm's herd register shows for a search (the farm is the same on every start). */
function matchCount(search: string): number {
  const farm = new DemoServer();
  farm.reseed('en');
  farm.issuedTokens.set('bench', { userId: 1, kind: 'access' });
  const answer = farm.dispatch(
    'GET',
    '/animals',
    { status: 'active', q: search, limit: '500' },
    null,
    'Bearer bench',
  );
  return (answer as { total: number }).total;
}

/** A cow of the sample farm that has a breed standard, and that standard as the animal page shows it. */
function cowWithStandard(): { tag: string; standard: string } {
  const farm = new DemoServer();
  farm.reseed('en');
  farm.issuedTokens.set('bench', { userId: 1, kind: 'access' });
  const get = (path: string, query: Record<string, string> = {}) =>
    farm.dispatch('GET', path, query, null, 'Bearer bench') as Record<string, unknown>;
  const listed = get('/animals', { status: 'active', species: 'cattle', limit: '500' })['items'] as {
    id: number;
  }[];
  for (const { id } of listed) {
    const cow = get(`/animals/${id}`);
    const kgADay = Number(cow['standard_adg']);
    if (kgADay <= 0) continue;
    // The English farm shows pounds.
    const pounds = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    return { tag: String(cow['tag']), standard: `${pounds.format(kgADay * 2.20462)} lb` };
  }
  throw new Error('the sample farm has no cow with a breed standard');
}

/** The herd register in Chromium on the built app: its first rows, and one search keystroke. */
export async function benchmarks(): Promise<Figure[]> {
  buildAppOnce();
  const port = await freePort();
  const preview = await startPreview(port);
  const browser = await launchBrowser();
  const baseUrl = `http://127.0.0.1:${port}`;
  try {
    const all = `${matchCount('')} records`;
    const narrowed = `${matchCount('j')} records`;
    // The tab's page stays mounted once opened, so every opening is a fresh sign-in.
    const opening: number[] = [];
    const longestTask: number[] = [];
    for (let i = 0; i < openings; i += 1) {
      const { context, page } = await signInAsOwner(browser, baseUrl);
      await page.evaluate(`(() => {
        window.benchLongTasks = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) window.benchLongTasks.push(entry.duration);
        }).observe({ type: 'longtask' });
      })()`);
      // The register's count line, drawn with its first rows: any card would also match Today's,
      // which are still on screen in the first frames after the tap.
      await armTimer(page, 'click', '[role="tabpanel"] p', all);
      await page.getByRole('button', { name: 'Herd', exact: true }).click();
      opening.push(await readTimer(page));
      // Tasks of the opening end before the first rows are drawn; the observer reports them a little later.
      await page.waitForTimeout(200);
      longestTask.push(Math.max(0, ...((await page.evaluate('window.benchLongTasks')) as number[])));
      await context.close();
    }

    const typing: number[] = [];
    const { context, page } = await signInAsOwner(browser, baseUrl);
    await page.getByRole('button', { name: 'Herd', exact: true }).click();
    const search = page.getByRole('searchbox', { name: 'Search name, tag or breed' });
    await page.getByText(all, { exact: true }).waitFor();
    for (let i = 0; i < keystrokes; i += 1) {
      await armTimer(page, 'input', '[role="tabpanel"] p', narrowed);
      await search.press('j');
      typing.push(await readTimer(page));
      await search.press('Backspace');
      await page.getByText(all, { exact: true }).waitFor();
    }
    await context.close();

    // A row hands its record to the animal page at once; the breed standard comes only with the
    // animal's own record, so its figure shows when that one request has been answered.
    const cow = cowWithStandard();
    const animal: number[] = [];
    const owner = await signInAsOwner(browser, baseUrl);
    await owner.page.getByRole('button', { name: 'Herd', exact: true }).click();
    await owner.page.getByText(all, { exact: true }).waitFor();
    const row = owner.page.getByRole('button', { name: new RegExp(cow.tag) });
    for (let i = 0; i < openings; i += 1) {
      await armTimer(owner.page, 'click', '[role="tabpanel"] span', cow.standard);
      await row.click();
      animal.push(await readTimer(owner.page));
      await owner.page.goBack();
      await row.waitFor();
    }
    await owner.context.close();

    return [
      figure('herd register: open to first rows (Chromium)', opening, openings),
      {
        name: 'herd register: longest task (> 50 ms counts) while opening, 0 when none',
        iterations: openings,
        median_ms: Math.round(median(longestTask)),
        max_ms: Math.round(Math.max(...longestTask)),
        ratio_to_pause: Math.round((median(longestTask) / demoDelayMs) * 100) / 100,
      },
      figure('herd register: search keystroke to updated list (Chromium)', typing, keystrokes),
      figure('animal page: tap on a herd row to its figures drawn (Chromium)', animal, openings),
    ];
  } finally {
    await browser.close();
    preview.kill('SIGTERM');
  }
}
