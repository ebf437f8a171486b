/*
 * Runs one server per test file and gives tests three helpers to reach it. The hooks registered by
 * useStandIn start it, reset its state before each test and close it at the end; call sends HTTP
 * requests to it, and login builds on call, reading the SMS code straight from the server's state.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandIn, type StandIn, type StandInOptions } from './app';

export interface Reply {
  status: number;
  statusText: string;
  headers: Headers;
  text: string;
  /** The parsed body, undefined when it is not JSON. */
  json: unknown;
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

/** One stand-in per test file, reset before each test. */
export function useStandIn(options: StandInOptions = {}) {
  // Filled by beforeAll; the helpers read it when called, since useStandIn returns before the
  // server exists.
  const holder: { server?: StandIn } = {};
  beforeAll(async () => {
    // The options come last, so a test file can replace the silent log.
    holder.server = await startStandIn({ log: () => {}, ...options });
  });
  afterAll(() => holder.server?.close());
  beforeEach(() => holder.server?.state.reset());

  const server = () => {
    if (!holder.server) throw new Error('stand-in not started');
    return holder.server;
  };

  async function call(method: string, path: string, opts: CallOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token !== undefined) headers['Authorization'] = `Bearer ${opts.token}`;
    if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
    // Drops one leading slash, so /api/x and api/x reach the same URL.
    const res = await fetch(`${server().url}/${path.replace(/^\//, '')}`, {
      method,
      headers,
      body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
      signal: opts.signal,
    });
    // A response body can be read only once, so the text is taken first and parsed from there.
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, statusText: res.statusText, headers: res.headers, text, json };
  }

  /** Signs in through the real SMS flow and answers the token and the login answer's data. */
  async function login(phone = '13800138000'): Promise<{ token: string; user: Record<string, unknown> }> {
    await call('POST', 'api/v1/user/send-sms', { body: { phone } });
    // Read after send-sms has been answered and before login, which sends it back.
    const code = server().state.smsCodes.get(phone);
    const reply = await call('POST', 'api/v1/user/login', {
      body: {
        devicetype: 'android',
        logintype: 'phone',
        device_uid: '12341700000000000',
        phone,
        verification_code: code,
      },
    });
    const user = (reply.json as { data: Record<string, unknown> }).data;
    return { token: String(user['auth']), user };
  }

  return { server, call, login };
}
