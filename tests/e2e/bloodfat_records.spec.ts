/*
 * Drives the lipid record page and its history page in a browser and checks what they show
 * together with the requests that reach the test server. A test seeds records, opens a page, acts
 * on it like a user and then reads the traffic back with serverRequests. Records must be seeded
 * before the opening that should show them, and a failure or route handler must be in place before
 * the request it is meant to change. Bodies are compared as raw text, so key order and number
 * formatting are part of the check.
 */
import type { Page } from '@playwright/test';
import { expect, failNext, openRoute, serverRequests, test } from './fixtures';
import { freezeAt, openRecordPage, toast } from './record_forms_helpers';
import { seedRecords } from './records_helpers';

// Times are compared with literal text such as 08:30, so the browser's zone has to be fixed
// instead of taken from the machine.
test.use({ timezoneId: 'Asia/Shanghai' });

const field = (page: Page, title: string) => page.getByRole('textbox', { name: title, exact: true });
/**
 * Builds n records on successive days from 2024-04-10, with gt rising by 0.1: lipids(3) ends with
 * gt "1.2" on 04-12. Up to 21 records stay inside April; more would produce days that do not
 * exist.
 */
const lipids = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    gt: `${1 + i / 10}`,
    tc: '4.8',
    ldc_c: '3.1',
    hdc_c: '1.2',
    created_at: `2024-04-${String(10 + i).padStart(2, '0')} 09:00`,
  }));

test('lipids: the checks in order, the exact body, the tip, the inputs kept', async ({ page }) => {
  await freezeAt(page, '2024-05-01T08:30:00');
  await openRecordPage(page, '/bloodfat', '血脂记录');
  await expect(page.getByText('2024-05-01 08:30')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveText(['甘油三酯和总胆固醇', '高低密度脂蛋白胆固醇']);
  await expect(field(page, '甘油三酯')).toHaveAttribute('inputmode', 'decimal');

  const save = page.getByRole('button', { name: '保存' });
  // Each step is the field to fill, its value, and the toast the next save must give. Filling one
  // field at a time shows that the check stops at the first field still empty.
  const steps: [string, string, string][] = [
    ['甘油三酯', '5.20', '请输入总胆固醇'],
    ['总胆固醇', '4.8', '请输入低密度脂蛋白胆固醇'],
    ['低密度脂蛋白', '3.1', '请输入高密度脂蛋白胆固醇'],
  ];
  await save.click();
  await expect(toast(page, '请输入甘油三酯')).toBeVisible();
  for (const [title, value, next] of steps) {
    await field(page, title).fill(value);
    await save.click();
    await expect(toast(page, next)).toBeVisible();
  }
  // Four saves were refused by now, and none of them may have reached the server.
  expect(await serverRequests('api/v1/medical/blood-fat', 'POST')).toEqual([]);
  await field(page, '高密度脂蛋白').fill('1.2');
  await save.click();
  await expect(page.getByText('您好有新的推送')).toBeVisible();
  const [sent] = await serverRequests('api/v1/medical/blood-fat', 'POST');
  // The text is compared unparsed: values travel as strings, so "5.20" keeps its trailing zero,
  // and the keys must come in this order.
  expect(sent.bodyText).toBe(
    '{"hdc_c":"1.2","ldc_c":"3.1","gt":"5.20","tc":"4.8","created_at":"2024-05-01 08:30"}',
  );
  await page.getByRole('button', { name: '稍后前往查看' }).click();
  await expect(field(page, '甘油三酯')).toHaveValue('5.20');
  await expect(page.getByText('2024年05月01日 08时30分')).toBeVisible();
  // Two loads of page 1: one from opening the page, one after the save.
  expect((await serverRequests('api/v1/medical/blood-fat', 'GET')).map((r) => r.query)).toEqual([
    { page: '1', limit: '20' },
    { page: '1', limit: '20' },
  ]);
});

// Seven and eight records sit on either side of the point where the chart starts to jump.
for (const [count, jumps] of [
  [7, false],
  [8, true],
] as const) {
  test(`lipids: with ${count} records the chart ${jumps ? 'jumps to its end after 1 s' : 'stays at its start'}`, async ({
    page,
  }) => {
    await seedRecords('blood_fat', lipids(count));
    // The clock is installed before the page opens so that the page's timers run on it;
    // runFor(1100) then carries them past the one-second delay.
    await page.clock.install();
    await openRecordPage(page, '/bloodfat', '血脂记录');
    const strip = page.locator('.my-line-chart [class*="scroll"]').first();
    await expect(page.getByRole('img', { name: /甘油三脂/ })).toBeVisible();
    await page.clock.runFor(1100);
    const { left, max } = await strip.evaluate((el) => ({
      left: el.scrollLeft,
      max: el.scrollWidth - el.clientWidth,
    }));
    // left > 0 is checked as well because left equal to max would also hold, at 0, for a chart
    // with nothing to scroll.
    if (jumps) expect([left > 0, left]).toEqual([true, max]);
    else expect(left).toBe(0);
  });
}

test('lipids: a failed update keeps the sheet; an update keeps the record time; delete asks nothing', async ({
  page,
}) => {
  await seedRecords('blood_fat', [
    { blood_fat_id: 12, gt: '1.7', tc: '4.8', ldc_c: '3.1', hdc_c: '1.2', created_at: '2024-04-20 09:00' },
  ]);
  await openRecordPage(page, '/bloodfat', '血脂记录');
  await page.getByText('2024年04月20日 09时00分').click();
  const sheet = page.getByRole('dialog', { name: '血脂记录' });
  await expect(sheet.getByRole('button', { name: '删除' })).toBeVisible();
  await sheet.getByRole('textbox', { name: '甘油三酯', exact: true }).fill('2.0');

  // The failure is used up by one request, so the same save pressed again goes through.
  await failNext('api/v1/medical/blood-fat/12', { kind: 'json', json: { code: 500, msg: '保存失败' } });
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '保存失败')).toBeVisible();
  await expect(sheet).toBeVisible();

  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(sheet).toHaveCount(0);
  // The last PUT is taken, so the check holds whether or not the failed attempt was recorded too.
  const puts = await serverRequests('api/v1/medical/blood-fat/12', 'PUT');
  expect(puts.at(-1)?.bodyText).toBe(
    '{"hdc_c":"1.2","ldc_c":"3.1","gt":"2.0","tc":"4.8","created_at":"2024-04-20 09:00"}',
  );
  await expect(page.getByText('您好有新的推送')).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: /2024年04月20日/ }).getByText('2.0', { exact: true }),
  ).toBeVisible();

  await page.getByText('2024年04月20日 09时00分').click();
  // No confirmation is answered between this tap and the DELETE checked below.
  await page.getByRole('dialog', { name: '血脂记录' }).getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('2024年04月20日 09时00分')).toHaveCount(0);
  expect(await serverRequests('api/v1/medical/blood-fat/12', 'DELETE')).toHaveLength(1);
});

test('lipids: a record without id opens without "删除" and is added anew, with the tip', async ({ page }) => {
  // Lets the server answer the list, then strips the ids before the page sees it; passing the
  // response on keeps its status and headers. It must be registered before the page opens, or the
  // first list would arrive with ids.
  await page.route('**/api/v1/medical/blood-fat?*', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { data: { items: Record<string, unknown>[] } };
    for (const item of json.data.items) delete item['blood_fat_id'];
    await route.fulfill({ response, json });
  });
  await seedRecords('blood_fat', lipids(1));
  await openRecordPage(page, '/bloodfat', '血脂记录');
  await page.getByText('2024年04月10日 09时00分').click();
  const sheet = page.getByRole('dialog', { name: '血脂记录' });
  await expect(sheet.getByRole('button', { name: '删除' })).toHaveCount(0);
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('您好有新的推送')).toBeVisible();
  // Without an id there is no record to update, so the save from the sheet arrives as a POST.
  expect(await serverRequests('api/v1/medical/blood-fat', 'POST')).toHaveLength(1);
});

test('lipid history: the empty view, then both charts above the cards', async ({ page }) => {
  await openRecordPage(page, '/bloodfat/record', '血脂记录');
  await expect(page.getByText('暂无数据')).toBeVisible();
  await seedRecords('blood_fat', lipids(2));
  // The route is opened again because the page above was loaded while there were no records.
  await openRoute(page, '/bloodfat/record');
  await expect(page.getByRole('img', { name: /甘油三脂/ })).toBeVisible();
  await expect(page.getByRole('img', { name: /低密度脂蛋白/ })).toBeVisible();
  await expect(page.getByText('2024年04月11日 09时00分')).toBeVisible();
});
