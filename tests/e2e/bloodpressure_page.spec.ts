/*
 * Tests the blood pressure page opened over the main page: the entry form, the chart, the edit
 * sheet for existing readings, and the way back to the main page. openOverMain signs in and starts
 * the app at a known time, after which the tests turn wheels, press buttons and compare the
 * recorded requests. Seeds and first-load failures have to be set before openOverMain, since the
 * page asks for its list on opening. Most changes are followed by a second load of page 1, which
 * listPages makes visible.
 */
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  failNext,
  openRoute,
  pastSplash,
  readStore,
  serverRequests,
  test,
  type Failure,
} from './fixtures';
import { seedRecords } from './records_helpers';
import { openOverMain, reading, runUntil, wheel } from './bloodpressure_helpers';

// Has to agree with the +08:00 offset of OPENED_AT, or the form would not show 08:30.
test.use({ timezoneId: 'Asia/Shanghai' });

const BP = 'api/v1/medical/blood-presure';
const GUIDE = '滑动滚轮后点【保存】即可记录血压。';
/**
 * The page number of each list request so far, in order. ['1', '1'] therefore means the first load
 * plus one reload.
 */
const listPages = async () => (await serverRequests(`${BP}/list`)).map((r) => r.query['page']);
/**
 * Takes a page or a locator so a search can be limited to the sheet. Exact matching keeps '戒烟,不熬夜'
 * from also finding '戒烟,不熬夜,按时服药'.
 */
const button = (page: Page | Locator, name: string) => page.getByRole('button', { name, exact: true });
const sheet = (page: Page) => page.getByRole('dialog', { name: '编辑血压' });

test('a first visit shows the form, chart tabs and guide; the closed guide stays closed after a restart', async ({
  page,
}) => {
  await openOverMain(page, '/bloodpressure');
  // Nothing is seeded, so these are the wheels' starting values: 120, 80 and 70.
  await expect(wheel(page, '高压')).toHaveAttribute('aria-valuenow', '120');
  await expect(wheel(page, '低压')).toHaveAttribute('aria-valuenow', '80');
  await expect(wheel(page, '心率')).toHaveAttribute('aria-valuenow', '70');
  await expect(page.getByRole('button', { name: '时间' })).toContainText('2024-05-01 08:30');
  await expect(page.getByRole('tab', { name: '血压' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(GUIDE)).toBeVisible();
  await expect(page.getByText('蒙版遮住区域是数据展示区，保存后有图表展示。')).toBeVisible();
  await expect(page.getByText('保存后，首页有自动统计，也可点击报表查看静态保存的统计。')).toBeVisible();
  await expect(page.getByRole('heading', { name: '记录' })).toBeVisible();
  await expect(button(page, '保存')).toBeVisible();
  await expect(page.getByText('血压报表')).toBeVisible();
  // Polled because a visible page does not mean its requests have arrived yet.
  await expect.poll(async () => (await serverRequests('api/v1/user/health-info')).length).toBe(2);
  expect((await serverRequests(`${BP}/list`)).map((r) => r.query)).toEqual([
    { page: '1', limit: '20', api_version: '3.0' },
  ]);
  expect(await serverRequests(`${BP}/recent-tag`)).toHaveLength(1);

  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText(GUIDE)).toBeHidden();
  expect(await readStore(page, 'dismissedBloodpressureChartGuide')).toBe(true);

  // A reload drops the app's memory, so only the stored flag can keep the guide closed. It also
  // starts the app again, hence the splash and the route once more.
  await page.reload();
  await pastSplash(page);
  await openRoute(page, '/bloodpressure');
  // Waiting for the tab first proves the page is drawn; the count of 0 below would also pass on a
  // blank page.
  await expect(page.getByRole('tab', { name: '心率' })).toBeVisible();
  await expect(page.getByText(GUIDE)).toHaveCount(0);
});

test('saving untouched sends the opening time and recent conditions, reloads and offers the home page', async ({
  page,
}) => {
  await seedRecords('blood_presure', [reading({ measurement_part: '左手', habits: '戒烟,不熬夜' })]);
  await openOverMain(page, '/bloodpressure');
  // The recent conditions come from the seeded reading by way of a request. Saving before they
  // show could send them empty.
  await expect(button(page, '戒烟,不熬夜')).toBeVisible();
  await button(page, '保存').click();

  await expect(page.getByText('您好有新的推送')).toBeVisible();
  await expect(page.getByText('您的测量数据已在首页更新')).toBeVisible();
  const [post] = await serverRequests(BP, 'POST');
  // Raw text again: the wheel numbers go out as strings, conditions not chosen as "", and the time
  // is that of opening, not that of the seeded reading.
  expect(post.bodyText).toBe(
    '{"hpresure":"120","lpresure":"80","hb":"70","symptom":"","checktime":"2024-05-01 08:30",' +
      '"measurement_part":"左手","medication_or_not":"","measurement_timing":"","habits":"戒烟,不熬夜"}',
  );
  // The second '1' is the reload caused by the save; the wheels and conditions are checked after
  // it.
  await expect.poll(listPages).toEqual(['1', '1']);
  await expect(wheel(page, '高压')).toHaveAttribute('aria-valuenow', '120');
  await expect(button(page, '左手')).toBeVisible();

  await button(page, '立即前往').click();
  await expect(page.getByText('您好有新的推送')).toBeHidden();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  // The hook may be undefined for a moment, so the route name is polled until it settles.
  await expect.poll(() => page.evaluate(() => window.__testHooks?.currentRouteName())).toBe('/main');
});

test('wheels, description and conditions chosen on the sheet are what a save sends', async ({ page }) => {
  await seedRecords('blood_presure', [reading({ measurement_part: '左手', habits: '戒烟,不熬夜' })]);
  await openOverMain(page, '/bloodpressure');
  await expect(button(page, '左手')).toBeVisible();
  // The keys move the wheel, not the number: ArrowDown goes to the next higher value, 70 to 71,
  // and ArrowUp to the lower one, 120 to 119.
  await wheel(page, '心率').press('ArrowDown');
  await wheel(page, '高压').press('ArrowUp');
  await page.getByPlaceholder('请输入内容').fill('有点头晕');
  await page.getByRole('button', { name: '时间' }).click();
  const picker = page.getByRole('dialog', { name: '时间' });
  // Only the hour is picked; the minutes stay, so 08:30 becomes 07:30.
  await picker.getByRole('button', { name: '07时' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toBeHidden();
  await expect(page.getByRole('button', { name: '时间' })).toContainText('2024-05-01 07:30');

  await page.getByText('添加条件（可选）').click();
  const tags = page.getByRole('dialog', { name: '添加记录条件' });
  // A radio replaces the earlier choice, 左手 by 右手, while a checkbox adds to the list: 按时服药 is
  // appended to the two habits already there.
  await tags.getByRole('radio', { name: '右手' }).click();
  await tags.getByRole('radio', { name: '运动后' }).click();
  await tags.getByRole('checkbox', { name: '按时服药' }).click();
  await tags.getByRole('button', { name: '完成' }).click();
  await expect(tags).toBeHidden();
  await expect(button(page, '戒烟,不熬夜,按时服药')).toBeVisible();
  // Tapping a chosen condition on the form removes it, which is why measurement_timing is sent
  // empty below.
  await button(page, '运动后').click();
  await expect(button(page, '运动后')).toHaveCount(0);

  await button(page, '保存').click();
  await expect(page.getByText('您好有新的推送')).toBeVisible();
  const [post] = await serverRequests(BP, 'POST');
  // The parsed body is compared here, so key order does not matter, but an extra field would still
  // fail.
  expect(post.body).toEqual({
    hpresure: '119',
    lpresure: '80',
    hb: '71',
    symptom: '有点头晕',
    checktime: '2024-05-01 07:30',
    measurement_part: '右手',
    medication_or_not: '',
    measurement_timing: '',
    habits: '戒烟,不熬夜,按时服药',
  });
});

test('a reading with an id is fetched, updated and deleted through the edit sheet', async ({ page }) => {
  // The values differ from the starting 120, 80 and 70, so the sheet's wheels cannot pass by
  // showing defaults.
  await seedRecords('blood_presure', [reading({ blood_id: 5, hpresure: 85, lpresure: 55, hb: 52 })]);
  await openOverMain(page, '/bloodpressure');
  await page.getByRole('button', { name: /20:05/ }).click();
  await expect(sheet(page)).toBeVisible();
  expect(await serverRequests(`${BP}/5`, 'GET')).toHaveLength(1);
  await expect(wheel(sheet(page), '高压')).toHaveAttribute('aria-valuenow', '85');
  await expect(wheel(sheet(page), '低压')).toHaveAttribute('aria-valuenow', '55');
  await expect(wheel(sheet(page), '心率')).toHaveAttribute('aria-valuenow', '52');
  await expect(sheet(page).getByRole('button', { name: '时间' })).toContainText('2024-04-30 20:05');

  // One step down the wheel raises 85 to 86, the value expected in the PUT and on the reloaded
  // card.
  await wheel(sheet(page), '高压').press('ArrowDown');
  await button(sheet(page), '保存').click();
  await expect(sheet(page)).toBeHidden();
  const [put] = await serverRequests(`${BP}/5`, 'PUT');
  // Only these four fields are compared; the time must remain that of the reading, not the time of
  // opening.
  expect(put.body).toMatchObject({ hpresure: '86', lpresure: '55', hb: '52', checktime: '2024-04-30 20:05' });
  await expect.poll(listPages).toEqual(['1', '1']);
  await expect(page.getByRole('button', { name: /20:05/ })).toContainText('86');
  // The tip belongs to adding a reading, so an update must not show it.
  await expect(page.getByText('您好有新的推送')).toHaveCount(0);

  await page.getByRole('button', { name: /20:05/ }).click();
  await button(sheet(page), '删除').click();
  await expect(sheet(page)).toBeHidden();
  expect(await serverRequests(`${BP}/5`, 'DELETE')).toHaveLength(1);
  await expect(page.getByRole('button', { name: /20:05/ })).toHaveCount(0);
});

/**
 * Name for the test title, the failure, and the toast expected. A refusal in JSON shows its own
 * msg, an HTTP error its status text.
 */
const deleteFailures: [string, Failure, string][] = [
  ['a refusal', { kind: 'json', json: { code: 500, msg: '删除失败' } }, '删除失败'],
  ['HTTP 404', { kind: 'status', status: 404 }, 'Not Found'],
];
for (const [name, failure, toast] of deleteFailures) {
  test(`a delete answered with ${name} toasts "${toast}" and keeps the sheet`, async ({ page }) => {
    await seedRecords('blood_presure', [reading({ blood_id: 5 })]);
    await openOverMain(page, '/bloodpressure');
    await page.getByRole('button', { name: /20:05/ }).click();
    // Limited to DELETE because the sheet's detail request uses the same path and could otherwise
    // take the failure.
    await failNext(`${BP}/5`, failure, { method: 'DELETE' });
    await button(sheet(page), '删除').click();
    await expect(page.getByText(toast)).toBeVisible();
    await expect(button(sheet(page), '删除')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
}

test('a reading without an id opens at once with "保存" only, which adds it and shows the tip', async ({
  page,
}) => {
  // A list answer groups readings by day. This one is written by hand so that its reading has no
  // blood_id.
  const day = { day: '2024年04月30日', datas: [{ ...reading({}), formate_checktime: '20:05', period_n: 3 }] };
  // Replaces the first list answer only, so it must be set before opening; the reload after the
  // save gets the server's own list.
  await failNext(`${BP}/list`, {
    kind: 'json',
    json: { code: 200, msg: 'ok', data: { page: { total: 1 }, items: [day] } },
  });
  await openOverMain(page, '/bloodpressure');
  await page.getByRole('button', { name: /20:05/ }).click();
  await expect(button(sheet(page), '保存')).toBeVisible();
  await expect(button(sheet(page), '删除')).toHaveCount(0);
  // The pattern wants a digit after the slash, so it finds detail requests such as /5 but not
  // /list or /recent-tag.
  const detail = (await serverRequests()).filter((r) => /blood-presure\/\d/.test(r.path));
  expect(detail).toEqual([]);

  await button(sheet(page), '保存').click();
  await expect(sheet(page)).toBeHidden();
  await expect(page.getByText('您好有新的推送')).toBeVisible();
  const [post] = await serverRequests(BP, 'POST');
  // The added reading keeps the time shown on the sheet, 04-30 20:05, not the opening time.
  expect(post.body).toMatchObject({ hpresure: '120', checktime: '2024-04-30 20:05' });
  await expect.poll(listPages).toEqual(['1', '1']);
});

test('a failed detail opens no sheet; a save answered with no JSON closes the dialog and says so', async ({
  page,
}) => {
  await seedRecords('blood_presure', [reading({ blood_id: 5 })]);
  await openOverMain(page, '/bloodpressure');
  await failNext(`${BP}/5`, { kind: 'status', status: 404 }, { method: 'GET' });
  await page.getByRole('button', { name: /20:05/ }).click();
  // The toast marks the end of the failed request; checking for the sheet earlier could pass just
  // because nothing had happened yet.
  await expect(page.getByText('Not Found')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);

  await failNext(BP, { kind: 'notJson' }, { method: 'POST' });
  await button(page, '保存').click();
  await expect(page.getByText('网络错误,请重试')).toBeVisible();
  // A save that ends in an error must not leave its dialog over the page.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('您好有新的推送')).toHaveCount(0);
});

test('the chart jumps to its end a second after each rebuild, and a reload brings back "血压"', async ({
  page,
}) => {
  // Eight readings, 21 to 28 April, with hb from 60 to 67: enough for the chart to scroll. The day
  // is built as "2" plus one digit, so this pattern cannot go past nine.
  const days = Array.from({ length: 8 }, (_, i) =>
    reading({ checktime: `2024-04-2${i + 1} 08:00`, hb: 60 + i }),
  );
  await seedRecords('blood_presure', days);
  await openOverMain(page, '/bloodpressure', { dismissedBloodpressureChartGuide: true });
  const plot = page.getByTestId('chart-plot');
  await expect(plot).toBeVisible();
  // Moves two seconds on, past the first chart's own jump, and stops the clock. From here app time
  // passes only through runFor.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
  const scrollLeft = () => plot.evaluate((el) => el.parentElement!.scrollLeft);
  // The scrolling element is the plot's parent. Setting it back to 0 lets the next jump be told
  // from the first.
  await plot.evaluate((el) => (el.parentElement!.scrollLeft = 0));

  await page.getByRole('tab', { name: '心率' }).click();
  await expect(page.getByRole('tab', { name: '心率' })).toHaveAttribute('aria-selected', 'true');
  // 900 ms is just short of the delay and 900 + 200 = 1100 ms just past it, which pins the jump to
  // about one second after the tab change.
  await page.clock.runFor(900);
  expect(await scrollLeft()).toBe(0);
  await page.clock.runFor(200);
  await expect.poll(scrollLeft).toBeGreaterThan(0);

  // With the clock paused a plain poll could wait forever on an app timer, so runUntil moves time
  // while it checks. The first load has to be counted before saving, so that the second is the
  // reload.
  await runUntil(page, async () => (await listPages()).length === 1);
  await button(page, '保存').click();
  await runUntil(page, async () => (await listPages()).length === 2);
  // 心率 was selected before the save, so this shows that the reload resets the tab.
  await expect(page.getByRole('tab', { name: '血压' })).toHaveAttribute('aria-selected', 'true');
});

test('from the records tab, "血压报表" closes the page and the main page shows the mine tab', async ({
  page,
}) => {
  await openOverMain(page, null);
  await page.getByRole('tab', { name: '记录三高' }).click();
  await page.getByRole('button', { name: '血压 心率' }).click();
  await page.getByText('血压报表').click();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  // Earlier reports do not matter here; the last two must be leaving the records tab and then
  // showing the mine tab, in that order.
  await expect
    .poll(async () =>
      (await serverRequests('api/v1/user/behavior'))
        .map((r) => (r.body as { view_page: string }).view_page)
        .slice(-2),
    )
    .toEqual(['记录-离开', '我的']);
});
