/*
 * Checks what the app does before and around its first screen: registering the device, starting
 * without a server, dropping a refused session and reporting a page chunk that fails to load.
 * Failures and stored data are set up before the page is opened, because the requests under test
 * are sent during start-up.
 */
import { expect, failNext, readStore, seedStore, serverRequests, test } from './fixtures';

const splash = '[data-route="/splash"]';

test('the first screen waits for the device registration, which carries the local identifier', async ({
  page,
}) => {
  await failNext('api/v1/user/device-info', { kind: 'delay', delayMs: 1500 });
  await page.goto('/');
  await expect.poll(async () => (await serverRequests('api/v1/user/device-info')).length).toBe(1);
  // The request has arrived but its answer is delayed by 1500 ms, so no splash may exist yet.
  await expect(page.locator(splash)).toHaveCount(0);

  await expect(page.locator(splash)).toBeVisible({ timeout: 5000 });
  const [registration] = await serverRequests('api/v1/user/device-info', 'POST');
  const body = registration.body as Record<string, string>;
  expect(body).toEqual({
    device_uid: expect.stringMatching(/^\d{4}\d{13}$/),
    device_type: 'android',
    api_version: '2.0',
    app_version: '3.4.2',
    device_system_version: expect.any(String),
    brand: 'Android',
    channel_num: '',
  });
  // The identifier is four digits followed by a 13-digit time in milliseconds: 12341709597220000
  // gives 1709597220000. It must lie within a minute of now.
  const millis = Number(body.device_uid.slice(4));
  expect(Math.abs(Date.now() - millis)).toBeLessThan(60_000);
  expect(await readStore(page, 'deviceUid-V1')).toBe(body.device_uid);
  expect(await readStore(page, 'deviceId-V1')).toEqual(expect.any(String));
});

test('without a connection to the server the first screen still shows, with only the local id stored', async ({
  page,
}) => {
  // Failing every time keeps a repeated attempt from succeeding and storing a server id.
  await failNext('api/v1/user/device-info', { kind: 'drop' }, { times: 'always' });
  await page.goto('/');
  await expect(page.locator(splash)).toBeVisible();
  expect(await readStore(page, 'deviceUid-V1')).toMatch(/^\d{17}$/);
  expect(await readStore(page, 'deviceId-V1')).toBeNull();
});

test('unauthorised answers clear the session once and show the login page', async ({ page }) => {
  await failNext('api/v1/user/behavior', { kind: 'status', status: 401 }, { times: 'always' });
  // The second form of refusal: the 401 stands in the JSON body, while the behaviour request gets
  // it as an HTTP status.
  await failNext('api/app-version', { kind: 'raw', body: '{"code": 401}' }, { times: 'always' });
  await seedStore(page, {
    isAgreee: true,
    token: 'expired-token',
    userInfo: { nickname: 'x', auth: 'expired-token' },
    doctorInfo: { name: 'N', avatar: 'U', role: 1 },
    nurseInfo: { name: 'M', avatar: 'V', role: 2 },
    hasCompletedQuestionnaire: true,
  });
  await page.goto('/');

  await expect(page.getByText('手机号登录')).toBeVisible({ timeout: 10_000 });
  for (const key of ['token', 'userInfo', 'doctorInfo', 'nurseInfo'])
    expect(await readStore(page, key)).toBeNull();
  expect(await readStore(page, 'hasCompletedQuestionnaire')).toBe(true);
  // Several requests were refused, but the session was handled once: one login page.
  await expect(page.getByText('手机号登录')).toHaveCount(1);
});

test('a page chunk that cannot load after the splash shows the start-up error screen, not a frozen splash', async ({
  page,
}) => {
  await seedStore(page, { isAgreee: true });
  // Consent is already stored, so the start goes on to the login page, whose chunk is the only one
  // blocked.
  await page.route(/\/assets\/login_page-[^/]*\.js$/, (route) => route.abort());
  await page.goto('/');
  await expect(page.getByRole('alert')).toHaveText('启动失败，请重启应用', { timeout: 10_000 });
});
