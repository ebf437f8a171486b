import { isObject } from './http_util';

/**
 * A scripted answer that replaces the real one for the next requests of a path.
 * - status: an HTTP status with an optional status text ("" gives an empty one) and body text;
 * - notJson: a body that is not JSON (an HTML page);
 * - array: a JSON array instead of an object;
 * - raw: the body text written exactly as given (e.g. {"code": 401.0});
 * - json: the given JSON value as the body;
 * - delay: wait, then answer normally;
 * - hang: never answer (the connection stays open until the server closes);
 * - drop: destroy the connection without an answer.
 * delayMs delays any kind before it is applied.
 */
export type Failure =
  | { kind: 'status'; status: number; statusText?: string; body?: string; delayMs?: number }
  | { kind: 'notJson'; status?: number; delayMs?: number }
  | { kind: 'array'; status?: number; delayMs?: number }
  | { kind: 'raw'; body: string; status?: number; contentType?: string; delayMs?: number }
  | { kind: 'json'; json: unknown; status?: number; delayMs?: number }
  | { kind: 'delay'; delayMs: number }
  | { kind: 'hang'; delayMs?: number }
  | { kind: 'drop'; delayMs?: number };

export interface FailureRule {
  path: string;
  /** Only this method when given; never a CORS preflight unless asked for. */
  method?: string;
  /** How many answers to replace; "always" until cleared or reset. */
  times: number | 'always';
  failure: Failure;
}

export function normalizePath(path: string): string {
  return path.replace(/^\/+/, '');
}

const KINDS = ['status', 'notJson', 'array', 'raw', 'json', 'delay', 'hang', 'drop'] as const;

function optionalNumber(value: unknown): value is number | undefined {
  return value === undefined || (typeof value === 'number' && Number.isFinite(value));
}

function optionalText(value: unknown): value is string | undefined {
  return value === undefined || typeof value === 'string';
}

/** Reads a rule from a test-control request body; a text describing the fault when it is malformed. */
export function parseFailureRule(body: unknown): FailureRule | string {
  if (!isObject(body)) return 'body must be a JSON object';
  const { path, method, times = 1, failure } = body;
  if (typeof path !== 'string' || path === '') return '"path" must be a non-empty text';
  if (!optionalText(method)) return '"method" must be a text';
  if (times !== 'always' && !(Number.isInteger(times) && (times as number) > 0)) {
    return '"times" must be a positive integer or "always"';
  }
  if (!isObject(failure)) return '"failure" must be an object';
  const kind = failure.kind;
  if (typeof kind !== 'string' || !(KINDS as readonly string[]).includes(kind)) {
    return `"failure.kind" must be one of ${KINDS.join(', ')}`;
  }
  if (!optionalNumber(failure.delayMs) || !optionalNumber(failure.status)) {
    return '"failure.delayMs" and "failure.status" must be numbers';
  }
  if (!optionalText(failure.statusText) || !optionalText(failure.contentType)) {
    return '"failure.statusText" and "failure.contentType" must be texts';
  }
  const status = failure.status as number | undefined;
  if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599)) {
    return '"failure.status" must be an integer from 200 to 599';
  }
  if (kind === 'status' && status === undefined) return 'kind "status" needs "status"';
  // A reason phrase travels as bytes of the status line: keep it to printable ASCII.
  if (typeof failure.statusText === 'string' && !/^[\x20-\x7e]*$/.test(failure.statusText)) {
    return '"failure.statusText" must be printable ASCII';
  }
  if (kind === 'raw' && typeof failure.body !== 'string') return 'kind "raw" needs a text "body"';
  if (kind === 'status' && !optionalText(failure.body)) return '"failure.body" must be a text';
  if (kind === 'json' && !('json' in failure)) return 'kind "json" needs "json"';
  if (kind === 'delay' && typeof failure.delayMs !== 'number') return 'kind "delay" needs "delayMs"';
  return {
    path: normalizePath(path),
    method: method?.toUpperCase(),
    times: times as number | 'always',
    failure: failure as unknown as Failure,
  };
}

/** Failure rules, first added first used, each for its path and method. */
export class FailureQueue {
  private rules: FailureRule[] = [];

  add(rule: FailureRule): void {
    this.rules.push({ ...rule, path: normalizePath(rule.path) });
  }

  /** Takes the failure for this request, if one is scheduled, counting it down. */
  take(method: string, path: string): Failure | undefined {
    const rule = this.rules.find(
      (r) => r.path === path && (r.method ? r.method === method : method !== 'OPTIONS'),
    );
    if (!rule) return undefined;
    if (rule.times !== 'always') {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.splice(this.rules.indexOf(rule), 1);
    }
    return rule.failure;
  }

  /** Forgets the rules of one path, or all of them. */
  clear(path?: string): void {
    this.rules = path === undefined ? [] : this.rules.filter((r) => r.path !== normalizePath(path));
  }

  list(): FailureRule[] {
    return this.rules.map((r) => ({ ...r }));
  }
}
