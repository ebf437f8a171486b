/*
 * Browser tests of the medication name list at `/drug/name`, which `openNames` reaches through the
 * diary. They record a dose, add a name and delete one, checking the messages on screen and the
 * exact requests sent. Names and entries are seeded before the page opens, since it loads them on
 * the way in. The count of history loads shows whether returning to the diary reloaded it.
 */
import type { Page } from '@playwright/test';
import { drugEntry, openDiary, setDrugEntries, setDrugNames } from './drug_helpers';
import { expect, failNext, serverRequests, test } from './fixtures';

// The dose sheet starts at the page's local time; in UTC the same clock would show 00:30 instead
// of 08:30.
test.use({ timezoneId: 'Asia/Shanghai' });

const HISTORY = 'api/v1/medical/drug-rec/history-drug-list';
const names = (page: Page) => page.locator('[data-route="/drug/name"]');

/**
 * The wait for the add button makes sure the list page is up before a test acts on it.
 */
async function openNames(page: Page): Promise<void> {
  await openDiary(page);
  await page.getByText('新建记录').click();
  await expect(names(page).getByText('自定义添加用药')).toBeVisible();
}

test.beforeEach(async () => {
  // The seeded dose is 1, so "0.5片" in the diary later can only come from the saved record.
  await setDrugEntries([drugEntry(9, '2024-05-01 07:00')]);
});

test("a tapped name records a dose at the day's current time and the diary reloads", async ({ page }) => {
  await openNames(page);
  // The diary has sent requests under this prefix too, so only the last two are compared: units
  // first, then the names.
  const loads = (await serverRequests())
    .map((r) => r.path)
    .filter((p) => p.startsWith('api/v1/medical/drug'));
  expect(loads.slice(-2)).toEqual(['api/v1/medical/drug-unit', 'api/v1/medical/drug-rec/drug-list']);

  await names(page).getByText('阿司匹林').click();
  const sheet = page.getByRole('dialog', { name: '保存用药' });
  await expect(sheet.getByText('2024-05-01 08:30')).toBeVisible();
  await expect(sheet.getByPlaceholder('请输入用药剂量')).toBeFocused();
  // An empty dose is refused with a message, and the sheet stays open to be filled.
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('请输入药品剂量')).toBeVisible();
  await sheet.getByPlaceholder('请输入用药剂量').fill('0.5');
  await sheet.getByRole('button', { name: '时间' }).click();
  const picker = page.getByRole('dialog', { name: '时间' });
  // Only the hour is changed; the minutes stay, so 08:30 becomes 07:30.
  await picker.getByText('07时').click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(sheet.getByRole('button', { name: '时间' })).toContainText('2024-05-01 07:30');
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(names(page)).toHaveCount(0);

  const saved = await serverRequests('api/v1/medical/drug-rec', 'POST');
  // The dose is sent as the typed text, the unit as a number.
  expect(saved.map((r) => r.bodyText)).toEqual([
    '{"dose":"0.5","take_time":"2024-05-01 07:30","unit":3,"drug_name":"阿司匹林"}',
  ]);
  await expect(page.getByText('阿司匹林 | 0.5片')).toBeVisible();
  // One load from opening the diary and one after the save.
  expect(await serverRequests(HISTORY)).toHaveLength(2);

  // Leaving without a save reloads nothing.
  await page.getByText('新建记录').click();
  await names(page).getByLabel('返回').click();
  await expect(names(page)).toHaveCount(0);
  expect(await serverRequests(HISTORY)).toHaveLength(2);
});

test('a new name needs its text and a unit, then the list reloads with it', async ({ page }) => {
  await openNames(page);
  await names(page).getByText('自定义添加用药').click();
  const sheet = page.getByRole('dialog', { name: '添加药品名' });
  await expect(sheet.getByPlaceholder('如银黄含片')).toBeFocused();
  await expect(sheet.getByRole('radio', { checked: true })).toHaveCount(0);
  // The checks come one at a time: the missing name is reported first, the missing unit only once
  // a name is there.
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('请输入药品名')).toBeVisible();
  await sheet.getByPlaceholder('如银黄含片').fill('银黄含片');
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('请选择药品单位')).toBeVisible();
  await sheet.getByRole('radio', { name: '片' }).click();

  // A failed save opens the sheet again on what was typed and chosen.
  await failNext('api/v1/medical/drug-rec', { kind: 'json', json: { code: 500, msg: '保存失败' } });
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('保存失败')).toBeVisible();
  await expect(sheet.getByPlaceholder('如银黄含片')).toHaveValue('银黄含片');
  await expect(sheet.getByRole('radio', { name: '片' })).toBeChecked();
  // The failure was queued for one request, so this second try succeeds with nothing typed again.
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(sheet).toHaveCount(0);

  await expect(names(page).getByText('银黄含片')).toBeVisible();
  const saved = await serverRequests('api/v1/medical/drug-rec', 'POST');
  // The refused request and the repeated one carry the same body.
  expect(saved.map((r) => r.bodyText)).toEqual(Array(2).fill('{"unit":3,"drug_name":"银黄含片"}'));
  // Loaded once on opening and once after the successful save; the refused save loaded nothing.
  expect(await serverRequests('api/v1/medical/drug-rec/drug-list')).toHaveLength(2);
});

test('a long press deletes a name, sent encoded twice', async ({ page }) => {
  // The space in this name is what makes the double encoding visible in the URL below.
  await setDrugNames([{ unit: 3, unit_name: '片', drug_name: 'Vitamin C' }]);
  await openNames(page);
  const row = names(page).getByText('Vitamin C');
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + 10, box.y + box.height / 2);
  await page.mouse.down();
  // Runs the page's timers forward by 600 ms with the button held, so the long press fires without
  // a real wait.
  await page.clock.runFor(600);
  await page.mouse.up();
  const dialog = page.getByRole('dialog').filter({ hasText: '确定要删除该药品吗？' });
  await dialog.getByRole('button', { name: '确定' }).click();

  await expect(names(page).getByText('暂无数据')).toBeVisible();
  await expect(names(page).getByRole('button', { name: '去添加' })).toBeVisible();
  const deleted = await serverRequests('api/v1/medical/drug-rec/delete-drugname', 'DELETE');
  // The space becomes %20, and encoding again turns its percent sign into %25, giving %2520.
  expect(deleted.map((r) => r.url)).toEqual(['/api/v1/medical/drug-rec/delete-drugname?name=Vitamin%2520C']);
  // Releasing the button after a long press must not also count as a tap, which would open the
  // dose sheet.
  await expect(page.getByRole('dialog', { name: '保存用药' })).toHaveCount(0);
});
