/*
 * Checks the six cards of the 记录三高 tab: their text with and without records, the page each one
 * opens and what remains after a failed summary. The cards are filled from a summary that the app
 * requests again when the user switches back to the tab. Tests therefore seed records or queue
 * failures first, then leave the tab and return to it.
 */
import type { Page } from '@playwright/test';
import { currentRoute, expect, failNext, seedStore, serverRequests, signIn, test } from './fixtures';
import { seedRecords } from './records_helpers';

const PHONE = '13700000011';
const SUMMARY_PATH = 'api/v1/user/report/report-info';

async function openRecordsTab(page: Page): Promise<void> {
  const { token, user } = await signIn(PHONE);
  await seedStore(page, { isAgreee: true, hasCompletedQuestionnaire: true, token, userInfo: user });
  await page.goto('/');
  await page.getByRole('tab', { name: '记录三高' }).click();
}

/**
 * The cards are the tab panel's only buttons, and tests address them by position.
 */
const cards = (page: Page) => page.getByRole('tabpanel').getByRole('button');
const toast = (page: Page, text: string) => page.getByRole('dialog').getByText(text);

test('a new user sees the invitations; seeded records show on their cards', async ({ page }) => {
  await openRecordsTab(page);
  await expect(page.getByRole('tabpanel').getByText('记录', { exact: true })).toBeVisible();
  // An array fixes the number and order of the cards. Playwright treats line breaks in such
  // strings like spaces.
  await expect(cards(page)).toHaveText([
    '血压心率',
    '记录用药\n才能指导\n停换药',
    '血脂',
    '勾选症状\n告诉我您的\n痛点',
    '尿酸\n告诉我您\n的痛点',
    '报告存档\n不定期解读',
  ]);
  // Opening the tab comes to two summary requests; this is the base for the total of three at the
  // end.
  await expect.poll(async () => (await serverRequests(SUMMARY_PATH)).length).toBe(2);

  // Without the phone the records would go to the demo user and not to the one signed in here.
  const options = { phone: PHONE };
  await seedRecords(
    'blood_presure',
    [{ hpresure: 120, lpresure: 80, hb: 70, checktime: '2024-05-01 08:30' }],
    options,
  );
  await seedRecords(
    'drugs',
    [
      { drug_name: 'A', take_time: '2024-05-01 08:00' },
      { drug_name: 'B', take_time: '2024-05-01 09:00' },
      { drug_name: 'C', take_time: '2024-05-01 20:00' },
    ],
    options,
  );
  await seedRecords('blood_fat', [{ gt: '1.7', ldc_c: '3.1', created_at: '2024-05-01 08:00' }], options);
  // A record with an empty text still counts as a record: its card turns blank instead of showing
  // the invitation again.
  await seedRecords('symptoms', [{ symptoms: '', checktime: '2024-05-01 08:00' }], options);
  await seedRecords('uric_acid', [{ ua: '420', scr: '80', created_at: '2024-05-01 08:00' }], options);
  await seedRecords(
    'check_report',
    [{ title: '血常规', content: '正常', checktime: '2024-05-01 08:00' }],
    options,
  );

  // Cards refresh at the next switch to the tab, with one more summary request.
  await page.getByRole('tab', { name: '分类指导' }).click();
  await page.getByRole('tab', { name: '记录三高' }).click();
  // Drug names are joined with 、 in the order seeded, and the blood-fat card puts ldc_c (3.1)
  // before gt (1.7).
  await expect(cards(page)).toHaveText([
    '120/80心率:70',
    'A、B、C',
    '低密度:3.1\n甘油三酯:1.7',
    '',
    '尿酸:420\n肌酐:80',
    '血常规 正常',
  ]);
  expect(await serverRequests(SUMMARY_PATH)).toHaveLength(3);
});

test('each card reports its label and opens its page, even when the report fails', async ({ page }) => {
  await openRecordsTab(page);
  // The first column only names the card for the reader. The loop finds cards by index, so the
  // rows must stay in the cards' order.
  const table = [
    ['血压', '记录-血压', '/bloodpressure'],
    ['记录用药', '记录-用药', '/drug'],
    ['血脂', '记录-血脂', '/bloodfat'],
    ['勾选症状', '记录-症状', '/symptom'],
    ['尿酸', '记录-尿酸', '/uricacid'],
    ['报告存档', '记录-检查报告', '/report'],
  ] as const;
  await failNext('api/v1/user/behavior', { kind: 'status', status: 500 }, { times: 'always' });
  for (const [index, [, label, route]] of table.entries()) {
    // Reports pile up over the whole loop, so slicing from this count leaves those made since this
    // card was pressed.
    const before = (await serverRequests('api/v1/user/behavior')).length;
    await cards(page).nth(index).click();
    await expect.poll(() => currentRoute(page)).toBe(route);
    const reports = (await serverRequests('api/v1/user/behavior')).slice(before);
    // The home tab's welcome script reports its own steps meanwhile.
    const labels = reports.map((r) => (r.body as { view_page: string }).view_page);
    // Exactly one label may remain, which also rules out a repeated report after the failed one.
    expect(labels.filter((l) => !l.startsWith('首页-步骤-'))).toEqual([label]);
    await page.goBack();
    // The tab must be on top again before the next card can be pressed.
    await expect.poll(() => currentRoute(page)).toBe('/');
  }
});

test('a failed summary shows its message and keeps the cards', async ({ page }) => {
  // Seeded before the tab opens, so the card already holds values that a failed refresh could
  // wipe.
  await seedRecords(
    'blood_presure',
    [{ hpresure: 131, lpresure: 85, hb: 66, checktime: '2024-05-01 08:30' }],
    {
      phone: PHONE,
    },
  );
  await openRecordsTab(page);
  await expect(cards(page).first()).toHaveText('131/85心率:66');

  for (const [failure, message] of [
    [{ kind: 'status', status: 500 }, 'Internal Server Error'],
    [{ kind: 'notJson' }, '网络错误,请重试'],
  ] as const) {
    // Queued before leaving the tab, because the return triggers the request that should fail.
    await failNext(SUMMARY_PATH, failure);
    await page.getByRole('tab', { name: '分类指导' }).click();
    await page.getByRole('tab', { name: '记录三高' }).click();
    await expect(toast(page, message)).toBeVisible();
    await expect(cards(page).first()).toHaveText('131/85心率:66');
  }
});
