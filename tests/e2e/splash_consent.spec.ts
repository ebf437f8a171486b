/*
 * Covers the splash page from the consent dialog to the login page, including refusal, the policy
 * link and a failing switches request. The recorded queries tell the two requests to the same
 * endpoint apart: an empty query is the probe sent before consent, and code 1 asks for the
 * switches. The last test takes control of the page's clock to measure the delay before the splash
 * closes.
 */
import {
  currentRoute,
  expect,
  failNext,
  readStore,
  seedStore,
  serverRequests,
  test,
  type RequestRecord,
} from './fixtures';

const SWITCHES = 'api/v1/user/get-ios-version';
const dialog = (page: import('@playwright/test').Page) =>
  page.getByRole('dialog').filter({ hasText: '隐私声明' });
const queries = (requests: RequestRecord[]) => requests.map((r) => r.query);

test('first start asks for consent once: probe first, switches only after "同意", then the login page', async ({
  page,
}) => {
  await page.goto('/');
  const consent = dialog(page);
  await expect(consent).toBeVisible();
  await expect(consent).toContainText('欢迎来到翎岳。');
  await expect(consent).toContainText('我们深知个人信息对你的重要性');
  await expect(consent.getByText('《翎岳隐私权政策》')).toBeVisible();
  await expect.poll(async () => queries(await serverRequests(SWITCHES))).toEqual([{}]);

  await consent.getByRole('button', { name: '同意', exact: true }).click();
  await expect(consent).toHaveCount(0);
  await expect(page.getByText('手机号登录')).toBeVisible();
  expect(await readStore(page, 'isAgreee')).toBe(true);
  // The server's record grows over the whole test, so each check lists the earlier requests too;
  // the reload below adds one more code 1 and no probe.
  expect(queries(await serverRequests(SWITCHES))).toEqual([{}, { code: '1' }]);

  // The next start shows no dialog and asks only for the switches.
  await page.reload();
  await expect(page.getByText('手机号登录')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  expect(queries(await serverRequests(SWITCHES))).toEqual([{}, { code: '1' }, { code: '1' }]);
});

test('"不同意" leaves the app and stores nothing; the next start asks again', async ({ page }) => {
  await page.goto('/');
  await dialog(page).getByRole('button', { name: '不同意' }).click();
  await expect(page).toHaveURL('about:blank');

  await page.goto('/');
  await expect(dialog(page)).toBeVisible();
  expect(await readStore(page, 'isAgreee')).toBeNull();
  // Probes are allowed without consent, so only requests with code 1 are counted.
  expect(queries(await serverRequests(SWITCHES)).filter((q) => q.code === '1')).toEqual([]);
});

test('the policy link opens the web page over the dialog; back shows it again, and back never closes it', async ({
  page,
}) => {
  await page.goto('/');
  const consent = dialog(page);
  await expect(consent).toBeVisible();
  await page.goBack();
  await expect(consent).toBeVisible();
  expect(await currentRoute(page)).toBe('/splash');

  await consent.getByText('《翎岳隐私权政策》').click();
  await expect.poll(() => currentRoute(page)).toBe('/webview');
  await expect(consent).toBeHidden();
  await page.goBack();
  await expect(consent).toBeVisible();
  expect(await currentRoute(page)).toBe('/splash');
});

test('a code 500 on the switches still leaves the splash exactly one second after the answer', async ({
  page,
}) => {
  await seedStore(page, { isAgreee: true });
  await failNext(SWITCHES, { kind: 'json', json: { code: 500, msg: '服务繁忙' } });
  // Installed before the first load, so that the timers the app creates run on the controlled
  // clock.
  await page.clock.install();

  // Hold the answer until the clock is paused, so the pause starts before the answer.
  let requested: () => void = () => {};
  // The resolvers are taken out of their promises so that the route handler and the test can
  // signal each other: asked means the request was made, held keeps its answer back.
  const asked = new Promise<void>((resolve) => (requested = resolve));
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/user/get-ios-version?code=1', async (route) => {
    requested();
    await held;
    await route.fulfill({ response: await route.fetch() });
  });
  // Registered before the load, so the response cannot slip past unnoticed.
  const answered = page.waitForResponse('**/api/v1/user/get-ios-version?code=1');
  await page.goto('/');
  await asked;
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
  const now = await page.evaluate(() => Date.now());
  // The pause point has to lie ahead of the page's clock, which keeps running until then; 2000 ms
  // leaves room for the call itself.
  await page.clock.pauseAt(now + 2000);
  release();
  await (await answered).finished();
  // Let the page read the answer: a few macrotasks through a channel, which the paused clock leaves running.
  await page.evaluate(async () => {
    for (let i = 0; i < 5; i++) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    }
  });

  // 999 ms must not be enough and one more must be, which pins the delay to 1000 ms after the
  // answer.
  await page.clock.runFor(999);
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
  await expect(page.getByText('手机号登录')).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(page.getByText('手机号登录')).toBeVisible();
  await expect(page.locator('[data-route="/splash"]')).toHaveCount(0);
  expect((await serverRequests(SWITCHES)).map((r) => r.query)).toEqual([{ code: '1' }]);
});
