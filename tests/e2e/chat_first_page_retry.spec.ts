/*
 * Runs the same two tests over two chats, the food tab and the Q&A page, to show when the first
 * history page is requested again. Each chat supplies its own way to open it, leave it and return,
 * so the test bodies stay common. A shared opening step makes the first request fail; the tests
 * then retry by a pull-down or by a return and compare the full list of start ids the server
 * received.
 */
import type { Page } from '@playwright/test';
import { expect, failNext, openRoute, serverRequests, test } from './fixtures';
import { careMessage, openSignedIn, setOps, useOpsStandIn } from './ops_helpers';
import { pullDown } from './helpers';

// A first history page that failed is asked for again by a pull-down and by a return to the chat;
// a chat whose first page came asks nothing more on a return.

test.use({ hasTouch: true });
test.beforeEach(({ standIn }) => useOpsStandIn(standIn.url));

const HISTORY = 'api/v1/user/ops/history-node';
/**
 * Reads the start id of each history request so far. The first page is asked for with '0', so a
 * list of ['0', '0'] means one failure and one retry.
 */
const startids = async () => (await serverRequests(HISTORY)).map((r) => r.query['startid']);

interface Chat {
  name: string;
  open(page: Page): Promise<void>;
  /** Leaves the chat and comes back to it. */
  comeBack(page: Page): Promise<void>;
  /** What an empty history shows once it has come. */
  emptyText: string;
}

const chats: Chat[] = [
  {
    name: 'the food tab',
    open: async (page) => {
      await openSignedIn(page);
      await page.getByRole('tab', { name: '食物查询' }).click();
    },
    comeBack: async (page) => {
      await page.getByRole('tab', { name: '首页' }).click();
      // Waiting until the panel is hidden makes the second tap a real return, not a tap on a tab
      // still shown.
      await expect(page.getByRole('tabpanel', { name: '食物查询' })).toBeHidden();
      await page.getByRole('tab', { name: '食物查询' }).click();
    },
    emptyText: '您好，我是您的食物营养助手。',
  },
  {
    name: 'the Q&A chat',
    open: async (page) => {
      await openSignedIn(page);
      await openRoute(page, '/qa');
      await expect(page.getByText('问答', { exact: true })).toBeVisible();
    },
    comeBack: async (page) => {
      await page.evaluate(() => history.back());
      await expect(page.getByText('问答', { exact: true })).toBeHidden();
      await openRoute(page, '/qa');
    },
    emptyText: '您好，我是您的健康顾问，有什么可以帮您？',
  },
];

async function openFailing(page: Page, chat: Chat): Promise<void> {
  // The failure has to be set up before the chat opens, because opening sends the request it is
  // meant for.
  await failNext(HISTORY, { kind: 'status', status: 500, statusText: 'Internal Server Error' });
  await chat.open(page);
  await expect(page.getByText('Internal Server Error')).toBeVisible();
  await expect(page.getByText('加载中...')).toBeHidden();
  expect(await startids()).toEqual(['0']);
}

for (const chat of chats) {
  test(`${chat.name}: a pull-down on the empty chat asks for the failed first page again`, async ({
    page,
  }) => {
    await openFailing(page, chat);
    await pullDown(page, page.getByRole('log', { name: '聊天记录' }));
    await expect(page.getByText(chat.emptyText, { exact: false })).toBeVisible();
    expect(await startids()).toEqual(['0', '0']);
  });

  test(`${chat.name}: a return asks for the failed first page again, and only then`, async ({ page }) => {
    // The stored message cannot show during the failed opening, so seeing it later proves that the
    // retry brought it.
    await setOps({ history: [careMessage(7, '上次的聊天记录')] });
    await openFailing(page, chat);
    await chat.comeBack(page);
    await expect(page.getByText('上次的聊天记录')).toBeVisible();
    expect(await startids()).toEqual(['0', '0']);

    // The first page has now come, so this second return must leave the list at two requests.
    await chat.comeBack(page);
    await expect(page.getByText('上次的聊天记录')).toBeVisible();
    expect(await startids()).toEqual(['0', '0']);
  });
}
