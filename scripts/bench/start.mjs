// The start road, three first screens: a fresh start (the consent dialog), the login page (consent
// seeded) and the main tabs (signed in). The JS and CSS loaded before each shows, FCP, LCP, TBT and
// CLS from the browser's performance entries, and the road's times to the splash and the login page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  Unmeasured,
  atMost,
  installFrameWatch,
  phonePage,
  repeat,
  signedInStore,
  spread,
} from './support.mjs';

const TARGET_GZIP_KB = 80;
const TARGET_SPLASH_MS = 1000;
const SPLASH_PAUSE_MS = 1000;
const TARGET_LOGIN_MS = 700;
// Lighthouse's thresholds for a good mobile score.
const TARGET_FCP_MS = 1800;
const TARGET_LCP_MS = 2500;
const TARGET_TBT_MS = 200;
const TARGET_CLS = 0.1;
// How long after the screen shows late paints and shifts are still counted.
const SETTLE_MS = 1500;

// Runs in the page before any of its scripts, after the frame watch: notes when the first frame that
// holds the splash and the screen has been painted, and keeps the paint, largest-contentful-paint,
// long-task and layout-shift entries.
function watchRoad(screen) {
  const marks = { lcp: [], longTasks: [], shifts: [] };
  window.__benchMarks = marks;
  const painted = (name) => {
    if (marks[name] !== undefined || marks[`${name}Pending`]) return;
    marks[`${name}Pending`] = true;
    window.__bench.afterPaint((at) => (marks[name] = at));
  };
  const shown = {
    fresh: () => document.body.textContent.includes('隐私声明'),
    login: () => document.querySelector('[data-route="/"]')?.textContent.includes('手机号登录'),
    main: () => document.querySelector('[data-route="/"]')?.textContent.includes('分类指导'),
  }[screen];
  const check = () => {
    if (document.querySelector('[data-route="/splash"] .statement-page')) painted('splash');
    if (shown()) painted('screen');
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  const observe = (type, take) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    } catch {
      // an entry type this browser does not record
    }
  };
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') marks.fcp = e.startTime;
  });
  observe('largest-contentful-paint', (e) => marks.lcp.push(e.startTime));
  observe('longtask', (e) => marks.longTasks.push([e.startTime, e.duration]));
  observe('layout-shift', (e) => {
    if (!e.hadRecentInput) marks.shifts.push(e.value);
  });
}

async function measure({ browser, url }, screen, run) {
  let store = {};
  if (screen === 'login') store = { isAgreee: true };
  if (screen === 'main') store = await signedInStore(url, '13800138000');
  const { context, page } = await phonePage(browser, {
    store,
    scripts: [[installFrameWatch], [watchRoad, screen]],
    cacheDisabled: true,
  });
  try {
    await page.goto(`${url}/`);
    await page
      .waitForFunction(() => window.__benchMarks.screen !== undefined, undefined, { timeout: 60_000 })
      .catch(() => {
        throw new Unmeasured(`start: the ${screen} screen never showed (run ${run + 1})`);
      });
    await page.waitForTimeout(SETTLE_MS);
    const result = await page.evaluate((settle) => {
      const marks = window.__benchMarks;
      const until = marks.screen + settle;
      const entries = performance.getEntriesByType('resource');
      const device = entries.find((e) => e.name.includes('/api/v1/user/device-info'));
      // Lighthouse's rule: each long task clipped to the window from FCP, its part beyond 50 ms.
      const blocking = marks.longTasks
        .map(
          ([start, duration]) => Math.min(start + duration, until) - Math.max(start, marks.fcp ?? Infinity),
        )
        .reduce((sum, clipped) => sum + Math.max(0, clipped - 50), 0);
      return {
        splash: marks.splash,
        screen: marks.screen,
        fcp: marks.fcp,
        lcp: marks.lcp.filter((t) => t <= until).at(-1),
        tbt: blocking,
        cls: marks.shifts.reduce((sum, value) => sum + value, 0),
        deviceAnswered: device ? device.responseEnd : undefined,
        assets: entries
          .filter((e) => e.responseEnd <= marks.screen && /\.(js|css)(\?|$)/.test(new URL(e.name).pathname))
          .map((e) => new URL(e.name).pathname),
      };
    }, SETTLE_MS);
    if (result.fcp === undefined || result.lcp === undefined)
      throw new Unmeasured(
        `start: no ${result.fcp === undefined ? 'FCP' : 'LCP'} recorded on the ${screen} screen`,
      );
    return result;
  } finally {
    await context.close();
  }
}

/** The raw and gzip bytes of the JS and CSS files a screen loaded, read from the build. */
function sizes(distDir, assets) {
  const js = { raw: 0, gzip: 0 };
  const css = { raw: 0, gzip: 0 };
  const files = new Set(assets);
  for (const path of files) {
    const body = readFileSync(join(distDir, decodeURIComponent(path)));
    const kind = path.endsWith('.css') ? css : js;
    kind.raw += body.length;
    kind.gzip += gzipSync(body).length;
  }
  return { files: files.size, js, css };
}

const kb = (bytes) => (bytes / 1024).toFixed(1);

export async function bench(ctx) {
  const road = {};
  for (const screen of ['fresh', 'login', 'main'])
    road[screen] = await repeat(ctx.runs, (i) => measure(ctx, screen, i));
  // The files are the same in every run: the first run's are sized.
  const size = Object.fromEntries(
    Object.entries(road).map(([screen, list]) => [screen, sizes(ctx.distDir, list[0].assets)]),
  );
  const runs = road.login;
  const first = size.login;
  const gzipKb = (first.js.gzip + first.css.gzip) / 1024;
  const rows = [
    ['JS loaded before the login page', `${kb(first.js.raw)} KB raw, ${kb(first.js.gzip)} KB gzip`, ''],
    ['CSS loaded before the login page', `${kb(first.css.raw)} KB raw, ${kb(first.css.gzip)} KB gzip`, ''],
    [
      `JS + CSS before the login page (${first.files} files)`,
      `${gzipKb.toFixed(1)} KB gzip`,
      atMost(TARGET_GZIP_KB, 'KB gzip', gzipKb),
    ],
    // A run without the answer gives undefined, which leaves the figure not measured.
    ...spread(
      'navigation -> device registration answered',
      runs.map((r) => r.deviceAnswered),
    ),
    ...spread(
      'device registration answered -> splash painted',
      runs.map((r) => r.splash - r.deviceAnswered),
      { median: TARGET_SPLASH_MS },
    ),
    ...spread(
      'navigation -> login page painted, minus the 1 s splash pause',
      runs.map((r) => r.screen - SPLASH_PAUSE_MS),
      { median: TARGET_LOGIN_MS },
    ),
  ];
  const titles = { fresh: 'fresh start (consent dialog)', login: 'login page', main: 'main tabs' };
  for (const [screen, list] of Object.entries(road)) {
    const name = titles[screen];
    const bytes = (size[screen].js.gzip + size[screen].css.gzip) / 1024;
    const cls = list.map((r) => r.cls);
    rows.push(
      [`${name}: JS + CSS before it`, `${bytes.toFixed(1)} KB gzip`, ''],
      ...spread(
        `${name}: shown`,
        list.map((r) => r.screen),
      ),
      ...spread(
        `${name}: FCP`,
        list.map((r) => r.fcp),
        { median: TARGET_FCP_MS },
      ),
      ...spread(
        `${name}: LCP`,
        list.map((r) => r.lcp),
        { median: TARGET_LCP_MS },
      ),
      ...spread(
        `${name}: TBT until ${SETTLE_MS} ms after it shows`,
        list.map((r) => r.tbt),
        {
          median: TARGET_TBT_MS,
        },
      ),
      ...spread(`${name}: CLS until ${SETTLE_MS} ms after it shows`, cls, {
        unit: '',
        median: TARGET_CLS,
        digits: 3,
      }),
    );
  }
  return {
    title: `Start road, production build, 375x667, CPU slowed ${ctx.cpuSlowdown}x, ${ctx.runs} runs per screen`,
    rows,
  };
}
