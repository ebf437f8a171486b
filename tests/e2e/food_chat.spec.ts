/*
 * Tests the food chat in the tab of the main page, from greeting to query, failure, older history
 * and image preview. A query takes two requests: the first fetches a node, the second posts the
 * food name with the chosen button's text in the shape that node asks for. Tests delay or break
 * one of the two to catch the chat in between, then compare the exact bodies and start ids the
 * server received.
 */
import type { Page } from '@playwright/test';
import { currentRoute, expect, failNext, serverRequests, test } from './fixtures';
import { careMessage, openSignedIn, postedBodies, reports, setOps, useOpsStandIn } from './ops_helpers';

test.beforeEach(({ standIn }) => useOpsStandIn(standIn.url));

async function openFood(page: Page): Promise<void> {
  await openSignedIn(page);
  await page.getByRole('tab', { name: '食物查询' }).click();
}

const field = (page: Page) => page.getByPlaceholder('请输入食物名称，例如：西红柿');

test('an empty history greets once; a query posts the node answer and shows the typing message while waiting', async ({
  page,
}) => {
  await openFood(page);
  await expect(page.getByText('您好，我是您的食物营养助手。', { exact: false })).toBeVisible();
  await expect(page.getByText('AI健康助手')).toBeVisible();
  await expect.poll(reports).toEqual(['首页', '首页-离开', '食物查询']);
  expect((await serverRequests('api/v1/user/ops/history-node')).map((r) => r.query)).toEqual([
    { startid: '0', limit: '20' },
  ]);
  for (const [label, subtitle] of [
    ['查盐分', '影响血压'],
    ['查胆固醇', '影响血脂'],
    ['查嘌呤', '影响尿酸'],
    ['查GI值', '影响血糖'],
  ]) {
    await expect(page.getByRole('button', { name: `${label} ${subtitle}` })).toBeVisible();
  }

  // Holding the answer back for 800 ms keeps the typing message on screen long enough to be seen.
  await failNext('api/v1/user/ops/child-node', { kind: 'delay', delayMs: 800 });
  // The spaces around the name are deliberate: the prompt and the posted value carry the trimmed
  // name, while the field keeps what was typed.
  await field(page).fill('  西红柿 ');
  await page.getByRole('button', { name: /查盐分/ }).click();
  await expect(page.getByText('西红柿查盐分', { exact: true })).toBeVisible();
  await expect(page.getByText('对方正在输入...')).toBeVisible();
  await expect(page.getByText('西红柿每100克约含钠5毫克，属于低钠食物', { exact: false })).toBeVisible();
  await expect(page.getByText('对方正在输入...')).toHaveCount(0);
  // The body is compared as raw text, so the order of its keys counts too. The value is itself a
  // JSON string, keyed by the field the node names, here food.
  expect(await postedBodies('api/v1/user/ops/child-node')).toEqual([
    '{"type":3,"node_id":11,"value":"{\\"food\\":\\"西红柿查盐分\\"}","sess_uqid":"S-1","search_type":1}',
  ]);
  await expect.poll(reports).toContain('食物查询-查盐分');
  // The food name stays for the next query.
  await expect(field(page)).toHaveValue('  西红柿 ');
});

test('a node without type, id and fields gets the defaults; an empty name and a second tap send nothing', async ({
  page,
}) => {
  // An empty node makes the chat fall back to type 1, node id 0, the key content and a null
  // session id, as the body below shows. The search type still comes from the button: 4 for this
  // one, 1 for the salt query.
  await setOps({ aiNode: {} });
  await openFood(page);
  await page.getByRole('button', { name: /查GI值/ }).click();
  await expect(page.getByText('内容不能为空')).toBeVisible();

  // The delay keeps the first query open while the second button is tapped; that tap must be
  // refused with a message.
  await failNext('api/v1/user/ops/ai-node', { kind: 'delay', delayMs: 600 });
  await field(page).fill('鸡蛋');
  await page.getByRole('button', { name: /查GI值/ }).click();
  await page.getByRole('button', { name: /查嘌呤/ }).click();
  await expect(page.getByText('请不要频繁操作')).toBeVisible();
  await expect(page.getByText('鸡蛋的GI值约为30', { exact: false })).toBeVisible();
  expect(await postedBodies('api/v1/user/ops/child-node')).toEqual([
    '{"type":1,"node_id":0,"value":"{\\"content\\":\\"鸡蛋查GI值\\"}","sess_uqid":null,"search_type":4}',
  ]);
  // One node request in the whole test shows that neither the empty name nor the second tap
  // reached the server.
  expect(await serverRequests('api/v1/user/ops/ai-node')).toHaveLength(1);
  await expect(page.getByText('鸡蛋查嘌呤')).toHaveCount(0);
});

test('failures remove the typing message, keep the prompt and say what went wrong', async ({ page }) => {
  await openFood(page);
  await field(page).fill('苹果');

  // The first failure hits the node request, so no answer is posted; the two after it hit the
  // posting step. The name is typed once and serves all three queries.
  await failNext('api/v1/user/ops/ai-node', { kind: 'status', status: 500 });
  await page.getByRole('button', { name: /查盐分/ }).click();
  await expect(page.getByText('获取AI节点失败')).toBeVisible();

  // The server's own message is shown when the reply arrives but carries an error code.
  await failNext('api/v1/user/ops/child-node', { kind: 'json', json: { code: 500, msg: '服务繁忙' } });
  await page.getByRole('button', { name: /查嘌呤/ }).click();
  await expect(page.getByText('服务繁忙')).toBeVisible();

  // Dropping every request, not just one, means that a repeated attempt cannot succeed either.
  await failNext('api/v1/user/ops/child-node', { kind: 'drop' }, { times: 'always' });
  await page.getByRole('button', { name: /查胆固醇/ }).click();
  await expect(page.getByText('网络错误，请重新输入')).toBeVisible();

  await expect(page.getByText('对方正在输入...')).toHaveCount(0);
  for (const prompt of ['苹果查盐分', '苹果查嘌呤', '苹果查胆固醇']) {
    await expect(page.getByText(prompt, { exact: true })).toBeVisible();
  }
});

test('scrolling to the top pages older history after the pause, keeping the viewed message in place', async ({
  page,
}) => {
  // With 45 messages and 20 to a page, the first page holds 26 to 45, the next 6 to 25 and the
  // last only 1 to 5.
  await setOps({ historyCount: 45 });
  await openFood(page);
  const first = page.getByText('第26条 用户消息');
  await expect(page.getByText('第45条 助手消息')).toBeInViewport();
  await expect(page.getByText('第25条 助手消息')).toHaveCount(0);

  const list = page.getByRole('log', { name: '聊天记录' });
  // Wheel events go to whatever is under the mouse, so the pointer must rest on the list first.
  await list.hover();
  const scrolledAt = Date.now();
  await page.mouse.wheel(0, -20000);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  // Measured at the top, before the older messages go in above. Afterwards message 26 may have
  // moved by at most one pixel, so the reader keeps their place.
  const before = (await first.boundingBox())!.y;
  await expect(page.getByText('正在加载更多历史...')).toBeVisible();
  await expect(page.getByText('第25条 助手消息')).toHaveCount(1);
  await expect(page.getByText('正在加载更多历史...')).toHaveCount(0);
  expect(Math.abs((await first.boundingBox())!.y - before)).toBeLessThanOrEqual(1);
  const pages = await serverRequests('api/v1/user/ops/history-node');
  expect(pages.map((r) => r.query.startid)).toEqual(['0', '26']);
  // The older page is asked for only after the pause.
  expect(pages[1]!.time - scrolledAt).toBeGreaterThanOrEqual(790);

  // The last, short page ends paging.
  await page.mouse.wheel(0, -20000);
  await expect(page.getByText('第1条 助手消息')).toHaveCount(1);
  // Moving down and up again reaches the top anew, which would trigger another request if paging
  // were still on. The wait outlasts the pause before a load, so such a request would show in the
  // list below.
  await page.mouse.wheel(0, 200);
  await page.mouse.wheel(0, -20000);
  await page.waitForTimeout(1000);
  expect((await serverRequests('api/v1/user/ops/history-node')).map((r) => r.query.startid)).toEqual([
    '0',
    '26',
    '6',
  ]);
});

test('a knowledge thumbnail opens the preview, and coming back reloads the home conversation', async ({
  page,
}) => {
  await setOps({
    history: [
      careMessage(1, '番茄的营养', {
        kms: [{ content: '低钠', priority: '2', img2: '/uploads/chat/k2.png' }],
      }),
    ],
  });
  await openFood(page);
  await page.getByRole('button', { name: '查看大图' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/imagePreview');
  // Taken while the preview is open, so that the single extra request can be tied to coming back.
  const phrases = (await serverRequests('api/v1/user/phrase')).length;
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('/');
  await expect.poll(async () => (await serverRequests('api/v1/user/phrase')).length).toBe(phrases + 1);
});
