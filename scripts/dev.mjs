// npm run dev [-- --fresh]: the stand-in API server (STANDIN_PORT, 8787) and the Vite dev server
// (APP_PORT, 5173) proxying to it. The stand-in keeps its state in .stand-in/state.json across restarts;
// --fresh starts from the seed.
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { startStandIn } from './stand_in.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const fresh = process.argv.slice(2).includes('--fresh');

function portSetting(name, fallback) {
  const text = process.env[name] ?? String(fallback);
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    console.error(`${name}=${text} is no port number`);
    process.exit(2);
  }
  return port;
}

const standInPort = portSetting('STANDIN_PORT', 8787);
const appPort = portSetting('APP_PORT', 5173);

let standIn;
let vite;
let stopping = false;

async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  // A close that hangs must not keep the ports.
  setTimeout(() => process.exit(code), 5000).unref();
  await vite?.close().catch(() => {});
  await standIn?.close().catch(() => {});
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));
// npm runs this through a shell and hands its SIGTERM to that shell only, which then ends without
// passing it on: the parent going away means the same.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, 300).unref();

try {
  standIn = await startStandIn({
    port: standInPort,
    host: process.env.HOST,
    story: true,
    stateFile: fileURLToPath(new URL('../.stand-in/state.json', import.meta.url)),
    fresh,
  });
  process.env.STANDIN_URL = standIn.url;
  vite = await createServer({
    root,
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    server: { port: appPort },
  });
  await vite.listen();
  const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vite.config.server.port}/`;
  console.log(
    [
      '',
      `  Open ${appUrl} at a phone's width (375 px, e.g. the browser's device toolbar); API stand-in ${standIn.url}/`,
      '  Sign in: 同意 on the first start; phone 13800138000 is the demo user (a month of records and the home',
      '  conversation), any other 11-digit number a new account; 获取验证码 prints the code here',
      '  ("[stand-in] SMS code for ..."); tick the agreement box, then 登录.',
      `  State is kept in .stand-in/state.json${fresh ? ' (started from the seed)' : ''}; Ctrl-C stops both.`,
      '',
    ].join('\n'),
  );
} catch (err) {
  console.error(String(err));
  await stop(1);
}
