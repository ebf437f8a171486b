/*
 * Checks that paged lists survive pages that overlap. Each test first sets what the server will
 * answer, through queued page answers or a whole set of posts, then opens the list, scrolls to its
 * last row to trigger the next request, and compares the rows shown with the page numbers asked
 * for. The answers have to be in place before the list opens, because opening it already asks for
 * page 1.
 */
import type { Page } from '@playwright/test';
import { openCircleTab, pagesAsked, post, setCircle } from './circle_helpers';
import { expect, failNext, openRoute, seedStore, signIn, test } from './fixtures';

// A later page that repeats items of a page already shown: each item is listed once, paging goes on
// to the real end.

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * `total` is given apart from `items`, so a test can announce more entries than its pages deliver
 * and see whether the list keeps asking.
 */
const pageAnswer = (items: unknown[], total: number) => ({
  kind: 'json' as const,
  json: { code: 200, msg: 'success', data: { items, page: { total } } },
});

/**
 * `last` is a locator, looked up afresh on each use, so it means the last row at that moment. The
 * wheel call returns before the scrolling is done, so callers follow it with expectations that
 * retry.
 */
async function scrollToEnd(page: Page, last: ReturnType<Page['getByText']>): Promise<void> {
  await last.scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
}

/**
 * The store is seeded before the first load so that the app starts signed in. The returned locator
 * is limited to the detail route, which keeps text on pages beneath it out of the counts.
 */
async function openAnalysisDetail(page: Page) {
  const { token, user } = await signIn();
  await seedStore(page, { isAgreee: true, hasCompletedQuestionnaire: true, token, userInfo: user });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await openRoute(page, '/mine/analysis-detail', { type: 1 });
  return page.locator('[data-route="/mine/analysis-detail"]');
}

const ANALYSIS = 'api/v1/user/analysis-remark';
const posts = (ids: number[]) => ids.map((id) => post(id, { title: `帖子${id}`, desc: '' }));

test('the feed lists a repeated post once and asks for the next page', async ({ page }) => {
  // Pages 1 to 20 and 16 to 35 share five ids, so 40 delivered items make 35 rows. That is still
  // below the total of 60, so a third page must be asked for.
  await failNext('api/v1/blog/list', pageAnswer(posts(range(1, 20)), 60));
  await failNext('api/v1/blog/list', pageAnswer(posts(range(16, 35)), 60));
  await failNext('api/v1/blog/list', pageAnswer([], 60));
  await openCircleTab(page);
  const titles = page.getByText(/^帖子\d+$/);
  await expect(titles).toHaveCount(20);
  await scrollToEnd(page, titles.last());
  await expect(titles).toHaveCount(35);
  await expect(titles).toHaveText(range(1, 35).map((id) => `帖子${id}`));
  await scrollToEnd(page, titles.last());
  await expect.poll(() => pagesAsked('api/v1/blog/list')).toEqual(['1', '2', '3']);
});

test('the feed reaches its oldest post after a page of new posts came in at the top', async ({
  page,
  baseURL,
}) => {
  // With 20 posts a page, page 1 holds 45 down to 26. After the 20 new posts, page 2 holds those
  // same 20 again and page 3 holds 25 down to 6.
  await setCircle(baseURL, { posts: posts(range(1, 45).reverse()) });
  await openCircleTab(page);
  const titles = page.getByText(/^帖子\d+$/);
  const noMore = page.getByText('———没有更多内容———');
  await expect(titles).toHaveCount(20);
  // Twenty new posts at the top push the second page's posts onto the third.
  await setCircle(baseURL, { posts: posts(range(1, 65).reverse()) });

  await scrollToEnd(page, titles.last());
  // Page 2 added no row, so the list has to go on to page 3 by itself: 20 + 0 + 20 = 40.
  await expect(titles).toHaveCount(40);
  await expect.poll(() => pagesAsked('api/v1/blog/list')).toEqual(['1', '2', '3']);
  await expect(noMore).toHaveCount(0);
  await scrollToEnd(page, titles.last());
  await expect(titles).toHaveText(
    range(1, 45)
      .reverse()
      .map((id) => `帖子${id}`),
  );
  // Page 4 brought the last five posts, 5 to 1. The 45 rows stay below the new total of 65, so
  // only the empty page 5 ends the list.
  await scrollToEnd(page, titles.last());
  await expect(noMore).toBeVisible();
  expect(await pagesAsked('api/v1/blog/list')).toEqual(['1', '2', '3', '4', '5']);
});

test('the analysis detail lists a repeated analysis once and asks for the next page', async ({ page }) => {
  const remarks = (ids: number[]) =>
    ids.map((id) => ({
      id,
      remark: `分析${id}`,
      created_at: `2024-04-${String(30 - id).padStart(2, '0')} 18:00`,
    }));
  // Ids 6 to 10 come twice, leaving 15 rows against a total of 25, so page 3 is still due.
  await failNext(ANALYSIS, pageAnswer(remarks(range(1, 10)), 25));
  await failNext(ANALYSIS, pageAnswer(remarks(range(6, 15)), 25));
  const detail = await openAnalysisDetail(page);
  const texts = detail.getByText(/^分析\d+$/);
  await expect(texts).toHaveCount(10);
  await scrollToEnd(page, texts.last());
  await expect(texts).toHaveText(range(1, 15).map((id) => `分析${id}`));
  await scrollToEnd(page, texts.last());
  await expect.poll(() => pagesAsked(ANALYSIS)).toEqual(['1', '2', '3']);
});

test('the analysis detail knows an analysis without "id" by its "remark_id"', async ({ page }) => {
  const remarks = (ids: number[]) =>
    ids.map((id) => ({ remark_id: id, remark: `分析${id}`, created_at: '2024-04-30 18:00' }));
  // Here the 15 distinct rows equal the total, so the end notice is due after page 2. All dates
  // are alike, which leaves `remark_id` and the text to tell entries apart.
  await failNext(ANALYSIS, pageAnswer(remarks(range(1, 10)), 15));
  await failNext(ANALYSIS, pageAnswer(remarks(range(6, 15)), 15));
  const detail = await openAnalysisDetail(page);
  const texts = detail.getByText(/^分析\d+$/);
  await expect(texts).toHaveCount(10);
  await scrollToEnd(page, texts.last());
  await expect(detail.getByText('———没有更多内容———')).toBeVisible();
  await expect(texts).toHaveText(range(1, 15).map((id) => `分析${id}`));
});
