import type { Page } from 'playwright-core';

/** A request of the demo server as the page's timeline holds it, on the page's clock. */
export interface TimedRequest {
  name: string;
  start: number;
  end: number;
}

/** What one tap led to, in milliseconds from the tap, on the page's clock. */
export interface TapOutcome {
  /** From the tap to the last change of what is on screen. */
  settledMs: number;
  /** The element of that last change, as tag, role and the start of its text. */
  lastChange: string;
  /** The requests sent from the tap until the page was seen settled, from their sending to their answer. */
  requests: TimedRequest[];
  /** Scripts fetched in that time: the page's code when it was not there yet, or code preloaded meanwhile. */
  scripts: TimedRequest[];
  /** Tasks over 50 ms in that time. */
  longTasks: { start: number; duration: number }[];
}

/**
 * Installed before the app starts. Once armed, the first pointer-down is the tap; from then on each
 * change of the page is kept with its time, and once a frame the changes are looked at: one that
 * touches something on screen moves the last change. Changes made while a frame draws (animation
 * callbacks after the watcher's, size observers) are painted in that frame and take its time. Rows added below the fold, ripples, the
 * message bar and tooltips do not count; a loading indicator on screen keeps the page unsettled.
 * Requests come from the demo server's entries on the performance timeline.
 * Kept as text, so the compiler's helpers never reach the page.
 */
export const settleWatch = `(() => {
  const state = {
    tapAt: -1, last: -1, lastChange: '', pending: [], requests: [], scripts: [], longTasks: [], waiting: null,
    frameAt: -1, inFrame: [],
  };
  window.benchSettle = state;
  window.benchArm = () => {
    state.tapAt = -1;
    state.last = -1;
    state.lastChange = '';
    state.pending = [];
    state.inFrame = [];
    state.requests = [];
    state.scripts = [];
    state.longTasks = [];
  };
  addEventListener('pointerdown', (event) => {
    if (state.tapAt < 0) state.tapAt = event.timeStamp;
  }, { capture: true });
  new MutationObserver((records) => {
    if (state.tapAt < 0) return;
    // Made while the frame draws (a later animation callback, a size observer): painted in it.
    if (state.frameAt >= 0) state.inFrame.push({ records });
    else state.pending.push({ records });
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.startsWith('request ')) {
        state.requests.push({ name: entry.name.slice(8), start: entry.startTime, end: entry.startTime + entry.duration });
      }
    }
  }).observe({ type: 'measure' });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.endsWith('.js')) {
        state.scripts.push({ name: entry.name.replace(/^.*\\//, ''), start: entry.startTime, end: entry.responseEnd });
      }
    }
  }).observe({ type: 'resource' });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask' });

  // Attributes that change nothing to see (React sets an input's name again on every update).
  const unseen = new Set(['name', 'type', 'id', 'for', 'tabindex', 'title', 'role', 'autocomplete', 'inputmode']);
  const ignored = '.MuiTouchRipple-root, .MuiSnackbar-root, [role="tooltip"]';
  // Whether an element clips what it holds (a scrolling list, a card): read once a frame.
  const clipping = new Map();
  const clips = (element) => {
    let found = clipping.get(element);
    if (found === undefined) {
      const style = getComputedStyle(element);
      found = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      clipping.set(element, found);
    }
    return found;
  };
  // On screen: some of it shows within the window and within every box that clips it, so a row
  // below the fold of its list (hidden by the list's edge) is not.
  const onScreen = (element) => {
    if (element === null || !element.isConnected || element.closest(ignored) !== null) return false;
    if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    let top = Math.max(0, box.top);
    let left = Math.max(0, box.left);
    let bottom = Math.min(innerHeight, box.bottom);
    let right = Math.min(innerWidth, box.right);
    for (let outer = element.parentElement; outer !== null && bottom > top && right > left; outer = outer.parentElement) {
      if (!clips(outer)) continue;
      const edge = outer.getBoundingClientRect();
      top = Math.max(top, edge.top);
      left = Math.max(left, edge.left);
      bottom = Math.min(bottom, edge.bottom);
      right = Math.min(right, edge.right);
    }
    return bottom > top && right > left;
  };
  // The element a change shows in: what was added, else where something changed or was taken away.
  const shownIn = (record) => {
    if (record.type === 'attributes') {
      const name = record.attributeName;
      if (name.startsWith('aria-') || name.startsWith('data-') || unseen.has(name)) return null;
      return onScreen(record.target) ? record.target : null;
    }
    if (record.type === 'characterData') {
      const parent = record.target.parentElement;
      return onScreen(parent) ? parent : null;
    }
    if (record.addedNodes.length === 0) return onScreen(record.target) ? record.target : null;
    for (const node of record.addedNodes) {
      const element = node.nodeType === 1 ? node : node.parentElement;
      if (onScreen(element)) return element;
    }
    return null;
  };
  const describe = (element) => {
    const role = element.getAttribute('role');
    // The start of its text, read without building the whole of a long list's text.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let text = '';
    while (text.length < 48 && walker.nextNode() !== null) text += walker.currentNode.data + ' ';
    text = text.trim().replace(/\\s+/g, ' ').slice(0, 48);
    return element.tagName.toLowerCase() + (role === null ? '' : '[' + role + ']') + ' "' + text + '"';
  };
  const loading = () => {
    for (const element of document.querySelectorAll('[role="progressbar"]:not([aria-valuenow])')) {
      if (onScreen(element)) return element;
    }
    return null;
  };
  // A change is on screen in the frame after it: its time is that frame's, once its layout is done
  // (work the frame would do anyway).
  // The first change on screen among the records, with how it changed.
  const firstShown = (batches) => {
    for (const { records } of batches) {
      for (const record of records) {
        const changed = shownIn(record);
        if (changed !== null) return (record.type === 'attributes' ? record.attributeName + ' of ' : '') + describe(changed);
      }
    }
    return null;
  };
  const noteShown = (batches, shownAt) => {
    const change = firstShown(batches);
    const spinner = change === null ? loading() : null;
    if (change !== null || spinner !== null) {
      state.last = Math.max(state.last, shownAt);
      state.lastChange = change === null ? 'loading indicator' : change;
    }
  };
  // A task queued while a frame draws runs once it is painted: the frame's own changes are looked
  // at then, with the frame's time. It goes before every waiting timer and message, whose changes
  // are painted in a later frame.
  const queueAfterPaint = (task) => scheduler.postTask(task, { priority: 'user-blocking' });
  const afterPaint = () => {
    const shownAt = state.frameAt;
    state.frameAt = -1;
    const batches = state.inFrame;
    state.inFrame = [];
    if (state.tapAt >= 0 && batches.length > 0) noteShown(batches, shownAt);
    clipping.clear();
    const waiting = state.waiting;
    if (waiting !== null && state.tapAt >= 0 && performance.now() - Math.max(state.tapAt, state.last) >= waiting.quiet) {
      state.waiting = null;
      waiting.done();
    }
  };
  // A change is on screen in the frame after it: its time is that frame's, once its layout is done
  // (work the frame would do anyway).
  const frame = () => {
    if (state.tapAt >= 0) {
      // The frame's layout, which reading any box would bring about: the change shows from here on.
      // Taken before the changes are looked at, so the watcher's own reading is not counted.
      if (state.pending.length > 0) void document.documentElement.offsetHeight;
      const shownAt = performance.now();
      noteShown(state.pending, shownAt);
      state.frameAt = shownAt;
    }
    state.pending = [];
    clipping.clear();
    void queueAfterPaint(afterPaint);
    requestAnimationFrame(frame);
  };
  window.benchSettled = (quiet) => new Promise((done) => { state.waiting = { quiet, done }; });
  requestAnimationFrame(frame);
})()`;

/** Forgets the last tap: the next pointer-down starts a new measure. */
export async function armForTap(page: Page): Promise<void> {
  await page.evaluate('window.benchArm()');
}

/**
 * Waits until nothing on screen has changed for `quietMs` since the tap, then reads what the tap
 * led to. Fails after `timeoutMs` without a tap or without settling.
 */
export async function waitUntilSettled(page: Page, quietMs: number, timeoutMs: number): Promise<TapOutcome> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`the page did not settle within ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    await Promise.race([page.evaluate(`window.benchSettled(${quietMs})`), late]);
  } finally {
    clearTimeout(timer);
  }
  return (await page.evaluate(`(() => {
    const state = window.benchSettle;
    const tap = state.tapAt;
    const end = Math.max(tap, state.last);
    const since = (entry) => ({ name: entry.name, start: entry.start - tap, end: entry.end - tap });
    // A request sent in the quiet time changed nothing on screen, but was sent all the same.
    const now = performance.now();
    return {
      settledMs: end - tap,
      lastChange: state.lastChange,
      requests: state.requests.filter((r) => r.start >= tap - 1 && r.start <= now).map(since),
      scripts: state.scripts.filter((s) => s.start >= tap - 1 && s.start <= end).map(since),
      longTasks: state.longTasks
        .filter((t) => t.start + t.duration >= tap && t.start <= end)
        .map((t) => ({ start: t.start - tap, duration: t.duration })),
    };
  })()`)) as TapOutcome;
}

/** Requests that were sent only after another of the same tap had been answered: "A → B". */
export function waits(requests: readonly TimedRequest[]): string[] {
  const found: string[] = [];
  for (const later of requests) {
    const before = requests.filter((earlier) => earlier !== later && earlier.end <= later.start + 1);
    const last = before.sort((a, b) => b.end - a.end)[0];
    if (last !== undefined) found.push(`${last.name} → ${later.name}`);
  }
  return found;
}

/** Requests of one tap that were sent more than once. */
export function sentTwice(requests: readonly TimedRequest[]): string[] {
  const counts = new Map<string, number>();
  for (const request of requests) counts.set(request.name, (counts.get(request.name) ?? 0) + 1);
  return [...counts].filter(([, count]) => count > 1).map(([name, count]) => `${name} ×${count}`);
}
