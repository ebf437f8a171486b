/*
 * Checks that a list keeps its place when its tab is left and reopened or the screen is turned.
 * Each test scrolls somewhere, waits for the rows to settle and notes them, then compares them
 * with the rows seen afterwards. For tab switches the comparison covers each painted frame, so
 * even a brief flash of other rows fails. `watchRows` has to run on the opened page before any
 * rows are read.
 */
import type { Page } from '@playwright/test';
import { expect, serverRequests, setPhrase, test } from './fixtures';
import { openSignedIn, useOpsStandIn } from './ops_helpers';
import { framesDuring, openFoodHistory, rowsInView, watchRows } from './windowed_list_helpers';

test.beforeEach(({ standIn }) => useOpsStandIn(standIn.url));

const HISTORY = 'api/v1/user/ops/history-node';
/**
 * One entry per history request, in order, so the length gives the number of pages asked for and
 * the values show where each began.
 */
const startIds = async () => (await serverRequests(HISTORY)).map((r) => r.query.startid);
const chatList = (page: Page) => page.getByRole('log', { name: '聊天记录' });

async function openFood(page: Page): Promise<void> {
  // The row probe lives in the current document, so it is installed after the chat has loaded.
  await openFoodHistory(page);
  await watchRows(page, '[role="log"]', /第(\d+)条/);
}

/** Scrolls the chat to its top and waits for the older page that this asks for. */
async function olderPage(page: Page, pages: number): Promise<void> {
  // `pages` counts the older pages including this one. Opening the chat made the first request, so
  // the first older page brings the total to 2.
  await chatList(page).hover();
  await page.mouse.wheel(0, -20000);
  await expect.poll(async () => (await startIds()).length).toBe(pages + 1);
  await expect(page.getByText('正在加载更多历史...')).toHaveCount(0);
}

/** The frames as texts, each run of equal frames told once. */
const runs = (frames: number[][]): string[] =>
  frames.map((f) => f.join(' ')).filter((f, i, all) => f !== all[i - 1]);

/** Rows in view once the list has stopped moving. */
async function settledRows(page: Page): Promise<number[]> {
  // Settled means two polls in a row gave the same non-empty rows. They are compared as JSON
  // because each read returns a new array, and the first poll can't pass since `last` is still
  // null.
  let last: number[] | null = null;
  await expect
    .poll(async () => {
      const now = await rowsInView(page);
      const same = JSON.stringify(now) === JSON.stringify(last);
      last = now;
      return same && now !== null && now.length > 0;
    })
    .toBe(true);
  return last!;
}

/**
 * Each `place` moves the freshly opened chat to the position that the tab switch must preserve.
 */
const foodCases: { name: string; place: (page: Page) => Promise<void> }[] = [
  {
    name: 'after three older pages, scrolled to a middle place',
    place: async (page) => {
      for (let n = 1; n <= 3; n++) await olderPage(page, n);
      await page.mouse.wheel(0, 900);
    },
  },
  {
    name: 'with the first page only, scrolled up 500 px',
    place: async (page) => {
      await chatList(page).hover();
      await page.mouse.wheel(0, -500);
    },
  },
  {
    name: 'at its end after the user scrolled up and back',
    place: async (page) => {
      await chatList(page).hover();
      await page.mouse.wheel(0, -300);
      // Settling here lets the upward scroll take effect before the way back, so the chat really
      // leaves its end first.
      await settledRows(page);
      await page.mouse.wheel(0, 3000);
    },
  },
];

for (const { name, place } of foodCases) {
  test(`the food chat ${name}: a tab switch and back paints the same rows and asks for nothing`, async ({
    page,
  }) => {
    await openFood(page);
    await place(page);
    // Rows and requests are noted before leaving the tab, as the baseline for the return.
    const left = await settledRows(page);
    const asked = await startIds();

    await page.getByRole('tab', { name: '记录三高' }).click();
    await expect(chatList(page)).toBeHidden();
    const frames = await framesDuring(page, () => page.getByRole('tab', { name: '食物查询' }).click());
    // Makes sure the next check rests on a real series of frames and not on one or two.
    expect(frames.length).toBeGreaterThan(5);
    // Equal neighbouring frames collapse to one text, so a single entry means that nothing else
    // was painted.
    expect(runs(frames)).toEqual([left.join(' ')]);
    expect(await startIds()).toEqual(asked);
  });
}

test('the home conversation scrolled up: the return paints the same rows until its reload scrolls to the end', async ({
  page,
}) => {
  const list = Array.from({ length: 500 }, (_, i) => ({ id: i + 1, cat_type: 1, remark: `消息${i + 1}` }));
  await setPhrase(list, '13800138000');
  await openSignedIn(page);
  const feed = page.getByRole('feed', { name: '对话' });
  await expect(feed.getByText('消息500', { exact: true })).toBeInViewport();
  await watchRows(page, '[role="feed"]', /消息(\d+)/);
  await feed.hover();
  await page.mouse.wheel(0, -4000);
  const left = await settledRows(page);
  // Message 500 must be out of view here, because its first appearance marks the moment the reload
  // scrolls to the end.
  expect(left).not.toContain(500);

  await page.getByRole('tab', { name: '我的' }).click();
  await expect(feed).toBeHidden();
  const frames = await framesDuring(page, () => page.getByRole('tab', { name: '首页' }).click(), 2500);
  const atEnd = frames.findIndex((f) => f.includes(500));
  // The reload that the return asks for scrolls to the end; before it, the rows the user left.
  expect(atEnd).toBeGreaterThan(0);
  // With frames 480 481, 480 481, 499 500, `atEnd` is 2 and the frames before it collapse to the
  // one text "480 481".
  expect(runs(frames.slice(0, atEnd))).toEqual([left.join(' ')]);
  // Once at the end, no later frame may lose message 500.
  expect(runs(frames.slice(atEnd).filter((f) => !f.includes(500)))).toEqual([]);
});

test('a turned phone keeps the viewed row: the top one in the middle, the newest at the end', async ({
  page,
}) => {
  await openFood(page);
  const list = chatList(page);
  await list.hover();
  await page.mouse.wheel(0, -700);
  const middle = await settledRows(page);
  await page.setViewportSize({ width: 667, height: 375 });
  // Turning changes the width and so the row heights, so the top row's number is compared instead
  // of a scroll offset. Turning back must give the same row again, which rules out drift.
  await expect.poll(async () => (await settledRows(page))[0]).toBe(middle[0]);
  await page.setViewportSize({ width: 375, height: 667 });
  await expect.poll(async () => (await settledRows(page))[0]).toBe(middle[0]);

  await page.mouse.wheel(0, 5000);
  // At the end the anchor is the last row: message 1000 has to stay in view after the turn.
  await expect.poll(async () => (await settledRows(page)).at(-1)).toBe(1000);
  await page.setViewportSize({ width: 667, height: 375 });
  await expect.poll(async () => (await settledRows(page)).at(-1)).toBe(1000);
});
