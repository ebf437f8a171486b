// npm run bench [-- --only NAME] [-- --runs N]: builds the app for production (no test hooks), serves
// it with the stand-in server and runs each scenario of scripts/bench/ in Debian's headless Chromium,
// on a phone context (375x667, touch, device scale 2) with the CPU slowed 4x. Every figure is printed
// beside its target, with "miss" when it is missed. The run fails (exit 1) only when a figure cannot
// be measured: a screen that never shows, a mark never made, no LCP recorded, a figure a run lacks.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';
import { CPU_SLOWDOWN, NOT_MEASURED, Unmeasured } from './bench/support.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const SCENARIOS = ['start', 'home', 'chat', 'chart', 'lighthouse'];

function option(name) {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : undefined;
}
const ONLY = option('only');
const RUNS = Math.max(1, Number(option('runs')) || 5);

function build(outDir) {
  const env = { ...process.env };
  delete env.VITE_TEST_HOOKS;
  const vite = resolve(root, 'node_modules/vite/bin/vite.js');
  const args = [
    vite,
    'build',
    '--mode',
    'production',
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ];
  const result = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) throw new Error('production build failed');
}

function startStandIn(staticDir) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/index.ts', '--port', '0', '--static', staticDir, '--quiet'],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolveStart, reject) => {
    const lines = createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      const match = /listening on (\S+?)\/?$/.exec(line);
      if (match) resolveStart({ child, url: match[1] });
    });
    child.once('exit', (code) => reject(new Error(`stand-in server exited (${code}) before listening`)));
  });
}

function print({ title, rows, notes = [] }) {
  console.log(`\n${title}\n\n| figure | value | target |\n|---|---|---|`);
  for (const [figure, value, target = ''] of rows) console.log(`| ${figure} | ${value} | ${target} |`);
  for (const note of notes) console.log(`\n${note}`);
}

const names = ONLY === undefined ? SCENARIOS : ONLY.split(',');
const unknown = names.filter((name) => !SCENARIOS.includes(name));
if (unknown.length) {
  console.error(`Unknown scenario: ${unknown.join(', ')} (there are ${SCENARIOS.join(', ')})`);
  process.exit(2);
}

const load = () =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');
console.log(`Load average at the start: ${load()}`);
const distDir = mkdtempSync(join(tmpdir(), 'bench-dist-'));
let standIn;
let browser;
const unmeasured = [];
let missed = 0;
try {
  build(distDir);
  standIn = await startStandIn(distDir);
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const ctx = { browser, url: standIn.url, distDir, cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, root };
  for (const name of names) {
    const { bench } = await import(`./bench/${name}.mjs`);
    try {
      const result = await bench(ctx);
      print(result);
      missed += result.rows.filter(([, , target = '']) => target.includes('miss')).length;
      for (const [figure, value] of result.rows)
        if (String(value).startsWith(NOT_MEASURED)) unmeasured.push(`${name}: ${figure}: ${value}`);
    } catch (error) {
      // A page that never showed, a timed-out wait: the figure is missing, the next scenario still runs.
      const why = error instanceof Unmeasured ? error.message : String(error?.stack ?? error);
      console.error(`\n${name}: could not be measured: ${why}`);
      unmeasured.push(`${name}: ${error.message}`);
    }
  }
} finally {
  await browser?.close();
  standIn?.child.kill('SIGTERM');
  rmSync(distDir, { recursive: true, force: true });
}
console.log(`\nLoad average at the end: ${load()}`);
if (missed) console.log(`${missed} target(s) missed (marked "miss" above).`);
else console.log(unmeasured.length ? 'No target missed among the figures taken.' : 'All targets met.');
if (unmeasured.length) {
  console.error(`Not measured:\n- ${unmeasured.join('\n- ')}`);
  process.exitCode = 1;
}
