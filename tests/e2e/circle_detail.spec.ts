/*
 * Drives the post detail page from the community tab and checks what it shows, which behaviour
 * reports it sends and how often it asks the server for a post. Tests take a snapshot of the
 * reports before acting and compare only those added since, so reports from the opening do not mix
 * in. Failures are queued before the step that sends the request, and most waits poll because
 * reports and route changes arrive after the tap.
 */
import type { Page } from '@playwright/test';
import { currentRoute, expect, failNext, openRoute, pullDown, serverRequests, test } from './fixtures';
import { openCircleTab, reports } from './circle_helpers';

/**
 * A post opened from another post adds a second element with the same route, so the last one is
 * the page on top.
 */
const detail = (page: Page) => page.locator('[data-route="/circle/detail"]').last();
/**
 * Cuts off as many reports as there were in the snapshot. This holds as long as the list only
 * grows during a test.
 */
const since = async (before: string[]) => (await reports()).slice(before.length);

async function openPost(page: Page, reviewId: number): Promise<void> {
  await openCircleTab(page);
  await openRoute(page, '/circle/detail', { reviewId });
  await expect(detail(page).getByText('详情', { exact: true })).toBeVisible();
}

test('a post tap reports its id, the detail reports it again and its trimmed title, and shows the post', async ({
  page,
}) => {
  await openCircleTab(page);
  const before = await reports();
  await page.getByRole('button', { name: /第45篇/ }).click();
  const view = detail(page);
  await expect(view.getByText('第45篇：控压小妙招')).toBeVisible();
  await expect(view.getByText('坚持每天早晚各量一次血压。')).toBeVisible();
  await expect(view.getByText('张医生')).toBeVisible();
  // The id is reported twice, once by the tap and once by the detail page, and the title follows
  // when the post is there.
  await expect.poll(() => since(before)).toEqual(['帖子详情(45)', '帖子详情(45)', '第45篇：控压小妙招']);
  expect((await serverRequests('api/v1/blog/45')).length).toBe(1);

  // Reloading asks for the post a second time and reports the title again, but not the id.
  await pullDown(page, view.getByText('第45篇：控压小妙招'));
  await expect.poll(() => serverRequests('api/v1/blog/45').then((r) => r.length)).toBe(2);
  await expect
    .poll(() => since(before))
    .toEqual(['帖子详情(45)', '帖子详情(45)', '第45篇：控压小妙招', '第45篇：控压小妙招']);
});

test('every link card shows its label and symbol; each tap reports and acts from the table', async ({
  page,
}) => {
  await openPost(page, 12);
  const view = detail(page);
  const card = (label: string) => view.getByRole('button', { name: label });
  await expect(view.getByText('控压小妙招', { exact: true })).toBeVisible();
  for (const [label, symbol] of [
    ['一键问医生', '💬'],
    ['相关帖子：少盐食谱', '🍽️'],
    ['记录血压', '📝'],
    ['引用的帖子', '🔗'],
    ['有表情的链接', '⭐'],
    ['2025', '🔗'],
  ]) {
    await expect(card(label)).toContainText(symbol);
  }
  // A block with a text or an image never shows its link.
  await expect(view.getByText('图文块的链接不显示')).toHaveCount(0);

  // The title report from the opening must be in before the snapshot; arriving later, it would
  // count as the first result of the taps below.
  await expect.poll(reports).toContain('控压小妙招');
  const before = await reports();
  await card('一键问医生').click();
  await expect(page.getByText('页面建设中，敬请期待')).toBeVisible();
  await card('加入控压聊天群').click();
  for (const [label, route] of [
    ['记录血压', '/bloodpressure'],
    ['记录血脂', '/bloodfat'],
    ['记录尿酸', '/uricacid'],
    ['上传检查报告', '/report'],
    ['记录用药', '/drug'],
    ['记录症状', '/symptom'],
  ]) {
    await card(label).click();
    await expect.poll(() => currentRoute(page)).toBe(route);
    await page.goBack();
    // The next card can be tapped only when the detail page is on top again, so the route is
    // awaited after each step back.
    await expect.poll(() => currentRoute(page)).toBe('/circle/detail');
  }
  // These two links are tapped like the others but add nothing to the eight reports expected
  // below, and the route stays on the detail page.
  await card('有表情的链接').click();
  await card('2025').click();
  await expect
    .poll(() => since(before))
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
  expect(await currentRoute(page)).toBe('/circle/detail');

  await view.getByRole('button', { name: '查看图片' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/imagePreview');
});

test('a post opened from a post has its own page: back shows the first without asking again, then the tab', async ({
  page,
}) => {
  await openPost(page, 12);
  await expect.poll(reports).toContain('控压小妙招');
  const before = await reports();
  await detail(page).getByRole('button', { name: '相关帖子：少盐食谱' }).click();
  await expect(detail(page).getByText('第13篇：控压小妙招')).toBeVisible();
  await expect.poll(() => since(before)).toEqual(['帖子详情-引用帖子', '帖子详情(13)', '第13篇：控压小妙招']);

  await page.goBack();
  await expect(detail(page).getByText('控压小妙招', { exact: true })).toBeVisible();
  // The first post's page was kept under the second, so coming back needs no new request: the
  // count for post 12 is still one.
  expect(await serverRequests('api/v1/blog/12')).toHaveLength(1);
  // Counted before the last step back, so that the one extra phrase request can be tied to the
  // return to the tabs.
  const phrases = (await serverRequests('api/v1/user/phrase')).length;
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('/');
  await expect.poll(async () => (await serverRequests('api/v1/user/phrase')).length).toBe(phrases + 1);
});

test('an empty link with a post id opens that post', async ({ page }) => {
  await openPost(page, 12);
  await detail(page).getByRole('button', { name: '引用的帖子' }).click();
  await expect(detail(page).getByText('第14篇：控压小妙招')).toBeVisible();
});

test('an unknown post shows "Not Found" with "重新加载"; a post without data shows "暂无数据"', async ({
  page,
}) => {
  // Only the opening request gets the 404; the reload button's request is answered normally and
  // shows the post.
  await failNext('api/v1/blog/12', { kind: 'status', status: 404, statusText: 'Not Found' });
  await openPost(page, 12);
  await expect(detail(page).getByText('Not Found')).toBeVisible();
  await detail(page).getByRole('button', { name: '重新加载' }).click();
  await expect(detail(page).getByText('控压小妙招', { exact: true })).toBeVisible();

  await failNext('api/v1/blog/13', { kind: 'json', json: { code: 200, msg: '', data: null } });
  await openRoute(page, '/circle/detail', { reviewId: 13 });
  await expect(detail(page).getByText('暂无数据')).toBeVisible();
});

test('a post whose author cannot be read shows the error; a failed pull-down over a shown post only toasts', async ({
  page,
}) => {
  // The answer reports success, but its author has just a uid, given as text. The page treats it
  // as a failed load and offers the reload button.
  await failNext('api/v1/blog/12', {
    kind: 'json',
    json: { code: 200, msg: '', data: { reviewId: 12, user: { uid: '5' } } },
  });
  await openPost(page, 12);
  await expect(detail(page).getByText('网络错误,请重试')).toBeVisible();
  await detail(page).getByRole('button', { name: '重新加载' }).click();
  const title = detail(page).getByText('控压小妙招', { exact: true });
  await expect(title).toBeVisible();

  // With a post already on screen, a failed reload must not replace it with the error page: the
  // toast appears and the title stays.
  await failNext('api/v1/blog/12', { kind: 'status', status: 503 });
  await pullDown(page, title);
  await expect(page.getByText('Service Unavailable')).toBeVisible();
  await expect(title).toBeVisible();
  // Three requests in all: the unreadable opening, the reload and the failed pull-down.
  expect(await serverRequests('api/v1/blog/12')).toHaveLength(3);
});
