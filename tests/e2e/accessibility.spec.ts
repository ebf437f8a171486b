import type { Page } from '@playwright/test';
import { expectAccessible } from './axe_helpers';
import { openOverMain, reading } from './bloodpressure_helpers';
import { openDiary } from './drug_helpers';
import { expect, openRoute, pastSplash, replaceStack, seedStore, signIn, test } from './fixtures';
import { seedRecords } from './records_helpers';
import { stackNames } from './shell_helpers';

test.use({ timezoneId: 'Asia/Shanghai' });

test('the shell is usable by role and name: consent, login, settings, preview', async ({ page }) => {
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: '隐私声明' });
  await expect(consent).toBeVisible();
  await consent.getByRole('button', { name: '同意', exact: true }).click();

  await expect(page.getByRole('button', { name: '关闭' })).toBeVisible();
  await page.getByRole('link', { name: '《隐私政策》' }).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => stackNames(page)).toEqual(['/', '/webview']);
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/']);

  const { token, user } = await signIn('13800138000');
  await seedStore(page, { isAgreee: true, token, userInfo: user, hasCompletedQuestionnaire: true });
  await page.goto('/');
  await pastSplash(page);
  await replaceStack(page, '/main');
  await openRoute(page, '/settings');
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

test.describe('the accessibility check finds nothing serious', () => {
  test('the consent dialog and the login page', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: '隐私声明' })).toBeVisible();
    await expectAccessible(page, 'consent');
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
    await expectAccessible(page, 'login');
  });

  test('the five tabs, the food chat among them', async ({ page }) => {
    await openOverMain(page, null);
    const checks: [tab: string, shown: (p: Page) => ReturnType<Page['getByText']>][] = [
      ['首页', (p) => p.getByRole('feed', { name: '对话' })],
      ['食物查询', (p) => p.getByPlaceholder('请输入食物名称，例如：西红柿')],
      ['记录三高', (p) => p.getByText('血压', { exact: true }).first()],
      ['分类指导', (p) => p.getByText('第45篇：控压小妙招')],
      ['我的', (p) => p.getByText('个人中心')],
    ];
    for (const [tab, shown] of checks) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(shown(page)).toBeVisible();
      await expectAccessible(page, tab);
    }
  });

  test('the blood-pressure page and its edit sheet', async ({ page }) => {
    await seedRecords('blood_presure', [reading({ blood_id: 5 })]);
    await openOverMain(page, '/bloodpressure');
    await expect(page.getByRole('button', { name: /20:05/ })).toBeVisible();
    await expectAccessible(page, 'blood pressure');
    await page.getByRole('button', { name: /20:05/ }).click();
    await expect(page.getByRole('dialog', { name: '编辑血压' })).toBeVisible();
    await expectAccessible(page, 'blood-pressure edit sheet');
  });

  test('the medication diary and its add sheets', async ({ page }) => {
    await openDiary(page);
    await expect(page.locator('[data-route="/drug"] section').getByText('05月01日')).toBeVisible();
    await expectAccessible(page, 'medication diary');
    await page.getByText('新建记录').click();
    const names = page.locator('[data-route="/drug/name"]');
    await expect(names.getByText('自定义添加用药')).toBeVisible();
    await expectAccessible(page, 'drug names');
    await names.getByText('阿司匹林').click();
    const dose = page.getByRole('dialog', { name: '保存用药' });
    await expect(dose).toBeVisible();
    await expectAccessible(page, 'dose sheet');
    await dose.getByRole('button', { name: '取消' }).click();
    await expect(dose).toHaveCount(0);
    await names.getByText('自定义添加用药').click();
    await expect(page.getByRole('dialog', { name: '添加药品名' })).toBeVisible();
    await expectAccessible(page, 'name sheet');
  });

  test('the symptom, report, settings and post pages', async ({ page }) => {
    await openOverMain(page, null);
    const pages: [route: string, args: unknown, shown: string][] = [
      ['/symptom', undefined, '查看记录'],
      ['/report', undefined, '———没有更多内容———'],
      ['/settings', undefined, '退出登录'],
      ['/circle/detail', { reviewId: 45 }, '第45篇：控压小妙招'],
    ];
    for (const [route, args, shown] of pages) {
      await replaceStack(page, '/main');
      await openRoute(page, route, args);
      await expect(page.locator(`[data-route="${route}"]`).getByText(shown).first()).toBeVisible();
      await expectAccessible(page, route);
    }
  });
});
