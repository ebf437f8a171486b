import { randomUUID } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import type { Failure } from '../../server/failures';
import type { RequestRecord } from '../../server/state';

export type { Failure, RequestRecord };

/** The web form of the key-value store keeps each key under this prefix, its value as JSON text. */
export const STORE_PREFIX = 'CapacitorStorage.';

let standInUrl: string | undefined;

/** Set by the worker fixture; every helper below talks to this stand-in. */
export function setStandInUrl(url: string): void {
  standInUrl = url;
}

export async function control<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  if (!standInUrl) throw new Error('The stand-in server is not running: import `test` from ./fixtures');
  const res = await fetch(`${standInUrl}/__test/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`test control ${method} ${path}: ${res.status} ${text}`);
  return JSON.parse(text) as T;
}

/**
 * Writes store entries before the app's first load in this context (call it before `page.goto`).
 * Reloads keep what the app wrote since; `undefined` removes a key.
 */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  const entries = Object.entries(values).map(([key, value]): [string, string | null] => [
    STORE_PREFIX + key,
    value === undefined ? null : JSON.stringify(value),
  ]);
  await page.context().addInitScript(
    ({ marker, items }) => {
      if (window.top !== window || sessionStorage.getItem(marker) !== null) return;
      sessionStorage.setItem(marker, '1');
      for (const [key, value] of items) {
        if (value === null) localStorage.removeItem(key);
        else localStorage.setItem(key, value);
      }
    },
    { marker: `__e2e_seed_${randomUUID()}`, items: entries },
  );
}

/** A store entry as the app wrote it: the decoded JSON value, the raw text when it is not JSON, null when absent. */
export async function readStore(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), STORE_PREFIX + key);
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

/** The requests the stand-in received since the last reset, optionally of one path ("api/v1/user/login") and method. */
export async function serverRequests(path?: string, method?: string): Promise<RequestRecord[]> {
  const query = new URLSearchParams();
  if (path !== undefined) query.set('path', path);
  if (method !== undefined) query.set('method', method);
  return (await control<{ requests: RequestRecord[] }>('GET', `requests?${query}`)).requests;
}

/** Makes the next answers of a path the given failure (once unless `times` says otherwise). */
export async function failNext(
  path: string,
  failure: Failure,
  options: { times?: number | 'always'; method?: string } = {},
): Promise<void> {
  await control('POST', 'fail', { path, failure, ...options });
}

/** The SMS code last sent to the phone, waiting up to `timeoutMs` for the app's request to arrive. */
export async function smsCode(phone: string, timeoutMs = 5000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return (await control<{ code: string }>('GET', `sms-code?phone=${encodeURIComponent(phone)}`)).code;
    } catch (err) {
      if (Date.now() > deadline) throw err;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

/** Back to the seeded demo data: users, tokens, codes, switches, failures and the request log. */
export async function resetServer(): Promise<void> {
  await control('POST', 'reset');
}

/** A token of a signed-in user (created when new) and the login answer's user, without going through the UI. */
export async function signIn(
  phone = '13800138000',
): Promise<{ token: string; user: Record<string, unknown> }> {
  return control('POST', 'sign-in', { phone });
}

/** Patches the remote switches' data ("txt" may be given as an object); null removes a key. */
export async function setSwitches(data: Record<string, unknown>): Promise<void> {
  await control('POST', 'switches', data);
}

/** Patches the update answer's data; null removes a key. */
export async function setAppVersion(data: Record<string, unknown>): Promise<void> {
  await control('POST', 'app-version', data);
}

/** The home messages of one user (by phone), or of every user when no phone is given. */
export async function setPhrase(list: Record<string, unknown>[], phone?: string): Promise<void> {
  await control('POST', 'phrase', { list, phone });
}

/** Patches a user's profile fields of the login answer (created when new); null removes a key. */
export async function setUser(phone: string, profile: Record<string, unknown>): Promise<void> {
  await control('POST', 'user', { phone, profile });
}

interface TestHooks {
  push(name: string, args?: unknown): unknown;
  offAll(name: string, args?: unknown): Promise<void>;
  currentRouteName(): string | undefined;
}

/** Waits until the app has installed its test hooks. */
export async function hooks(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __testHooks?: unknown }).__testHooks !== undefined,
  );
}

/** Pushes a named route with its arguments, as the app's own navigation does (not waiting for its pop). */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await hooks(page);
  await page.evaluate(
    ({ n, a }) => {
      void (window as unknown as { __testHooks: TestHooks }).__testHooks.push(n, a);
    },
    { n: name, a: args },
  );
}

/** Replaces the whole navigation stack with a named route, as log-in and log-out do. */
export async function replaceStack(page: Page, name: string, args?: unknown): Promise<void> {
  await hooks(page);
  await page.evaluate(
    ({ n, a }) => (window as unknown as { __testHooks: TestHooks }).__testHooks.offAll(n, a),
    { n: name, a: args },
  );
}

/** The name of the route on top of the navigation stack. */
export async function currentRoute(page: Page): Promise<string | undefined> {
  await hooks(page);
  return page.evaluate(() =>
    (window as unknown as { __testHooks: TestHooks }).__testHooks.currentRouteName(),
  );
}

/** Waits until the splash has replaced the stack with the root route (consent stored), so later navigation can't be undone by it. */
export async function pastSplash(page: Page): Promise<void> {
  await hooks(page);
  await page.waitForFunction(
    () => (window as unknown as { __testHooks: TestHooks }).__testHooks.currentRouteName() === '/',
  );
}

/** Drags down with a finger from just below the element's top edge, as a pull-to-refresh. */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  // A page that is still sliding in would move from under the finger.
  await target.evaluate((el) =>
    Promise.all((el.closest('[data-route]') ?? el).getAnimations().map((a) => a.finished)),
  );
  const box = (await target.boundingBox())!;
  await pullDownAt(page, box.x + box.width / 2, box.y + 10);
}

/** Drags down with a finger from a point of the viewport. */
export async function pullDownAt(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
