/*
 * Tests the settings page from opening to sign-out: page reports, documents, log out and account
 * deletion. Each test opens the real controller through the route stack over a stubbed server, and
 * checks the stack, the cache and the requests sent. Confirmations are answered by closing the
 * dialog on top of the stack, so a test starts the action, answers, and only then awaits it. Log
 * out and deletion share one expected end: the user's own keys gone, the others intact, and the
 * login page alone on the stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheKeys, CacheManager } from '@/common/cache/cache_manager';
import { BaseController } from '@/common/core/base_controller';
import { Settings } from '@/common/core/settings';
import { ConfigProvider } from '@/common/services/config_provider';
import { Get, LoadingDialog, Nav } from '@/framework';
import { HomeService } from '@/common/services/home_provider';
import { SettingsBinding } from './settings_binding';
import { SettingsController } from './settings_controller';
import { BlankPage, findIn, openRoute, settle, stackNames } from '@testing/pages';
import { jsonReply, stubServer, type Answer, type StubServer } from '@testing/stub_server';

const cache = CacheManager.instance;
let toast: ReturnType<typeof vi.spyOn>;

/**
 * The cache content before each test. It mixes the user's own keys with others that must outlive a
 * sign-out.
 */
const STORED: Record<string, unknown> = {
  [CacheKeys.token]: 'tok-1',
  [CacheKeys.userInfo]: { uid: 7 },
  [CacheKeys.remarkData]: [{ id: 1 }],
  [CacheKeys.doctorInfo]: { name: '医生' },
  [CacheKeys.nurseInfo]: { name: '护士' },
  [CacheKeys.hasCompletedQuestionnaire]: true,
  [CacheKeys.isAgreee]: true,
  [CacheKeys.deviceUid]: '12341700000000000',
};
const REMOVED = [CacheKeys.token, CacheKeys.userInfo, CacheKeys.remarkData];
/**
 * Derived by subtraction, so a key added to STORED is expected to survive unless it is also listed
 * in REMOVED.
 */
const KEPT = Object.keys(STORED).filter((key) => !(REMOVED as string[]).includes(key));

/**
 * The page names reported to the server so far, in the order they were sent.
 */
const reports = (server: StubServer) =>
  server.bodiesOf('api/v1/user/behavior').map((body) => (body as { view_page: string }).view_page);

/** Opens settings over the main tabs; `deletion` answers the account deletion. */
async function openSettings(deletion?: Answer) {
  // The stub is installed before the route opens, so requests made while opening reach it too.
  const sent = stubServer();
  if (deletion) sent.on('api/v1/user/delete-user', deletion);
  const entry = await openRoute('/settings', { below: ['/main'] });
  return { controller: findIn(entry, SettingsController), sent };
}

/** Answers the confirm dialog on top of the stack. */
async function answerConfirm(confirmed: boolean): Promise<Record<string, unknown>> {
  // The dialog is not on the stack at once after the action starts; pending work has to run first.
  await settle();
  const top = Nav.stack.at(-1)!;
  expect(top.kind).toBe('dialog');
  // Copied before closing, so the caller can still check the texts the dialog was shown with.
  const props = { ...top.props };
  Nav.close(top, confirmed);
  return props;
}

beforeEach(async () => {
  Get.put(ConfigProvider, new ConfigProvider());
  Nav.setRoutes([
    {
      name: '/main',
      page: () => BlankPage,
      bindings: () => [{ dependencies: () => Get.lazyPut(HomeService, () => new HomeService()) }],
    },
    { name: '/settings', page: () => BlankPage, bindings: () => [new SettingsBinding()] },
    { name: '/login', page: () => BlankPage },
    { name: '/webview', page: () => BlankPage },
  ]);
  // Written afresh for each test, because a sign-out in an earlier one removes some of the keys.
  for (const [key, value] of Object.entries(STORED)) await cache.write(key, value);
  await cache.write(CacheKeys.deviceId, 'dev-9');
  toast = vi.spyOn(BaseController.prototype, 'showToast').mockImplementation(() => {});
});

describe('SettingsController reports and documents', () => {
  it('reports the page once ready and the about text with its toast', async () => {
    const { controller, sent } = await openSettings();
    // Opening the route does not mark the controller ready here, so the "设置" report appears only
    // in a test that makes this call.
    Get.markReady(controller);
    controller.showAboutInfo();
    expect(toast).toHaveBeenCalledWith('翎岳血压 3.4.2 (36)');
    // The reports are not awaited by the methods that send them, so the test polls until both have
    // arrived.
    await vi.waitFor(() => expect(reports(sent)).toEqual(['设置', '关于我们']));
  });

  // The literal types from "as const" let the method name index the controller in a typed way.
  it.each([
    ['openPrivacyPolicy', '隐私政策', '/privacy'],
    ['openUserAgreement', '用户协议', '/useragreement'],
    ['openFeedback', '内容投诉渠道', '/feedback'],
    ['openSourceDescription', '内容引用于源说明', '/sourceDescription'],
    ['openInstructions', '内容使用说明', '/instructions'],
  ] as const)('%s reports "%s" and opens the document in the web view', async (method, title, path) => {
    const { controller, sent } = await openSettings();
    controller[method]();
    await vi.waitFor(() => expect(stackNames()).toEqual(['/main', '/settings', '/webview']));
    expect(Nav.stack[2].args).toEqual({ title, url: `${Settings.docSiteUrl}${path}` });
    await vi.waitFor(() => expect(reports(sent)).toEqual([title]));
  });
});

describe('SettingsController log out', () => {
  it('changes nothing on "取消"', async () => {
    const { controller } = await openSettings();
    // Not awaited yet: the promise waits for the dialog's answer, so awaiting it here would never
    // finish.
    const done = controller.confirmLoginOut();
    expect(await answerConfirm(false)).toMatchObject({
      message: '确定要退出登录吗？',
      confirmText: '确定',
      cancelText: '取消',
    });
    await done;
    expect(stackNames()).toEqual(['/main', '/settings']);
    expect(cache.read(CacheKeys.token)).toBe('tok-1');
  });

  it('removes only the user\'s own keys on "确定" and leaves only the login page', async () => {
    const { controller, sent } = await openSettings();
    const done = controller.confirmLoginOut();
    await answerConfirm(true);
    await done;
    expect(stackNames()).toEqual(['/login']);
    for (const key of REMOVED) expect(cache.read(key)).toBeNull();
    for (const key of KEPT) expect(cache.read(key)).toEqual(STORED[key]);
    // Logging out sends no page report of its own.
    expect(reports(sent)).toEqual([]);
  });
});

describe('SettingsController account deletion', () => {
  // Goes through the security page as a user would, then confirms the deletion. It returns the
  // dialog's props along with the controller and the server.
  async function deleteFromSecurityPage(reply: Answer) {
    const opened = await openSettings(reply);
    await opened.controller.openAccountSecurity();
    await vi.waitFor(() => expect(stackNames()).toEqual(['/main', '/settings', '(page)']));
    // The security page has to work with the controller of the settings page below it, not with a
    // second instance.
    expect(findIn(Nav.stack[2], SettingsController)).toBe(opened.controller);
    const done = opened.controller.confirmDeleteUser();
    const dialog = await answerConfirm(true);
    await done;
    return { ...opened, dialog };
  }

  it('asks with the two-line message, then deletes and leaves only the login page', async () => {
    const { sent, dialog } = await deleteFromSecurityPage(jsonReply('{"code":200,"msg":"注销成功"}'));
    expect(dialog.message).toBe('注销账号会丢失所有数据，不可恢复。\n确定要注销账号吗？');
    const request = sent.sentTo('api/v1/user/delete-user')[0];
    // The body is an empty JSON object; the request names no account in it.
    expect([request.method, JSON.parse(String(request.body))]).toEqual(['POST', {}]);
    expect(stackNames()).toEqual(['/login']);
    for (const key of REMOVED) expect(cache.read(key)).toBeNull();
    for (const key of KEPT) expect(cache.read(key)).toEqual(STORED[key]);
    expect(reports(sent)).toEqual(['账号安全设置']);
  });

  // A message from the server is shown as it is, and an HTTP error shows its status text. A
  // refusal without a message and an answer that cannot be parsed both fall back to the same fixed
  // text.
  it.each([
    [
      'a refusal with a message',
      jsonReply('{"code":500,"msg":"注销失败：账号不存在"}'),
      '注销失败：账号不存在',
    ],
    ['a refusal without a message', jsonReply('{"code":500}'), '注销失败，请稍后重试'],
    ['an HTTP error status', jsonReply('down', 503, 'Service Unavailable'), 'Service Unavailable'],
    ['an answer that is no JSON object', jsonReply('<html>网关错误</html>'), '注销失败，请稍后重试'],
  ])('keeps the user signed in on the security page on %s', async (_case, reply, message) => {
    await deleteFromSecurityPage(reply);
    expect(toast).toHaveBeenCalledWith(message);
    expect(stackNames()).toEqual(['/main', '/settings', '(page)']);
    // The loading dialog must be gone after a failure as well, or it would stay over the page.
    expect(LoadingDialog.count).toBe(0);
    // Runs over all stored keys, those in REMOVED included: a failed deletion must not sign the
    // user out.
    for (const key of Object.keys(STORED)) expect(cache.read(key)).toEqual(STORED[key]);
  });

  it('sends nothing on "取消"', async () => {
    const { controller, sent } = await openSettings();
    const done = controller.confirmDeleteUser();
    await answerConfirm(false);
    await done;
    // Looks at this one path only, since opening the page may send other requests.
    expect(sent.sentTo('api/v1/user/delete-user')).toEqual([]);
  });
});
