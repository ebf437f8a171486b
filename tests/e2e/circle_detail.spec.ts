import { currentRoute, expect, openRoute, serverRequests, test } from './fixtures';
import { openCircleTab, reports, setCircleData } from './circle_helpers';
import { toast } from './record_forms_helpers';

const shown = (page: import('@playwright/test').Page, text: string, exact = false) =>
  page.getByText(text, { exact }).filter({ visible: true });
const back = (page: import('@playwright/test').Page) => page.getByRole('button', { name: '返回' }).click();

test('a post from the feed: its reports, blocks and link cards, each tap, a post over a post and back to the tab', async ({
  page,
}) => {
  await openCircleTab(page);
  await page.getByRole('button', { name: /控压小妙招.*第12篇/ }).click();
  await expect(shown(page, '每天少吃盐，多吃蔬菜。')).toBeVisible();
  await expect(page.getByText('详情', { exact: true })).toBeVisible();
  await expect
    .poll(async () => (await reports()).filter((r) => r.startsWith('帖子详情') || r.includes('控压')))
    .toEqual(['帖子详情(12)', '帖子详情(12)', '控压小妙招']);
  expect((await serverRequests('api/v1/blog/12'))[0].path).toBe('api/v1/blog/12');

  const cards = [
    ['💬', '一键问医'],
    ['🍽️', '引用的帖子'],
    ['💬', '加入聊天群'],
    ['📝', '记录血压'],
    ['🧪', '记录血脂'],
    ['💧', '记录尿酸'],
    ['📋', '检查报告'],
    ['💊', '记录用药'],
    ['🤒', '记录症状'],
    ['🔗', '14'],
    ['🌐', '外部网站'],
  ];
  for (const [symbol, label] of cards) {
    await expect(page.getByRole('button', { name: `${symbol} ${label}`, exact: true })).toBeVisible();
  }
  await expect(page.getByText('看不到的链接')).toHaveCount(0);
  await expect(page.getByText('一周的饮食安排')).toBeVisible();

  const link = (label: string) => page.getByRole('button', { name: new RegExp(` ${label}$`) });
  for (const label of ['一键问医', '加入聊天群']) {
    await link(label).click();
    await expect(toast(page, '页面建设中，敬请期待')).toBeVisible();
  }
  for (const [label, route] of [
    ['记录血压', '/bloodpressure'],
    ['记录血脂', '/bloodfat'],
    ['记录尿酸', '/uricacid'],
    ['检查报告', '/report'],
    ['记录用药', '/drug'],
    ['记录症状', '/symptom'],
  ]) {
    await link(label).click();
    await expect.poll(() => currentRoute(page)).toBe(route);
    await back(page);
    await expect(link(label)).toBeVisible();
  }
  await link('外部网站').click();
  expect(await currentRoute(page)).toBe('/circle/detail');
  await expect
    .poll(async () => (await reports()).filter((r) => r.startsWith('帖子详情-')))
    .toEqual([
      '帖子详情-一键问医',
      '帖子详情-聊天群',
      '帖子详情-记录血压',
      '帖子详情-记录血脂',
      '帖子详情-记录尿酸',
      '帖子详情-检查报告',
      '帖子详情-记录用药',
      '帖子详情-记录症状',
    ]);

  // "uid=5&id=13" opens post 13, on a page of its own.
  await link('引用的帖子').click();
  await expect(shown(page, '少盐饮食(13)')).toBeVisible();
  await back(page);
  await expect(shown(page, '每天少吃盐，多吃蔬菜。')).toBeVisible();
  await link('14').click();
  await expect(shown(page, '规律服药(14)')).toBeVisible();
  await back(page);
  expect(await serverRequests('api/v1/blog/12')).toHaveLength(1);
  expect(await serverRequests('api/v1/blog/5')).toHaveLength(0);

  const phrases = (await serverRequests('api/v1/user/phrase')).length;
  await back(page);
  await expect.poll(() => currentRoute(page)).toBe('/');
  await expect.poll(async () => (await serverRequests('api/v1/user/phrase')).length).toBe(phrases + 1);
});

test('an image block opens the preview', async ({ page }) => {
  await openCircleTab(page);
  await openRoute(page, '/circle/detail', { reviewId: 12 });
  await page.getByRole('button', { name: '查看图片' }).first().click();
  await expect.poll(() => currentRoute(page)).toBe('/imagePreview');
});

test('a missing post shows Not Found, and 重新加载 loads it once it exists', async ({ page }) => {
  await openCircleTab(page);
  await openRoute(page, '/circle/detail', { reviewId: 999 });
  await expect(shown(page, 'Not Found')).toBeVisible();
  await setCircleData({ posts: [{ reviewId: 999, title: ' 新帖 ', data: [{ desc: '正文' }] }] });
  await shown(page, '重新加载').click();
  await expect(shown(page, '正文')).toBeVisible();
  await expect(shown(page, '0', true)).toHaveCount(4);
  expect(await reports()).toContain('新帖');
});

test('a post whose author cannot be read shows the error, not a spinner', async ({ page }) => {
  await setCircleData({ posts: [{ reviewId: 7, title: '坏帖', user: { uid: '5' } }] });
  await openCircleTab(page);
  await openRoute(page, '/circle/detail', { id: '7' });
  await expect(shown(page, '网络错误,请重试')).toBeVisible();
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
});
