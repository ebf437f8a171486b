/*
 * Drives the 我的 tab of the app in a browser and checks both what it shows and what it asks the
 * server. openMine signs a fixed user in, seeds the stored session and opens the tab. Remarks and
 * failures must be set up before it runs, because the tab starts its requests as it opens. The
 * tests then compare the requests recorded by the server, in order, with the text of the five
 * section cards, and follow the links to settings, trends, documents and the analysis detail page.
 */
import type { Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  failNext,
  seedStore,
  serverRequests,
  setSwitches,
  signIn,
  test,
} from './fixtures';
import { setAnalysisRemarks } from './mine_helpers';

/**
 * Remarks seeded for a test must carry this same number, since without one the helper writes to
 * the demo user.
 */
const PHONE = '13700000016';
const ANALYSIS = 'api/v1/user/analysis-remark';
const SUMMARY = 'api/v1/user/report/report-info';

async function openMine(page: Page): Promise<void> {
  const { token, user } = await signIn(PHONE);
  // The session goes into the store before the page loads, so the app starts signed in and past
  // the questionnaire.
  await seedStore(page, { isAgreee: true, hasCompletedQuestionnaire: true, token, userInfo: user });
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
}

const mine = (page: Page) => page.getByRole('tabpanel');
/**
 * The labels come back in the order the server received them, so tests can compare sequences as
 * well as presence.
 */
const reports = async () =>
  (await serverRequests('api/v1/user/behavior')).map((r) => (r.body as { view_page: string }).view_page);
const analysisQueries = async () => (await serverRequests(ANALYSIS)).map((r) => r.query);

test('the mine tab loads the five sections one after the other, samples where the server has none', async ({
  page,
}) => {
  await setAnalysisRemarks(3, [{ remark: '  汇总A  ', created_at: '2024-04-30 18:00' }], PHONE);
  // The summary section answers late: nothing after it may be asked before it answers.
  await failNext(ANALYSIS, { kind: 'delay', delayMs: 1500 });
  // Rules are used up in turn: the first delay holds the type 1 query and this one the type 3
  // query that follows it.
  await failNext(ANALYSIS, { kind: 'delay', delayMs: 1500 });
  await openMine(page);

  await expect(mine(page).getByText('个人中心')).toBeVisible();
  // The shown name is built from the last four digits, here 用户0016.
  await expect(mine(page).getByText(`用户${PHONE.slice(-4)}`)).toBeVisible();
  await expect(mine(page).getByText('健康数据持续沉淀，帮助你更好观察三高趋势')).toBeVisible();
  await expect(mine(page).getByText('这里汇总了所有血压历史数据，方便随时回顾。')).toBeVisible();
  await expect(mine(page).getByText('也可在「记录血压」页面查看')).toBeVisible();
  await expect(mine(page).getByText('每次记录后，首页AI助手也会推送')).toBeVisible();

  await expect.poll(analysisQueries).toHaveLength(1);
  // The pause of 500 ms ends well inside the first 1500 ms delay, so a second query seen now would
  // mean the sections did not wait for each other.
  await page.waitForTimeout(500);
  expect(await analysisQueries()).toHaveLength(1);
  // The two delays add about 3 s before the later queries can arrive, hence the longer timeout.
  // The expected order is 1, 3, 2, 4, 5, not numeric, and the values are strings because they come
  // from the query string.
  await expect
    .poll(analysisQueries, { timeout: 10_000 })
    .toEqual(['1', '3', '2', '4', '5'].map((type) => ({ type, page: '1', limit: '1' })));

  // Three cards carry 统计 in their text and two 对比. The union keeps document order, so nth() below
  // follows the order on screen.
  const sections = mine(page)
    .getByRole('button')
    .filter({ hasText: '统计' })
    .or(mine(page).getByRole('button').filter({ hasText: '对比' }));
  await expect(sections).toHaveCount(5);
  await expect(sections.nth(0)).toContainText('按日统计');
  await expect(sections.nth(0)).toContainText('聚焦当日波动与风险提示');
  await expect(sections.nth(0)).toContainText('示例');
  await expect(sections.nth(0)).toContainText('下午自动发送');
  await expect(sections.nth(0)).toContainText('2023-11-20，共测量3次。');
  await expect(sections.nth(1)).toContainText('全部数据汇总统计');
  await expect(sections.nth(1)).toContainText('2024-04-30 18:00');
  await expect(sections.nth(1)).toContainText('汇总A');
  // This is the one section with a seeded remark, so the sample mark must be gone here while the
  // daily section above still has it.
  await expect(sections.nth(1)).not.toContainText('示例');
  await expect(sections.nth(2)).toContainText('按月统计');
  await expect(sections.nth(3)).toContainText('按周对比');
  await expect(sections.nth(4)).toContainText('按月对比');

  // Back to the tab: the summary again, the analyses not.
  const summaries = (await serverRequests(SUMMARY)).length;
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect.poll(async () => (await serverRequests(SUMMARY)).length).toBe(summaries + 1);
  // The count runs from the start of the test, so five means the return to the tab added no
  // analysis query.
  expect(await analysisQueries()).toHaveLength(5);
});

test('a failed section shows its sample and a failed summary its message', async ({ page }) => {
  // Two failures are queued, so a second summary request made while opening would fail as well.
  await failNext(SUMMARY, { kind: 'status', status: 500 }, { times: 2 });
  // The reply is valid JSON, but its code 200.5 is not 200. It meets the first analysis query,
  // type 1, which belongs to the 按日统计 card checked below.
  await failNext(ANALYSIS, { kind: 'json', json: { code: 200.5, msg: 'x' } });
  await openMine(page);
  await expect(page.getByRole('dialog').getByText('Internal Server Error')).toBeVisible();
  // All five queries still go out, so one failed section does not stop the chain.
  await expect.poll(analysisQueries).toHaveLength(5);
  await expect(mine(page).getByRole('button').filter({ hasText: '按日统计' })).toContainText('示例');
});

test('the settings icon and the trend entry report and open their pages', async ({ page }) => {
  await openMine(page);
  await mine(page).getByRole('button', { name: '设置' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/settings');
  await expect(page.locator('[data-route="/settings"]').getByText('设置', { exact: true })).toBeVisible();
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('/');
  await mine(page).getByRole('button', { name: '血压心率联动趋势图' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/bloodpressure/record');
  // Other labels are filtered out. Opening the settings accounts for two equal entries and the
  // trend chart for one, and toEqual fixes both number and order.
  expect((await reports()).filter((r) => ['设置', '血压心率联动趋势图'].includes(r))).toEqual([
    '设置',
    '设置',
    '血压心率联动趋势图',
  ]);
});

test('with the remote switch on, the tab shows the documents, each opening in the web view', async ({
  page,
}) => {
  await setSwitches({ txt: { me_hide: 1, home_hide: 0, tab_hide: 0 } });
  await openMine(page);
  const rows = ['隐私政策', '用户协议', '内容投诉渠道', '内容引用于源说明', '内容使用说明'];
  for (const title of rows) await expect(mine(page).getByRole('button', { name: title })).toBeVisible();
  // The queries run even though the sections stay hidden. Waiting for the fifth gives the absence
  // check below its weight, as the cards would otherwise have had time to appear.
  await expect.poll(analysisQueries).toHaveLength(5);
  await expect(mine(page).getByText('按日统计')).toHaveCount(0);

  await mine(page).getByRole('button', { name: '用户协议' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/webview');
  await expect(page.locator('[data-route="/webview"] iframe')).toHaveAttribute('src', /\/useragreement$/);
  expect(await reports()).toContain('用户协议');
});

test('a section card opens its analyses; the sample stands in and "+" leads to the blood-pressure page', async ({
  page,
}) => {
  await openMine(page);
  // Waiting for the tab's own five queries makes sure that at(-1) below is the detail page's query
  // and not a late one from the tab.
  await expect.poll(analysisQueries).toHaveLength(5);
  await mine(page).getByRole('button').filter({ hasText: '按月统计' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/mine/analysis-detail');
  const detail = page.locator('[data-route="/mine/analysis-detail"]');
  await expect(detail.getByText('按月统计')).toBeVisible();
  await expect(detail.getByText('示例')).toBeVisible();
  await expect(detail.getByText('隔天自动发送')).toBeVisible();
  await expect(detail.getByText(/^您3月的汇总统计如下/)).toBeVisible();
  // The detail page asks for up to ten analyses of its type, where the card asked for one.
  expect((await analysisQueries()).at(-1)).toEqual({ type: '2', page: '1', limit: '10' });

  await detail.getByRole('button', { name: '添加记录' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/bloodpressure');
  expect((await reports()).filter((r) => r.startsWith('按月统计'))).toEqual([
    '按月统计',
    '按月统计-添加记录',
  ]);
});
