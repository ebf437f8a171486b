import type { Page } from '@playwright/test';
import { currentRoute, expect, openRoute, serverRequests, test } from './fixtures';
import { openSignedIn, postedBodies, setOps, useOpsStandIn } from './ops_helpers';

// setOps throws unless this address has been stored first, so it has to run before every test.
test.beforeEach(({ standIn }) => useOpsStandIn(standIn.url));

const BP_NODE = {
  type: 6,
  id: 66,
  contents: '请输入您的血压',
  role_info: { name: '王医生', img: '' },
  inputForm: [
    { k_val: 'sbp', label: '收缩压' },
    { k_val: 'dbp', label: '舒张压' },
  ],
};

/**
 * The spread keeps type, id and inputForm of the node, while the later contents replaces its
 * question. The outer id 5 belongs to the message and the inner 66 to the node.
 */
const UNFINISHED = {
  operate_user: 1,
  id: 5,
  contents: {
    ...BP_NODE,
    contents: '您上次的血压是多少？',
    options: [{ id: 61, contents: '继续', sort: 1 }],
    compute_var: 'CV-123',
  },
};

async function openOps(page: Page): Promise<void> {
  await openSignedIn(page);
  await openRoute(page, '/ops');
  await expect(page.getByText('您好，我是您的健康顾问，请选择您想咨询的问题。')).toBeVisible();
}

const sheet = (page: Page) => page.getByRole('dialog', { name: '继续上次未问完的问题' });
/**
 * More than one page can be in the document at once, so the last visible back button is taken as
 * that of the page on top.
 */
const back = (page: Page) => page.getByLabel('返回').locator('visible=true').last().click();

test('the entry shows the started chips; a chip opens the conversation, where typed values answer the node', async ({
  page,
}) => {
  // The key names the chip's option: pressing 血压偏高 posts node_id 101 and is answered with the
  // blood-pressure node.
  await setOps({ replies: { 'option:101': { node: [BP_NODE] } } });
  await openOps(page);
  await expect(page.locator('.ops-item__chips button')).toHaveText(['血压偏高', '用药咨询']);
  await expect(sheet(page)).toHaveCount(0);

  await page.getByRole('button', { name: '血压偏高' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/ops/detail');
  // Comparing the raw text fixes the key order too, and shows that a chip posts no value.
  expect(await postedBodies('api/v1/user/ops/child-node')).toEqual(['{"type":1,"node_id":101}']);
  await expect(page.getByText('请输入您的血压')).toBeVisible();

  const input = page.getByPlaceholder('请输入收缩压');
  // One input serves both fields. The text is split at the space, so 37 goes to sbp and 5 to dbp,
  // both as strings.
  await input.fill('37 5');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('已收到您的回答：37 5')).toBeVisible();
  await expect(input).toHaveCount(0);
  // Index 0 is the chip's post. The value is itself JSON text inside the JSON body, which is why
  // its quotes are escaped.
  expect((await postedBodies('api/v1/user/ops/child-node'))[1]).toBe(
    '{"type":6,"node_id":66,"value":"{\\"sbp\\":\\"37\\",\\"dbp\\":\\"5\\"}"}',
  );

  const phrases = (await serverRequests('api/v1/user/phrase')).length;
  await back(page);
  await expect.poll(() => currentRoute(page)).toBe('/ops');
  // Gives a late request time to arrive before the count is compared with the one taken before
  // going back.
  await page.waitForTimeout(300);
  expect(await serverRequests('api/v1/user/phrase')).toHaveLength(phrases);
});

test('the unfinished consultation: its chip continues without sending, its input button keeps the sheet', async ({
  page,
}) => {
  await setOps({ unfinished: UNFINISHED });
  await openOps(page);
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: '点击去输入' })).toBeVisible();

  await sheet(page).getByRole('button', { name: '点击去输入' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/ops/detail');
  await back(page);
  await expect(sheet(page)).toBeVisible();

  await sheet(page).getByRole('button', { name: '继续' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/ops/detail');
  await back(page);
  // After the input button the sheet was still there on return; after its chip it is gone, though
  // neither of them posts anything.
  await expect(sheet(page)).toHaveCount(0);
  expect(await serverRequests('api/v1/user/ops/child-node')).toHaveLength(0);
  expect(await serverRequests('api/v1/user/ops/close')).toHaveLength(0);
});

test('closing the sheet posts the text state once; the next entry shows no sheet', async ({ page }) => {
  await setOps({ unfinished: UNFINISHED });
  await openOps(page);
  await sheet(page).getByRole('button', { name: '关闭' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect.poll(() => postedBodies('api/v1/user/ops/close')).toEqual(['{"compute_var":"CV-123"}']);

  await back(page);
  await openRoute(page, '/ops');
  // The chips are awaited first, so the missing sheet below is not just a page that has yet to
  // load.
  await expect(page.getByRole('button', { name: '血压偏高' })).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);

  // A state that is no text is not sent.
  await setOps({
    unfinished: { ...UNFINISHED, contents: { ...UNFINISHED.contents, compute_var: { a: 1 } } },
  });
  await back(page);
  await openRoute(page, '/ops');
  // Closes the sheet through the dimmed area this time, at a point near its top left corner.
  await page.locator('.ops-page__dim').click({ position: { x: 10, y: 100 } });
  await expect(sheet(page)).toHaveCount(0);
  // The single request is the one from the first closing, so the object state added none.
  expect(await serverRequests('api/v1/user/ops/close')).toHaveLength(1);
});
