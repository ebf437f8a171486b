// Pages a 1,000-message history into the food tab by scrolling to the top, 50 pages of 20. Per page:
// the main-thread script time from the answer's arrival to the frame after the offset fix (the 800 ms
// pause lies before the request) and how far the message at the top of the view moved.
// The first page holds the newest 20; 49 older pages follow.
const PAGES = 49;
/**
 * About one frame at 60 Hz, so a page of history should cost no visible stutter.
 */
const TARGET_MS = 16;
const TARGET_PX = 1;

async function control(url, path, body) {
  const res = await fetch(`${url}/__test/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

// Runs in the page: notes when an older history page's answer arrives.
function watchAnswers() {
  // Bound to window because the browser's fetch rejects a call with another receiver.
  const original = window.fetch.bind(window);
  window.__chatBench = { answerAt: undefined };
  window.fetch = async (input, init) => {
    const res = await original(input, init);
    const url = String(input instanceof Request ? input.url : input);
    // The request with startid=0 loads the newest messages and is not timed. The time is noted
    // before the response is handed on, so the app's own work on it falls after the mark.
    if (url.includes('ops/history-node') && !url.includes('startid=0&'))
      window.__chatBench.answerAt = performance.now();
    return res;
  };
}

/**
 * The first category supplies the script events, the second the chat-frame mark that scriptMs
 * looks for.
 */
const TRACE_CATEGORIES = 'devtools.timeline,blink.user_timing';
const SCRIPT_EVENTS = new Set([
  'FunctionCall',
  'RunMicrotasks',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
]);

/** Main-thread script time in the `wallMs` before the frame mark, overlapping events counted once. */
function scriptMs(events, wallMs) {
  // The mark ends the measured window and also names the process and thread whose events count.
  // Without it the result is NaN, which fails the comparison with the target.
  const to = events.find((e) => e.name === 'chat-frame' && e.cat.includes('blink.user_timing'));
  if (!to) return NaN;
  // Trace timestamps are in microseconds and wallMs is in milliseconds, hence the factor here and
  // the division at the end.
  const from = { ts: to.ts - wallMs * 1000 };
  // Events are clipped to the window, so a task that began before the answer counts only from
  // there on. Sorting by start is what lets the loop below merge overlaps in one pass.
  const spans = events
    .filter((e) => e.ph === 'X' && SCRIPT_EVENTS.has(e.name) && e.pid === to.pid && e.tid === to.tid)
    .map((e) => [Math.max(e.ts, from.ts), Math.min(e.ts + (e.dur ?? 0), to.ts)])
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  let total = 0;
  let end = -Infinity;
  // Adds only the part beyond the furthest end so far. Spans 0-10, 2-6 and 8-14 add 10, nothing
  // and 4, so 14 in total, and nested calls are not counted twice.
  for (const [a, b] of spans) {
    if (b <= end) continue;
    total += b - Math.max(a, end);
    end = b;
  }
  return total / 1000;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

export async function bench({ browser, url, cpuSlowdown }) {
  const phone = '13900001000';
  const { token, user } = await control(url, 'sign-in', { phone });
  // The history is set before the page opens, so the first load already sees all 1,000 messages.
  await control(url, 'ops/set', { phone, historyCount: 1000 });

  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // Every value is stored as JSON, so the flags become the text true and a string token keeps its
  // quotes.
  const seed = { isAgreee: true, hasCompletedQuestionnaire: true, token, userInfo: user };
  await context.addInitScript((items) => {
    for (const [key, value] of Object.entries(items))
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, seed);
  await context.addInitScript(watchAnswers);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

  const times = [];
  const walls = [];
  const moves = [];
  try {
    await page.goto(`${url}/`);
    await page.getByRole('tab', { name: '食物查询' }).click({ timeout: 60_000 });
    await page.getByText('第1000条', { exact: false }).waitFor({ timeout: 60_000 });
    // Let the first load's scroll to the newest settle.
    await page.waitForTimeout(1500);

    for (let i = 0; i < PAGES; i++) {
      const events = [];
      const collect = (e) => events.push(...e.value);
      // Attached before tracing starts and removed after it completes, so each page's events go
      // into its own array.
      cdp.on('Tracing.dataCollected', collect);
      await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
      const result = await page.evaluate(async () => {
        // More than one log list can be in the document; a hidden one has no offsetParent, so this
        // finds the one on display.
        const list = [...document.querySelectorAll('[role="log"]')].find((el) => el.offsetParent !== null);
        const before = list.querySelectorAll('.ops-item').length;
        // Cleared before the scroll that asks for the next page, or the previous page's answer
        // would pass for this one's.
        window.__chatBench.answerAt = undefined;
        list.scrollTop = 0;
        const top = list.getBoundingClientRect().top;
        // The first message reaching below the list's top edge. Its position now, compared with
        // its position after the older messages are inserted above it, gives the jump a reader
        // would see.
        const anchor = [...list.querySelectorAll('.ops-item')].find(
          (el) => el.getBoundingClientRect().bottom > top,
        );
        const y0 = anchor.getBoundingClientRect().top;
        return new Promise((resolve) => {
          // The jump to the top fires a scroll event too. It is ignored until the answer has
          // arrived and the item count has changed, so the event acted on is one that follows the
          // insertion.
          const onScroll = () => {
            const bench = window.__chatBench;
            if (bench.answerAt === undefined || list.querySelectorAll('.ops-item').length === before) return;
            list.removeEventListener('scroll', onScroll);
            // Scroll events are dispatched before animation frame callbacks, so this measures in
            // the same frame, after the offset has been corrected.
            requestAnimationFrame(() => {
              performance.mark('chat-frame');
              resolve({
                ms: performance.now() - bench.answerAt,
                moved: Math.abs(anchor.getBoundingClientRect().top - y0),
              });
            });
          };
          list.addEventListener('scroll', onScroll);
          // Gives up after 15 seconds with undefined, which the caller turns into an error. After
          // a successful page the late call changes nothing.
          setTimeout(() => resolve(undefined), 15_000);
        });
      });
      if (!result) throw new Error(`page ${i + 1} did not load`);
      // The listener is in place before tracing is ended, and the wait matters because the
      // remaining events are delivered before this signal.
      const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
      await cdp.send('Tracing.end');
      await complete;
      cdp.off('Tracing.dataCollected', collect);
      times.push(scriptMs(events, result.ms));
      walls.push(result.ms);
      moves.push(result.moved);
      // Out of the top, so the next scroll to it is a change of position again.
      await page.evaluate(() => {
        const list = [...document.querySelectorAll('[role="log"]')].find((el) => el.offsetParent !== null);
        list.scrollTop = 50;
      });
      await page.waitForFunction(() => !document.body.textContent.includes('正在加载更多历史...'));
    }
  } finally {
    await context.close();
  }

  // The verdict rests on the worst page, not the median, so a single slow or jumping page among
  // the 49 fails the scenario.
  const worstMs = Math.max(...times);
  const worstPx = Math.max(...moves);
  const fmt = (ms) => `${ms.toFixed(1)} ms`;
  return {
    title: `Food chat: the ${PAGES} older pages of a 1,000-message history (${cpuSlowdown}x CPU slow-down)`,
    rows: [
      [
        'script time, answer to the frame after the offset fix, median',
        fmt(median(times)),
        `<= ${TARGET_MS} ms`,
      ],
      ['script time, worst', fmt(worstMs), `<= ${TARGET_MS} ms`],
      ['wall time, answer to the frame after the offset fix, median', fmt(median(walls)), '(shown only)'],
      ['top visible message moved, median', `${median(moves).toFixed(1)} px`, `<= ${TARGET_PX} px`],
      ['top visible message moved, worst', `${worstPx.toFixed(1)} px`, `<= ${TARGET_PX} px`],
    ],
    ok: worstMs <= TARGET_MS && worstPx <= TARGET_PX,
  };
}
