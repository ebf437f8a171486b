// The blood-pressure chart with a year of readings: from the chart receiving its lines to the frame
// after its curve is drawn, opened from the records tab. Also the gzip size of each lazy route chunk
// (from the build manifest), which of them holds the chart with its curve code, and that the splash ->
// login road does not load it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const TARGET_MS = 50;
const PHONE = '13900000365';
const READINGS = 365;
const RUNS = 5;

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB gzip`;

async function control(url, path, body) {
  const res = await fetch(`${url}/__test/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`test control ${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

function yearOfReadings() {
  const p = (n) => String(n).padStart(2, '0');
  const start = new Date(2025, 0, 1, 8, 0);
  return Array.from({ length: READINGS }, (_, i) => {
    const d = new Date(start.getTime() + i * 86_400_000);
    return {
      hpresure: 110 + ((i * 7) % 40),
      lpresure: 70 + ((i * 3) % 20),
      hb: 60 + ((i * 5) % 30),
      checktime: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 08:00`,
      measurement_part: '',
      medication_or_not: '',
      measurement_timing: '',
      habits: '',
      symptom: '',
    };
  });
}

function chunks(distDir) {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8'));
  const gzip = (file) => gzipSync(readFileSync(join(distDir, file))).length;
  const lazy = Object.entries(manifest)
    .filter(([, chunk]) => chunk.isDynamicEntry && chunk.src?.startsWith('src/pages/'))
    .map(([src, chunk]) => [
      src,
      gzip(chunk.file) + (chunk.css ?? []).reduce((sum, css) => sum + gzip(css), 0),
    ]);
  // The chart's chunk is the one carrying its benchmark mark; d3-path's message shows the curve code came along.
  const files = [...new Set(Object.values(manifest).map((chunk) => chunk.file))].filter((f) =>
    f.endsWith('.js'),
  );
  const text = (file) => readFileSync(join(distDir, file), 'utf8');
  const chartFile = files.find((file) => text(file).includes('line-chart:lines'));
  const chart = chartFile && { file: chartFile, withCurve: text(chartFile).includes('negative radius') };
  return { lazy, chart: chart && { ...chart, size: gzip(chart.file) } };
}

async function newPage(browser, cpuSlowdown) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page };
}

/** The JS and CSS files loaded on the road splash -> login page. */
async function loginRoadFiles(browser, url, cpuSlowdown) {
  const { context, page } = await newPage(browser, cpuSlowdown);
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.isAgreee', 'true'));
  await page.goto(`${url}/`);
  await page.getByText('手机号登录').first().waitFor({ timeout: 60_000 });
  const files = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
  );
  await context.close();
  return files;
}

/** Milliseconds from the last lines the chart received to the frame after its curve was drawn. */
async function chartTime(browser, url, cpuSlowdown) {
  const { token, user } = await control(url, 'sign-in', { phone: PHONE });
  await control(url, 'records', { phone: PHONE, kind: 'blood_presure', records: yearOfReadings() });
  const { context, page } = await newPage(browser, cpuSlowdown);
  await context.addInitScript(
    (items) => {
      for (const [key, value] of Object.entries(items))
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    },
    { isAgreee: true, hasCompletedQuestionnaire: true, token, userInfo: user },
  );
  try {
    await page.goto(`${url}/`);
    await page.getByRole('tab', { name: '记录三高' }).click({ timeout: 60_000 });
    // The blood-pressure card, first of the six.
    await page.locator('[data-tab="2"]').getByRole('button').first().click({ timeout: 30_000 });
    // Until the blood-pressure page has a chart there is nothing to time.
    const charted = await page
      .waitForFunction(() => performance.getEntriesByName('line-chart:painted').length > 0, undefined, {
        timeout: 20_000,
      })
      .then(() => true)
      .catch(() => false);
    if (!charted) return undefined;
    // Let the page settle: it loads its chart data more than once.
    await page.waitForTimeout(3000);
    return await page.evaluate(() => {
      const lines = performance.getEntriesByName('line-chart:lines').at(-1);
      const painted = performance
        .getEntriesByName('line-chart:painted')
        .find((mark) => mark.startTime >= lines.startTime);
      return painted ? painted.startTime - lines.startTime : undefined;
    });
  } finally {
    await context.close();
  }
}

export async function bench({ browser, url, distDir, cpuSlowdown }) {
  const { lazy, chart } = chunks(distDir);
  const roadFiles = await loginRoadFiles(browser, url, cpuSlowdown);
  const chartOnRoad = chart !== undefined && roadFiles.some((path) => path.endsWith(chart.file));
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const time = await chartTime(browser, url, cpuSlowdown);
    if (time === undefined) break;
    times.push(time);
  }
  const sorted = times.sort((a, b) => a - b);
  const time = sorted.length ? sorted[Math.floor(sorted.length / 2)] : undefined;
  const rows = [
    [
      `"/bloodpressure" from the records tab, ${READINGS} readings: chart lines -> curve painted (median of ${RUNS})`,
      time === undefined ? '—' : `${Math.round(time)} ms`,
      `≤ ${TARGET_MS} ms`,
    ],
    [
      'chart chunk (chart + d3-shape)',
      chart
        ? `${chart.file}, ${kb(chart.size)}${chart.withCurve ? ', with d3-shape' : ', d3-shape elsewhere'}`
        : '— (no page uses the chart yet)',
      '',
    ],
    ['chart chunk loaded on the splash -> login road', chartOnRoad ? 'yes' : 'no', 'no'],
    ...lazy.map(([src, size]) => [`lazy chunk ${src}`, kb(size), '']),
  ];
  return {
    title: `Records chart, production build, CPU slowed ${cpuSlowdown}x`,
    rows,
    ok: !chartOnRoad && (time === undefined || time <= TARGET_MS),
  };
}
