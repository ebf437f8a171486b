/*
 * Drives the app in a real browser through Playwright and checks that it can be used and read by
 * assistive technology. The first test finds controls by role and accessible name and works some
 * of them from the keyboard. The grouped tests bring up one page, sheet or dialog after another,
 * wait until text or a control belonging to it is visible, and then hand the page to
 * expectAccessible with a label for that screen. Data is seeded through the helpers before the
 * page that shows it opens, and replaceStack sets the route stack between many of the screens.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe_helpers';
import { openOverMain, reading } from './bloodpressure_helpers';
import { openDiary } from './drug_helpers';
import { expect, openRoute, pastSplash, replaceStack, seedStore, signIn, test } from './fixtures';
import { openSignedIn, setOps, useOpsStandIn } from './ops_helpers';
import { openRecordPage } from './record_forms_helpers';
import { seedRecords } from './records_helpers';
import { stackNames } from './shell_helpers';

// Tests below look for fixed clock times and dates such as 20:05 and 2024年04月11日, so the browser's
// zone is pinned instead of being taken from the machine running them.
test.use({ timezoneId: 'Asia/Shanghai' });

test('the shell is usable by role and name: consent, login, settings, preview', async ({ page }) => {
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: '隐私声明' });
  await expect(consent).toBeVisible();
  // Playwright matches names by substring unless told otherwise. Without exact, a button whose
  // longer name contains this word would match too, and a click on two matches fails.
  await consent.getByRole('button', { name: '同意', exact: true }).click();

  await expect(page.getByRole('button', { name: '关闭' })).toBeVisible();
  // Focus and Enter instead of a click: the step passes only if the link can take focus and reacts
  // to the key.
  await page.getByRole('link', { name: '《隐私政策》' }).focus();
  await page.keyboard.press('Enter');
  // The stack is polled because the route may change some time after the key press. The order
  // counts as well: the web view has to lie on top of the first route.
  await expect.poll(() => stackNames(page)).toEqual(['/', '/webview']);
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/']);

  const { token, user } = await signIn('13800138000');
  await seedStore(page, { isAgreee: true, token, userInfo: user, hasCompletedQuestionnaire: true });
  // Loading the address again starts the app afresh, now with the consent, token and user seeded
  // above.
  await page.goto('/');
  await pastSplash(page);
  await replaceStack(page, '/main');
  await openRoute(page, '/settings');
  await page.getByRole('button', { name: /^退出登录/ }).click();
  const confirm = page.getByRole('dialog', { name: '确定要退出登录吗？' });
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: '取消' }).click();
  // Waits until the dialog is gone, so the next route is not opened while the question is still
  // up.
  await expect(confirm).toHaveCount(0);

  await openRoute(page, '/imagePreview', { url: '/assets-demo/doctor.png' });
  const preview = page.getByRole('button', { name: '关闭预览' });
  await preview.focus();
  await page.keyboard.press('Enter');
  // A locator is looked up anew at each use, so a count of zero shows that Enter really closed the
  // preview.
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
    // Each entry pairs a tab's name with a function that builds its locator, since the tabs are
    // recognised by different means: a role, a placeholder or plain text. The name also serves as
    // the label of the check.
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
    // Only the id is set here; the time 20:05 used below to find the entry is not, so a change to
    // what the helper fills in can break this test.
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
    // The dose sheet has to be gone before the next tap, or the name sheet would be opened and
    // checked with it still on the page.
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
      // Going back to /main each round opens every page over the same base instead of over the one
      // checked before it.
      await replaceStack(page, '/main');
      await openRoute(page, route, args);
      // The route attribute keeps the search inside the opened page, so equal text elsewhere
      // cannot satisfy it. first() is needed because an assertion on several matches fails in
      // strict mode.
      await expect(page.locator(`[data-route="${route}"]`).getByText(shown).first()).toBeVisible();
      await expectAccessible(page, route);
    }
  });

  test('the Q&A chat, the consultation and its conversation', async ({ page, standIn }) => {
    useOpsStandIn(standIn.url);
    // The reply is prepared before the app opens. Its contents and field label are what the end of
    // this test waits for: the label 收缩压 is expected back as the placeholder 请输入收缩压.
    await setOps({
      replies: {
        'option:101': {
          node: [
            {
              type: 6,
              id: 66,
              contents: '请输入您的血压',
              role_info: { name: '王医生', img: '' },
              inputForm: [{ k_val: 'sbp', label: '收缩压' }],
            },
          ],
        },
      },
    });
    await openSignedIn(page);
    await openRoute(page, '/qa');
    const qa = page.locator('[data-route="/qa"]');
    await expect(qa.getByPlaceholder('请输入您的问题')).toBeVisible();
    await expect(qa.getByText('您好，我是您的健康顾问，有什么可以帮您？')).toBeVisible();
    await expectAccessible(page, 'Q&A chat');

    await replaceStack(page, '/main');
    await openRoute(page, '/ops');
    const ops = page.locator('[data-route="/ops"]');
    await expect(ops.getByText('您好，我是您的健康顾问，请选择您想咨询的问题。')).toBeVisible();
    await expectAccessible(page, 'consultation');
    await ops.getByRole('button', { name: '血压偏高' }).click();
    const detail = page.locator('[data-route="/ops/detail"]');
    await expect(detail.getByText('请输入您的血压')).toBeVisible();
    await expect(detail.getByPlaceholder('请输入收缩压')).toBeVisible();
    await expectAccessible(page, 'consultation conversation');
  });

  test('the lipid and uric-acid pages and their histories', async ({ page }) => {
    await seedRecords('blood_fat', [
      { gt: '1.6', tc: '4.8', ldc_c: '3.1', hdc_c: '1.2', created_at: '2024-04-10 09:00' },
      { gt: '1.8', tc: '4.6', ldc_c: '3.0', hdc_c: '1.3', created_at: '2024-04-11 09:00' },
    ]);
    await seedRecords('uric_acid', [
      { ua: '400', scr: '80', su: '5.1', is_gout: 0, created_at: '2024-04-20 09:00' },
      { ua: '380', scr: '82', su: '5.0', is_gout: 1, created_at: '2024-04-21 09:00' },
    ]);
    await openRecordPage(page, '/bloodfat', '血脂记录');
    await expect(page.getByRole('button', { name: /^2024年04月11日/ })).toBeVisible();
    await expectAccessible(page, 'lipids');
    const pages: [route: string, shown: RegExp][] = [
      ['/bloodfat/record', /甘油三脂/],
      ['/uricacid', /^2024年04月21日/],
      ['/uricacid/record', /尿酸：380/],
    ];
    for (const [route, shown] of pages) {
      await replaceStack(page, '/main');
      await openRoute(page, route);
      const view = page.locator(`[data-route="${route}"]`);
      // The role follows from the route: /uricacid/record ends in "record", so an image named with
      // 尿酸：380 is sought, the ua of the second seeded row, while /uricacid expects a button whose
      // name starts with that row's date.
      await expect(
        view.getByRole(route.endsWith('record') ? 'img' : 'button', { name: shown }).first(),
      ).toBeVisible();
      await expectAccessible(page, route);
    }
  });

  test('the questionnaire and the analysis detail', async ({ page }) => {
    const { token, user } = await signIn('13900139000');
    // Unlike the first test, this one seeds no hasCompletedQuestionnaire.
    await seedStore(page, { isAgreee: true, token, userInfo: user });
    await page.goto('/');
    await pastSplash(page);
    await replaceStack(page, '/questionnaire');
    await expect(
      page.locator('[data-route="/questionnaire"]').getByRole('button', { name: '完成' }),
    ).toBeVisible();
    await expectAccessible(page, 'questionnaire');

    await openOverMain(page, null);
    await openRoute(page, '/mine/analysis-detail', { type: 2 });
    const detail = page.locator('[data-route="/mine/analysis-detail"]');
    await expect(detail.getByText('按月统计')).toBeVisible();
    // The pattern is tied only to the start of the sentence, so the month has to be March but the
    // figures after it may vary.
    await expect(detail.getByText(/^您3月的汇总统计如下/)).toBeVisible();
    await expectAccessible(page, 'analysis detail');
  });
});
