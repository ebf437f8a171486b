/*
 * Tests the web view controller without a rendered page or a real web view. Each test pushes the
 * route, takes the controller from its binding and calls the event handlers directly. The URL
 * launcher is mocked and by default says that a link can be opened. The groups cover reading the
 * route arguments, ending a pull-to-refresh, the permission answer and the decision made for each
 * address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@/framework';
import { WebViewBinding } from './webview_binding';
import { WebViewController } from './webview_controller';
import { BlankPage } from '@testing/pages';

const launcher = vi.hoisted(() => ({
  canOpenUrl: vi.fn(async (_url: string) => true),
  openUrl: vi.fn(async (_url: string) => true),
}));
vi.mock('@/platform/url_launcher', () => launcher);

/**
 * Needs an empty stack beforehand, since it waits for exactly one entry and then looks the
 * controller up in that entry.
 */
async function open(args: unknown): Promise<WebViewController> {
  void Nav.push('/webview', args);
  await vi.waitFor(() => expect(Nav.stack).toHaveLength(1));
  return Get.runIn(Nav.stack[0], () => Get.find(WebViewController));
}

beforeEach(() => {
  // Set anew before each test, because the last test makes the launcher answer false.
  launcher.canOpenUrl.mockResolvedValue(true);
  Nav.setRoutes([{ name: '/webview', page: () => BlankPage, bindings: () => [new WebViewBinding()] }]);
});
afterEach(() => {
  vi.clearAllMocks();
});

describe('WebViewController arguments', () => {
  // A missing value, a wrong type such as the number 7, and absent arguments all read as empty
  // text instead of throwing.
  it.each([
    [{ title: '隐私政策', url: 'https://doc.example/privacy' }, '隐私政策', 'https://doc.example/privacy'],
    [{ url: 'https://doc.example/a' }, '', 'https://doc.example/a'],
    [{ title: 7, url: null }, '', ''],
    [undefined, '', ''],
  ])('reads %j', async (args, title, url) => {
    const controller = await open(args);
    expect(controller.title.value).toBe(title);
    expect(controller.url).toBe(url);
    expect(controller.progress.value).toBe(0);
  });
});

describe('WebViewController events', () => {
  it('ends a running refresh at 100 %, on stop and on error, and hides nothing before', async () => {
    const controller = await open({ url: 'https://doc.example/a' });
    const reload = vi.fn();
    controller.onWebViewCreated({ reload, loadUrl: vi.fn(), getUrl: () => undefined });
    const pull = controller.pullToRefreshController!;

    // The pull reaches the fake web view through the onRefresh callback, which calls reload once.
    pull.beginRefreshing();
    expect(reload).toHaveBeenCalledTimes(1);
    controller.onLoadStart();
    // 60 leaves the indicator running; only a progress of exactly 100 ends it.
    controller.onProgressChanged(60);
    expect(pull.isRefreshing).toBe(true);
    controller.onProgressChanged(100);
    expect([pull.isRefreshing, controller.progress.value]).toEqual([false, 100]);

    for (const end of [() => controller.onLoadStop(), () => controller.onLoadError()]) {
      pull.beginRefreshing();
      controller.onLoadStart();
      // In the first round the progress still holds 100 from above, so the 0 proves that a new
      // load resets it.
      expect(controller.progress.value).toBe(0);
      end();
      expect(pull.isRefreshing).toBe(false);
    }
  });

  it('ends a pull at once while no web view exists', async () => {
    const controller = await open({ url: 'https://doc.example/a' });
    // onWebViewCreated was not called, so onRefresh finds nothing to reload and ends the refresh
    // within the same call. Otherwise no load event would come to stop the indicator.
    controller.pullToRefreshController!.beginRefreshing();
    expect(controller.pullToRefreshController!.isRefreshing).toBe(false);
  });

  it('grants nothing itself: the platform prompt decides', async () => {
    const controller = await open({ url: 'https://doc.example/a' });
    expect(controller.onPermissionRequest({ origin: 'https://doc.example', resources: ['camera'] })).toBe(
      'prompt',
    );
  });
});

describe('WebViewController navigation decision', () => {
  // The relative address is resolved against the document's base and takes its scheme.
  // "JavaScript:" is refused like the lower-case form, as schemes are compared in lower case. An
  // unknown scheme such as weixin follows the gesture: allowed on a tap, cancelled without one.
  it.each([
    ['https://doc.example/a', true, 'allow'],
    ['http://doc.example/a', false, 'allow'],
    ['/doc/privacy', false, 'allow'],
    ['about:blank', true, 'allow'],
    ['data:text/plain,hi', true, 'allow'],
    ['chrome://version', true, 'allow'],
    ['javascript:alert(1)', true, 'cancel'],
    ['JavaScript:alert(1)', true, 'cancel'],
    ['file:///etc/passwd', true, 'cancel'],
    ['weixin://dl/chat', true, 'allow'],
    ['weixin://dl/chat', false, 'cancel'],
  ])('%s (gesture %s) → %s, nothing launched', async (url, hasGesture, decision) => {
    const controller = await open({ url: 'https://doc.example/a' });
    // The decision comes back either directly or as a promise, and await takes both.
    expect(await controller.shouldOverrideUrlLoading({ url, hasGesture })).toBe(decision);
    expect(launcher.canOpenUrl).not.toHaveBeenCalled();
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });

  it.each(['tel:10086', 'mailto:a@example.com', 'sms:10086'])(
    'hands %s to the launcher and cancels',
    async (url) => {
      const controller = await open({ url: 'https://doc.example/a' });
      // Cancelled because the launcher has already opened the link, so the web view must not load
      // it too.
      expect(await controller.shouldOverrideUrlLoading({ url, hasGesture: true })).toBe('cancel');
      expect(launcher.openUrl).toHaveBeenCalledWith(url);
    },
  );

  it.each([
    [true, 'allow'],
    [false, 'cancel'],
  ])(
    'passes a tel link nothing can open to the web view only on a tap (gesture %s)',
    async (hasGesture, decision) => {
      // With no app for the link, the decision falls back to the gesture rule used for unknown
      // schemes, and openUrl is skipped.
      launcher.canOpenUrl.mockResolvedValue(false);
      const controller = await open({ url: 'https://doc.example/a' });
      expect(await controller.shouldOverrideUrlLoading({ url: 'tel:10086', hasGesture })).toBe(decision);
      expect(launcher.openUrl).not.toHaveBeenCalled();
    },
  );
});
