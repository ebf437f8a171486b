// npm run test:e2e [-- --fresh] [playwright args]: builds the e2e bundle (VITE_TEST_HOOKS from .env.e2e)
// into node_modules/.cache/dist-e2e (E2E_DIST; outside what the dev server watches) unless --fresh (or E2E_FRESH=1) says it is up to date, then runs the Playwright specs.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const fresh = args.includes('--fresh') || process.env.E2E_FRESH === '1';
const playwrightArgs = args.filter((arg) => arg !== '--fresh');
// The specs' fixture reads the same variable.
const outDir = resolve(root, process.env.E2E_DIST ?? 'node_modules/.cache/dist-e2e');

function run(script, scriptArgs) {
  const result = spawnSync(process.execPath, [resolve(root, script), ...scriptArgs], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

if (!fresh || !existsSync(resolve(outDir, 'index.html'))) {
  const status = run('node_modules/vite/bin/vite.js', [
    'build',
    '--mode',
    'e2e',
    '--outDir',
    outDir,
    '--emptyOutDir',
  ]);
  if (status !== 0) {
    console.error('e2e build failed');
    process.exit(status);
  }
}

process.exit(run('node_modules/@playwright/test/cli.js', ['test', ...playwrightArgs]));
