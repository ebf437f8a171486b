/*
 * Tests the dialog that offers a new app version, with the version data set on the server before
 * the app is opened as a signed-in user. Optional updates can be dismissed in several ways, while
 * a forced one has to survive them all. Downloads are observed as new pages of the browser
 * context.
 */
import type { Page } from '@playwright/test';
import { expect, seedStore, setAppVersion, signIn, test } from './fixtures';

async function openMain(page: Page): Promise<void> {
  const { token, user } = await signIn();
  await seedStore(page, { isAgreee: true, hasCompletedQuestionnaire: true, token, userInfo: user });
  await page.goto('/');
}

const dialog = (page: Page) => page.getByRole('dialog', { name: '发现新版本' });
/**
 * A point near the top left corner, outside the dialog, so the click lands on the barrier.
 */
const tapBarrier = (page: Page) => page.mouse.click(8, 8);

test('an optional update: default message for a blank one; "稍后再说", the barrier and back close it', async ({
  page,
}) => {
  // The message is two spaces, which must count as blank and bring up the default text.
  await setAppVersion({ app_version: '3.4.3', force_update: '1', message: '  ' });
  await openMain(page);
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page)).toContainText('发现新版本');
  await expect(dialog(page)).toContainText('v3.4.3');
  await expect(dialog(page)).toContainText('修复已知问题，优化使用体验。');
  await dialog(page).getByRole('button', { name: '稍后再说' }).click();
  await expect(dialog(page)).toHaveCount(0);

  // The offer returns after a reload, which gives each way of closing a fresh dialog.
  await page.reload();
  await expect(dialog(page)).toBeVisible();
  await tapBarrier(page);
  await expect(dialog(page)).toHaveCount(0);

  await page.reload();
  await expect(dialog(page)).toBeVisible();
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
});

test('an optional update opens the download link outside the app and closes', async ({ page, context }) => {
  await setAppVersion({ app_version: '3.5.0', force_update: '1' });
  await openMain(page);
  // The wait starts before the tap, since a page opened earlier would be missed.
  const opened = context.waitForEvent('page');
  await dialog(page).getByRole('button', { name: '立即升级' }).click();
  expect((await opened).url()).toMatch(/\/download\/app\.apk$/);
  await expect(dialog(page)).toHaveCount(0);
});

test('a forced update stays through back, a barrier tap and a successful launch', async ({
  page,
  context,
}) => {
  // 3.10.0 is newer than 3.4.2 only if the parts are compared as numbers; as text it would sort
  // lower. The force flag is a number here and a string in the other tests.
  await setAppVersion({ app_version: '3.10.0', force_update: 2, message: '重要安全更新' });
  await openMain(page);
  await expect(dialog(page)).toBeVisible();
  // The list must match completely, so there is no button for putting the update off.
  await expect(dialog(page).getByRole('button')).toHaveText(['立即升级']);
  await expect(dialog(page)).toContainText('重要安全更新');

  await page.goBack();
  await tapBarrier(page);
  const opened = context.waitForEvent('page');
  await dialog(page).getByRole('button', { name: '立即升级' }).click();
  await opened;
  await expect(dialog(page)).toBeVisible();
});

test('a link that is no web address is refused with "下载链接无效"', async ({ page, context }) => {
  await setAppVersion({ app_version: '3.4.3', force_update: '1', download_url: 'market://details?id=app' });
  await openMain(page);
  let popups = 0;
  context.on('page', () => popups++);
  await dialog(page).getByRole('button', { name: '立即升级' }).click();
  await expect(page.getByRole('status')).toContainText('下载链接无效');
  await expect(page.getByRole('status')).toContainText('提示');
  await expect(dialog(page)).toBeVisible();
  expect(popups).toBe(0);
});
