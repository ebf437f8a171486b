// Lighthouse (mobile preset: a mid-range phone's screen, simulated slow 4G and a 4x slower CPU) on two
// first screens: the fresh start (the consent dialog, storage cleared) and the login page (consent
// stored), served from the production build. Prints the performance and accessibility scores, median
// and lowest of the runs.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium.mjs';
import { Unmeasured, median, repeat } from './support.mjs';

const TARGET_PERFORMANCE = 95;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function scores(port, url, screen) {
  const result = await lighthouse(
    url,
    {
      port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance', 'accessibility'],
      // The login page needs the consent stored beforehand; the fresh start needs it gone.
      disableStorageReset: screen === 'login',
    },
    undefined,
  );
  const categories = result?.lhr.categories;
  const performance = categories?.performance.score;
  const accessibility = categories?.accessibility.score;
  if (typeof performance !== 'number' || typeof accessibility !== 'number') {
    const why = result?.lhr.runtimeError?.message ?? 'no scores';
    throw new Unmeasured(`lighthouse: the ${screen} screen was not scored (${why})`);
  }
  return {
    performance: performance * 100,
    accessibility: accessibility * 100,
    version: result.lhr.lighthouseVersion,
  };
}

export async function bench({ url, runs }) {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  // Lighthouse drives the browser's default context, so that is the one the consent is stored in.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  });
  const results = {};
  try {
    for (const screen of ['fresh', 'login']) {
      results[screen] = await repeat(runs, async () => {
        if (screen === 'login') {
          const page = await context.newPage();
          await page.goto(`${url}/__test/none`).catch(() => {});
          await page.evaluate(() => localStorage.setItem('CapacitorStorage.isAgreee', 'true'));
          await page.close();
        }
        return scores(port, `${url}/`, screen);
      });
    }
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
  const titles = { fresh: 'fresh start (consent dialog)', login: 'login page' };
  const rows = [];
  for (const [screen, list] of Object.entries(results)) {
    const perf = list.map((r) => r.performance);
    const access = list.map((r) => r.accessibility);
    const m = median(perf);
    rows.push(
      [
        `${titles[screen]}: performance, median of ${list.length}`,
        String(Math.round(m)),
        `≥ ${TARGET_PERFORMANCE}${m < TARGET_PERFORMANCE ? ' — miss' : ''}`,
      ],
      [`${titles[screen]}: performance, lowest`, String(Math.round(Math.min(...perf))), ''],
      [
        `${titles[screen]}: accessibility, median / lowest`,
        `${Math.round(median(access))} / ${Math.round(Math.min(...access))}`,
        '',
      ],
    );
  }
  return { title: `Lighthouse ${results.fresh[0].version}, mobile preset, ${runs} runs per screen`, rows };
}
