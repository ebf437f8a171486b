import type { Page } from '@playwright/test';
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
