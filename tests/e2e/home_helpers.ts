import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { seedStore, serverRequests, signIn } from './helpers';

export const PHRASE = 'api/v1/user/phrase';
export const SAVE = 'api/v1/user/sub-remark';

/** Labels of the behaviour reports the stand-in received. */
export const reports = async (): Promise<string[]> =>
  (await serverRequests('api/v1/user/behavior')).map((r) => (r.body as { view_page: string }).view_page);

/** The step numbers the app saved, in order. */
export const savedSteps = async (): Promise<unknown[]> =>
  (await serverRequests(SAVE)).map((r) => {
    const body = r.body as { remark: string; cat_type: unknown };
    return (JSON.parse(body.remark) as { step: unknown }).step;
  });

/** Runs a few macrotasks, which a paused page clock leaves running, so answers already received are read. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let i = 0; i < 8; i++) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    }
  });
}

/**
 * Opens the main tabs signed in as `phone` with the page clock installed, and holds the first phrase
 * answer until the clock is paused; `release()` lets it through, which is t = 0 of the conversation.
 */
export async function openHomeHeld(
  page: Page,
  { phone = '13700000000', store = {} }: { phone?: string; store?: Record<string, unknown> } = {},
): Promise<{ token: string; release: () => Promise<void> }> {
  const { token, user } = await signIn(phone);
  await seedStore(page, { isAgreee: true, hasCompletedQuestionnaire: true, token, userInfo: user, ...store });
  await page.clock.install();
  let asked: () => void = () => {};
  const requested = new Promise<void>((resolve) => (asked = resolve));
  let open: () => void = () => {};
  const held = new Promise<void>((resolve) => (open = resolve));
  let first = true;
  await page.route(`**/${PHRASE}`, async (route) => {
    if (!first) return route.fallback();
    first = false;
    asked();
    await held;
    await route.fulfill({ response: await route.fetch() });
  });
  const answered = page.waitForResponse(`**/${PHRASE}`);
  await page.goto('/');
  await requested;
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  return {
    token,
    release: async () => {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      open();
      await (await answered).finished();
      await settle(page);
    },
  };
}

/** Moves the page clock on and lets the answers that this releases be read. */
export async function runFor(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await settle(page);
}

/** Makes the browser report the page hidden or shown, as leaving and re-entering the app does. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
