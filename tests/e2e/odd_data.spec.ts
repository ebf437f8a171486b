/*
 * Feeds several screens an answer that reports success but carries a text or a boolean as its
 * data, and checks that they fall back to an empty or error state instead of breaking. The odd
 * answer is queued with `failNext` before the screen that asks for it opens. Three of the tests
 * also gather uncaught page errors from the start and expect none at the end; the post test checks
 * the error view and its reload.
 */
import type { Page } from '@playwright/test';
import { openCircleTab } from './circle_helpers';
import { openDiary, setBpHistory } from './drug_helpers';
import { expect, failNext, openRoute, serverRequests, test } from './fixtures';
import { openSignedIn, setOps, useOpsStandIn } from './ops_helpers';

// "data" as a text or a boolean where a list or an object belongs.
const ODD_DATA = [
  ['text', 'oops'],
  ['boolean', true],
] as const;

/**
 * Status and code both say success, so the handling of failed requests doesn't step in and the odd
 * data reaches the screen's own code.
 */
const oddAnswer = (data: unknown) => ({ kind: 'json' as const, json: { code: 200, msg: 'success', data } });

/** Uncaught errors of the page, to assert that there are none. */
function pageErrors(page: Page): string[] {
  // The listener goes on filling this same array after it is returned, so call this before the
  // page opens and compare the array last.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.use({ timezoneId: 'Asia/Shanghai' });
test.beforeEach(({ standIn }) => useOpsStandIn(standIn.url));

// Two kinds of data times four tests make eight.
for (const [kind, data] of ODD_DATA) {
  test(`the medication diary shows its days when the chart data is ${kind}`, async ({ page }) => {
    const errors = pageErrors(page);
    // The 125.5 marks the real history: its absence below shows that the chart got the odd answer
    // and not this one.
    await setBpHistory([{ day: '05-01', hb: 72, hpresure: 125.5, lpresure: 82 }]);
    await failNext('api/v1/medical/blood-presure/history-list', oddAnswer(data));
    await openDiary(page);
    const diary = page.locator('[data-route="/drug"]');
    await expect(diary.locator('section').getByText('05月01日')).toBeVisible();
    await expect(diary.getByText('125.5')).toHaveCount(0);
    await diary.getByRole('button', { name: '心率' }).click();
    await expect(diary.getByRole('button', { name: '心率' })).toHaveAttribute('aria-pressed', 'true');
    // Still one request after the switch to heart rate, so changing the series doesn't load again.
    expect(await serverRequests('api/v1/medical/blood-presure/history-list')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test(`a ${kind} first food history greets as an empty one, and a query shows both bubbles`, async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await failNext('api/v1/user/ops/history-node', oddAnswer(data));
    await openSignedIn(page);
    await page.getByRole('tab', { name: '食物查询' }).click();
    await expect(page.getByText('您好，我是您的食物营养助手。', { exact: false })).toBeVisible();
    // `failNext` serves here to plant a well-formed answer with a known text for the query that
    // follows.
    await failNext('api/v1/user/ops/child-node', {
      kind: 'json',
      json: {
        code: 200,
        msg: 'success',
        data: {
          node: [{ type: 5, id: 900, contents: '苹果几乎不含盐。', role_info: { name: 'AI健康助手' } }],
        },
      },
    });
    await page.getByPlaceholder('请输入食物名称，例如：西红柿').fill('苹果');
    await page.getByRole('button', { name: /查盐分/ }).click();
    // The user's bubble joins the typed food and the button's label.
    await expect(page.getByText('苹果查盐分', { exact: true })).toBeVisible();
    await expect(page.getByText('苹果几乎不含盐。')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test(`a ${kind} first Q&A history shows the welcome`, async ({ page }) => {
    const errors = pageErrors(page);
    await setOps({ welcome: { welcome: '您好，有什么可以帮您？', questions: ['血压高怎么办'] } });
    // Covers a single answer on the path the food history uses too, so nothing may ask for that
    // history before `/qa` opens.
    await failNext('api/v1/user/ops/history-node', oddAnswer(data));
    await openSignedIn(page);
    await openRoute(page, '/qa');
    await expect(page.getByText('您好，有什么可以帮您？')).toBeVisible();
    await expect(page.getByRole('button', { name: '血压高怎么办' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test(`a ${kind} post shows the error view, and "重新加载" loads the post`, async ({ page }) => {
    await openCircleTab(page);
    await failNext('api/v1/blog/45', oddAnswer(data));
    await openRoute(page, '/circle/detail', { reviewId: 45 });
    const detail = page.locator('[data-route="/circle/detail"]').last();
    await expect(detail.getByText('网络错误,请重试')).toBeVisible();
    // A lone 0 would be a count of an empty post drawn in spite of the error.
    await expect(detail.getByText('0', { exact: true })).toHaveCount(0);
    await detail.getByRole('button', { name: '重新加载' }).click();
    await expect(detail.getByText('第45篇：控压小妙招')).toBeVisible();
    // The odd answer and the reload, with no automatic retry between them.
    expect(await serverRequests('api/v1/blog/45')).toHaveLength(2);
  });
}
