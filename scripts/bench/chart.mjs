// The blood-pressure chart with a year of readings, opened from the records tab: from the moment the
// browser has the page's chart data (the first "health-info" answer's resource timing responseEnd) to
// the painted frame with the first curve of 365 readings in view, and separately from the tap on the
// "心率" tab (and back on "血压") to the painted frame with the new curve. Also the gzip size of each
// lazy route chunk (from the build manifest), which of them holds the chart with its curve code, and
// that the splash -> login road does not load it. The page shows a loading view until its day list
// has answered, so the time from the later of the two answers is printed too.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  Unmeasured,
  control,
  installFrameWatch,
  phonePage,
  repeat,
  signedInStore,
  spread,
} from './support.mjs';

const TARGET_MS = 50;
const PHONE = '13900000365';
const READINGS = 365;

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB gzip`;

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
  // The chart's chunk is the one carrying its plot's test id; d3-path's message shows the curve code came along.
  const files = [...new Set(Object.values(manifest).map((chunk) => chunk.file))].filter((f) =>
    f.endsWith('.js'),
  );
  const text = (file) => readFileSync(join(distDir, file), 'utf8');
  const chartFile = files.find((file) => text(file).includes('chart-plot'));
  const chart = chartFile && { file: chartFile, withCurve: text(chartFile).includes('negative radius') };
  return { lazy, chart: chart && { ...chart, size: gzip(chart.file) } };
}

/** The JS and CSS files loaded on the road splash -> login page. */
async function loginRoadFiles(browser, url) {
  const { context, page } = await phonePage(browser, { store: { isAgreee: true } });
  try {
    await page.goto(`${url}/`);
    await page.getByText('手机号登录').first().waitFor({ timeout: 60_000 });
    return await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
    );
  } finally {
    await context.close();
  }
}

// In the page: the painted time of the first frame whose chart shows a curve of `legend`'s line in view.
function curvePainted(legend) {
  const bench = window.__bench;
  const drawn = () => {
    const chart = document.querySelector('[data-route="/bloodpressure"] .my-line-chart');
    if (!chart || !chart.textContent.includes(legend)) return false;
    const path = chart.querySelector('[data-testid="chart-plot"] path');
    return Boolean(path?.getAttribute('d')) && bench.inView(path);
  };
  return bench.paintedWhen(drawn, 60_000);
}

// In the page: the painted frame after a tap on the chart's tab `tab`, timed from the tap's event.
function switchPainted([tab, legend]) {
  return new Promise((resolve) => {
    const button = [...document.querySelectorAll('[data-route="/bloodpressure"] [role="tab"]')].find(
      (el) => el.textContent.trim() === tab,
    );
    button.addEventListener(
      'click',
      (event) => {
        const tapped = event.timeStamp;
        void window.__bench
          .paintedWhen(() => {
            const chart = document.querySelector('[data-route="/bloodpressure"] .my-line-chart');
            return Boolean(
              chart?.textContent.includes(legend) && chart.querySelector('path')?.getAttribute('d'),
            );
          })
          .then((at) => resolve(at === undefined ? undefined : at - tapped));
      },
      { capture: true, once: true },
    );
    button.click();
  });
}

async function chartTimes({ browser, url }) {
  const store = await signedInStore(url, PHONE);
  await control(url, 'records', { phone: PHONE, kind: 'blood_presure', records: yearOfReadings() });
  const { context, page } = await phonePage(browser, { store, scripts: [[installFrameWatch]] });
  try {
    await page.goto(`${url}/`);
    await page.getByRole('tab', { name: '记录三高' }).click({ timeout: 60_000 });
    // The blood-pressure card, first of the six.
    // Watching from before the tap: the page opens in the same document.
    const painted = page.evaluate(curvePainted, '收缩压');
    await page.locator('[data-tab="2"]').getByRole('button').first().click({ timeout: 30_000 });
    const at = await painted;
    const { answered, listed } = await page.evaluate(() => {
      const first = (part) =>
        performance.getEntriesByType('resource').find((e) => e.name.includes(part))?.responseEnd;
      return {
        answered: first('/api/v1/user/health-info'),
        listed: first('/api/v1/medical/blood-presure/list'),
      };
    });
    if (at === undefined || answered === undefined || listed === undefined)
      throw new Unmeasured('chart: the curve was never painted');
    // The page jumps the chart to its end after 1 s and loads its data more than once: let it settle.
    await page.waitForTimeout(2500);
    const toHeart = await page.evaluate(switchPainted, ['心率', '心率']);
    const toPressure = await page.evaluate(switchPainted, ['血压', '收缩压']);
    if (toHeart === undefined || toPressure === undefined)
      throw new Unmeasured('chart: a tab switch was never painted');
    return {
      first: at - answered,
      afterList: at - Math.max(answered, listed),
      switches: [toHeart, toPressure],
    };
  } finally {
    await context.close();
  }
}

export async function bench(ctx) {
  const { lazy, chart } = chunks(ctx.distDir);
  const roadFiles = await loginRoadFiles(ctx.browser, ctx.url);
  const chartOnRoad = chart !== undefined && roadFiles.some((path) => path.endsWith(chart.file));
  const runs = await repeat(ctx.runs, () => chartTimes(ctx));
  const rows = [
    ...spread(
      `"/bloodpressure" from the records tab, ${READINGS} readings: chart data answered -> first curve painted`,
      runs.map((r) => r.first),
      { median: TARGET_MS },
    ),
    // The page shows its content (form, chart, days) once the day list has answered too.
    ...spread(
      "the later of that answer and the day list's -> the same frame",
      runs.map((r) => r.afterList),
    ),
    ...spread(
      'tap on a chart tab (心率, then 血压) -> new curve painted',
      runs.flatMap((r) => r.switches),
    ),
    [
      'chart chunk (chart + d3-shape)',
      chart
        ? `${chart.file}, ${kb(chart.size)}${chart.withCurve ? ', with d3-shape' : ', d3-shape elsewhere'}`
        : '— (no page uses the chart)',
      '',
    ],
    [
      'chart chunk loaded on the splash -> login road',
      chartOnRoad ? 'yes' : 'no',
      chartOnRoad ? 'no — miss' : 'no',
    ],
    ...lazy
      .filter(([src]) => src.startsWith('src/pages/record/') && src.endsWith('_page.vue'))
      .map(([src, size]) => [`lazy chunk ${src}`, kb(size), '']),
  ];
  return {
    title: `Records chart, production build, 375x667, CPU slowed ${ctx.cpuSlowdown}x, ${ctx.runs} runs`,
    rows,
  };
}
