// Test helper: a stand-in for the global fetch that records every request.
import { vi } from 'vitest';

export interface SentRequest {
  method: string;
  url: string;
  headers: Headers;
  /** The raw body as sent: the JSON text, a FormData, or undefined. */
  body: unknown;
}

export type FetchReply =
  Response | Error | ((request: SentRequest, signal?: AbortSignal) => Promise<Response>);

export function jsonReply(text: string, status = 200, statusText = ''): Response {
  return new Response(text, { status, statusText, headers: { 'Content-Type': 'application/json' } });
}

/** Answers the requests in turn with the given replies (the last one repeats). */
export function stubFetch(...replies: FetchReply[]): SentRequest[] {
  const sent: SentRequest[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
      const request: SentRequest = {
        method: init.method ?? 'GET',
        url: String(input),
        headers: new Headers(init.headers),
        body: init.body ?? undefined,
      };
      sent.push(request);
      const reply = replies[Math.min(sent.length - 1, replies.length - 1)];
      if (reply instanceof Error) throw reply;
      if (typeof reply === 'function') return reply(request, init.signal ?? undefined);
      return reply.clone();
    }),
  );
  return sent;
}

/** A reply that never comes: it fails only when the request's signal aborts. */
export function hangingReply(_request: SentRequest, signal?: AbortSignal): Promise<Response> {
  return new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(signal.reason)));
}
