import type { Page } from '@playwright/test';
import { expect, seedStore, serverRequests, signIn } from './fixtures';

/** Replaces the given parts of the demo user's consultation state (history, nodes, welcome, replies). */
export async function setOps(data: Record<string, unknown>): Promise<void> {
  const url = process.env.__OPS_STAND_IN_URL;
  if (!url) throw new Error('call useOpsStandIn(standIn.url) first');
  const res = await fetch(`${url}/__test/ops/set`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(data),
  });
  if (!res.ok) throw new Error(`setOps: ${res.status} ${await res.text()}`);
}

export function useOpsStandIn(url: string): void {
  process.env.__OPS_STAND_IN_URL = url;
}

/** Signs the demo user in and opens the main tab page; the user as stored under "userInfo". */
export async function openSignedIn(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  const { token, user } = await signIn();
  await seedStore(page, { isAgreee: true, hasCompletedQuestionnaire: true, token, userInfo: user, ...extra });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

/** The raw bodies the app posted to a path, in order. */
export async function postedBodies(path: string): Promise<string[]> {
  return (await serverRequests(path, 'POST')).map((r) => r.bodyText);
}

export async function reports(): Promise<string[]> {
  return (await serverRequests('api/v1/user/behavior')).map(
    (r) => (r.body as { view_page: string }).view_page,
  );
}

/** A care-side history message. */
export function careMessage(
  id: number,
  text: string,
  contents: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    operate_user: 1,
    id,
    created_at: '2025-03-10 08:05:00',
    contents: { type: 5, id: 9000 + id, contents: text, role_info: { name: '李护士', img: '' }, ...contents },
  };
}
