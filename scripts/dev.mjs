// npm run dev: the stand-in API server (port 8787 or PORT) and the Vite dev server proxying to it.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = process.env.PORT ?? '8787';

function startStandIn() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts', '--port', port], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      const match = /listening on (\S+?)\/?$/.exec(line);
      if (match) resolve({ child, url: match[1] });
      else console.log(line);
    });
    child.once('exit', (code) => reject(new Error(`stand-in server exited (${code}) before listening`)));
  });
}

let standIn;
let vite;
let stopping = false;

async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  await vite?.close().catch(() => {});
  standIn?.child.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

try {
  standIn = await startStandIn();
  standIn.child.once('exit', (code) => {
    if (!stopping) {
      console.error(`stand-in server stopped (${code})`);
      void stop(1);
    }
  });
  process.env.STANDIN_URL = standIn.url;
  vite = await createServer({
    root,
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
  });
  await vite.listen();
  const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vite.config.server.port}/`;
  console.log(
    `\n  Open ${appUrl} at a phone's width (375 px, e.g. the browser's device toolbar); API stand-in ${standIn.url}/ — Ctrl-C stops both\n`,
  );
} catch (err) {
  console.error(String(err));
  await stop(1);
}
