/*
 * Checks two things about opening pages: that a quick double tap on a link opens one web view, and
 * that the content policy is not violated along the way. Both openLogin and openSettings seed the
 * store before loading, and the page stack is then compared as a whole list of routes.
 */
import type { Page } from '@playwright/test';
import { expect, openRoute, pastSplash, replaceStack, seedStore, signIn, test } from './fixtures';
import { doubleTap, slowChunk, stackNames } from './shell_helpers';

async function openLogin(page: Page): Promise<void> {
  await seedStore(page, { isAgreee: true });
  await page.goto('/');
  await expect(page.getByText('手机号登录')).toBeVisible();
}

async function openSettings(page: Page): Promise<void> {
  const { token, user } = await signIn('13800138000');
  await seedStore(page, { isAgreee: true, token, userInfo: user, hasCompletedQuestionnaire: true });
  await page.goto('/');
  await pastSplash(page);
  // Fixes what lies under the settings page, so that the expected stack is exactly /main,
  // /settings and then the web view.
  await replaceStack(page, '/main');
  await openRoute(page, '/settings');
  await expect(page.getByText('协议与支持')).toBeVisible();
}

test.describe('a double tap opens one page, also while the page is slow to load', () => {
  // The last entry of each row is the stack expected below the web view.
  for (const [where, open, link, below] of [
    ['the login page', openLogin, '《隐私政策》', ['/']],
    ['the login page', openLogin, '《用户条款》', ['/']],
    ['settings', openSettings, '隐私政策', ['/main', '/settings']],
  ] as const) {
    test(`${link} on ${where}`, async ({ page }) => {
      await open(page);
      await slowChunk(page, 'webview_page', 400);
      await doubleTap(page, link);
      await expect.poll(() => stackNames(page)).toEqual([...below, '/webview']);
      // Longer than the 400 ms chunk delay, so a second web view from the second tap would be in
      // the stack by now.
      await page.waitForTimeout(600);
      expect(await stackNames(page)).toEqual([...below, '/webview']);
    });
  }
});

test('the content policy holds on the start road, in settings and in the web view, with no violation', async ({
  page,
}) => {
  // Runs before the page's own scripts at every load, so early violations are caught too. The list
  // in the window starts anew with each load, while refused below lives in the test and spans them
  // all.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  const refused: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('Content Security Policy')) refused.push(m.text());
  });
  const violations = () =>
    page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByText('手机号登录')).toBeVisible();

  await openSettings(page);
  await page.getByText('隐私政策', { exact: true }).click();
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText('隐私政策');
  expect(await violations()).toEqual([]);
  expect(refused).toEqual([]);
});
