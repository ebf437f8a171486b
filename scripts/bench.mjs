// npm run bench [-- --runs N]: builds the app for production (no test hooks), serves it with the stand-in
// server and opens it in headless Chromium at 375x667 with a 4x CPU slow-down, for three first screens:
// a fresh start (the consent dialog), the login page (consent seeded) and the main tabs (signed in).
// Prints the JS and CSS loaded before each shows, FCP, LCP, TBT and CLS from the browser's performance
// entries, the road's times to the splash and the login page, then every scenario of scripts/bench/.
// Exits non-zero when a target is missed or a first screen records no LCP.
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

/**
 * The parent of scripts/, taken from this module's own location, so the bench works from whatever
 * directory it is started in.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * indexOf gives -1 for an absent flag, and the first two argv entries are node and the script, so
 * a flag that was passed has an index above 0.
 */
const runsArg = process.argv.indexOf('--runs');
// --only NAME runs only the scenario scripts/bench/NAME.mjs (the start road is skipped).
const onlyArg = process.argv.indexOf('--only');
const ONLY = onlyArg > 0 ? process.argv[onlyArg + 1] : undefined;
/**
 * Five runs without the flag, and at least one with it: "--runs 0" and "--runs abc" both give 1,
 * because 0 and NaN fall through to the 1.
 */
const RUNS = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1]) || 1) : 5;
const CPU_SLOWDOWN = 4;
const TARGET_GZIP_KB = 80;
const TARGET_SPLASH_MS = 1000;
/**
 * Taken off the measured login time before it is compared with TARGET_LOGIN_MS: a login page shown
 * at 1600 ms counts as 600 ms.
 */
const SPLASH_PAUSE_MS = 1000;
const TARGET_LOGIN_MS = 700;
// Lighthouse's thresholds for a good mobile score.
const TARGET_FCP_MS = 1800;
const TARGET_LCP_MS = 2500;
const TARGET_TBT_MS = 200;
const TARGET_CLS = 0.1;

/**
 * CHROMIUM_PATH wins and is used as given. Otherwise the PATH directories are tried in order, with
 * "chromium" before "chromium-browser" in each; accessSync throws for a candidate that is missing
 * or not executable, which moves the search on.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH or put "chromium" on PATH');
}

/**
 * Builds synchronously into the given directory. The test hook variable is removed from a copy of
 * the environment, so a value set in the caller's shell does not reach the measured bundle.
 */
function build(outDir) {
  const env = { ...process.env };
  delete env.VITE_TEST_HOOKS;
  const result = spawnSync(
    process.execPath,
    [
      resolve(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--mode',
      'production',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { cwd: root, stdio: 'inherit', env },
  );
  // The status is null when the process could not start or was killed by a signal, so those cases
  // throw as well.
  if (result.status !== 0) throw new Error('production build failed');
}

/**
 * Port 0 lets the system pick a free port, so the address is known only from the line the server
 * prints. The pattern leaves out a trailing slash because callers append their own paths.
 */
function startStandIn(staticDir) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/index.ts', '--port', '0', '--static', staticDir, '--quiet'],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolveStart, reject) => {
    const lines = createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      const match = /listening on (\S+?)\/?$/.exec(line);
      if (match) resolveStart({ child, url: match[1] });
    });
    // Covers a server that dies during start-up. Once the address has resolved the promise this
    // rejection has no effect, so stopping the server at the end raises nothing.
    child.once('exit', (code) => reject(new Error(`stand-in server exited (${code}) before listening`)));
  });
}

// Runs in the page before any of its scripts: notes when the splash and the screen are first painted,
// and keeps the paint, largest-contentful-paint, long-task and layout-shift entries.
function watchRoad(screen) {
  // Kept on window so that measure can read it later. Playwright sends this function to the page
  // as source text, so it can use its argument but none of this module's constants.
  const marks = { lcp: [], longTasks: [], shifts: [] };
  window.__benchMarks = marks;
  // Records the first sighting only. The pending flag stops further mutations from asking for
  // another frame, and the time is read in the animation frame callback, when the browser is about
  // to draw the change.
  const painted = (name) => {
    if (marks[name] !== undefined || marks[`${name}Pending`]) return;
    marks[`${name}Pending`] = true;
    requestAnimationFrame(() => {
      marks[name] = performance.now();
    });
  };
  // The text that proves each screen is up. The two route checks give undefined until the route
  // element exists, which counts as not shown yet.
  const shown = {
    fresh: () => document.body.textContent.includes('隐私声明'),
    login: () => document.querySelector('[data-route="/"]')?.textContent.includes('手机号登录'),
    main: () => document.querySelector('[data-route="/"]')?.textContent.includes('分类指导'),
  }[screen];
  const check = () => {
    if (document.querySelector('[data-route="/splash"] .statement-page')) painted('splash');
    if (shown()) painted('screen');
  };
  // Observes the document itself, since this runs before the page has built its elements.
  // Character data is included so that text changed in place is noticed too.
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  // The buffered flag also delivers entries recorded before the observer was registered. Each type
  // has its own try, so one unsupported type does not stop the others.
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
  // Shifts shortly after user input are left out, as the definition of CLS asks.
  observe('layout-shift', (e) => {
    if (!e.hadRecentInput) marks.shifts.push(e.value);
  });
}

// How long after the screen shows late paints and shifts are still counted.
const SETTLE_MS = 1500;

/**
 * Opens one screen once and returns its timings and asset sizes. Each call has its own browser
 * context, so storage and cache from an earlier run cannot make this one faster.
 */
async function measure(browser, url, distDir, screen) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // Storage decides which screen appears: nothing for the fresh start, consent for the login page,
  // and consent plus token, user and questionnaire flag for the main tabs.
  const seed = {};
  if (screen !== 'fresh') seed['CapacitorStorage.isAgreee'] = 'true';
  if (screen === 'main') {
    const res = await fetch(`${url}/__test/sign-in`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '13800138000' }),
    });
    const { token, user } = await res.json();
    seed['CapacitorStorage.token'] = JSON.stringify(token);
    seed['CapacitorStorage.userInfo'] = JSON.stringify(user);
    seed['CapacitorStorage.hasCompletedQuestionnaire'] = 'true';
  }
  // Init scripts run before the page's own, so the app finds the seeded storage on its first read.
  await context.addInitScript((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, seed);
  await context.addInitScript(watchRoad, screen);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Caching and CPU speed are set before the navigation, so the slow-down covers the start of the
  // app as well.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  await page.goto(`${url}/`);
  await page.waitForFunction(() => window.__benchMarks.screen !== undefined, undefined, { timeout: 60_000 });
  await page.waitForTimeout(SETTLE_MS);
  // Runs in the page, so the settle time has to be passed in. Times are in milliseconds since
  // navigation, and the cut-off is the screen's mark plus that settle time.
  const result = await page.evaluate((settle) => {
    const marks = window.__benchMarks;
    const until = marks.screen + settle;
    const entries = performance.getEntriesByType('resource');
    const device = entries.find((e) => e.name.includes('/api/v1/user/device-info'));
    // Total blocking time: the part of each long task above 50 ms, for tasks starting between FCP
    // and the cut-off. Tasks of 70 and 120 ms give 20 + 70 = 90. Without an FCP nothing is
    // counted.
    const blocking = marks.longTasks
      .filter(([start]) => marks.fcp !== undefined && start >= marks.fcp && start <= until)
      .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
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
  await context.close();

  // Sizes come from the built files on disk, gzipped here, so they do not depend on how the server
  // compresses. The set counts a path once even if it was requested twice.
  let js = { raw: 0, gzip: 0 };
  let css = { raw: 0, gzip: 0 };
  for (const path of new Set(result.assets)) {
    const body = readFileSync(join(distDir, decodeURIComponent(path)));
    const sizes = path.endsWith('.css') ? css : js;
    sizes.raw += body.length;
    sizes.gzip += gzipSync(body).length;
  }
  return { ...result, files: new Set(result.assets).size, js, css };
}

/**
 * Sorts a copy, so the caller's run order is kept. An even count averages the middle pair: 1, 3,
 * 5, 9 gives 4.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => (bytes / 1024).toFixed(1);
const ms = (value) => (value === undefined ? '—' : `${Math.round(value)} ms`);

// Each scripts/bench/*.mjs exports `bench(ctx)` answering { title, rows: [[figure, value, target]], ok }.
async function runScenarios(ctx) {
  const dir = resolve(root, 'scripts/bench');
  let names = [];
  try {
    names = readdirSync(dir)
      .filter((name) => name.endsWith('.mjs'))
      .sort();
  } catch {
    // Without a scenario directory there is nothing to miss, so the result counts as met.
    return true;
  }
  if (ONLY !== undefined) names = names.filter((name) => name === `${ONLY}.mjs`);
  let ok = true;
  for (const name of names) {
    const { bench } = await import(join(dir, name));
    // Awaited one by one, because the scenarios share a browser and a server and would distort
    // each other's timings if they ran together.
    const result = await bench(ctx);
    console.log(`\n${result.title}\n\n| figure | value | target |\n|---|---|---|`);
    for (const [figure, value, target = ''] of result.rows)
      console.log(`| ${figure} | ${value} | ${target} |`);
    // A scenario fails only by answering ok: false. The result is combined after the run, so an
    // early miss does not skip the later scenarios.
    ok = ok && result.ok !== false;
  }
  return ok;
}

/**
 * A new temporary directory per run leaves the normal build output alone. The server and browser
 * are declared outside the try so that the cleanup can reach whichever of them was started.
 */
const distDir = mkdtempSync(join(tmpdir(), 'bench-dist-'));
let standIn;
let browser;
try {
  build(distDir);
  standIn = await startStandIn(distDir);
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  let ok = true;
  if (ONLY === undefined) {
    const road = {};
    for (const screen of ['fresh', 'login', 'main']) {
      road[screen] = [];
      for (let i = 0; i < RUNS; i++) road[screen].push(await measure(browser, standIn.url, distDir, screen));
    }
    // The road table reuses the login runs. Its sizes come from the first of them, its times are
    // medians over all of them.
    const runs = road.login;
    const first = runs[0];
    const total = { raw: first.js.raw + first.css.raw, gzip: first.js.gzip + first.css.gzip };
    const splash = median(runs.map((r) => r.splash));
    // Subtracts within each run before taking the median, so that both times belong to the same
    // load: a splash at 900 ms after an answer at 300 ms gives 600. A run with no recorded answer
    // is measured from navigation.
    const afterDevice = median(runs.map((r) => r.splash - (r.deviceAnswered ?? 0)));
    const login = median(runs.map((r) => r.screen));
    const lines = [
      `Road splash -> login page, production build, headless Chromium, 375x667, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs (medians)`,
      '',
      '| figure | value | target |',
      '|---|---|---|',
      `| JS loaded before the login page | ${kb(first.js.raw)} KB raw, ${kb(first.js.gzip)} KB gzip | |`,
      `| CSS loaded before the login page | ${kb(first.css.raw)} KB raw, ${kb(first.css.gzip)} KB gzip | |`,
      `| JS + CSS before the login page (${first.files} files) | ${kb(total.raw)} KB raw, ${kb(total.gzip)} KB gzip | ≤ ${TARGET_GZIP_KB} KB gzip |`,
      `| navigation -> device registration answered | ${ms(median(runs.map((r) => r.deviceAnswered ?? 0)))} | |`,
      `| navigation -> splash visible | ${ms(splash)} | |`,
      `| device registration answered -> splash visible | ${ms(afterDevice)} | ≤ ${TARGET_SPLASH_MS} ms |`,
      `| navigation -> login page visible (incl. the 1 s splash pause) | ${ms(login)} | |`,
      `| the same, minus the 1 s pause | ${ms(login - SPLASH_PAUSE_MS)} | ≤ ${TARGET_LOGIN_MS} ms |`,
    ];
    ok = total.gzip / 1024 <= TARGET_GZIP_KB && afterDevice <= TARGET_SPLASH_MS;
    ok = ok && login - SPLASH_PAUSE_MS <= TARGET_LOGIN_MS;

    const titles = { fresh: 'fresh start (consent dialog)', login: 'login page', main: 'main tabs' };
    lines.push(
      '',
      `First screens, ${RUNS} runs each (medians); TBT and CLS counted until ${SETTLE_MS} ms after the screen shows`,
      '',
      '| screen | JS + CSS gzip before it | shown | FCP | LCP | TBT | CLS |',
      '|---|---|---|---|---|---|---|',
      `| target | | | ≤ ${TARGET_FCP_MS} ms | ≤ ${TARGET_LCP_MS} ms, recorded | ≤ ${TARGET_TBT_MS} ms | ≤ ${TARGET_CLS} |`,
    );
    const missingLcp = [];
    for (const [screen, list] of Object.entries(road)) {
      const bytes = list[0].js.gzip + list[0].css.gzip;
      const lcps = list.map((r) => r.lcp);
      if (lcps.some((value) => value === undefined)) missingLcp.push(screen);
      // A run without an FCP counts as infinitely late, which sorts last and can push the median
      // over the target.
      const fcp = median(list.map((r) => r.fcp ?? Infinity));
      // One run without an LCP leaves the screen without a median, and that fails it below
      // whatever the other runs recorded.
      const lcp = lcps.includes(undefined) ? undefined : median(lcps);
      const tbt = median(list.map((r) => r.tbt));
      const cls = median(list.map((r) => r.cls));
      lines.push(
        `| ${titles[screen]} | ${kb(bytes)} KB | ${ms(median(list.map((r) => r.screen)))} | ${ms(fcp)} | ${lcp === undefined ? 'none recorded' : ms(lcp)} | ${ms(tbt)} | ${cls.toFixed(3)} |`,
      );
      ok = ok && fcp <= TARGET_FCP_MS && lcp !== undefined && lcp <= TARGET_LCP_MS;
      ok = ok && tbt <= TARGET_TBT_MS && cls <= TARGET_CLS;
    }
    console.log(lines.join('\n'));
    if (missingLcp.length) {
      // Fails loudly: an entry animation or a hidden first paint would keep the browser from recording it.
      console.error(`\nNo largest contentful paint recorded on: ${missingLcp.join(', ')}`);
      process.exitCode = 1;
      ok = false;
    }
  }
  // The call stands before "&& ok" so that the scenarios still run and print after a missed start
  // target.
  ok = (await runScenarios({ browser, url: standIn.url, distDir, cpuSlowdown: CPU_SLOWDOWN })) && ok;
  console.log(ok ? '\nAll targets met.' : '\nA target was missed.');
  process.exitCode = ok ? (process.exitCode ?? 0) : 1;
} finally {
  // The server stops before the directory it serves is deleted. The optional calls cover a failure
  // before the browser or the server was up.
  await browser?.close();
  standIn?.child.kill('SIGTERM');
  rmSync(distDir, { recursive: true, force: true });
}
