/*
 * Walks the road from first start to a stored session: consent, SMS code, agreement, login, and
 * then the questionnaire or the main page. The code is fetched through smsCode, as the user would
 * read it from the phone, and the request log shows what the app really sent. Later tests cover
 * the rules of the buttons, the countdown under a stepped clock, and failures that must leave the
 * form as typed and no token in the store.
 */
import type { Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  failNext,
  readStore,
  seedStore,
  serverRequests,
  setUser,
  smsCode,
  test,
} from './fixtures';

/**
 * The last four digits return in the nickname expected after login, 用户5678.
 */
const PHONE = '13912345678';

async function openLogin(page: Page): Promise<void> {
  await seedStore(page, { isAgreee: true });
  await page.goto('/');
  await expect(page.getByText('手机号登录')).toBeVisible();
}

const phoneField = (page: Page) => page.getByPlaceholder('请输入手机号');
const codeField = (page: Page) => page.getByPlaceholder('请输入验证码');
/**
 * Matched by its beginning only, since the label grows a counter during the countdown, as in
 * 获取验证码(59).
 */
const codeButton = (page: Page) => page.getByRole('button', { name: /^获取验证码/ });
/**
 * The exact match keeps out other buttons whose label merely contains 登录.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

test('first start: consent, SMS code, login with the local device id, session stored, on to the questionnaire', async ({
  page,
}) => {
  await setUser(PHONE, {
    roles: [
      { role: 1, name: '王医生', img: '/assets-demo/doctor.png' },
      { role: 2, name: '', img: '' },
    ],
  });
  await page.goto('/');
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByText('手机号登录')).toBeVisible();
  await expect
    .poll(async () =>
      (await serverRequests('api/v1/user/behavior')).map((r) => (r.body as { view_page: string }).view_page),
    )
    .toEqual(['登录页']);

  await phoneField(page).fill(PHONE);
  await codeButton(page).click();
  await expect(toast(page, '发送成功')).toBeVisible();
  expect((await serverRequests('api/v1/user/send-sms')).map((r) => r.body)).toEqual([{ phone: PHONE }]);
  // The clock runs freely here, so the counter may or may not have ticked once. The exact values
  // are checked in the countdown test.
  await expect(codeButton(page)).toHaveText(/^获取验证码\((59|60)\)$/);

  await codeField(page).fill(await smsCode(PHONE));
  await page.getByRole('checkbox').click();
  await loginButton(page).click();
  await expect.poll(() => currentRoute(page)).toBe('/questionnaire');

  const [login] = await serverRequests('api/v1/user/login');
  const deviceUid = await readStore(page, 'deviceUid-V1');
  // Compared as raw text, so the order of the keys counts as well. The verification code is copied
  // from the request itself; device_uid has to equal the id kept in the store.
  expect(login.bodyText).toBe(
    JSON.stringify({
      devicetype: 'android',
      logintype: 'phone',
      device_uid: deviceUid,
      phone: PHONE,
      verification_code: (login.body as { verification_code: string }).verification_code,
    }),
  );
  const token = await readStore(page, 'token');
  expect(token).toEqual(expect.stringMatching(/.{16,}/));
  expect(await readStore(page, 'userInfo')).toMatchObject({ auth: token, nickname: '用户5678' });
  // The role 1 entry becomes doctorInfo. Only the end of the avatar address is compared, because a
  // host may be put in front of the path.
  expect(await readStore(page, 'doctorInfo')).toEqual({
    name: '王医生',
    avatar: expect.stringMatching(/\/assets-demo\/doctor\.png$/),
    role: 1,
  });
  expect(await readStore(page, 'nurseInfo')).toBeNull();
  await expect
    .poll(async () =>
      (await serverRequests('api/v1/user/behavior')).map((r) => (r.body as { view_page: string }).view_page),
    )
    .toContain('登录成功');
});

test('a user who answered the questionnaire lands on the main page', async ({ page }) => {
  // This flag is the one difference from the first start that sends the user to /main instead of
  // /questionnaire.
  await seedStore(page, { isAgreee: true, hasCompletedQuestionnaire: true });
  await page.goto('/');
  await phoneField(page).fill(PHONE);
  await codeButton(page).click();
  await codeField(page).fill(await smsCode(PHONE));
  await page.getByRole('checkbox').click();
  await loginButton(page).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  expect(await currentRoute(page)).toBe('/main');
});

test('login button rules: 11 and 6 characters, the agreement, the phone length', async ({ page }) => {
  await openLogin(page);
  await phoneField(page).fill(PHONE);
  // Five characters, one short of the six that enable the button.
  await codeField(page).fill('12345');
  await expect(loginButton(page)).toHaveAttribute('aria-disabled', 'true');
  // A tap on the disabled-looking button does nothing at all.
  await loginButton(page).click({ force: true });
  // No toast either (the kit's toast is a dialog to assistive technology).
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Ten digits, one short, so the code button complains instead of sending an SMS.
  await phoneField(page).fill('1391234567');
  await codeButton(page).click();
  await expect(toast(page, '请输入正确的手机号')).toBeVisible();

  await phoneField(page).fill(PHONE);
  await codeField(page).fill('123456');
  // The button is enabled by the lengths alone. The agreement is not ticked yet, and that is
  // checked only on the tap.
  await expect(loginButton(page)).not.toHaveAttribute('aria-disabled');
  await loginButton(page).click();
  await expect(toast(page, '请先阅读并勾选相关协议')).toBeVisible();
  // Neither the short phone number nor the missing agreement may reach the server.
  expect(await serverRequests('api/v1/user/login')).toEqual([]);
  expect(await serverRequests('api/v1/user/send-sms')).toEqual([]);
});

test('the code button counts down from 59 and is idle again 60 s after the answer', async ({ page }) => {
  await openLogin(page);
  // Paused before the request, so the countdown's every second is ours to step.
  await page.clock.install();
  // The page clock can only be paused at a later moment, so the target is set 5 s ahead of the
  // page's present time.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5000);
  await phoneField(page).fill(PHONE);
  await codeButton(page).click();
  await expect(toast(page, '发送成功')).toBeVisible();

  await page.clock.runFor(1000);
  await expect(codeButton(page)).toHaveText('获取验证码(59)');
  // Taps during the countdown send nothing.
  await codeButton(page).click();
  // 1 s gave 59, 58 s more give 1, and the last second clears the counter: 60 s in all.
  await page.clock.runFor(58_000);
  await expect(codeButton(page)).toHaveText('获取验证码(1)');
  await page.clock.runFor(1000);
  await expect(codeButton(page)).toHaveText('获取验证码');
  expect(await serverRequests('api/v1/user/send-sms')).toHaveLength(1);
});

test('failed requests close the loading dialog, tell why and keep what was typed', async ({ page }) => {
  await openLogin(page);
  await phoneField(page).fill(PHONE);
  // With no usable body, the HTTP status text is what the user gets to read.
  await failNext('api/v1/user/send-sms', { kind: 'status', status: 503, statusText: 'Service Unavailable' });
  await codeButton(page).click();
  await expect(toast(page, 'Service Unavailable')).toBeVisible();
  // A failed send must not start the countdown, or the user would wait a minute before trying
  // again.
  await expect(codeButton(page)).toHaveText('获取验证码');

  await codeField(page).fill('000000');
  // Ticked once for all three login attempts; the failures leave it ticked.
  await page.getByRole('checkbox').click();
  await loginButton(page).click();
  await expect(toast(page, '验证码错误')).toBeVisible();

  await failNext('api/v1/user/login', { kind: 'notJson' });
  await loginButton(page).click();
  await expect(toast(page, '登录失败,请重试')).toBeVisible();

  // A code of 200 is not enough: this reply must not open a session and gives the same toast as
  // one that is not JSON.
  await failNext('api/v1/user/login', {
    kind: 'json',
    json: { code: 200, msg: '', data: { uid: 1, auth: '' } },
  });
  await loginButton(page).click();
  await expect(toast(page, '登录失败,请重试')).toBeVisible();

  await expect(page.getByText('加载中...')).toHaveCount(0);
  await expect(phoneField(page)).toHaveValue(PHONE);
  await expect(codeField(page)).toHaveValue('000000');
  // None of the three failed logins may leave a token, or the next start would open the main tabs.
  expect(await readStore(page, 'token')).toBeNull();
  expect(await currentRoute(page)).toBe('/');
});
