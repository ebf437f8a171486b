/*
 * Checks the main tabs for a user whose token is already stored: their order, the behaviour report
 * sent on each switch, and the single update check. openMain seeds the session before loading, and
 * the reports are compared as an ordered list read from the server's log.
 */
import type { Page } from '@playwright/test';
import { currentRoute, expect, seedStore, serverRequests, signIn, test } from './fixtures';

async function openMain(page: Page): Promise<void> {
  const { token, user } = await signIn();
  await seedStore(page, { isAgreee: true, hasCompletedQuestionnaire: true, token, userInfo: user });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

const reports = async () =>
  (await serverRequests('api/v1/user/behavior')).map((r) => (r.body as { view_page: string }).view_page);

test('a stored token opens the five tabs; each switch reports leaving then entering, the selected tab nothing', async ({
  page,
}) => {
  await openMain(page);
  // The tabs open on the start route itself, without a move to /main.
  expect(await currentRoute(page)).toBe('/');
  await expect(page.getByRole('tab')).toHaveText(['首页', '食物查询', '记录三高', '分类指导', '我的']);
  await expect.poll(reports).toEqual(['首页']);

  await page.getByRole('tab', { name: '记录三高' }).click();
  await expect(page.getByRole('tab', { name: '记录三高' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(reports).toEqual(['首页', '首页-离开', '记录']);
  await expect(page.getByRole('tabpanel')).toContainText('记录用药');

  // Tapping the tab that is already selected must add nothing, so the list below goes straight
  // from 记录 to 记录-离开.
  await page.getByRole('tab', { name: '记录三高' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('tab', { name: '分类指导' }).click();
  await expect.poll(reports).toEqual(['首页', '首页-离开', '记录', '记录-离开', '我的', '我的-离开', '圈子']);
  await expect(page.getByRole('tabpanel')).toContainText('社区');
});

test('the update check runs once, with the local version, and shows nothing for the same version', async ({
  page,
}) => {
  await openMain(page);
  await expect
    .poll(async () => (await serverRequests('api/app-version')).map((r) => r.query))
    .toEqual([{ platform: 'android', app_version: '3.4.2' }]);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('tab', { name: '首页' }).click();
  // Five reports: 首页, 首页-离开, 我的, 我的-离开, 首页. Waiting for them ensures that both switches are done
  // before the update checks are counted.
  await expect.poll(reports).toHaveLength(5);
  expect(await serverRequests('api/app-version')).toHaveLength(1);
  await expect(page.getByText('发现新版本')).toHaveCount(0);
});
