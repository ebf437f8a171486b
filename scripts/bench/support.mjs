// Shared pieces of the bench scenarios: the phone context, the CPU slow-down, the stand-in's test
// controls, median and worst, painted-frame watchers that run in the page, and a trace's main-thread
// time. A scenario that cannot go on throws `Unmeasured`; a figure some run lacks is printed as
// "not measured"; a missed target is only printed.

export const CPU_SLOWDOWN = 4;
export const PHONE_VIEWPORT = { width: 375, height: 667 };

/** A figure that could not be taken (a page never shown, a mark never made): the bench fails. */
export class Unmeasured extends Error {
  name = 'Unmeasured';
}

export async function control(url, path, body) {
  const res = await fetch(`${url}/__test/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`test control ${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** The stored keys of a signed-in user who has given consent and filled in the questionnaire. */
export async function signedInStore(url, phone) {
  const { token, user } = await control(url, 'sign-in', { phone });
  return { isAgreee: true, hasCompletedQuestionnaire: true, token, userInfo: user };
}

/**
 * A phone: 375x667, touch, device scale 2, Chinese locale, the CPU slowed. `store` is written to
 * localStorage as the app's Capacitor fallback keeps it (JSON text under "CapacitorStorage.<key>");
 * `raw` items are written as given. `scripts` run in the page before its own.
 */
export async function phonePage(browser, { store = {}, raw = {}, scripts = [], cacheDisabled = false } = {}) {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const items = { ...raw };
  for (const [key, value] of Object.entries(store)) items[`CapacitorStorage.${key}`] = JSON.stringify(value);
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, items);
  for (const [script, arg] of scripts) await context.addInitScript(script, arg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cacheDisabled) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

export async function repeat(runs, once) {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await once(i));
  return results;
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
export const worst = (values) => Math.max(...values);

const withUnit = (text, unit) => (unit ? `${text} ${unit}` : text);
const round = (value, digits) => (digits ? value.toFixed(digits) : String(Math.round(value)));

/** A target printed beside its figure, with "miss" when the figure is above it. */
export function atMost(limit, unit, figure) {
  return `≤ ${limit}${unit ? ` ${unit}` : ''}${figure > limit ? ' — miss' : ''}`;
}

/** The value of a figure some run could not take; bench.mjs fails the run for each. */
export const NOT_MEASURED = 'not measured';

/**
 * Rows for a figure taken once per run: its median and its worst, each with its target if any. A
 * run without the figure (undefined or NaN) leaves one row, "not measured".
 */
export function spread(figure, values, { unit = 'ms', median: medianMax, worst: worstMax, digits = 0 } = {}) {
  const missing = values.filter((v) => typeof v !== 'number' || Number.isNaN(v)).length;
  if (missing) return [[figure, `${NOT_MEASURED} (in ${missing} of ${values.length} runs)`, '']];
  const m = median(values);
  const w = worst(values);
  return [
    [
      `${figure}, median of ${values.length}`,
      withUnit(round(m, digits), unit),
      medianMax === undefined ? '' : atMost(medianMax, unit, m),
    ],
    [
      `${figure}, worst`,
      withUnit(round(w, digits), unit),
      worstMax === undefined ? '' : atMost(worstMax, unit, w),
    ],
  ];
}

/**
 * In the page: calls `done(paintedAt)` after the frame that follows the first frame in which
 * `ready()` holds. A task posted from a frame's animation callback runs after that frame's style,
 * layout and paint, so its time is when the frame has been painted.
 */
export function installFrameWatch() {
  window.__bench = window.__bench ?? {};
  /** Whether an element is in the view (its box meets the window). */
  window.__bench.inView = (el) => {
    if (!el || !el.isConnected) return false;
    const box = el.getBoundingClientRect();
    return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  // A user-blocking task goes ahead of the page's own waiting tasks (a fetch's answer, a timer), so
  // what it reads is what the frame painted.
  window.__bench.afterPaint = (fn) =>
    requestAnimationFrame(() => {
      if (globalThis.scheduler?.postTask) {
        void scheduler.postTask(() => fn(performance.now()), { priority: 'user-blocking' });
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => fn(performance.now());
      channel.port2.postMessage(null);
    });
  /** Checks `ready` after each painted frame; resolves with the painted time of the first that holds. */
  window.__bench.paintedWhen = (ready, timeoutMs = 30_000) =>
    new Promise((resolve) => {
      const until = performance.now() + timeoutMs;
      const step = (at) => {
        if (ready()) resolve(at);
        else if (at > until) resolve(undefined);
        else window.__bench.afterPaint(step);
      };
      window.__bench.afterPaint(step);
    });
  /** When the browser had the whole answer of the last request whose address holds `part`. */
  window.__bench.answerEnd = (part) =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(part))
      .at(-1)?.responseEnd;
}

export const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
].join(',');

/** Starts a Chrome trace on the page's session; `stop()` answers its events. */
export async function startTrace(cdp) {
  const events = [];
  const collect = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
  return {
    async stop() {
      const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
      await cdp.send('Tracing.end');
      await complete;
      cdp.off('Tracing.dataCollected', collect);
      return events;
    },
  };
}

/**
 * The page's main thread and its clock in a trace: `syncMark` is a user-timing mark the page made
 * at `syncAt` (its performance.now()), which gives the offset from page time to trace time.
 */
export function traceClock(events, syncMark, syncAt) {
  const mark = events.find((e) => e.name === syncMark && String(e.cat).includes('blink.user_timing'));
  if (!mark) throw new Unmeasured(`the trace holds no "${syncMark}" mark`);
  return { pid: mark.pid, tid: mark.tid, offsetUs: mark.ts - syncAt * 1000 };
}

/**
 * All main-thread work between two page times: every complete event of the page's main thread
 * (tasks with their script and microtasks, style, layout, paint), overlaps counted once.
 */
export function mainThreadMs(events, clock, from, to) {
  const a = from * 1000 + clock.offsetUs;
  const b = to * 1000 + clock.offsetUs;
  const spans = events
    .filter((e) => e.ph === 'X' && e.pid === clock.pid && e.tid === clock.tid && e.dur > 0)
    .map((e) => [Math.max(e.ts, a), Math.min(e.ts + e.dur, b)])
    .filter(([s, t]) => t > s)
    .sort((x, y) => x[0] - y[0]);
  let total = 0;
  let end = -Infinity;
  for (const [s, t] of spans) {
    if (t <= end) continue;
    total += t - Math.max(s, end);
    end = t;
  }
  return total / 1000;
}
