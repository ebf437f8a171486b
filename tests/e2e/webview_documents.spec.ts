import type { Page } from '@playwright/test';
import {
  currentRoute,
  expect,
  openRoute,
  pastSplash,
  pullDown,
  replaceStack,
  seedStore,
  serverRequests,
  signIn,
  test,
} from './fixtures';

const webview = '[data-route="/webview"]';

/** Signed in on the main tab page; `window.open` is recorded instead of leaving the browser. */
async function start(page: Page): Promise<void> {
  // The order matters: the store and the init script must be ready before `goto`, and the stack is
  // replaced only once the splash is over.
  const { token, user } = await signIn();
  await seedStore(page, { isAgreee: true, token, userInfo: user, hasCompletedQuestionnaire: true });
  await page.addInitScript(() => {
    // Init scripts also run inside iframes. The check leaves a framed document's own window
    // untouched, so only calls made by the app's top window are recorded.
    if (window.top !== window) return;
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      // `window.open` gives null when a popup is blocked, so a non-null object makes the call look
      // successful.
      return {} as Window;
    }) as typeof window.open;
  });
  await page.goto('/');
  await pastSplash(page);
  await replaceStack(page, '/main');
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
/**
 * Counts the fetches of one document so far in the test, which tells a reload (2) from a single
 * load (1).
 */
const docLoads = async (name: string) => (await serverRequests(`doc/${name}`, 'GET')).length;

/**
 * Waits for the title, not for the document. The frame locators are lazy, so the result is usable
 * even when the page shows no iframe at all.
 */
async function openDocument(page: Page, title: string, url: string) {
  await openRoute(page, '/webview', { title, url });
  const view = page.locator(webview);
  await expect(view.getByText(title, { exact: true })).toBeVisible();
  return { view, frame: view.locator('iframe'), doc: page.frameLocator(`${webview} iframe`) };
}

test('a document of our own site shows in a frame that may not run scripts or use any permission', async ({
  page,
  baseURL,
}) => {
  await start(page);
  const { view, frame, doc } = await openDocument(page, '隐私政策', `${baseURL}doc/privacy`);
  await expect(doc.getByRole('heading', { level: 1 })).toHaveText('隐私政策');
  // Without `allow-scripts` the document's scripts do not run, while `allow-same-origin` keeps its
  // DOM reachable from the app.
  await expect(frame).toHaveAttribute('sandbox', 'allow-same-origin allow-forms');
  await expect(frame).toHaveAttribute('allow', '');
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
  // `includeHidden` keeps a bar marked `aria-hidden` in the match, so one that is still painted
  // would fail here. A bar that is absent passes too.
  await expect(view.getByRole('progressbar', { includeHidden: true })).toBeHidden();
  expect(new URL(page.url()).pathname).not.toContain('/doc');
});

test('a foreign document keeps its own origin apart from the app', async ({ page, standIn }) => {
  await start(page);
  const foreign = `http://localhost:${standIn.port}/doc/useragreement`;
  const { view, frame, doc } = await openDocument(page, '用户协议', foreign);
  // The reverse of the own-site case: scripts may run, but without `allow-same-origin` the
  // document gets an opaque origin.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  await expect(doc.getByRole('heading', { level: 1 })).toHaveText('用户协议');
  await expect(view.getByRole('progressbar', { includeHidden: true })).toBeHidden();
  // `contentDocument` is null across origins, which shows that app code cannot reach into the
  // frame. Playwright's frame locator can still read the heading.
  expect(await frame.evaluate((f: HTMLIFrameElement) => f.contentDocument)).toBeNull();
});

test('links: tel and mailto leave through the launcher, a web link loads in place, back leaves the page', async ({
  page,
  baseURL,
}) => {
  await start(page);
  const { view, doc } = await openDocument(page, '隐私政策', `${baseURL}doc/privacy`);
  await expect(doc.getByRole('heading', { level: 1 })).toHaveText('隐私政策');

  await doc.getByRole('link', { name: '客服电话 10086' }).click();
  await doc.getByRole('link', { name: 'privacy@example.com' }).click();
  // Both addresses arrive in click order, and the heading check after it shows that neither click
  // moved the frame.
  await expect.poll(() => opened(page)).toEqual(['tel:10086', 'mailto:privacy@example.com']);
  await expect(doc.getByRole('heading', { level: 1 })).toHaveText('隐私政策');

  await doc.getByRole('link', { name: '查看用户协议' }).click();
  await expect(doc.getByRole('heading', { level: 1 })).toHaveText('用户协议');
  await expect(view.getByRole('progressbar', { includeHidden: true })).toBeHidden();
  // Exactly one request: the link was followed in the frame and not loaded a second time by the
  // page.
  expect(await docLoads('useragreement')).toBe(1);

  // The frame added no history of its own: the back action closes the page.
  await page.goBack();
  await expect(page.locator(webview)).toHaveCount(0);
  expect(await currentRoute(page)).toBe('/main');
});

test('script and file links are refused; the document stays as it was', async ({ page, baseURL }) => {
  await start(page);
  const { doc } = await openDocument(page, '隐私政策', `${baseURL}doc/privacy`);
  await expect(doc.getByRole('heading', { level: 1 })).toHaveText('隐私政策');
  // The two links are added from the app's side through `contentDocument`, which works because an
  // own-site frame keeps its origin.
  await page.evaluate(() => {
    const frameDoc = document.querySelector<HTMLIFrameElement>(
      '[data-route="/webview"] iframe',
    )!.contentDocument!;
    frameDoc.body.insertAdjacentHTML(
      'beforeend',
      '<a id="js" href="javascript:document.body.innerHTML=\'gone\'">js</a> <a id="file" href="file:///etc/hosts">file</a>',
    );
  });
  // Requests made so far are counted so that `slice(before)` leaves just those that the two clicks
  // caused.
  const before = (await serverRequests()).length;
  await doc.getByRole('link', { name: 'js', exact: true }).click();
  await doc.getByRole('link', { name: 'file', exact: true }).click();
  await expect(doc.getByRole('heading', { level: 1 })).toHaveText('隐私政策');
  expect(await opened(page)).toEqual([]);
  expect((await serverRequests()).slice(before).filter((r) => r.path.startsWith('doc/'))).toEqual([]);
});

test.describe('first addresses outside the shown schemes are never loaded into the frame', () => {
  // Each row pairs a first address with what the launcher should receive. `tel:10086` is handed to
  // `window.open`, the other three lead to nothing, and no row produces an iframe.
  for (const [url, launched] of [
    ['javascript:alert(1)', []],
    ['file:///etc/hosts', []],
    ['weixin://dl/chat', []],
    ['tel:10086', ['tel:10086']],
  ] as const) {
    test(url, async ({ page }) => {
      await start(page);
      const { view } = await openDocument(page, '文档', url);
      await expect.poll(() => opened(page)).toEqual(launched);
      await expect(view.locator('iframe')).toHaveCount(0);
    });
  }
});

test('pulling the title bar down reloads the document and the indicator stops once it has loaded', async ({
  page,
  baseURL,
}) => {
  await start(page);
  const { view, doc } = await openDocument(page, '隐私政策', `${baseURL}doc/privacy`);
  await expect(doc.locator('h1')).toHaveText('隐私政策');
  // The count of 1 is the baseline: the pull must raise it to exactly 2.
  expect(await docLoads('privacy')).toBe(1);

  await pullDown(page, view.getByText('隐私政策', { exact: true }));

  await expect.poll(() => docLoads('privacy')).toBe(2);
  await expect(doc.getByRole('heading', { level: 1 })).toHaveText('隐私政策');
  await expect(view.getByText(/即可刷新|加载中/)).toHaveCount(0);
  await expect(view.getByRole('progressbar', { includeHidden: true })).toBeHidden();
});
