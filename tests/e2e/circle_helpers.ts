import type { Locator, Page } from '@playwright/test';
import { control, expect, pastSplash, seedStore, serverRequests, signIn } from './fixtures';

/** Replaces parts of the community data until the next reset: groups, feed, posts by id, groupPosts by group id. */
export async function setCircleData(data: Record<string, unknown>): Promise<void> {
  await control('POST', 'circle/data', data);
}

/** Signed in on the main tabs with the community tab shown. */
export async function openCircleTab(page: Page): Promise<void> {
  const { token, user } = await signIn();
  await seedStore(page, { isAgreee: true, hasCompletedQuestionnaire: true, token, userInfo: user });
  await page.goto('/');
  await pastSplash(page);
  await page.getByRole('tab', { name: '分类指导' }).click();
  await expect(page.getByText('社区', { exact: true })).toBeVisible();
}

/** The behaviour labels reported so far, the tab bar's included. */
export const reports = async () =>
  (await serverRequests('api/v1/user/behavior')).map((r) => (r.body as { view_page: string }).view_page);

/** The queries of the GET requests of a path. */
export const queries = async (path: string) => (await serverRequests(path, 'GET')).map((r) => r.query);

/** Scrolls the list under the locator to its end with the mouse wheel. */
export async function scrollToEnd(page: Page, inside: Locator): Promise<void> {
  await inside.hover();
  await page.mouse.wheel(0, 20000);
}

/** Drags a finger down from the top of the locator, as a pull-down does. */
export async function pullDown(page: Page, from: Locator): Promise<void> {
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 10);
  for (let dy = 0; dy <= 200; dy += 20) {
    await touch('touchMove', box.y + 10 + dy);
    await page.waitForTimeout(20);
  }
  await touch('touchEnd', 0);
}
