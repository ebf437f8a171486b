/*
 * Drives the settings page of a signed-in user through its document links, logging out and
 * deleting the account. Each test begins with openSettings, which signs in on the server, seeds
 * the device store before the first load and puts settings on top of the main tabs, so there is a
 * session to clear and other data to keep. Taps then go through row and confirmDialog, and
 * outcomes are read from the page, from the device store and from the requests the server
 * recorded.
 */
import type { Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  failNext,
  openRoute,
  pastSplash,
  readStore,
  replaceStack,
  seedStore,
  serverRequests,
  signIn,
  smsCode,
  test,
  type Failure,
} from './fixtures';

const PHONE = '13800138000';
const doctor = { name: '王医生', avatar: 'https://img.example/d.png', role: 1 };

/** Signed in on the settings page, opened over the main tabs. */
async function openSettings(page: Page): Promise<string> {
  const { token, user } = await signIn(PHONE);
  await seedStore(page, {
    isAgreee: true,
    token,
    userInfo: user,
    doctorInfo: doctor,
    hasCompletedQuestionnaire: true,
    remarkData: [{ id: 1, content: '上一位用户的消息' }],
  });
  await page.goto('/');
  await pastSplash(page);
  await replaceStack(page, '/main');
  await openRoute(page, '/settings');
  await expect(settingsShown(page)).toBeVisible();
  return token;
}

/**
 * The title only has to start the button's accessible name, so text after it does no harm. It
 * enters the pattern unescaped, so titles must hold no pattern characters such as brackets.
 */
const row = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });
const settingsShown = (page: Page) => page.getByText('协议与支持');
/** The one row of the security page. */
const deleteRow = (page: Page) => page.getByRole('button', { name: '注销账号', exact: true });
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });
/** The behaviour reports from the opening of settings on (the main tabs report themselves before). */
async function reports(): Promise<string[]> {
  const labels = (await serverRequests('api/v1/user/behavior')).map(
    (r) => (r.body as { view_page: string }).view_page,
  );
  // Cuts at the first settings report: 首页, 设置, 隐私政策 becomes 设置, 隐私政策. Before that report arrives
  // the result is empty, so a poll simply goes on waiting.
  const opened = labels.indexOf('设置');
  return opened < 0 ? [] : labels.slice(opened);
}

/** Answers the confirm dialog; gives its text without the buttons. */
async function confirmDialog(page: Page, answer: '确定' | '取消'): Promise<string> {
  // The kit's toast is a dialog too: the confirm dialog is the one with the answer buttons.
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: answer }) });
  await expect(dialog).toBeVisible();
  const text = await dialog.innerText();
  await dialog.getByRole('button', { name: answer }).click();
  await expect(dialog).toHaveCount(0);
  // Removes the two button labels only where they end the text in this order. Line breaks inside
  // the question stay, and the deletion test compares them.
  return text.replace(/\s*取消\s*确定\s*$/, '');
}

async function logIn(page: Page): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(PHONE);
  await page.getByText('获取验证码').click();
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(PHONE));
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

test('settings report themselves and open each document in the web view under its title', async ({
  page,
}) => {
  await openSettings(page);
  const documents = ['隐私政策', '用户协议', '内容投诉渠道', '内容引用于源说明', '内容使用说明'];
  for (const title of documents) {
    await row(page, title).click();
    const webview = page.locator('[data-route="/webview"]');
    await expect(webview.getByText(title, { exact: true })).toBeVisible();
    await expect(
      page.frameLocator('[data-route="/webview"] iframe').getByRole('heading', { level: 1 }),
    ).toHaveText(title);
    await webview.getByLabel('返回').click();
    // The web view must be gone before the next row is tapped, or its locator could still match
    // the previous document.
    await expect(webview).toHaveCount(0);
  }
  await row(page, '关于我们').click();
  await expect(toast(page, '翎岳血压 3.4.2 (36)')).toBeVisible();
  // Comparing the whole list proves order and count: settings, one report per document, then the
  // about row. It polls because a report may arrive after the page has already changed.
  await expect.poll(reports).toEqual(['设置', ...documents, '关于我们']);
});

test('log out asks first, keeps the device-wide keys, and the next login goes straight to the main tabs', async ({
  page,
}) => {
  await openSettings(page);
  await row(page, '退出登录').click();
  expect(await confirmDialog(page, '取消')).toBe('确定要退出登录吗？');
  await expect(settingsShown(page)).toBeVisible();
  expect(await readStore(page, 'token')).toEqual(expect.any(String));

  await row(page, '退出登录').click();
  await confirmDialog(page, '确定');
  await expect(page.getByText('手机号登录')).toBeVisible();
  expect(await currentRoute(page)).toBe('/login');
  for (const key of ['token', 'userInfo', 'remarkData']) expect(await readStore(page, key)).toBeNull();
  expect(await readStore(page, 'doctorInfo')).toEqual(doctor);
  expect(await readStore(page, 'hasCompletedQuestionnaire')).toBe(true);
  await expect.poll(reports).toEqual(['设置', '登录页']);

  await logIn(page);
  await expect.poll(() => currentRoute(page)).toBe('/main');
});

test('after log out the back action leaves the app instead of returning to settings', async ({ page }) => {
  await openSettings(page);
  await row(page, '退出登录').click();
  await confirmDialog(page, '确定');
  await expect(page.getByText('手机号登录')).toBeVisible();
  // A new browser page starts on about:blank, so landing there means that logging out left no app
  // entry behind in the history.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test.describe('a failed deletion keeps the user signed in on the security page', () => {
  const cases: Array<[string, Failure, string]> = [
    [
      'a refusal',
      { kind: 'json', json: { code: 500, msg: '注销失败：账号存在未完成的订单' } },
      '注销失败：账号存在未完成的订单',
    ],
    [
      'an HTTP error',
      { kind: 'status', status: 503, statusText: 'Service Unavailable' },
      'Service Unavailable',
    ],
    ['an answer that is no JSON', { kind: 'notJson' }, '注销失败，请稍后重试'],
  ];
  // Each case becomes a test of its own, made of a name, the failure given to the deletion request
  // and the toast expected for it. A server msg or an HTTP status text is shown as it is, while an
  // unreadable answer gets a fixed text.
  for (const [name, failure, message] of cases) {
    test(name, async ({ page }) => {
      const token = await openSettings(page);
      await row(page, '账号安全设置').click();
      await expect(deleteRow(page)).toBeVisible();
      await failNext('api/v1/user/delete-user', failure);
      await deleteRow(page).click();
      await confirmDialog(page, '确定');

      await expect(toast(page, message)).toBeVisible();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(deleteRow(page)).toBeVisible();
      expect(await readStore(page, 'token')).toBe(token);
      expect(await readStore(page, 'remarkData')).not.toBeNull();
    });
  }
});

test('deleting the account asks on two lines, then ends the session on the server and on the device', async ({
  page,
}) => {
  const token = await openSettings(page);
  await row(page, '账号安全设置').click();
  await deleteRow(page).click();
  expect(await confirmDialog(page, '取消')).toBe('注销账号会丢失所有数据，不可恢复。\n确定要注销账号吗？');
  // Checked before the second attempt, which does send a request.
  expect(await serverRequests('api/v1/user/delete-user')).toEqual([]);

  await deleteRow(page).click();
  await confirmDialog(page, '确定');
  await expect(page.getByText('手机号登录')).toBeVisible();
  const [request] = await serverRequests('api/v1/user/delete-user', 'POST');
  // The token was kept from sign-in, because the device store has lost it by now. The body must be
  // an empty object.
  expect([request.headers['authorization'], request.body]).toEqual([`Bearer ${token}`, {}]);
  for (const key of ['token', 'userInfo', 'remarkData']) expect(await readStore(page, key)).toBeNull();
  expect(await readStore(page, 'hasCompletedQuestionnaire')).toBe(true);
  expect(await currentRoute(page)).toBe('/login');
  expect(await reports()).toContain('账号安全设置');
});
