// A stand-in for the global fetch in unit tests: answers per path, records every request.
import { vi } from 'vitest';
import { Settings } from '@/common/core/settings';

export interface SentRequest {
  method: string;
  url: string;
  /** The path below the API base ("api/v1/user/login"), or the whole pathname for other hosts. */
  path: string;
  headers: Headers;
  /** The raw body as sent: the JSON text, a FormData, or undefined. */
  body: unknown;
}

export type Answer =
  Response | Error | ((request: SentRequest, signal?: AbortSignal) => Response | Promise<Response>);

export function jsonReply(text: string, status = 200, statusText = ''): Response {
  return new Response(text, { status, statusText, headers: { 'Content-Type': 'application/json' } });
}

/** An answer that never comes: it fails only when the request's signal aborts. */
export function hangingReply(_request: SentRequest, signal?: AbortSignal): Promise<Response> {
  return new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(signal.reason)));
}

/** An answer held until `release()` is called. */
export function heldReply(answer: Response): { reply: Answer; release: () => void } {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { reply: () => gate.then(() => answer.clone()), release: () => release() };
}

export const OK_ANSWER = '{"code":200,"msg":"ok","data":null}';

function pathOf(url: string): string {
  const base = new URL(Settings.apiBaseUrl);
  const target = new URL(url, base);
  if (target.origin === base.origin && target.pathname.startsWith(base.pathname)) {
    return target.pathname.slice(base.pathname.length);
  }
  return target.pathname;
}

export class StubServer {
  readonly requests: SentRequest[] = [];
  private readonly answers = new Map<string, Answer[]>();

  constructor(private readonly fallback: Answer[]) {}

  /** Answers a path with these in turn (the last repeats). */
  on(path: string, ...answers: Answer[]): this {
    this.answers.set(path, answers);
    return this;
  }

  sentTo(path: string): SentRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /** The JSON bodies sent to a path, in order. */
  bodiesOf(path: string): unknown[] {
    return this.sentTo(path).map((r) => JSON.parse(String(r.body)) as unknown);
  }

  async answer(request: SentRequest, signal?: AbortSignal): Promise<Response> {
    const own = this.answers.get(request.path);
    const queue = own ?? this.fallback;
    const count = own
      ? this.sentTo(request.path).length
      : this.requests.filter((r) => !this.answers.has(r.path)).length;
    const reply = queue[Math.min(count - 1, queue.length - 1)];
    if (reply instanceof Error) throw reply;
    if (typeof reply === 'function') return reply(request, signal);
    return reply.clone();
  }
}

/**
 * Installs the stub as the global fetch. Paths without their own answers get `fallback` in turn
 * (the last repeats); with none, every such request answers code 200.
 */
export function stubServer(...fallback: Answer[]): StubServer {
  const server = new StubServer(fallback.length ? fallback : [jsonReply(OK_ANSWER)]);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
      const url = String(input);
      const request: SentRequest = {
        method: init.method ?? 'GET',
        url,
        path: pathOf(url),
        headers: new Headers(init.headers),
        body: init.body ?? undefined,
      };
      server.requests.push(request);
      return server.answer(request, init.signal ?? undefined);
    }),
  );
  return server;
}
