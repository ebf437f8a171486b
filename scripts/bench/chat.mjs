// Pages a 1,000-message history into the food tab by scrolling to the top: 49 older pages of 20 after
// the newest 20. Per page, from the moment the browser has the whole answer (its resource timing
// responseEnd) to the painted frame after the offset fix (the last frame in which the list's scroll
// offset or height changed): all main-thread work in that window from a Chrome trace (tasks with their
// script and microtasks, style, layout, paint), and how far the message at the top of the view moved,
// read after every painted frame in between. After all 1,000: the JS heap after a collection and the
// number of elements in the history. The page is driven by plain page scripts, not Playwright's
// locators: those bring Playwright's selector engine into the page (about 1.4 MB of heap), which the
// heap figure would count as the app's.
import {
  Unmeasured,
  atMost,
  control,
  installFrameWatch,
  mainThreadMs,
  phonePage,
  repeat,
  signedInStore,
  spread,
  startTrace,
  traceClock,
  worst,
} from './support.mjs';

const MESSAGES = 1000;
const PAGES = MESSAGES / 20 - 1;
const TARGET_MEDIAN_MS = 50;
const TARGET_WORST_MS = 100;
const TARGET_PX = 1;
const TARGET_HEAP_MB = 5;
const TARGET_ELEMENTS = 400;
const SYNC_MARK = 'bench-chat-sync';

// In the page: one older page, from the scroll to the top to the settled frame after its answer.
function pageOnce({ syncMark }) {
  const bench = window.__bench;
  const list = [...document.querySelectorAll('[role="log"]')].find((el) => el.offsetParent !== null);
  const items = () => list.querySelectorAll('.ops-item');
  const number = (el) => /第(\d+)条/.exec(el.textContent)?.[1];
  list.scrollTop = 0;
  const top = list.getBoundingClientRect().top;
  let anchor = [...items()].find((el) => el.getBoundingClientRect().bottom > top);
  const anchorNo = number(anchor);
  const y0 = anchor.getBoundingClientRect().top;
  const sync = performance.mark(syncMark).startTime;
  const seen = performance.getEntriesByType('resource').length;
  const answer = () =>
    performance
      .getEntriesByType('resource')
      .slice(seen)
      .find((e) => e.name.includes('ops/history-node'))?.responseEnd;
  const frames = [];
  return new Promise((resolve) => {
    const started = performance.now();
    const step = (at) => {
      if (!anchor.isConnected) anchor = [...items()].find((el) => number(el) === anchorNo) ?? anchor;
      frames.push({
        at,
        scrollTop: list.scrollTop,
        height: list.scrollHeight,
        moved: anchor.isConnected ? Math.abs(anchor.getBoundingClientRect().top - y0) : Infinity,
      });
      const answered = answer();
      const last = frames.findLast(
        (f, i) => i > 0 && (f.scrollTop !== frames[i - 1].scrollTop || f.height !== frames[i - 1].height),
      );
      const settled = answered !== undefined && at - answered > 300 && (!last || at - last.at > 250);
      if (settled || at - started > 15_000 || (answered !== undefined && at - answered > 2000))
        resolve({ sync, answered, frames });
      else bench.afterPaint(step);
    };
    bench.afterPaint(step);
  });
}

// In the page: resolves true once `ready` holds on a painted frame, false after `timeoutMs`.
function untilShown([kind, text, timeoutMs]) {
  const ready = {
    text: () => document.body.textContent.includes(text),
    noText: () => !document.body.textContent.includes(text),
    tab: () => {
      const tab = [...document.querySelectorAll('[role="tab"]')].find((el) => el.textContent.includes(text));
      tab?.click();
      return tab !== undefined;
    },
  }[kind];
  return window.__bench.paintedWhen(ready, timeoutMs).then((at) => at !== undefined);
}

async function until(page, kind, text, timeoutMs) {
  if (!(await page.evaluate(untilShown, [kind, text, timeoutMs])))
    throw new Unmeasured(`chat: "${text}" was never ${kind === 'noText' ? 'gone' : 'shown'}`);
}

async function runOnce({ browser, url }, run) {
  const phone = `1390000${String(100 + run).padStart(4, '0')}`;
  const store = await signedInStore(url, phone);
  await control(url, 'ops/set', { phone, historyCount: MESSAGES });
  const { context, page, cdp } = await phonePage(browser, { store, scripts: [[installFrameWatch]] });
  const pages = [];
  try {
    await page.goto(`${url}/`);
    await until(page, 'tab', '食物查询', 60_000);
    await until(page, 'text', `第${MESSAGES}条`, 60_000);
    // Let the first load's scroll to the newest settle.
    await page.waitForTimeout(1500);
    for (let i = 0; i < PAGES; i++) {
      const trace = await startTrace(cdp);
      const result = await page.evaluate(pageOnce, { syncMark: SYNC_MARK });
      const events = await trace.stop();
      if (result.answered === undefined) throw new Unmeasured(`chat: older page ${i + 1} was never answered`);
      const after = result.frames.filter((f) => f.at >= result.answered);
      const changed = after.filter((f, k) => {
        const prev = k > 0 ? after[k - 1] : result.frames[result.frames.indexOf(f) - 1];
        return prev && (f.scrollTop !== prev.scrollTop || f.height !== prev.height);
      });
      if (!changed.length) throw new Unmeasured(`chat: older page ${i + 1} never came into the list`);
      const end = changed.at(-1).at;
      const clock = traceClock(events, SYNC_MARK, result.sync);
      pages.push({
        ms: mainThreadMs(events, clock, result.answered, end),
        wall: end - result.answered,
        moved: worst(after.filter((f) => f.at <= end).map((f) => f.moved)),
      });
      // Out of the top, so the next scroll to it is a change of position again.
      await page.evaluate(() => {
        const list = [...document.querySelectorAll('[role="log"]')].find((el) => el.offsetParent !== null);
        list.scrollTop = 50;
      });
      await until(page, 'noText', '正在加载更多历史...', 30_000);
    }
    await page.evaluate(untilShown, ['text', '第1条', 10_000]);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const elements = await page.evaluate(
      () =>
        [...document.querySelectorAll('[role="log"]')]
          .find((el) => el.offsetParent !== null)
          .querySelectorAll('*').length,
    );
    return { pages, heapMb: usedSize / 1024 / 1024, elements };
  } finally {
    await context.close();
  }
}

export async function bench(ctx) {
  const runs = await repeat(ctx.runs, (i) => runOnce(ctx, i));
  const pages = runs.flatMap((r) => r.pages);
  const heap = worst(runs.map((r) => r.heapMb));
  const elements = worst(runs.map((r) => r.elements));
  return {
    title: `Food chat, ${PAGES} older pages of a ${MESSAGES}-message history, 375x667, CPU slowed ${ctx.cpuSlowdown}x, ${ctx.runs} runs (${pages.length} pages)`,
    rows: [
      ...spread(
        'main-thread time, answer -> painted frame after the offset fix',
        pages.map((p) => p.ms),
        {
          median: TARGET_MEDIAN_MS,
          worst: TARGET_WORST_MS,
          digits: 1,
        },
      ),
      ...spread(
        'wall time, the same window',
        pages.map((p) => p.wall),
      ),
      ...spread(
        'top visible message moved, on any painted frame of the window',
        pages.map((p) => p.moved),
        {
          unit: 'px',
          median: TARGET_PX,
          worst: TARGET_PX,
          digits: 1,
        },
      ),
      [
        `JS heap after all ${MESSAGES} and a collection, worst run`,
        `${heap.toFixed(1)} MB`,
        atMost(TARGET_HEAP_MB, 'MB', heap),
      ],
      [
        `elements in the history after all ${MESSAGES}, worst run`,
        String(elements),
        atMost(TARGET_ELEMENTS, '', elements),
      ],
    ],
  };
}
