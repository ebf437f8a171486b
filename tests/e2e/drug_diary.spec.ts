import type { Page } from '@playwright/test';
import { drugEntry, openDiary, setBpHistory, setDrugEntries } from './drug_helpers';
import { expect, failNext, serverRequests, test } from './fixtures';

// The page clock is set to an instant, so the zone decides which day is today: in New York the
// same instant is still April 30.
test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * Without a leading slash, as `failNext` and `serverRequests` take paths; a logged `url` does have
 * the slash.
 */
const HISTORY = 'api/v1/medical/drug-rec/history-drug-list';
const diary = (page: Page) => page.locator('[data-route="/drug"]');
const card = (page: Page) => diary(page).locator('section');
/**
 * The chip text must match exactly, while the button may hold more, such as the weekday and the
 * drug names.
 */
const column = (page: Page, chip: string) =>
  diary(page)
    .getByRole('button')
    .filter({ has: page.getByText(chip, { exact: true }) });

/**
 * Waits until the dialog is gone before returning, so a later call with the same message can't
 * pick up the old dialog.
 */
async function confirm(page: Page, message: string, answer = '确定'): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: message });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: answer }).click();
  await expect(dialog).toHaveCount(0);
}

// April 30 has three entries but two drug names, and today has only id 9, so deleting that one
// empties the day. Ids 7 and 6 run against their times, which tells time order from id order.
test.beforeEach(async () => {
  await setDrugEntries([
    drugEntry(7, '2024-04-30 08:00'),
    drugEntry(6, '2024-04-30 12:30', '二甲双胍'),
    drugEntry(8, '2024-04-30 20:00'),
    drugEntry(9, '2024-05-01 08:00'),
  ]);
  await setBpHistory([
    { day: '04-30', hb: 70, hpresure: 120, lpresure: 80 },
    { day: '05-01', hb: 72, hpresure: 125.5, lpresure: 82 },
  ]);
});

test("the diary shows the days around today, the chart and today's card", async ({ page }) => {
  await openDiary(page);
  await expect(card(page).getByText('05月01日')).toBeVisible();
  const history = await serverRequests(HISTORY);
  // One load, asked for with today's date, supplies the columns and the card.
  expect(history.map((r) => r.url)).toEqual([`/${HISTORY}?time=2024-05-01`]);
  expect(await serverRequests('api/v1/medical/blood-presure/history-list')).toHaveLength(1);

  await expect(column(page, '04.29')).toContainText('一');
  await expect(column(page, '04.30')).toContainText('二');
  await expect(column(page, '今')).toContainText('三');
  // Three entries give two names: 阿司匹林 was taken at 08:00 and 20:00 but is listed once. Ordering
  // by id would put 二甲双胍 (id 6) first.
  await expect(column(page, '04.30').getByText(/阿司匹林|二甲双胍/)).toHaveText(['阿司匹林', '二甲双胍']);
  await expect(card(page)).toContainText('阿司匹林 | 1片');
  await expect(card(page)).toContainText('2024-05-01 08:00 记录');
  // 29 days: the first load leaves 15 columns before the last, so today comes first.
  const strip = column(page, '今').locator('..');
  // Seven columns fill a width of 375, so 14 columns before today make a scroll offset of 750.
  // Polled because the strip may be scrolled after the column first shows.
  await expect.poll(() => strip.evaluate((el) => Math.round(el.scrollLeft))).toBe(Math.round((375 / 7) * 14));

  await expect(diary(page).getByText('120.0')).toBeVisible();
  await expect(diary(page).getByText('125.5')).toBeVisible();
  // Switching to the heart rate replaces the pressure series: 72.0 is the `hb` of 05-01, and the
  // label 收缩压 has to go.
  await diary(page).getByRole('button', { name: '心率' }).click();
  await expect(diary(page).getByText('72.0')).toBeVisible();
  await expect(diary(page).getByText('收缩压')).toHaveCount(0);
});

test("deleting an entry removes it in place and offers yesterday's entries", async ({ page }) => {
  await openDiary(page);
  await card(page).getByRole('button', { name: '删除' }).click();
  await confirm(page, '确定要删除该记录吗？');
  // Entry 9 was today's only one, so the emptied card now offers yesterday's rows.
  await expect(card(page).getByText('是否复制昨日记录到今天')).toBeVisible();
  expect((await serverRequests('api/v1/medical/drug-rec/9')).map((r) => r.method)).toEqual(['DELETE']);
  // Still the single load from opening: the delete changed the page without asking for the history
  // again.
  expect(await serverRequests(HISTORY)).toHaveLength(1);
  await expect(card(page).getByText('2024-04-30 12:30 记录')).toBeVisible();
  // The rows on offer belong to yesterday and can't be deleted from today's card.
  await expect(card(page).getByRole('button', { name: '删除' })).toHaveCount(0);

  // "否" hides the offer until the day is chosen again.
  await card(page).getByRole('button', { name: '否' }).click();
  await expect(card(page).getByText('是否复制昨日记录到今天')).toHaveCount(0);
  await column(page, '今').click();
  await expect(card(page).getByText('是否复制昨日记录到今天')).toBeVisible();

  await card(page).getByRole('button', { name: '确定' }).click();
  // The copy keeps the time of day and moves the date: 2024-04-30 20:00 becomes 2024-05-01 20:00.
  await expect(card(page).getByText('2024-05-01 20:00 记录')).toBeVisible();
  const copy = await serverRequests('api/v1/medical/drug-rec/copy', 'POST');
  // The day travels in the query, and the body is an empty object.
  expect(copy.map((r) => [r.url, r.body])).toEqual([['/api/v1/medical/drug-rec/copy?time=2024-05-01', {}]]);
  await expect(card(page).getByText('05月01日')).toBeVisible();
  // Unlike the delete, the copy loads the history a second time.
  expect(await serverRequests(HISTORY)).toHaveLength(2);
});

test('a refused or unreadable delete keeps the entry and closes the spinner', async ({ page }) => {
  await openDiary(page);
  // An answer that is valid JSON with an error code shows its own `msg`; the unreadable one below
  // falls back to a general network message. Each queued failure is used once, so the second
  // delete needs its own.
  await failNext('api/v1/medical/drug-rec/9', { kind: 'json', json: { code: 500, msg: '删除失败' } });
  await card(page).getByRole('button', { name: '删除' }).click();
  await confirm(page, '确定要删除该记录吗？');
  await expect(page.getByText('删除失败')).toBeVisible();
  await failNext('api/v1/medical/drug-rec/9', { kind: 'notJson' });
  await card(page).getByRole('button', { name: '删除' }).click();
  await confirm(page, '确定要删除该记录吗？');
  await expect(page.getByText('网络错误,请重试')).toBeVisible();
  await expect(card(page).getByText('2024-05-01 08:00 记录')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('copying a day to a range picks the dates, trims the rows and sends them', async ({ page }) => {
  await openDiary(page);
  await column(page, '04.30').click();
  await card(page).getByText('复制记录').click();
  const sheet = page.getByRole('dialog', { name: '选择复制周期' });
  // Going on without a range is refused, and the sheet stays open for the picks below.
  await sheet.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('请选择时间区间')).toBeVisible();

  // `exact` matters: a plain '2' would also match 12 or 20.
  await sheet.getByRole('gridcell', { name: '2', exact: true }).click();
  await sheet.getByRole('gridcell', { name: '4', exact: true }).click();
  await sheet.getByRole('button', { name: '下一步' }).click();
  const rows = page.getByRole('dialog', { name: '确定内容' });
  await expect(rows.getByRole('button', { name: '删除' })).toHaveCount(3);
  // Removes from the end, 20:00 and then 12:30, so the 08:00 row is the one left to be sent.
  for (let i = 0; i < 2; i++) {
    await rows.getByRole('button', { name: '删除' }).last().click();
    await confirm(page, '确定要移除该记录吗？');
  }
  // The last row still asks for confirmation, but is then kept, because a copy needs at least one
  // row.
  await rows.getByRole('button', { name: '删除' }).click();
  await confirm(page, '确定要移除该记录吗？');
  await expect(page.getByText('复制数据不能少于一条')).toBeVisible();
  await rows.getByRole('button', { name: '完成' }).click();
  await expect(rows).toHaveCount(0);

  await expect.poll(async () => (await serverRequests(HISTORY)).length).toBe(2);
  // Comparing the raw text pins key order and types: `unit` goes out as the string "3" though it
  // was seeded as a number, and `take_time` keeps the source day.
  expect((await serverRequests('api/v1/medical/drug-rec/copy-range')).map((r) => r.bodyText)).toEqual([
    '{"start":"2024-05-02","end":"2024-05-04","drugs":[{"drug_name":"阿司匹林","dose":"1","unit":"3","take_time":"2024-04-30 08:00"}]}',
  ]);
  // May 3 lies inside the range, so the copy reached more than its two ends.
  await expect(column(page, '05.03')).toContainText('阿司匹林');

  // Reopened, the sheet starts over with every row of the day.
  await card(page).getByText('复制记录').click();
  await page.getByRole('dialog', { name: '选择复制周期' }).getByRole('button', { name: '取消' }).click();
  await card(page).getByText('复制记录').click();
  // A day tapped twice is a one-day range; the cell then also names its role in the range.
  await page.getByRole('gridcell', { name: '6', exact: true }).click();
  // After the first tap the cell's name is no longer just "6". The pattern wants a non-digit after
  // the 6, so it can't match a number such as 60.
  await page.getByRole('gridcell', { name: /^6\D/ }).click();
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(
    page.getByRole('dialog', { name: '确定内容' }).getByRole('button', { name: '删除' }),
  ).toHaveCount(3);
});

test('a failed first load offers a retry; a failed chart load draws no chart', async ({ page }) => {
  // Both failures are queued before `openDiary`, which sets off the loads. They apply once, so the
  // retry gets a real answer.
  await failNext(HISTORY, { kind: 'status', status: 500, statusText: 'Internal Server Error' });
  await failNext('api/v1/medical/blood-presure/history-list', { kind: 'notJson' });
  await openDiary(page);
  await expect(diary(page).getByText('Internal Server Error')).toBeVisible();
  await diary(page).getByRole('button', { name: '重新加载' }).click();
  await expect(card(page).getByText('05月01日')).toBeVisible();
  await expect(diary(page).getByRole('img', { name: /收缩压/ })).toHaveCount(0);
  // The series buttons still respond when there is no chart to draw.
  await diary(page).getByRole('button', { name: '心率' }).click();
  await expect(diary(page).getByRole('button', { name: '心率' })).toHaveAttribute('aria-pressed', 'true');
});
