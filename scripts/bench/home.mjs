// The home tab with 1,000 cached messages of every kind while the phrase answer is held, then one
// more message arriving: how soon the page paints each, and whether the end-scroll reaches the last.
const TARGET_FIRST_MS = 100;
const TARGET_APPEND_MS = 16;
const COUNT = 1000;
/**
 * Must match the name the app passes to performance.mark; otherwise no frame is recorded and the
 * wait for the first one times out.
 */
const MARK = 'home-list-shown';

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

async function control(url, path, body) {
  const res = await fetch(`${url}/__test/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

// In the page: the time from each list mark to the end of the frame that follows it. The mark is
// caught as it is made (observer callbacks come late), and the frame counts once it has painted.
function watchFrames(mark) {
  const frames = [];
  window.__homeFrames = frames;
  // Kept and bound so that the replacement still makes the real mark, whose start time is the zero
  // point of each measurement.
  const original = performance.mark.bind(performance);
  performance.mark = (name, options) => {
    const entry = original(name, options);
    if (name === mark) {
      const times = { mark: entry.startTime };
      const flushed = new MessageChannel();
      flushed.port1.onmessage = () => (times.flushed = performance.now());
      flushed.port2.postMessage(null);
      // An animation frame callback runs before the paint. The message posted from it is handled
      // as a later task, so the time read there includes the frame's rendering.
      requestAnimationFrame(() => {
        times.frame = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () =>
          frames.push({
            ...times,
            painted: performance.now(),
            shown: document.querySelectorAll('.remark-view').length,
          });
        channel.port2.postMessage(null);
      });
    }
    return entry;
  };
}

async function runOnce({ browser, url, cpuSlowdown }, phone) {
  const { token, user } = await control(url, 'sign-in', { phone });
  const cached = Array.from({ length: COUNT }, (_, i) => message(i));
  // The list is turned into JSON here and again by the init script, so what is stored is a JSON
  // string that itself holds JSON.
  const store = {
    isAgreee: true,
    hasCompletedQuestionnaire: true,
    token,
    userInfo: user,
    remarkData: JSON.stringify(cached),
  };
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.addInitScript((items) => {
    for (const [key, value] of Object.entries(items))
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, store);
  await page.addInitScript(watchFrames, MARK);
  let release;
  // Holds the phrase request open until release is called with a body. The first messages painted
  // can therefore come only from the cached list.
  const held = new Promise((resolve) => (release = resolve));
  await page.route('**/api/v1/user/phrase', async (route) => {
    const body = await held;
    await route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

  await page.goto(url);
  // Marks made while the list is still empty are passed over; the first frame that has message
  // views is the one timed.
  await page.waitForFunction(() => window.__homeFrames?.some((f) => f.shown > 0), null, { timeout: 60_000 });
  const first = await page.evaluate(() => window.__homeFrames.find((f) => f.shown > 0));
  // Let the end-scroll retries finish before the next message arrives.
  await page.waitForTimeout(3000);
  // The frame count before the release is also the index of the next frame: with 4 recorded so
  // far, the append is read from index 4.
  const before = await page.evaluate(() => window.__homeFrames.length);
  // Message 1000 would have the option shape, since 1000 % 7 is 6. The type and text are
  // overridden to make it a plain message that can be found by its words.
  const last = { ...message(COUNT), cat_type: 1, remark: '最后一条新消息' };
  // The answer repeats the whole cached list plus the new message, so the content grows by just
  // one entry.
  release(JSON.stringify({ code: 200, data: [...cached, last] }));
  await page.waitForFunction((n) => window.__homeFrames.length > n, before, { timeout: 30_000 });
  const append = await page.evaluate((n) => window.__homeFrames[n], before);
  await page.waitForTimeout(3000);
  const reached = await page.getByText('最后一条新消息').isVisible();
  const mounted = await page.evaluate(() => document.querySelectorAll('.remark-view').length);
  await context.close();

  // Both times run from the list mark to the end of the following frame, so page load and the held
  // request are not part of them.
  return { firstMs: first.painted - first.mark, appendMs: append.painted - append.mark, reached, mounted };
}

const RUNS = 3;
/**
 * Takes the middle of the sorted copy, which is index 1 for the three runs.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function bench(ctx) {
  const runs = [];
  // The run number completes the phone number, so each run signs in with a different one. The runs
  // follow one another to keep their timings apart.
  for (let i = 0; i < RUNS; i++) runs.push(await runOnce(ctx, `1360000000${i}`));
  const firstMs = median(runs.map((r) => r.firstMs));
  const appendMs = median(runs.map((r) => r.appendMs));
  // One run that fails to show the last message fails the scenario, while the two timings are
  // judged by their medians.
  const reached = runs.every((r) => r.reached);
  return {
    title: `Home tab, ${COUNT} cached messages while the phrase is held, production build, 375x667, CPU slowed ${ctx.cpuSlowdown}x, ${RUNS} runs (medians)`,
    rows: [
      [
        'cached list handed to the page -> first painted frame with messages',
        `${Math.round(firstMs)} ms`,
        `≤ ${TARGET_FIRST_MS} ms`,
      ],
      ['one message appended -> next frame', `${Math.round(appendMs)} ms`, `≤ ${TARGET_APPEND_MS} ms`],
      ['end-scroll reaches the last message', reached ? 'yes' : 'no', 'yes'],
      ['message views mounted at the end', String(runs[0].mounted), ''],
    ],
    ok: firstMs <= TARGET_FIRST_MS && appendMs <= TARGET_APPEND_MS && reached,
  };
}
