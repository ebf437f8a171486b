import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test as base } from '@playwright/test';
import { startStandIn, type StandIn } from '../../server/app';
import { setStandInUrl } from './helpers';

export { expect } from '@playwright/test';
export * from './helpers';

/** The e2e build of the app (scripts/e2e.mjs builds it). */
export const E2E_DIST = resolve(process.env.E2E_DIST ?? 'node_modules/.cache/dist-e2e');

interface WorkerFixtures {
  standIn: StandIn;
}

interface TestFixtures {
  freshServer: void;
}

/**
 * Each worker runs its own stand-in on a free port serving the e2e build; every test starts from its
 * seeded state with a fresh browser context. Browser errors are attached to a failed test.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  standIn: [
    async ({}, use) => {
      if (!existsSync(join(E2E_DIST, 'index.html'))) {
        throw new Error(`${E2E_DIST}/index.html is missing: run "npm run test:e2e", which builds it`);
      }
      const server = await startStandIn({ staticDir: E2E_DIST, log: () => {} });
      setStandInUrl(server.url);
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(`${standIn.url}/`);
  },
  freshServer: [
    async ({ standIn }, use) => {
      standIn.state.reset();
      await use();
    },
    { auto: true },
  ],
  page: async ({ page }, use, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(`console.error: ${msg.text()}`);
    });
    await use(page);
    if (testInfo.status !== testInfo.expectedStatus && errors.length > 0) {
      await testInfo.attach('browser-errors', { body: errors.join('\n'), contentType: 'text/plain' });
    }
  },
});
