import type { IncomingMessage } from 'node:http';
import type { StandInState, UserRecord } from './state';

/** What a handler answers; the dispatcher writes it. */
export interface Answer {
  status: number;
  statusText?: string;
  headers?: Record<string, string>;
  body: string | Buffer;
}

export interface RequestContext {
  req: IncomingMessage;
  method: string;
  /** URL path without its leading "/", as the app's services name it ("api/v1/user/login"). */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Parsed JSON body; undefined when the body is empty or not JSON. */
  body: unknown;
  bodyText: string;
  /** The body's bytes (e.g. for multipart uploads). */
  rawBody: Buffer;
  /** "http://host:port" as the client addressed this server (used to build image URLs). */
  origin: string;
  params: Record<string, string>;
  state: StandInState;
  config: ServerConfig;
  /** Prints a line on the server's console (silenced in tests). */
  log: (line: string) => void;
}

export interface ServerConfig {
  /** Origins besides 'self' that may frame the document site. */
  frameOrigins: string[];
  /** The built app served for non-API paths, when given. */
  staticDir?: string;
}

export type Handler = (ctx: RequestContext) => Answer | Promise<Answer>;
export type UserHandler = (ctx: RequestContext, user: UserRecord) => Answer | Promise<Answer>;

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Copies the patch's keys onto the target; a null value removes the key. */
export function merge(target: JsonObject, patch: JsonObject): JsonObject {
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete target[key];
    else target[key] = value;
  }
  return target;
}

export function json(value: unknown, status = 200, statusText?: string): Answer {
  return {
    status,
    statusText,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  };
}

/** The API's answer envelope {"code", "msg", "data"}, always over HTTP 200 unless told otherwise. */
export function envelope(code: number, msg: string, data: unknown = null, status = 200): Answer {
  return json({ code, msg, data }, status);
}

export function ok(data: unknown = null, msg = 'success'): Answer {
  return envelope(200, msg, data);
}

export function html(text: string, status = 200, headers: Record<string, string> = {}): Answer {
  return { status, headers: { 'Content-Type': 'text/html; charset=utf-8', ...headers }, body: text };
}

export function text(body: string, status = 200, statusText?: string): Answer {
  return { status, statusText, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body };
}

/** Reads the named keys of a JSON object body as texts; undefined when the body or any key is not a text. */
export function textFields<K extends string>(
  body: unknown,
  keys: readonly K[],
): Record<K, string> | undefined {
  if (!isObject(body)) return undefined;
  const out = {} as Record<K, string>;
  for (const key of keys) {
    const value = body[key];
    if (typeof value !== 'string') return undefined;
    out[key] = value;
  }
  return out;
}

export function badParams(detail: string): Answer {
  return envelope(400, `参数错误: ${detail}`);
}

/** Turns a server-relative image path into an absolute URL on this server. */
export function absoluteUrl(value: unknown, origin: string): unknown {
  return typeof value === 'string' && value.startsWith('/') ? `${origin}${value}` : value;
}
