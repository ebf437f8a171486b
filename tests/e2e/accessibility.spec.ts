/*
 * Walks the running app through consent, a link on the login page, the logout dialog and the image
 * preview, finding controls by role and accessible name. The second half seeds a signed-in store
 * and loads the app again before opening its routes.
 */
import { expect, openRoute, pastSplash, replaceStack, seedStore, signIn, test } from './fixtures';
import { stackNames } from './shell_helpers';

test('the shell is usable by role and name: consent, login, settings, preview', async ({ page }) => {
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: '隐私声明' });
  await expect(consent).toBeVisible();
  await consent.getByRole('button', { name: '同意', exact: true }).click();

  await expect(page.getByRole('button', { name: '关闭' })).toBeVisible();
  await page.getByRole('link', { name: '《隐私政策》' }).focus();
  // Enter on the focused link shows that it works from the keyboard; the stack is polled because
  // navigation finishes later.
  await page.keyboard.press('Enter');
  await expect.poll(() => stackNames(page)).toEqual(['/', '/webview']);
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/']);

  const { token, user } = await signIn('13800138000');
  // Seeding comes before the next goto so that the app starts up with the stored session.
  await seedStore(page, { isAgreee: true, token, userInfo: user, hasCompletedQuestionnaire: true });
  await page.goto('/');
  await pastSplash(page);
  await replaceStack(page, '/main');
  await openRoute(page, '/settings');
  // Matches the start of the name only, so text after it does not break the lookup.
  await page.getByRole('button', { name: /^退出登录/ }).click();
  const confirm = page.getByRole('dialog', { name: '确定要退出登录吗？' });
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: '取消' }).click();
  await expect(confirm).toHaveCount(0);

  await openRoute(page, '/imagePreview', { url: '/assets-demo/doctor.png' });
  const preview = page.getByRole('button', { name: '关闭预览' });
  await preview.focus();
  await page.keyboard.press('Enter');
  await expect(preview).toHaveCount(0);
});
