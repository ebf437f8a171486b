/*
 * Checks the community tab: a grid of groups above a paged feed of posts, each loaded by its own
 * request. The tests shape the server's answers first, by a delay, a failure or replaced data,
 * then open the tab and compare the cards with the page numbers the server was asked for. The last
 * test follows a group to its own page and checks the reports sent on the way.
 */
import { expect, failNext, pullDown, pullDownAt, serverRequests, test } from './fixtures';
import { openCircleTab, pagesAsked, post, reports, setCircle } from './circle_helpers';

const FOOTER = '———没有更多内容———';
/**
 * Finds cards by a phrase in the seeded titles. Posts made with the post helper are titled
 * differently by default and need their own locator.
 */
const cards = (page: import('@playwright/test').Page) => page.getByRole('button', { name: /控压小妙招/ });

test('the tab asks for groups and the first page at once, and shows the grid above the cards', async ({
  page,
}) => {
  // The grid waits for its slow answer; the feed shows without it.
  await failNext('api/v1/blog/group', { kind: 'delay', delayMs: 4000 });
  await openCircleTab(page);
  await expect(cards(page).first()).toContainText('第45篇：控压小妙招');
  // The group answer is still held back here, while the next line shows that its request has
  // already been sent. Together they prove that the feed does not wait for the grid.
  await expect(page.getByRole('button', { name: '高血脂' })).toHaveCount(0);
  expect(await serverRequests('api/v1/blog/group')).toHaveLength(1);
  await expect(page.getByRole('button', { name: '高血脂' })).toBeVisible({ timeout: 10_000 });
  // The pattern is anchored at both ends so that it counts the eight group buttons and no card
  // whose text contains one of these words.
  await expect(
    page.getByRole('button', { name: /^(高血压|糖尿病|高血脂|痛风|饮食|运动|用药|心理)$/ }),
  ).toHaveCount(8);
  const first = cards(page).first();
  await expect(first).toContainText('张医生');
  await expect(first).toContainText('2025-03-18 10:00');
  await expect(first).toContainText('145');
});

test('a feed of 45 pages 20, 20 and 5 as it is scrolled, then ends; a pull-down reloads page 1 only', async ({
  page,
}) => {
  await openCircleTab(page);
  await expect(cards(page)).toHaveCount(20);
  const footer = page.getByText(FOOTER);
  // With 20 posts a page, 45 posts show as 20 at first, then 40, then 45 after the short third
  // page.
  for (const count of [40, 45]) {
    await cards(page).last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
    await expect(cards(page)).toHaveCount(count);
  }
  await cards(page).last().scrollIntoViewIfNeeded();
  await expect(footer).toBeVisible();
  // Scrolling on at the end must not ask for a page 4.
  await page.mouse.wheel(0, 4000);
  expect(await pagesAsked('api/v1/blog/list')).toEqual(['1', '2', '3']);

  await cards(page).first().scrollIntoViewIfNeeded();
  // The list has to be back at its top before the pull, since a pull further down would just
  // scroll it.
  await page.mouse.wheel(0, -100000);
  await pullDown(page, page.getByRole('button', { name: '高血压' }));
  await expect.poll(() => pagesAsked('api/v1/blog/list')).toEqual(['1', '2', '3', '1']);
  await expect(cards(page)).toHaveCount(20);
  expect(await serverRequests('api/v1/blog/group')).toHaveLength(1);
});

test('a short feed is pulled down from below its last card too', async ({ page, baseURL }) => {
  await setCircle(baseURL, { posts: [post(1)] });
  await openCircleTab(page);
  const card = page.getByRole('button', { name: /帖子1/ });
  await expect(card).toBeVisible();
  // Below the card and the footer, in the list's empty part.
  const box = (await card.boundingBox())!;
  // Guards the fixed point used below: the pull starts at height 450, so the card must end well
  // above it to leave that spot empty.
  expect(box.y + box.height).toBeLessThan(380);
  await pullDownAt(page, 187, 450);
  await expect.poll(() => pagesAsked('api/v1/blog/list')).toEqual(['1', '1']);
});

test('an empty feed shows "暂无数据" and no grid', async ({ page, baseURL }) => {
  await setCircle(baseURL, { posts: [] });
  await openCircleTab(page);
  await expect(page.getByText('暂无数据')).toBeVisible();
  // The absence of the grid means something only once the groups have been asked for, so that
  // request is awaited first.
  await expect.poll(async () => (await serverRequests('api/v1/blog/group')).length).toBe(1);
  await expect(page.getByRole('button', { name: '高血压' })).toHaveCount(0);
});

test('an unreadable feed shows the error with "重新加载", which loads again; a broken group answer stays silent', async ({
  page,
}) => {
  await failNext('api/v1/blog/list', {
    kind: 'json',
    json: { code: 200, msg: '', data: { items: [{ reviewId: 1, user: { uid: '5' } }] } },
  });
  await failNext('api/v1/blog/group', { kind: 'array' });
  await openCircleTab(page);
  await expect(page.getByText('网络错误,请重试')).toBeVisible();
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(cards(page)).toHaveCount(20);
  // The reload brings back the feed alone; the broken group answer leaves no grid and no message
  // of its own.
  await expect(page.getByRole('button', { name: '高血压' })).toHaveCount(0);
});

test('a group tap reports its title, and its page reports it again, titles its bar and pages its posts', async ({
  page,
  baseURL,
}) => {
  await setCircle(baseURL, {
    groups: [
      { id: 3, title: '高血脂', image_url: '', child: [] },
      { id: 7, title: '', image_url: 'javascript:alert(1)' },
    ],
  });
  // A second call, as this one fills the posts of group 7, while the call above replaces the
  // groups themselves.
  await setCircle(baseURL, { groupId: 7, posts: [post(501, { title: '无名组的帖子' })] });
  await openCircleTab(page);
  await page.getByRole('button', { name: '高血脂' }).click();
  const groupPage = page.locator('[data-route="/circle/child"]');
  await expect(groupPage.getByText('高血脂', { exact: true })).toBeVisible();
  await expect(groupPage.getByRole('button', { name: /控压小妙招/ }).first()).toBeVisible();
  expect((await serverRequests('api/v1/blog/group-list')).map((r) => r.query)).toEqual([
    { group_id: '3', page: '1', limit: '20' },
  ]);
  // The group title stands twice at the end: one report from the tap, one from the page it opened.
  await expect.poll(reports).toEqual(['首页', '首页-离开', '圈子', '高血脂', '高血脂']);

  await page.goBack();
  // The untitled group: no report, an empty bar title.
  await page.getByRole('button', { name: /^$/ }).last().click();
  await expect(page.getByRole('button', { name: /无名组的帖子/ })).toBeVisible();
  await expect.poll(reports).toEqual(['首页', '首页-离开', '圈子', '高血脂', '高血脂']);
});
