import type { Page } from '@playwright/test';
import { expect, failNext, readStore, serverRequests, setPhrase, smsCode, test } from './fixtures';
import { PHRASE, SAVE, openHomeHeld, reports, runFor, savedSteps, setHidden } from './home_helpers';

/**
 * A piece of each of the script's four messages, in the order the timers bring them; `getByText`
 * matches them as substrings.
 */
const STEP1 = '青岚医院内科医生团队';
const STEP2 = '所有数据都加密保护，仅个人和医生可见';
const STEP3 = '今日指导：临床指南，这些人的三高有望逆转！';
const STEP4 = '改善或逆转，从限盐开始';
const home = (page: Page) => page.getByRole('feed', { name: '对话' });
/**
 * Counts the first load too, so a result of 1 means that no poll has run.
 */
const phraseCount = async () => (await serverRequests(PHRASE)).length;

test('first start plays the welcome script on its timers, saving and reporting each step', async ({
  page,
}) => {
  const { release } = await openHomeHeld(page);
  await release();
  await expect(home(page).getByText(STEP1)).toBeVisible();
  await expect(home(page).getByText('医护').first()).toBeVisible();
  await expect.poll(savedSteps).toEqual([1]);
  await expect.poll(reports).toContain('首页-步骤-1');
  expect((await serverRequests(SAVE))[0].body).toMatchObject({ cat_type: 3 });

  // 3099 ms and then 1 ms pin the delay from both sides: step 2 is absent at 3099 and present at
  // 3100. Steps 3 and 4 follow at 6200 and 9300.
  await runFor(page, 3099);
  await expect(home(page).getByText(STEP2)).toHaveCount(0);
  await runFor(page, 1);
  await expect(home(page).getByText(STEP2)).toBeVisible();
  await runFor(page, 3100);
  await expect(home(page).getByText(STEP3)).toBeVisible();
  await runFor(page, 3099);
  await expect(home(page).getByText(STEP4)).toHaveCount(0);
  await runFor(page, 1);
  await expect(home(page).getByText(STEP4)).toBeVisible();
  // A further minute would bring out a repeated step or save, and the count of 1 below shows that
  // time alone starts no polling.
  await runFor(page, 60_000);
  await expect.poll(savedSteps).toEqual([1, 2, 3, 4]);
  await expect
    .poll(async () => (await reports()).filter((r) => r.startsWith('首页-步骤-')))
    .toEqual(['首页-步骤-1', '首页-步骤-2', '首页-步骤-3', '首页-步骤-4']);
  expect(await phraseCount()).toBe(1);
});

test('the cache shows before the server answers; the server list then replaces and is stored', async ({
  page,
}) => {
  // The phone must be the default one of `openHomeHeld`, or the list would belong to someone other
  // than the signed-in user.
  await setPhrase([{ id: 1, cat_type: 1, remark: '服务器的消息' }], '13700000000');
  // Encoded twice: the app keeps the list as a JSON text, and `seedStore` encodes that text again.
  // Reading it back therefore takes `readStore` and one more `JSON.parse`.
  const cached = [{ id: 9, cat_type: 1, remark: '缓存的消息' }];
  const { release } = await openHomeHeld(page, { store: { remarkData: JSON.stringify(cached) } });
  // The server's answer is still held here, so this text can come from nowhere but the store.
  await expect(home(page).getByText('缓存的消息')).toBeVisible();
  await expect(page.getByText('加载中...')).toHaveCount(0);
  await release();
  await expect(home(page).getByText('服务器的消息')).toBeVisible();
  await expect(home(page).getByText('缓存的消息')).toHaveCount(0);
  // Stored after the frame that shows it, by the page's clock.
  await runFor(page, 1000);
  const stored = JSON.parse((await readStore(page, 'remarkData')) as string) as { remark: string }[];
  expect(stored.map((r) => r.remark)).toEqual(['服务器的消息']);
});

test('a code 500 keeps the cache, saves nothing, and a waiting last message shows the typing line', async ({
  page,
}) => {
  await failNext(PHRASE, { kind: 'json', json: { code: 500, msg: '服务繁忙' } });
  const cached = [{ id: 9, cat_type: 1, remark: '缓存的消息', next_need_ai: 1 }];
  const { release } = await openHomeHeld(page, { store: { remarkData: JSON.stringify(cached) } });
  await release();
  // The whole script needs 9300 ms, so after 10 s an empty save log shows that it never started.
  await runFor(page, 10_000);
  await expect(home(page).getByText('缓存的消息')).toBeVisible();
  await expect(home(page).getByText('对方正在输入...')).toHaveCount(1);
  expect(await serverRequests(SAVE)).toEqual([]);
});

test('a first load that cannot be read shows the error view; reloading starts the script', async ({
  page,
}) => {
  // Covers one answer, so the reload below gets the normal one.
  await failNext(PHRASE, { kind: 'array' });
  const { release } = await openHomeHeld(page);
  await release();
  await expect(page.getByText('网络错误')).toBeVisible();
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(home(page).getByText(STEP1)).toBeVisible();
  await expect.poll(savedSteps).toEqual([1]);
});

test('polling runs every 30 s from a return to the foreground until the app is left', async ({ page }) => {
  await setPhrase([{ id: 1, cat_type: 1, remark: '服务器的消息' }], '13700000000');
  const { release } = await openHomeHeld(page);
  await release();
  await runFor(page, 60_000);
  expect(await phraseCount()).toBe(1);
  await setHidden(page, true);
  // The return to the foreground starts the 30 s interval; the minute before it added no request.
  await setHidden(page, false);
  await runFor(page, 30_000);
  await expect.poll(phraseCount).toBe(2);
  await runFor(page, 30_000);
  await expect.poll(phraseCount).toBe(3);
  await setHidden(page, true);
  await runFor(page, 90_000);
  expect(await phraseCount()).toBe(3);
});

test('a 401 mid-script ends the conversation: no step, save or poll follows', async ({ page }) => {
  const { release } = await openHomeHeld(page);
  await release();
  // Step 1 must be logged before the failure is queued, or its save would take the 401 meant for
  // step 2.
  await expect.poll(savedSteps).toEqual([1]);
  await failNext(SAVE, { kind: 'status', status: 401 });
  await runFor(page, 3100);
  await expect(page.getByText('手机号登录')).toBeVisible();
  // Leaving and returning would start polling in a live conversation, so this tries to revive the
  // ended one.
  await setHidden(page, true);
  await setHidden(page, false);
  await runFor(page, 90_000);
  expect(await savedSteps()).toEqual([1, 2]);
  expect(await phraseCount()).toBe(1);
});

test('after an account switch the second user sees none of the first one and gets the script', async ({
  page,
}) => {
  await setPhrase([{ id: 1, cat_type: 1, remark: '第一个用户的消息' }], '13700000000');
  const { release } = await openHomeHeld(page);
  await release();
  await expect(home(page).getByText('第一个用户的消息')).toBeVisible();
  // The steps below don't move the clock themselves, so it has to run on its own from here.
  await page.clock.resume();
  await failNext(PHRASE, { kind: 'status', status: 401 });
  // Coming back to the home tab asks for the phrases again, and that request meets the 401 that
  // leads to the log-in page.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.getByText('手机号登录')).toBeVisible();

  await page.getByPlaceholder('请输入手机号').fill('13711111111');
  await page.getByRole('button', { name: /^获取验证码/ }).click();
  await page.getByPlaceholder('请输入验证码').fill(await smsCode('13711111111'));
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(home(page).getByText(STEP1)).toBeVisible();
  // Checked after the script's first text is visible, so the absence isn't just that of a feed
  // still loading.
  await expect(home(page).getByText('第一个用户的消息')).toHaveCount(0);
});
