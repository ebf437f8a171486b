import type { Locator, Page } from '@playwright/test';
import { expect, seedStore, serverRequests, signIn } from './fixtures';

/** Replaces the community's groups, the feed (`posts`) or one group's posts (`posts` with `groupId`). */
export async function setCircle(baseURL: string | undefined, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${baseURL}__test/circle`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`setCircle: ${res.status} ${await res.text()}`);
}

/** Signs in and opens the community tab. */
export async function openCircleTab(page: Page): Promise<void> {
  const { token, user } = await signIn();
  await seedStore(page, { isAgreee: true, hasCompletedQuestionnaire: true, token, userInfo: user });
  await page.goto('/');
  await page.getByRole('tab', { name: '分类指导' }).click();
  await expect(page.getByText('社区', { exact: true })).toBeVisible();
}

export async function reports(): Promise<string[]> {
  return (await serverRequests('api/v1/user/behavior')).map(
    (r) => (r.body as { view_page: string }).view_page,
  );
}

/** The "page" query of each feed or group request, in order. */
export async function pagesAsked(path: string): Promise<string[]> {
  return (await serverRequests(path)).map((r) => r.query['page']);
}

/** Drags down from the middle of the element with a finger, as a pull-to-refresh. */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  // A page that is still sliding in would move from under the finger.
  await target.evaluate((el) =>
    Promise.all((el.closest('[data-route]') ?? el).getAnimations().map((a) => a.finished)),
  );
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A post with the given id and fields, in the server's spellings. */
export function post(reviewId: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    reviewId,
    title: `帖子${reviewId}`,
    desc: '正文',
    likecount: 1,
    commentcount: 2,
    reviewcount: 3,
    share_times: 4,
    create_at: '2025-03-01 10:00',
    user: { nickname: '张医生', avatarurl: '', uid: 5 },
    ...fields,
  };
}
