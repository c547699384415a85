import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { openApp, say, waitForHeading, type Language } from '../e2e/app-helpers';
import { launchBrowser } from '../e2e/browser';
import { buildAppOnce, freePort, startPreview } from './built-app';
import { demoDelayMs } from '../src/demo/server/demo-adapter';

type Figure = Record<string, number | string>;

const runs = 7;

function summary(name: string, samples: number[]): Figure {
  const sorted = [...samples].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  return {
    name,
    runs: sorted.length,
    median_ms: Math.round(median),
    max_ms: Math.round(sorted.at(-1) ?? 0),
    ratio_to_pause: Math.round((median / demoDelayMs) * 100) / 100,
  };
}

/**
 * Installed before the app starts: on every frame, notes when a button or heading with a text is
 * first on screen (and enabled), in milliseconds since the navigation began, on the page's clock.
 * Kept as text, so the compiler's helpers never reach the page.
 */
const watchForText = `
  const seen = {};
  window.benchSeen = seen;
  const check = () => {
    for (const element of document.querySelectorAll('button, [role="button"], h1, h2')) {
      const text = element.innerText.trim();
      if (text === '' || Object.hasOwn(seen, text)) continue;
      if (element.checkVisibility() && !element.disabled) seen[text] = performance.now();
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
`;

/** When the text was first seen, once it has been. */
async function seenAt(page: Page, text: string): Promise<number> {
  const handle = await page.waitForFunction(
    `window.benchSeen && window.benchSeen[${JSON.stringify(text)}]`,
    undefined,
    { polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

/** Opens the app on a phone that has finished onboarding and waits for a usable sign-in page. */
async function openSignIn(browser: Browser, baseUrl: string, language: Language) {
  const opened = await openApp(browser, baseUrl, { onboarded: true, tourDone: true, lang: language });
  await opened.context.addInitScript({ content: watchForText });
  await opened.page.goto('/');
  // Usable: the page's sign-in button is on screen and can be pressed.
  const usableMs = await seenAt(opened.page, say(language, 'Sign in'));
  // Every script that had arrived by then, on the page's clock: what a phone downloads first.
  const urls = (await opened.page.evaluate(`performance
    .getEntriesByType('resource')
    .filter((entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'))
    .filter((entry) => entry.responseEnd <= ${usableMs})
    .map((entry) => entry.name)`)) as string[];
  const scripts = await Promise.all(
    urls.map(async (url) => ({
      url,
      gzip: gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer())).length,
    })),
  );
  return { ...opened, usableMs, scripts };
}

/** From the tap on the owner's demo account to the Today page on screen, on the page's own clock. */
async function signInToToday(page: Page, language: Language): Promise<number> {
  // A person reads the page before tapping; by then the sample farm has been seeded.
  await page.waitForTimeout(1000);
  const tappedAt = (await page.evaluate(`(() => {
    const chip = [...document.querySelectorAll('[role="button"], button')].find(
      (element) => element.innerText.trim() === ${JSON.stringify(say(language, 'Owner (admin)'))},
    );
    const at = performance.now();
    chip.click();
    return at;
  })()`)) as number;
  const today = say(language, 'Today');
  await waitForHeading(page, today);
  return (await seenAt(page, today)) - tappedAt;
}

/** The first page's load and sign-in in one language, in Chromium on the built app. */
async function inLanguage(browser: Browser, baseUrl: string, language: Language): Promise<Figure[]> {
  const usable: number[] = [];
  const toToday: number[] = [];
  let initialScripts: { url: string; gzip: number }[] = [];
  for (let i = 0; i < runs; i += 1) {
    const opened = await openSignIn(browser, baseUrl, language);
    usable.push(opened.usableMs);
    initialScripts = [...opened.scripts];
    toToday.push(await signInToToday(opened.page, language));
    await opened.context.close();
  }
  const total = initialScripts.reduce((sum, script) => sum + script.gzip, 0);
  const sizeOf = (pattern: RegExp) =>
    initialScripts.filter((script) => pattern.test(script.url)).reduce((sum, script) => sum + script.gzip, 0);
  const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;
  return [
    summary(`shell (${language}): navigation to a usable sign-in page`, usable),
    summary(`shell (${language}): tap on a demo account to the Today page (two 120 ms answers)`, toToday),
    {
      name: `shell (${language}): JavaScript loaded by the sign-in page (gzip)`,
      scripts: initialScripts.length,
      total_kb: kb(total),
      first_chunk_kb: kb(sizeOf(/\/assets\/index-[^/]*\.js$/)),
      demo_server_chunk_kb: kb(sizeOf(/\/assets\/server-[^/]*\.js$/)),
    },
  ];
}

/** The first page's load and sign-in, in English and in Indonesian, as a person at a phone meets them. */
export async function benchmarks(): Promise<Figure[]> {
  buildAppOnce();
  const port = await freePort();
  const preview = await startPreview(port);
  const browser = await launchBrowser();
  try {
    const baseUrl = `http://127.0.0.1:${port}`;
    return [...(await inLanguage(browser, baseUrl, 'en')), ...(await inLanguage(browser, baseUrl, 'id'))];
  } finally {
    await browser.close();
    preview.kill('SIGTERM');
  }
}
