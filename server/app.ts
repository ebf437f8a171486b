/*
 * Runs an HTTP API server inside the calling process and hands back a handle to reach and stop it.
 * A request is read in full, logged, checked against planned failures, and then answered by a
 * route, a static file or a fallback. The routes, the request log and the failures share one state
 * object, which the handle also exposes, so a caller can change or inspect what the running server
 * uses. With a state file, the state is settled before the port opens and saved again when changes
 * are answered and on close.
 */
import {
  createServer,
  STATUS_CODES,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { normalizePath, type Failure } from './failures';
import { demoImage } from './images';
import { json, text, type Answer, type RequestContext, type ServerConfig } from './http_util';
import { Router } from './router';
import { registerCircleRoutes } from './routes/circle';
import { registerDrugRoutes } from './routes/drug';
import { registerHomeRoutes } from './routes/home';
import { registerLabRecordRoutes } from './routes/lab_records';
import { registerOpsRoutes } from './routes/ops';
import { registerAnalysisRoutes } from './routes/analysis';
import { registerRecordRoutes } from './routes/records';
import { registerReportRoutes } from './routes/reports';
import { registerSiteRoutes } from './routes/site';
import { registerSymptomRoutes } from './routes/symptoms';
import { registerTestControlRoutes } from './routes/test_control';
import { registerUserRoutes } from './routes/user';
import { StandInState } from './state';
import { StateFile } from './state_file';
import { staticAnswer } from './static_files';

export interface StandInOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** The built app, served for non-API GET paths with index.html as fallback. */
  staticDir?: string;
  /** Origins besides 'self' allowed to frame the document site. */
  frameOrigins?: string[];
  /** Origins allowed to call the API across origins, besides loopback and the app's host origins. */
  corsOrigins?: string[];
  log?: (line: string) => void;
  /** The demo user starts with a month of records (see seedDemoStory). */
  story?: boolean;
  /** Keep the state in this file across restarts (npm run dev); tests keep theirs in memory. */
  stateFile?: string;
  /** With a state file: start from the seed, whatever the file holds. */
  fresh?: boolean;
}

export interface StandIn {
  /** "http://host:port" without a trailing "/". */
  url: string;
  /**
   * The port really bound, which differs from the option when that was 0.
   */
  port: number;
  /**
   * The live object the handlers work on, not a snapshot.
   */
  state: StandInState;
  server: Server;
  close(): Promise<void>;
}

/** Loopback pages (the dev server on any port) and the phone host's own origins. */
const DEFAULT_ORIGINS = [
  'http://127.0.0.1:*',
  'http://localhost:*',
  'https://localhost',
  'capacitor://localhost',
];
/**
 * Anchored at both ends, so a host name that merely begins with "localhost" does not match; any
 * port or none does.
 */
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;
const MAX_BODY_BYTES = 20 * 1024 * 1024;

export function createRouter(): Router {
  const router = new Router();
  registerUserRoutes(router);
  registerHomeRoutes(router);
  registerOpsRoutes(router);
  // Before the records routes: "blood-presure/history-list" would match their "blood-presure/:id".
  registerDrugRoutes(router);
  registerRecordRoutes(router);
  registerCircleRoutes(router);
  registerSymptomRoutes(router);
  registerLabRecordRoutes(router);
  // Before the site's demo images, which answer any other "uploads/" path.
  registerReportRoutes(router);
  registerAnalysisRoutes(router);
  registerSiteRoutes(router);
  registerTestControlRoutes(router);
  return router;
}

/**
 * Node gives header names in lower case, so lookups must use keys such as "content-type". Headers
 * that arrive as a list are joined into one string.
 */
function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Checked on the running total, so memory use stays bounded whatever length the client
      // announced. A body of exactly the limit still passes.
      if (size > MAX_BODY_BYTES) {
        reject(new Error('body too large'));
        req.destroy();
      } else {
        chunks.push(chunk);
      }
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Blank and malformed text both give undefined, so a handler cannot tell them apart, while the
 * text "null" gives null.
 */
function parseJson(textBody: string): unknown {
  if (textBody.trim() === '') return undefined;
  try {
    return JSON.parse(textBody);
  } catch {
    return undefined;
  }
}

/**
 * The excluded kinds have no answer to build and are dealt with in handle. A new kind of failure
 * needs a case here or an exclusion.
 */
function failureAnswer(failure: Exclude<Failure, { kind: 'delay' | 'hang' | 'drop' }>): Answer {
  switch (failure.kind) {
    case 'status':
      // The body falls back step by step: a 503 with neither body nor statusText sends "Service
      // Unavailable". An empty body given on purpose is kept.
      return {
        status: failure.status,
        statusText: failure.statusText,
        headers: { 'Content-Type': 'text/plain; charset=utf-8' },
        body: failure.body ?? failure.statusText ?? STATUS_CODES[failure.status] ?? '',
      };
    // With the default status 200, a client that checks only the status goes on to parse HTML as
    // JSON.
    case 'notJson':
      return {
        status: failure.status ?? 200,
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
        body: '<html><body>网关错误</body></html>',
      };
    // Valid JSON with the usual envelope inside an array, so parsing succeeds and only a check of
    // the shape notices.
    case 'array':
      return json([{ code: 200, msg: 'success', data: null }], failure.status ?? 200);
    case 'raw':
      return {
        status: failure.status ?? 200,
        headers: { 'Content-Type': failure.contentType ?? 'application/json; charset=utf-8' },
        body: failure.body,
      };
    case 'json':
      return json(failure.json, failure.status ?? 200);
  }
}

/**
 * Resolves once the server is listening and rejects when the port cannot be bound.
 */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const state = new StandInState({ story: options.story });
  const router = createRouter();
  const log = options.log ?? ((line: string) => console.log(`[stand-in] ${line}`));
  const stateFile =
    options.stateFile === undefined ? undefined : new StateFile(state, options.stateFile, log);
  if (stateFile) {
    // Loading must come before the save, which would otherwise overwrite the kept state with the
    // seed. With fresh, that overwriting is what is wanted.
    if (!options.fresh) stateFile.load();
    await stateFile.save();
  }
  const config: ServerConfig = {
    frameOrigins: [...DEFAULT_ORIGINS, ...(options.frameOrigins ?? [])],
    staticDir: options.staticDir,
  };
  const corsOrigins = new Set(['capacitor://localhost', ...(options.corsOrigins ?? [])]);
  const timers = new Set<NodeJS.Timeout>();
  const host = options.host ?? '127.0.0.1';
  let port = 0;

  // Pending timers are kept so that close can cancel them. A cancelled sleep never resolves, so
  // its request goes no further.
  const sleep = (ms: number) =>
    new Promise<void>((done) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        done();
      }, ms);
      timers.add(timer);
    });

  const write = (req: IncomingMessage, res: ServerResponse, answer: Answer) => {
    // The client may have gone during a delay, or the error path may run after an answer was
    // already sent.
    if (res.destroyed || res.writableEnded) return;
    // Content-Length counts bytes, not characters: "网关错误" is 4 characters but 12 bytes in UTF-8.
    const body = typeof answer.body === 'string' ? Buffer.from(answer.body) : answer.body;
    const headers = { ...answer.headers, 'Content-Length': String(body.length) };
    if (answer.statusText === undefined) res.writeHead(answer.status, headers);
    else res.writeHead(answer.status, answer.statusText, headers);
    // HEAD keeps the headers, length included, that the full answer would have.
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  const setCors = (req: IncomingMessage, res: ServerResponse) => {
    const origin = req.headers.origin;
    // Other origins are still answered, only without CORS headers; it is the browser that then
    // keeps the page from reading the answer.
    if (origin === undefined || !(LOOPBACK_ORIGIN.test(origin) || corsOrigins.has(origin))) return;
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    res.setHeader('Access-Control-Max-Age', '600');
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    // The checks below expect no leading slash: "api/…", "__test/…", and an empty path for the
    // root.
    const path = normalizePath(url.pathname);
    const method = (req.method ?? 'GET').toUpperCase();
    const headers = headerRecord(req);
    // Set before any answer exists, so planned failures and errors carry these headers too;
    // writeHead merges them with its own.
    setCors(req, res);
    let raw: Buffer;
    try {
      raw = await readBody(req);
    } catch {
      write(req, res, text('Payload Too Large', 413));
      return;
    }
    // Uploads may be binary, so the log gets a note of their size. Handlers that need the bytes
    // use rawBody.
    const bodyText = (headers['content-type'] ?? '').startsWith('multipart/')
      ? `<multipart body of ${raw.length} bytes>`
      : raw.toString('utf8');
    const body = parseJson(bodyText);
    // A repeated key keeps its last value: "?a=1&a=2" gives a = "2".
    const query = Object.fromEntries(url.searchParams);
    // Control calls skip the log and the planned failures, so a test's own set-up does not disturb
    // what it measures.
    const isControl = path.startsWith('__test/');

    if (!isControl) {
      // Logged before the failure is looked up, so requests that hang or are dropped appear as
      // well.
      state.logRequest({
        time: Date.now(),
        method,
        path,
        url: req.url ?? '/',
        query,
        headers,
        body: body ?? null,
        bodyText,
      });
      const failure = state.failures.take(method, path);
      if (failure) {
        // The wait applies to every kind of failure, so a status or a drop can also come late.
        // Kind "delay" then falls through to the normal answer.
        if (failure.delayMs) await sleep(failure.delayMs);
        // Nothing is written, so the connection stays open until the client gives up or close cuts
        // it.
        if (failure.kind === 'hang') return;
        if (failure.kind === 'drop') {
          req.socket.destroy();
          return;
        }
        if (failure.kind !== 'delay') {
          write(req, res, failureAnswer(failure));
          return;
        }
      }
      if (method === 'OPTIONS') {
        write(req, res, { status: 204, body: '' });
        return;
      }
    }

    const ctx: RequestContext = {
      req,
      method,
      path,
      query,
      headers,
      body,
      bodyText,
      rawBody: raw,
      origin: `http://${headers['host'] ?? `${host}:${port}`}`,
      params: {},
      state,
      config,
      log,
    };
    // Routes come before static files, so a route wins over a file with the same path.
    const match = router.match(method, path);
    let answer: Answer | undefined;
    if (match) {
      ctx.params = match.params;
      answer = await match.handler(ctx);
    } else if ((method === 'GET' || method === 'HEAD') && config.staticDir) {
      answer = await staticAnswer(config.staticDir, path, headers['accept-encoding']);
    }
    // Browsers ask for it on every page; an app without one would log a 404 each time.
    if (!answer && path === 'favicon.ico' && method === 'GET') {
      answer = { status: 200, headers: { 'Content-Type': 'image/png' }, body: demoImage('favicon') };
    }
    // Reached when the path exists under another method, such as DELETE on a path registered only
    // for GET.
    if (!answer && router.hasPath(path))
      answer = json({ code: 405, msg: 'Method Not Allowed', data: null }, 405);
    if (!answer && (path.startsWith('api/') || isControl))
      answer = json({ code: 404, msg: 'Not Found', data: null }, 404);
    if (!answer && path === '' && method === 'GET') {
      answer = text('Stand-in API server. The app is served here when started with a static directory.');
    }
    // What a change answers is on disk before the answer leaves.
    if (!['GET', 'HEAD', 'OPTIONS'].includes(method)) await stateFile?.save();
    write(req, res, answer ?? text('Not Found', 404));
  };

  const server = createServer((req, res) => {
    // Without this catch, a rejected handler would be an unhandled rejection, which by default
    // ends the Node process.
    handle(req, res).catch((err: unknown) => {
      log(`handler failed for ${req.method} ${req.url}: ${String(err)}`);
      write(req, res, text('Internal Server Error', 500));
    });
  });

  await new Promise<void>((done, fail) => {
    // A port already in use is reported through this event, not thrown by listen.
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => done());
  });
  port = (server.address() as AddressInfo).port;

  return {
    url: `http://${host}:${port}`,
    port,
    state,
    server,
    close: async () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await new Promise<void>((done) => {
        // The callback waits for open connections to end, so kept-alive and hanging ones must be
        // cut or close might never finish.
        server.close(() => done());
        server.closeAllConnections();
      });
      // Also keeps changes made directly on the exposed state, which no request has saved.
      await stateFile?.save();
    },
  };
}
