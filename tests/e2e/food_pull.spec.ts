/*
 * Browser test of pulling down for older chat history by touch. It sends raw touch events so that
 * the finger can stay on the list while the list reaches its top, then checks in the request log
 * that a page is loaded only after the lift.
 */
import { expect, serverRequests, test } from './fixtures';
import { openSignedIn, setOps, useOpsStandIn } from './ops_helpers';

test.use({ hasTouch: true });
test.beforeEach(({ standIn }) => useOpsStandIn(standIn.url));

/**
 * The start id of each history request so far, in order: '0' is the newest page, any other an
 * older one.
 */
const startids = async () =>
  (await serverRequests('api/v1/user/ops/history-node')).map((r) => r.query.startid);

test('a finger on the list holds older pages back until it lifts; the pull-down then loads one', async ({
  page,
}) => {
  await setOps({ historyCount: 45 });
  await openSignedIn(page);
  await page.getByRole('tab', { name: '食物查询' }).click();
  await expect(page.getByText('第45条 助手消息')).toBeInViewport();
  await page.waitForTimeout(600);

  const box = (await page.getByRole('log', { name: '聊天记录' }).boundingBox())!;
  const x = box.x + box.width / 2;
  // Playwright's own touchscreen offers taps only, so the drag goes through the DevTools protocol,
  // which needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  // A touch end lists no points, so its `y` is ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  // Scroll to the top with the finger still down: nothing loads.
  await page.getByRole('log', { name: '聊天记录' }).evaluate((el) => (el.scrollTop = 5));
  // The finger goes down 5 pixels short of the top, so the top is reached during the touch.
  await touch('touchStart', box.y + 20);
  await page.getByRole('log', { name: '聊天记录' }).evaluate((el) => (el.scrollTop = 0));
  // Eleven moves, from 0 to 200 pixels, 30 ms apart.
  for (let dy = 0; dy <= 200; dy += 20) {
    await touch('touchMove', box.y + 20 + dy);
    await page.waitForTimeout(30);
  }
  expect(await startids()).toEqual(['0']);
  await page.waitForTimeout(200);
  await touch('touchEnd', 0);
  await expect(page.getByText('正在加载更多历史...')).toBeVisible();
  await expect(page.getByText('第25条 助手消息')).toHaveCount(1);
  // A single older page: messages 26–45 were shown, so it starts from 26.
  expect(await startids()).toEqual(['0', '26']);
});
