/*
 * Tests the symptom form and its list of records against tags and records placed on the server
 * beforehand. The form test freezes the time and compares the sent body as text; the others cover
 * a failed first load, the length limit and deleting a record. Recorded requests show when the app
 * sent something and when it had to stay silent.
 */
import { expect, failNext, serverRequests, test } from './fixtures';
import { freezeAt, openRecordPage, setSymptomTags, toast } from './record_forms_helpers';
import { seedRecords } from './records_helpers';

// Fixes the zone so the frozen local time has one meaning: 08:07 in Shanghai is 00:07 UTC, which
// is the checktime 1709597220 expected below.
test.use({ timezoneId: 'Asia/Shanghai' });

const GROUPS = [
  {
    title: '头部',
    child: [
      { id: 11, title: '头晕' },
      { id: 12, title: '头痛' },
      { id: 13, title: '耳鸣' },
    ],
  },
  { title: '胸部', child: [{ id: 21, title: '胸闷' }] },
];

test('symptoms: groups from the server, the exact body in tap order, the tip, nothing cleared', async ({
  page,
}) => {
  await setSymptomTags(GROUPS);
  await freezeAt(page, '2024-03-05T08:07:00');
  await openRecordPage(page, '/symptom', '症状记录');
  await expect(page.getByText('2024-03-05 08:07')).toBeVisible();
  await expect(page.getByRole('group', { name: '头部' }).getByRole('checkbox')).toHaveText([
    '头晕',
    '头痛',
    '耳鸣',
  ]);

  const save = page.getByRole('button', { name: '保存' });
  await page.getByPlaceholder('上述选项如不能包括所有，请在此文字输入').fill('夜间明显');
  await save.click();
  await expect(toast(page, '请选择症状')).toBeVisible();
  expect(await serverRequests('api/v1/medical/symptoms', 'POST')).toEqual([]);

  for (const name of ['胸闷', '耳鸣', '头晕']) await page.getByRole('checkbox', { name }).click();
  await save.click();
  await expect(page.getByText('您好有新的推送')).toBeVisible();
  const [sent] = await serverRequests('api/v1/medical/symptoms', 'POST');
  // The order is not simply that of the taps: they go 21, 13, 11, but the body has 21, 11, 13. The
  // group tapped first leads, and the two 头部 entries stand in the server's order. The typed
  // description comes last in symptoms. Comparing text also fixes key order and number format.
  expect(sent.bodyText).toBe(
    '{"tags_id":[21,11,13],"symptoms":"胸闷,头晕,耳鸣,夜间明显","checktime":"1709597220.0"}',
  );
  await page.getByRole('button', { name: '稍后前往查看' }).click();
  await expect(page.getByRole('checkbox', { name: '耳鸣' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByPlaceholder('上述选项如不能包括所有，请在此文字输入')).toHaveValue('夜间明显');
});

test('symptoms: a failed first load offers a retry; the description stops at 500 characters', async ({
  page,
}) => {
  await failNext('api/v1/medical/symptoms/tags', { kind: 'status', status: 503 });
  await openRecordPage(page, '/symptom', '症状记录');
  await expect(page.getByText('Service Unavailable')).toBeVisible();
  await expect(page.getByRole('button', { name: '保存' })).toHaveCount(0);
  await page.getByText('重新加载').click();
  const field = page.getByPlaceholder('上述选项如不能包括所有，请在此文字输入');
  await field.fill('症'.repeat(520));
  // 520 characters go in and the first 500 stay; the surplus is cut without refusing the input.
  await expect(field).toHaveValue('症'.repeat(500));
  await expect(page.getByText('500/500')).toBeVisible();
});

test('symptom records: dated cards; cancel keeps, confirm deletes and reloads page 1; back keeps the selection', async ({
  page,
}) => {
  await seedRecords('symptoms', [
    { checktime: '2024-03-04 20:00:00', symptoms: '头痛' },
    { checktime: '2024-03-05 08:07:00', symptoms: '胸闷,头晕' },
  ]);
  await openRecordPage(page, '/symptom', '症状记录');
  await page.getByRole('checkbox', { name: '头晕' }).click();
  await page.getByText('查看记录').click();
  await expect(page.getByText('2024年03月05日 08时07分')).toBeVisible();
  expect((await serverRequests('api/v1/medical/symptoms', 'GET')).map((r) => r.query)).toEqual([
    { page: '1', limit: '20' },
  ]);

  const card = page.getByRole('button', { name: /胸闷,头晕/ });
  await card.click();
  await expect(page.getByText('确定要删除吗？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  // Tapping the same card again also proves that cancelling kept it.
  await card.click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(card).toHaveCount(0);
  await expect(page.getByRole('button', { name: /头痛/ })).toBeVisible();
  // Without a path this returns the DELETE requests to any address, so one entry means nothing
  // else was deleted.
  const deletes = await serverRequests(undefined, 'DELETE');
  expect(deletes.map((r) => r.path)).toEqual([expect.stringMatching(/^api\/v1\/medical\/symptoms\/\d+$/)]);
  // One request from opening the list and one from the reload after the deletion.
  expect(await serverRequests('api/v1/medical/symptoms', 'GET')).toHaveLength(2);

  await page.getByLabel('返回').last().click();
  await expect(page.getByRole('checkbox', { name: '头晕' })).toHaveAttribute('aria-checked', 'true');
});
