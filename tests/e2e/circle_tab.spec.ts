import { expect, failNext, serverRequests, test } from './fixtures';
import { openCircleTab, pullDown, queries, reports, scrollToEnd, setCircleData } from './circle_helpers';

test.use({ hasTouch: true });

const cards = (page: import('@playwright/test').Page) => page.getByRole('button', { name: /第\d+篇/ });

test('the tab asks for groups and page 1 at once, pages the 45 posts to the footer, and a pull-down reloads page 1 only', async ({
  page,
}) => {
  // The groups answer late: the feed is shown without waiting for them.
  await failNext('api/v1/blog/group', { kind: 'delay', delayMs: 1500 });
  await openCircleTab(page);
  await expect(cards(page)).toHaveCount(20);
  await expect(page.getByRole('button', { name: '高血压' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '高血压' })).toBeVisible();
  await expect(
    page.getByRole('button', { name: /^(高血压|高血脂|高尿酸|饮食|运动|用药|心理|睡眠)$/ }),
  ).toHaveCount(8);
  const card = cards(page).first();
  await expect(card).toContainText('第1篇：坚持记录血压');
  await expect(card.getByRole('img', { name: '点赞' })).toBeVisible();

  await scrollToEnd(page, card);
  await expect(cards(page)).toHaveCount(40);
  await scrollToEnd(page, card);
  await expect(cards(page)).toHaveCount(45);
  await expect(page.getByText('———没有更多内容———')).toBeVisible();
  await scrollToEnd(page, card);
  await page.waitForTimeout(300);
  expect(await queries('api/v1/blog/list')).toEqual(['1', '2', '3'].map((p) => ({ page: p, limit: '20' })));

  await page.mouse.wheel(0, -40000);
  await pullDown(page, page.getByRole('button', { name: '高血压' }));
  await expect.poll(async () => (await queries('api/v1/blog/list')).length).toBe(4);
  await expect(cards(page)).toHaveCount(20);
  expect((await queries('api/v1/blog/list'))[3]).toEqual({ page: '1', limit: '20' });
  expect(await serverRequests('api/v1/blog/group')).toHaveLength(1);
  expect(await reports()).not.toContain('帖子详情(0)');
});

test('an empty feed shows 暂无数据 and no groups', async ({ page }) => {
  await setCircleData({ feed: [] });
  await openCircleTab(page);
  await expect(page.getByText('暂无数据')).toBeVisible();
  await expect.poll(async () => (await serverRequests('api/v1/blog/group')).length).toBe(1);
  await expect(page.getByRole('button', { name: '高血压' })).toHaveCount(0);
});

test('a first feed that cannot be read shows the error, and 重新加载 loads it', async ({ page }) => {
  await failNext('api/v1/blog/list', { kind: 'array' });
  await openCircleTab(page);
  await expect(page.getByText('网络错误,请重试')).toBeVisible();
  await page.getByText('重新加载').click();
  await expect(cards(page)).toHaveCount(20);
});

test('a group opens its own posts, reporting its title twice; an untitled group reports nothing', async ({
  page,
}) => {
  await setCircleData({
    groups: [{ id: 3, title: '高尿酸', image_url: 'javascript:alert(1)' }, { id: 4 }],
    groupPosts: { 3: [{ reviewId: 301, title: '少吃海鲜', desc: '第301篇' }], 4: [] },
  });
  await openCircleTab(page);
  await page.getByRole('button', { name: '高尿酸' }).click();
  await expect(page.getByText('少吃海鲜第301篇')).toBeVisible();
  await expect(page.getByText('高尿酸', { exact: true }).last()).toBeVisible();
  expect(await queries('api/v1/blog/group-list')).toEqual([{ group_id: '3', page: '1', limit: '20' }]);
  await expect.poll(async () => (await reports()).filter((r) => r === '高尿酸')).toHaveLength(2);

  await page.getByRole('button', { name: '返回' }).click();
  const before = (await reports()).length;
  // The untitled group is the cell after the titled one.
  await page.getByRole('button', { name: '高尿酸' }).locator('xpath=following-sibling::*[1]').click();
  await expect(page.getByText('暂无数据')).toBeVisible();
  expect(await queries('api/v1/blog/group-list')).toHaveLength(2);
  expect((await reports()).length).toBe(before);
});
