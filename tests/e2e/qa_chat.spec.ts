import type { Page } from '@playwright/test';
import { expect, failNext, openRoute, serverRequests, test } from './fixtures';
import { careMessage, openSignedIn, postedBodies, reports, setOps, useOpsStandIn } from './ops_helpers';

test.beforeEach(({ standIn }) => useOpsStandIn(standIn.url));

/**
 * The session id must come back in the answer's body, and the two k_val names become the keys of
 * its value.
 */
const BP_NODE = {
  type: 7,
  id: 70,
  contents: '请告诉我您今天的血压',
  role_info: { name: '李护士', img: '' },
  inputForm: [
    { k_val: 'sbp', label: '收缩压' },
    { k_val: 'dbp', label: '舒张压' },
  ],
  sess_uqid: 'S-2',
};

async function openQa(page: Page): Promise<void> {
  await openSignedIn(page);
  await openRoute(page, '/qa');
  await expect(page.getByText('问答', { exact: true })).toBeVisible();
}

/**
 * The placeholder changes with the node being answered: the first field's label when it has
 * fields, otherwise this default.
 */
const field = (page: Page, hint = '请输入您的问题') => page.getByPlaceholder(hint);

test('an empty history shows the welcome under the built-in persona; a welcome chip answers the AI node', async ({
  page,
}) => {
  // Questions may be plain strings or objects with a name. The test presses the object form; its
  // text is posted under q, the k_val of the AI node's one field.
  await setOps({
    welcome: { welcome: '您好，有什么可以帮您？', questions: ['血压高怎么办', { name: '尿酸高怎么办' }] },
    aiNode: { type: 2, id: 30, inputForm: [{ k_val: 'q' }], sess_uqid: 'S-9' },
  });
  await openQa(page);
  await expect(page.getByText('您好，有什么可以帮您？')).toBeVisible();
  // The welcome brings no role_info, so the built-in speaker name has to appear.
  await expect(page.getByText('医护', { exact: true })).toBeVisible();
  await expect.poll(reports).toContain('问答页');

  await page.getByRole('button', { name: '尿酸高怎么办' }).click();
  await expect(page.getByText('已收到您的回答：尿酸高怎么办')).toBeVisible();
  expect(await postedBodies('api/v1/user/ops/child-node')).toEqual([
    '{"type":2,"node_id":30,"value":"{\\"q\\":\\"尿酸高怎么办\\"}","sess_uqid":"S-9"}',
  ]);
  // The typing message spoke as the welcome's speaker, and the server's echo replaced the bubble.
  await expect(page.getByText('尿酸高怎么办', { exact: true })).toHaveCount(1);
});

test('typed values are filtered to numbers, split per field and posted with the session', async ({
  page,
}) => {
  // The node with fields is the last history entry, so the input asks for its values and not for a
  // free question.
  await setOps({ history: [careMessage(1, '早上好'), { operate_user: 1, id: 2, contents: BP_NODE }] });
  await openQa(page);
  const bp = field(page, '请输入收缩压');
  // Keys are sent one at a time, so the filter runs while typing. The letters are dropped and the
  // space stays, because it later separates 120 for sbp from 80 for dbp.
  await bp.pressSequentially('120abc 80');
  await expect(bp).toHaveValue('120 80');
  await bp.press('Enter');
  await expect(page.getByText('已收到您的回答：120 80')).toBeVisible();
  expect(await postedBodies('api/v1/user/ops/child-node')).toEqual([
    '{"type":7,"node_id":70,"value":"{\\"sbp\\":\\"120\\",\\"dbp\\":\\"80\\"}","sess_uqid":"S-2"}',
  ]);
  // Once the node is answered the default placeholder is back, with an empty field.
  await expect(field(page)).toHaveValue('');

  // A chip of the newest message posts at once; the server's reply shows the choice.
  await page.getByRole('button', { name: '继续咨询' }).click();
  await expect(page.getByText('继续咨询', { exact: true }).last()).toBeVisible();
  // The first entry is the typed answer already checked above. The chip's body has neither value
  // nor session.
  await expect
    .poll(() => postedBodies('api/v1/user/ops/child-node'))
    .toEqual([expect.any(String), '{"type":5,"node_id":801}']);
});

test('without fields the text answers the start node; a failed fetch gives the text back', async ({
  page,
}) => {
  await openQa(page);
  await expect(page.getByText('您好，我是您的健康顾问，有什么可以帮您？')).toBeVisible();

  // The node has to be fetched before a free question can be posted. When that fails, the typing
  // message is removed and the text returns to the field.
  await failNext('api/v1/user/ops/node', { kind: 'status', status: 500 });
  await field(page).fill('血压高怎么办');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('获取AI节点失败')).toBeVisible();
  await expect(page.getByText('对方正在输入...')).toHaveCount(0);
  await expect(field(page)).toHaveValue('血压高怎么办');

  // Nothing is typed again: this sends the restored text.
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('已收到您的回答：血压高怎么办')).toBeVisible();
  // One body in total, so the failed fetch led to no post.
  expect(await postedBodies('api/v1/user/ops/child-node')).toEqual([
    '{"type":1,"node_id":11,"value":"{\\"question\\":\\"血压高怎么办\\"}","sess_uqid":"S-3"}',
  ]);

  // Now the fetch works and the post itself fails.
  await failNext('api/v1/user/ops/child-node', { kind: 'status', status: 500 });
  await field(page).fill('再问');
  await field(page).press('Enter');
  await expect(page.getByText('Internal Server Error')).toBeVisible();
  // getByText does not look at what is typed into a field, so zero matches means the bubble was
  // taken back.
  await expect(page.getByText('再问', { exact: true })).toHaveCount(0);
  await expect(field(page)).toHaveValue('再问');
});

test('chips follow their sort; a second visit shows the same chat without a new first page', async ({
  page,
}) => {
  await setOps({
    history: [
      careMessage(3, '您是否头晕？', {
        type: 9,
        options: [
          { id: 801, contents: '是', sort: 2 },
          { id: 802, contents: '否', sort: 1 },
          { id: 803, contents: '不确定' },
        ],
      }),
    ],
  });
  await openQa(page);
  const chips = page.locator('.ops-item__chips button');
  // Sorted by sort, with a missing value first: 不确定 has none, then 否 with 1 and 是 with 2.
  await expect(chips).toHaveText(['不确定', '否', '是']);
  await page.getByRole('button', { name: '否' }).click();
  await expect.poll(() => postedBodies('api/v1/user/ops/child-node')).toEqual(['{"type":9,"node_id":802}']);
  await expect(page.getByText('已收到您的回答：否')).toBeVisible();

  await page.keyboard.press('Escape');
  await page.evaluate(() => history.back());
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await openRoute(page, '/qa');
  await expect(page.getByText('已收到您的回答：否')).toBeVisible();
  // Both visits together made one history request, so the second showed the messages the app had
  // kept.
  expect(await serverRequests('api/v1/user/ops/history-node')).toHaveLength(1);
  expect((await reports()).filter((r) => r === '问答页')).toHaveLength(1);
});
