import type { Browser, Locator, Page } from 'playwright-core';
import { openApp, say, tileName, type Language } from '../e2e/app-helpers';
import { launchBrowser } from '../e2e/browser';
import { farmMenu } from '../src/app/farm-menu';
import { demoDelayMs } from '../src/demo/server/demo-adapter';
import { DemoServer } from '../src/demo/server/demo-server';
import { buildAppOnce, freePort, startPreview } from './built-app';
import { armForTap, sentTwice, settleWatch, waits, waitUntilSettled, type TapOutcome } from './settle-watch';

type Figure = Record<string, number | string>;

const rounds = 5;
/** A page is settled once nothing on screen has changed for this long. */
const quietMs = 400;
const budgetInPauses = 1.25;
/** The sign-in tap's page is ready when Today's last card is drawn: that has a budget of its own. */
const signInPage = 'Today (sign-in tap)';
const signInBudget = 2.5;

function budgetOf(page: string): number {
  return page === signInPage ? signInBudget : budgetInPauses;
}
const languages: readonly Language[] = ['en', 'id'];
/** Normal speed, and a phone four times slower. */
const slowdowns: readonly number[] = [1, 4];

/** One tap of one round: which page, and what the tap led to. */
interface Visit extends TapOutcome {
  page: string;
}

/** The tag of the first animal of the herd register, as the sample farm lists it in a language. */
function firstAnimalTag(language: Language): string {
  const farm = new DemoServer();
  farm.reseed(language);
  farm.issuedTokens.set('bench', { userId: 1, kind: 'access' });
  const answer = farm.dispatch('GET', '/animals', { status: 'active', limit: '500' }, null, 'Bearer bench');
  const first = (answer as { items: { tag: string }[] }).items[0];
  if (first === undefined) throw new Error('the sample farm has no animal');
  return first.tag;
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Taps, and waits until the page that opens has settled (nothing changed for `quiet` ms). */
async function timeTap(page: Page, target: Locator, quiet = quietMs): Promise<TapOutcome> {
  await target.waitFor({ state: 'visible' });
  await armForTap(page);
  await target.tap();
  return waitUntilSettled(page, quiet, 20_000);
}

/** Back to the page beneath (still mounted, so it only shows again), still before the next tap. */
async function back(page: Page, language: Language): Promise<void> {
  await timeTap(page, page.getByRole('button', { name: say(language, 'Back'), exact: true }), 150);
}

/**
 * One round on a new phone: the sign-in tap, then every tab, the bell, the animal page and every
 * tile of the Farm tab, each from the tap to its settled page, in the order a person could take.
 */
async function oneRound(browser: Browser, baseUrl: string, language: Language, slowdown: number) {
  const { context, page } = await openApp(browser, baseUrl, {
    onboarded: true,
    tourDone: true,
    lang: language,
  });
  const visits: Visit[] = [];
  try {
    await context.addInitScript({ content: settleWatch });
    if (slowdown > 1) {
      const session = await context.newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    const button = (name: string) => page.getByRole('button', { name: say(language, name), exact: true });
    const visit = async (name: string, target: Locator) => {
      visits.push({ page: name, ...(await timeTap(page, target)) });
    };
    await page.goto('/');
    await button('Owner (admin)').waitFor();
    // A person reads the page before tapping; by then the sample farm has been seeded.
    await page.waitForTimeout(1000);
    await visit(signInPage, button('Owner (admin)'));
    // Choosing the tab that is shown starts its page afresh.
    await visit('Today tab', button('Today'));
    await visit('Notifications (bell)', button('Notifications'));
    await back(page, language);
    await visit('Herd tab', button('Herd'));
    const row = page
      .getByRole('tabpanel')
      .getByRole('button', { name: new RegExp(escaped(firstAnimalTag(language))) })
      .first();
    await visit('Animal page', row);
    await back(page, language);
    await visit('Log tab', button('Log'));
    await visit('Account tab', button('Account'));
    await visit('Farm tab', button('Farm'));
    for (const entry of farmMenu.flatMap((group) => group.entries)) {
      await visit(entry.label, page.getByRole('button', { name: tileName(say(language, entry.label)) }));
      await back(page, language);
    }
  } finally {
    await context.close();
  }
  return visits;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function pauses(ms: number): number {
  return Math.round((ms / demoDelayMs) * 100) / 100;
}

/** The figures of one page in one language at one speed, over its rounds. */
interface PageSummary {
  page: string;
  language: Language;
  slowdown: number;
  medianMs: number;
  requests: string[];
  waited: string[];
  twice: string[];
  roundsWithTwice: number;
  slowest: Visit;
}

function summarise(
  page: string,
  language: Language,
  slowdown: number,
  visits: readonly Visit[],
): PageSummary {
  const medianMs = median(visits.map((v) => v.settledMs));
  const typical = [...visits].sort(
    (a, b) => Math.abs(a.settledMs - medianMs) - Math.abs(b.settledMs - medianMs),
  )[0] as Visit;
  const slowest = [...visits].sort((a, b) => b.settledMs - a.settledMs)[0] as Visit;
  const waited = new Set(visits.flatMap((v) => waits(v.requests)));
  const twice = new Set(visits.flatMap((v) => sentTwice(v.requests)));
  return {
    page,
    language,
    slowdown,
    medianMs,
    requests: typical.requests.map((r) => r.name),
    waited: [...waited],
    twice: [...twice],
    roundsWithTwice: visits.filter((v) => sentTwice(v.requests).length > 0).length,
    slowest,
  };
}

function figureOf(summary: PageSummary): Figure {
  return {
    name: `settled page: ${summary.page} (${summary.language}, CPU ×${summary.slowdown})`,
    rounds,
    median_ms: Math.round(summary.medianMs),
    max_ms: Math.round(summary.slowest.settledMs),
    ratio_to_pause: pauses(summary.medianMs),
    budget_in_pauses: budgetOf(summary.page),
    requests: summary.requests.join(', '),
    waited_for_another: summary.waited.join('; ') || 'none',
    sent_twice: summary.twice.join('; ') || 'none',
    rounds_with_a_request_sent_twice: summary.roundsWithTwice,
  };
}

/** Why the slowest round of a page took long: its requests, its code, its long tasks, its last change. */
function reasonOf(visit: Visit): string[] {
  const at = (ms: number) => `${Math.round(ms)}`;
  const lines = [`slowest round ${pauses(visit.settledMs)} pauses (${Math.round(visit.settledMs)} ms)`];
  for (const request of visit.requests) {
    lines.push(`  request ${request.name}  ${at(request.start)}–${at(request.end)} ms`);
  }
  if (visit.requests.length === 0) lines.push('  no request');
  for (const wait of waits(visit.requests)) lines.push(`  waited: ${wait}`);
  for (const twice of sentTwice(visit.requests)) lines.push(`  sent twice: ${twice}`);
  // The first few scripts say whether the page waited for its code; the rest are preloads.
  for (const script of visit.scripts.slice(0, 4)) {
    lines.push(`  code fetched meanwhile: ${script.name}  ${at(script.start)}–${at(script.end)} ms`);
  }
  if (visit.scripts.length > 4) lines.push(`  and ${visit.scripts.length - 4} more scripts`);
  if (visit.longTasks.length > 0) {
    const longest = Math.max(...visit.longTasks.map((t) => t.duration));
    lines.push(`  ${visit.longTasks.length} long task(s), the longest ${Math.round(longest)} ms`);
  }
  lines.push(`  last change: ${visit.lastChange}`);
  return lines;
}

function cell(text: string, width: number): string {
  return text.length > width ? `${text.slice(0, width - 1)}…` : text.padEnd(width);
}

/** The table a person reads, on stderr: stdout stays one JSON document. */
function printTable(slowdown: number, summaries: readonly PageSummary[]): void {
  const of = (page: string, language: Language) =>
    summaries.find((s) => s.page === page && s.language === language);
  const pages = [...new Set(summaries.map((s) => s.page))];
  const lines = [
    '',
    `Tap to settled page, pauses of ${demoDelayMs} ms (median of ${rounds}), CPU ×${slowdown}, ` +
      `budget ${budgetInPauses} (the sign-in tap ${signInBudget})`,
    `${cell('page', 24)} ${cell('en', 6)} ${cell('id', 6)} ${cell('waited', 7)} ${cell('twice', 6)} requests (en)`,
  ];
  for (const page of pages) {
    const en = of(page, 'en');
    const id = of(page, 'id');
    const both = [en, id].filter((s) => s !== undefined);
    const mark = (s: PageSummary | undefined) =>
      s === undefined ? '-' : `${pauses(s.medianMs)}${pauses(s.medianMs) > budgetOf(page) ? '*' : ''}`;
    // Method and path; the query is left out.
    const requests = (en ?? id)?.requests.map((name) => name.replace(/\?.*$/, '')).join(', ') ?? '';
    lines.push(
      `${cell(page, 24)} ${cell(mark(en), 6)} ${cell(mark(id), 6)} ` +
        `${cell(both.some((s) => s.waited.length > 0) ? 'yes' : 'no', 7)} ` +
        `${cell(both.some((s) => s.twice.length > 0) ? 'YES' : 'no', 6)} ${requests || '(none)'}`,
    );
  }
  const over = summaries.filter((s) => pauses(s.medianMs) > budgetOf(s.page) || s.twice.length > 0);
  if (over.length > 0) lines.push('', '* over its budget, or a request sent twice:');
  for (const summary of over) {
    lines.push(`${summary.page} (${summary.language}, CPU ×${slowdown}): median ${pauses(summary.medianMs)}`);
    lines.push(...reasonOf(summary.slowest).map((line) => `  ${line}`));
  }
  process.stderr.write(`${lines.join('\n')}\n`);
}

/** The rounds of one language at one speed in a browser of its own. */
async function roundsInABrowser(baseUrl: string, language: Language, slowdown: number, count: number) {
  const browser = await launchBrowser();
  try {
    const visits: Visit[] = [];
    for (let round = 0; round < count; round += 1) {
      visits.push(...(await oneRound(browser, baseUrl, language, slowdown)));
    }
    return visits;
  } finally {
    await browser.close();
  }
}

/**
 * Every round of one language at one speed, summed up per page. A slowed phone takes longer for
 * each round, so its rounds share two browsers.
 */
async function oneLane(baseUrl: string, language: Language, slowdown: number): Promise<PageSummary[]> {
  const shares = slowdown > 1 ? [Math.ceil(rounds / 2), Math.floor(rounds / 2)] : [rounds];
  const visits = (
    await Promise.all(shares.map((count) => roundsInABrowser(baseUrl, language, slowdown, count)))
  ).flat();
  const pages = [...new Set(visits.map((v) => v.page))];
  return pages.map((page) =>
    summarise(
      page,
      language,
      slowdown,
      visits.filter((v) => v.page === page),
    ),
  );
}

/**
 * Every tab, the bell, the animal page and every Farm page, in Chromium on the built app: from the
 * tap to the settled page, in both languages, at normal speed and on a CPU four times slower.
 * The languages and speeds run side by side, each in a browser of its own (a slowed one in two):
 * one renderer each, so on a machine with a few idle cores they hardly meet, and the whole takes
 * a few minutes.
 */
export async function benchmarks(): Promise<Figure[]> {
  buildAppOnce();
  const port = await freePort();
  const preview = await startPreview(port);
  const baseUrl = `http://127.0.0.1:${port}`;
  try {
    const lanes = slowdowns.flatMap((slowdown) => languages.map((language) => ({ slowdown, language })));
    const summaries = (
      await Promise.all(lanes.map(({ slowdown, language }) => oneLane(baseUrl, language, slowdown)))
    ).flat();
    for (const slowdown of slowdowns) {
      printTable(
        slowdown,
        summaries.filter((s) => s.slowdown === slowdown),
      );
    }
    return summaries.map(figureOf);
  } finally {
    preview.kill('SIGTERM');
  }
}
