/*
 * Takes a new user through the one-question questionnaire, first by the real login form and then
 * for refused answers. The flag hasCompletedQuestionnaire in the app's store decides the outcome:
 * it may be written only after the server accepts the answer, and the app then moves to the main
 * tabs. The refusal cases share one test body and end with a successful retry.
 */
import type { Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  failNext,
  readStore,
  pastSplash,
  replaceStack,
  seedStore,
  serverRequests,
  signIn,
  smsCode,
  test,
  type Failure,
} from './fixtures';

const PHONE = '13900139000';
const questionnaire = '[data-route="/questionnaire"]';
const confirm = (page: Page) => page.locator(questionnaire).getByRole('button', { name: '完成' });
const option = (page: Page, title: string) =>
  page.locator(questionnaire).getByRole('button', { name: title, exact: true });

/**
 * Skips the login form by seeding a session without the questionnaire flag, then puts the
 * questionnaire in place of whatever page the app had opened.
 */
async function signedInOnQuestionnaire(page: Page): Promise<void> {
  const { token, user } = await signIn(PHONE);
  await seedStore(page, { isAgreee: true, token, userInfo: user });
  await page.goto('/');
  await pastSplash(page);
  await replaceStack(page, '/questionnaire');
  await expect(confirm(page)).toBeVisible();
}

test('the first login asks the question once; the answer leads to the main tabs for good', async ({
  page,
}) => {
  await seedStore(page, { isAgreee: true });
  await page.goto('/');
  await page.getByPlaceholder('请输入手机号').fill(PHONE);
  await page.getByText('获取验证码').click();
  // The code can be read only after the app has asked for it, so this must follow the click above.
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(PHONE));
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('可以告诉我您最关心哪方面的健康?')).toBeVisible();
  for (const title of ['血压情况', '血脂相关', '尿酸或痛风', '我还不太确定,先随便看看']) {
    await expect(option(page, title)).toBeVisible();
  }

  await expect(confirm(page)).toBeDisabled();
  // force skips Playwright's wait for an enabled button, so the click is really tried and the
  // empty request list proves something.
  await confirm(page).click({ force: true });
  expect(await serverRequests('api/v1/user/first-open')).toEqual([]);

  await option(page, '血脂相关').click();
  // A second choice replaces the first: the body below holds the single value 4, the fourth title
  // in the list.
  await option(page, '我还不太确定,先随便看看').click();
  await expect(option(page, '我还不太确定,先随便看看')).toHaveAttribute('aria-pressed', 'true');
  await confirm(page).click();

  await expect.poll(() => currentRoute(page)).toBe('/main');
  const [answer] = await serverRequests('api/v1/user/first-open', 'POST');
  expect(answer.body).toEqual({ option: '4' });
  expect(await readStore(page, 'hasCompletedQuestionnaire')).toBe(true);
  await expect
    .poll(async () =>
      (await serverRequests('api/v1/user/behavior')).map((r) => (r.body as { view_page: string }).view_page),
    )
    .toContain('问卷-选择-我还不太确定,先随便看看');

  // Only the main tabs are left: the back action leaves the app.
  await page.goBack();
  // The blank page is where the browser tab stood before goto, so reaching it in one step shows
  // that neither login nor questionnaire remained in the history.
  await expect.poll(() => page.url()).toBe('about:blank');
});

test.describe('a refused answer keeps the page, the choice and no flag', () => {
  // The server's own msg wins when there is one, otherwise a fixed text is shown. An HTTP error
  // gives its status text and an unreadable answer the network message.
  const cases: Array<[string, Failure, string]> = [
    ['a refusal without a message', { kind: 'json', json: { code: 500 } }, '提交失败,请重试'],
    ['a refusal with a message', { kind: 'json', json: { code: 400, msg: '选项无效' } }, '选项无效'],
    ['an HTTP error', { kind: 'status', status: 502, statusText: 'Bad Gateway' }, 'Bad Gateway'],
    ['an answer that is no JSON', { kind: 'notJson' }, '网络错误,请重试'],
  ];
  for (const [name, failure, message] of cases) {
    test(name, async ({ page }) => {
      await signedInOnQuestionnaire(page);
      // The rule covers one request, so the second confirm further down gets the normal answer.
      await failNext('api/v1/user/first-open', failure);
      await option(page, '尿酸或痛风').click();
      await confirm(page).click();

      await expect(page.getByText(message, { exact: true })).toBeVisible();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(option(page, '尿酸或痛风')).toHaveAttribute('aria-pressed', 'true');
      expect(await currentRoute(page)).toBe('/questionnaire');
      // The flag must still be absent, or the next start would take the question as answered.
      expect(await readStore(page, 'hasCompletedQuestionnaire')).toBeNull();

      // The option is not pressed again; the retry relies on the choice having survived the
      // refusal.
      await confirm(page).click();
      await expect.poll(() => currentRoute(page)).toBe('/main');
      expect(await readStore(page, 'hasCompletedQuestionnaire')).toBe(true);
    });
  }
});
