// The home tab with 1,000 cached messages of every kind (as the app stores them in "remarkData")
// while the server's list is held, then the server's list with one message more.
// (a) from the start of the navigation that builds the main page (the navigator's "route /" mark;
//     the splash has prefetched the page's code during its pause, so what follows the mark is mostly
//     the bindings taking effect, the cache read and the first render) to the first painted frame
//     with the newest cached message in view (where the conversation opens);
// (b) from the moment the browser has the whole answer (its resource timing responseEnd) to the
//     painted frame with the new message in view.
import { Unmeasured, installFrameWatch, phonePage, repeat, signedInStore, spread } from './support.mjs';

const TARGET_FIRST_MS = 150;
const TARGET_APPEND_MS = 100;
const COUNT = 1000;
const NEW_TEXT = '最后一条新消息';

/**
 * Builds message i, cycling through seven shapes by i % 7, so the list mixes text, image, tip,
 * record, step, card and option messages. Message 8 has the shape of message 1.
 */
function message(i) {
  // Hours run from 08 to 19 and minutes from 00 to 59: message 13 is stamped 09:13:00.
  const at = `2025-03-01 ${String(8 + (i % 12)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`;
  const speaker = { name: '王医生', desc: { id: 1, name: '王医生', img: '' } };
  const kinds = [
    {
      cat_type: 1,
      remark: `第${i}条\n\n坚持每天早晚各测一次血压并记录下来，方便医生分析血压的变化。`.repeat(1),
    },
    { cat_type: 2, img1: '', img1_flag: 2, img2: '' },
    {
      cat_type: 4,
      title: `小贴士${i}`,
      content: '测量前安静休息5分钟，测量时保持坐姿。',
      link: '/pages/bloodpressure',
    },
    { cat_type: 4, title: `记录${i}`, content: '<p>请记录您<b>今天早上</b>测量的血压。</p>', link: '1' },
    {
      cat_type: 3,
      step_data: { step: 100 + i, type: 1, content: '<p>青岚医院内科医生团队，<b>免费</b>提供咨询</p>' },
    },
    {
      cat_type: 3,
      step_data: {
        step: 100 + i,
        type: 6,
        card: { title: `卡片${i}`, desc: '7天低盐挑战', content: '<p>限盐</p>' },
      },
    },
    {
      cat_type: 5,
      content: '选项消息',
      options: [
        { id: i, name: '好的' },
        { id: i + 1, name: '稍后' },
      ],
    },
  ];
  return { id: i, created_at: at, roles_info: speaker, ...kinds[i % kinds.length] };
}

// In the page: once the home tab's panel is there, takes the start of the navigation that built it
// and notes when the first frame with the newest cached message in view has been painted.
function watchHome(count) {
  const bench = window.__bench;
  const home = () => document.querySelector('[data-tab="0"]');
  const shownMessage = () => bench.inView(home().querySelector(`[data-index="${count - 1}"] .remark-view`));
  const observer = new MutationObserver(() => {
    if (!home()) return;
    observer.disconnect();
    const starts = ['route /', 'route /main'].flatMap((name) => performance.getEntriesByName(name, 'mark'));
    bench.tabShown = starts.length ? Math.max(...starts.map((m) => m.startTime)) : Number.NaN;
    void bench.paintedWhen(shownMessage, 60_000).then((at) => (bench.firstPainted = at));
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function runOnce({ browser, url }, run) {
  const cached = Array.from({ length: COUNT }, (_, i) => message(i));
  const store = {
    ...(await signedInStore(url, `1360000${String(run).padStart(4, '0')}`)),
    remarkData: JSON.stringify(cached),
  };
  const { context, page } = await phonePage(browser, {
    store,
    scripts: [[installFrameWatch], [watchHome, COUNT]],
  });
  try {
    let release;
    const held = new Promise((resolve) => (release = resolve));
    await page.route('**/api/v1/user/phrase', async (route) => {
      const body = await held;
      await route.fulfill({ status: 200, contentType: 'application/json', body });
    });
    await page.goto(url);
    const first = await page
      .waitForFunction(() => window.__bench.firstPainted !== undefined, undefined, { timeout: 90_000 })
      .then(() => page.evaluate(() => ({ ms: window.__bench.firstPainted - window.__bench.tabShown })))
      .catch(() => undefined);
    if (first === undefined || Number.isNaN(first.ms))
      throw new Unmeasured('home: the newest message was never painted, or no navigation mark was made');
    // Let the end-scroll retries of the cached list finish before the server's list arrives.
    await page.waitForTimeout(3000);
    const painted = page.evaluate((text) => {
      const bench = window.__bench;
      const shown = () =>
        [...document.querySelectorAll('[data-tab="0"] .remark-view')]
          .slice(-3)
          .some((el) => bench.inView(el) && el.textContent.includes(text));
      return bench.paintedWhen(shown, 30_000);
    }, NEW_TEXT);
    const last = { ...message(COUNT), cat_type: 1, remark: NEW_TEXT };
    release(JSON.stringify({ code: 200, data: [...cached, last] }));
    const paintedAt = await painted;
    const answered = await page.evaluate(() => window.__bench.answerEnd('/api/v1/user/phrase'));
    if (paintedAt === undefined || answered === undefined)
      throw new Unmeasured('home: the appended message was never painted in view');
    const mounted = await page.evaluate(
      () => document.querySelectorAll('[data-tab="0"] .remark-view').length,
    );
    return { firstMs: first.ms, appendMs: paintedAt - answered, mounted };
  } finally {
    await context.close();
  }
}

export async function bench(ctx) {
  const runs = await repeat(ctx.runs, (i) => runOnce(ctx, i));
  return {
    title: `Home tab, ${COUNT} cached messages of every kind, 375x667, CPU slowed ${ctx.cpuSlowdown}x, ${ctx.runs} runs`,
    rows: [
      ...spread(
        'main page navigation started -> first painted frame with the newest message',
        runs.map((r) => r.firstMs),
        { median: TARGET_FIRST_MS },
      ),
      ...spread(
        'server list with one more answered -> painted frame showing it',
        runs.map((r) => r.appendMs),
        { median: TARGET_APPEND_MS },
      ),
      ['message views in the page at the end', String(runs.at(-1).mounted), ''],
    ],
  };
}
