// npm run dev: the stand-in API server (port 8787 or PORT) and the Vite dev server proxying to it.
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { startStandIn } from './stand_in.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.PORT ?? 8787);

let standIn;
let vite;
let stopping = false;

/**
 * Both signals and the startup failure end here. The flag lets the first caller do the closing, so
 * a second Ctrl-C returns at once; either server may still be undefined if startup was cut short,
 * hence the optional calls.
 */
async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  await vite?.close().catch(() => {});
  await standIn?.close().catch(() => {});
  process.exit(code);
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

try {
  standIn = await startStandIn({ port, host: process.env.HOST });
  // Set before createServer, because Vite loads its config in this process and the config can then
  // read the address.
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
