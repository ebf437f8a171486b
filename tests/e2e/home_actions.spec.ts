/*
 * Drives the home conversation in a browser and checks what the user's taps do: saving a
 * blood-pressure reading, joining, choosing an option, following links and unfolding long text.
 * The sheet tests start from openHomeHeld, whose paused page clock is stepped by runFor until step
 * 3 is on screen. The other tests use openHome, which seeds a fixed phrase list and leaves the
 * clock running. Failures are queued with failNext just before the tap that should meet them, and
 * results are read both from the page and from the server's request log.
 */
import type { Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  failNext,
  seedStore,
  serverRequests,
  setPhrase,
  signIn,
  test,
} from './fixtures';
import { PHRASE, openHomeHeld, reports, runFor } from './home_helpers';

const PHONE = '13700000000';
/**
 * Serves both as the end of the route glob and as the key into the request log, so it has to match
 * the path the app posts to, letter for letter.
 */
const BP = 'api/v1/medical/blood-presure';
const feed = (page: Page) => page.getByRole('feed', { name: '对话' });
const sheet = (page: Page) => page.getByRole('dialog', { name: '记录血压' });
/**
 * Filtering by text tells one message from another when an earlier snackbar is still on screen.
 */
const snackbar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text);
const wheel = (page: Page, name: string) => sheet(page).getByRole('spinbutton', { name });

/**
 * The phrase list, the session and the store must all be in place before goto, because the page
 * reads them while it loads. The list is set for the same phone that signs in.
 */
async function openHome(page: Page, list: Record<string, unknown>[]): Promise<void> {
  await setPhrase(list, PHONE);
  const { token, user } = await signIn(PHONE);
  await seedStore(page, { isAgreee: true, hasCompletedQuestionnaire: true, token, userInfo: user });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

/**
 * A stored step 4 card brings up its two buttons at once, so the join test need not play the timed
 * script.
 */
const step4 = {
  id: 4,
  cat_type: 3,
  created_at: '2025-03-01 09:00:00',
  step_data: {
    step: 4,
    type: 6,
    read: false,
    card: { title: '改善或逆转，从限盐开始', content: '<p>限盐</p>' },
  },
};

test.describe('the blood-pressure sheet from step 3', () => {
  test('taken before the fallback: cancel re-enables the card and step 4 never comes', async ({ page }) => {
    const { release } = await openHomeHeld(page);
    await release();
    // The script shows step 3 at 6200 ms and step 4 at 9300 ms, so 6800 ms lands between them: the
    // record button exists and the fallback to step 4 is still pending.
    await runFor(page, 6300 + 500);
    const record = feed(page).getByRole('button', { name: '记录血压' });
    await record.click();
    await expect(sheet(page)).toBeVisible();
    await expect(wheel(page, '高压')).toHaveAttribute('aria-valuenow', '120');
    await expect(wheel(page, '低压')).toHaveAttribute('aria-valuenow', '80');
    await expect(wheel(page, '心率')).toHaveAttribute('aria-valuenow', '70');
    // The card is locked while the sheet is open; cancelling has to unlock it again, or the user
    // could not reopen the sheet.
    await expect(record).toHaveAttribute('aria-disabled', 'true');
    await sheet(page).getByRole('button', { name: '取消' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(record).toHaveAttribute('aria-disabled', 'false');
    // This takes the clock to 16800 ms, well past the 9300 ms at which step 4 would otherwise
    // appear, so its absence shows that the tap cancelled it.
    await runFor(page, 10_000);
    await expect(feed(page).getByText('改善或逆转，从限盐开始')).toHaveCount(0);
    expect(await reports()).toContain('首页-逆转起点，让医生分析数据');
  });

  test('saving sends the looped wheel value once, closes with the blue snackbar for 2 s and reloads', async ({
    page,
  }) => {
    const { release } = await openHomeHeld(page);
    await release();
    await runFor(page, 6300 + 500);
    const record = feed(page).getByRole('button', { name: '记录血压' });
    await record.click();
    // Below 60 the systolic wheel comes round to 300.
    await wheel(page, '高压').focus();
    // ArrowUp lowers the value by one. From 120, sixty presses reach 60 and the sixty-first wraps
    // round to 300.
    for (let i = 0; i < 61; i++) await page.keyboard.press('ArrowUp');
    await expect(wheel(page, '高压')).toHaveAttribute('aria-valuenow', '300');

    // The POST is held until answer() is called, so the loading text stays up long enough to be
    // seen. Without the hold a quick reply could close it before the assertion looks. Fallback
    // then hands the request on to the remaining handlers.
    let answer: () => void = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route(`**/${BP}`, async (route) => {
      await held;
      await route.fallback();
    });
    // Built in the page, so it uses the page's clock and time zone. That clock is paused, so the
    // minute cannot roll over between this reading and the tap on save. Months count from 0, hence
    // the + 1, and p pads 9 to "09".
    const minute = await page.evaluate(() => {
      const d = new Date();
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
    });
    // Taken before the save, so that the reload shows up below as exactly one more phrase request.
    const phraseBefore = (await serverRequests(PHRASE)).length;
    await sheet(page).getByRole('button', { name: '完成记录' }).click();
    await expect(page.getByText('加载中...')).toBeVisible();
    answer();
    await expect(snackbar(page, '血压记录已保存')).toContainText('成功');
    await expect(snackbar(page, '血压记录已保存')).toHaveCSS('background-color', 'rgb(41, 156, 248)');
    await expect(sheet(page)).toHaveCount(0);
    const posts = await serverRequests(BP, 'POST');
    // The raw text is compared, so key order counts and the readings must be strings: "300", not
    // 300. The one-element array also proves that a single POST went out.
    expect(posts.map((r) => r.bodyText)).toEqual([
      JSON.stringify({
        hpresure: '300',
        lpresure: '80',
        hb: '70',
        symptom: '',
        checktime: minute,
        measurement_part: '',
        medication_or_not: '',
        measurement_timing: '',
        habits: '',
      }),
    ]);
    await expect.poll(reports).toContain('首页-步骤3-完成记录');
    await expect.poll(async () => (await serverRequests(PHRASE)).length).toBe(phraseBefore + 1);
    // Unlike after a cancel, the card stays locked once a reading has been saved.
    await expect(record).toHaveAttribute('aria-disabled', 'true');
    // Gone after 2 s; the page clock also drives the frames of its leave transition.
    await runFor(page, 1900);
    await expect(snackbar(page, '血压记录已保存')).toBeVisible();
    await runFor(page, 400);
    await expect(snackbar(page, '血压记录已保存')).toHaveCount(0);
  });

  test('a failed save keeps the sheet and its values, in the red snackbar', async ({ page }) => {
    const { release } = await openHomeHeld(page);
    await release();
    await runFor(page, 6300 + 500);
    await feed(page).getByRole('button', { name: '记录血压' }).click();
    await wheel(page, '心率').focus();
    // ArrowDown raises the value, here from 70 to 71. Moving off the default lets the loop tell
    // kept values from a sheet that was reset.
    await page.keyboard.press('ArrowDown');
    const save = sheet(page).getByRole('button', { name: '完成记录' });
    // The cases cover a refusal with its own message, which is shown as it is, a refusal without
    // one, which gets the general save text, and a reply of the wrong shape, which is reported as
    // a network error.
    const cases: [Parameters<typeof failNext>[1], string][] = [
      [{ kind: 'json', json: { code: 500, msg: '服务繁忙' } }, '服务繁忙'],
      [{ kind: 'json', json: { code: 400 } }, '保存失败'],
      [{ kind: 'array' }, '网络错误,请稍后重试'],
    ];
    for (const [failure, message] of cases) {
      await failNext(BP, failure, { method: 'POST' });
      await save.click();
      await expect(snackbar(page, message)).toContainText('错误');
      await expect(snackbar(page, message)).toHaveCSS('background-color', 'rgb(255, 98, 98)');
      await expect(page.getByText('加载中...')).toHaveCount(0);
      await expect(wheel(page, '心率')).toHaveAttribute('aria-valuenow', '71');
    }
    // One request for each case: no failed save is repeated by the app itself.
    expect(await serverRequests(BP, 'POST')).toHaveLength(3);
  });
});

test('"立即加入": a refusal is toasted and re-enables both buttons; odd elements are skipped', async ({
  page,
}) => {
  await openHome(page, [step4]);
  const join = feed(page).getByRole('button', { name: '立即加入' });
  await failNext('api/v1/user/imme-join', { kind: 'json', json: { code: 400, msg: '名额已满' } });
  await join.click();
  await expect(toast(page, '名额已满')).toBeVisible();
  await expect(join).toHaveAttribute('aria-disabled', 'false');
  await expect(feed(page).getByRole('button', { name: '以后再说' })).toHaveAttribute(
    'aria-disabled',
    'false',
  );

  // The accepted reply mixes one proper message with a bare number and an object that has no
  // cat_type. The proper one must still be shown.
  await failNext('api/v1/user/imme-join', {
    kind: 'json',
    json: { code: 200, data: [{ cat_type: 1, remark: '加入成功' }, 5, { img1_width: '100' }] },
  });
  // A double tap may send one request only. With the refused attempt before it, the log holds two.
  await join.dblclick();
  await expect(feed(page).getByText('加入成功')).toBeVisible();
  expect(await serverRequests('api/v1/user/imme-join')).toHaveLength(2);
  expect(await reports()).toEqual(expect.arrayContaining(['首页-立即加入']));
});

test('an option is announced only once accepted; the loading dialog always closes', async ({ page }) => {
  await openHome(page, [
    { id: 1, cat_type: 4, content: '选一个', options: [{ id: 12, name: '好的，我去测量', replay: '很好' }] },
  ]);
  const chip = feed(page).getByRole('button', { name: '好的，我去测量' });
  await chip.click();
  await expect(toast(page, '已收到您的反馈')).toBeVisible();
  // The option's id is the number 12 in the list but travels as the string "12".
  expect((await serverRequests('api/v1/user/click-phrase-option')).map((r) => r.body)).toEqual([
    { option_id: '12' },
  ]);
  await failNext('api/v1/user/click-phrase-option', { kind: 'json', json: { code: 400, msg: '选项不存在' } });
  await chip.click();
  await expect(toast(page, '选项不存在')).toBeVisible();
  // An array instead of the usual object has no message to show, so the app's own network text
  // appears.
  await failNext('api/v1/user/click-phrase-option', { kind: 'array' });
  await chip.click();
  await expect(toast(page, '网络错误,请重试')).toBeVisible();
  await expect(page.getByText('加载中...')).toHaveCount(0);
});

test('links follow the home table; a post link without an id is refused', async ({ page }) => {
  // The first link's id is not a number. In the second, uid=5 stands before id=12, so a search for
  // "id=" that ignores parameter borders would find 5 first.
  await openHome(page, [
    { id: 1, cat_type: 4, title: '坏帖子', content: '无编号', link: '/pages/blog/detail?id=abc' },
    { id: 2, cat_type: 4, title: '好帖子', content: '有编号', link: '/pages/blog/detail?uid=5&id=12' },
  ]);
  await feed(page).getByText('坏帖子').click();
  await expect(toast(page, '帖子路径错误')).toBeVisible();
  // Checked before the good link is tapped, since that tap adds this very label to the log.
  expect(await reports()).not.toContain('首页-帖子详情');
  await feed(page).getByText('好帖子').click();
  await expect.poll(() => currentRoute(page)).toBe('/circle/detail');
  await expect.poll(reports).toContain('首页-帖子详情');
  await page.goBack();
  // Waits until the detail page is left, so that the next tap lands on the home page's toolbar.
  await expect.poll(() => currentRoute(page)).not.toBe('/circle/detail');
  await page.getByRole('toolbar', { name: '快捷记录' }).getByRole('button', { name: '记录血脂' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/bloodfat');
  await expect.poll(reports).toContain('首页-血脂');
});

test('a server step 7 shows collapsed and expands for good; texts fold past 15 lines', async ({ page }) => {
  // Gives n numbered lines; lines(2) is "第1行\n第2行".
  const lines = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}行`).join('\n');
  await openHome(page, [
    { id: 1, cat_type: 1, remark: lines(15) },
    { id: 2, cat_type: 1, remark: lines(16) },
    {
      id: 7,
      cat_type: 3,
      step_data: { step: 7, type: 6, card: { title: '第七步', desc: '简介', content: '<p>第七步正文</p>' } },
    },
  ]);
  // Fifteen lines stay open and sixteen fold, so just one expand button exists. The step 7 card
  // adds none: it opens by a tap on its description.
  await expect(feed(page).getByRole('button', { name: '展开' })).toHaveCount(1);
  await feed(page).getByRole('button', { name: '展开' }).click();
  await expect(feed(page).getByRole('button', { name: '收起' })).toBeVisible();
  await expect(feed(page).getByText('第七步正文')).toHaveCount(0);
  await feed(page).getByText('简介').click();
  await expect(feed(page).getByText('第七步正文')).toBeVisible();
  await expect.poll(reports).toContain('首页-步骤7-展开');
  // The step 7 card has the same type 6 as the step 4 card, yet it must not offer these action
  // buttons.
  await expect(feed(page).getByRole('button', { name: /记录血压|以后再说|立即加入/ })).toHaveCount(0);
});

test('server HTML runs nothing: no handler, script or javascript: link gets through', async ({ page }) => {
  // Each script route would set a different number, so a failing run tells which one got through.
  const payload =
    '<p>安全内容</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
    '<a href="javascript:window.__pwned=3">点我</a><svg onload="window.__pwned=4"></svg>' +
    '<div style="position:fixed;inset:0;background:red">遮挡</div>';
  await openHome(page, [{ id: 1, cat_type: 3, step_data: { step: 9, type: 2, content: payload } }]);
  await expect(feed(page).getByText('安全内容')).toBeVisible();
  await feed(page).getByText('点我').click();
  // Gives the broken image's error handler and the tapped link real time to run before the flag is
  // read.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  // The text survives but its inline fixed position does not, so server content cannot cover the
  // page.
  await expect(feed(page).getByText('遮挡')).toHaveCSS('position', 'static');
  expect(await currentRoute(page)).toBe('/');
});
