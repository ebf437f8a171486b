import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { CacheKeys, CacheManager } from '@/common/cache/cache_manager';
import { BaseController } from '@/common/core/base_controller';
import { Settings } from '@/common/core/settings';
import { ConfigProvider } from '@/common/services/config_provider';
import { jsonReply, stubFetch, type FetchReply, type SentRequest } from '@/common/services/test_fetch';
import { Get, LoadingDialog, Nav } from '@/framework';
import { HomeService } from '@/pages/home/service/home_provider';
import { SettingsBinding } from './settings_binding';
import { SettingsController } from './settings_controller';

const Blank = defineComponent({ render: () => h('div') });
const cache = CacheManager.instance;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let toast: ReturnType<typeof vi.spyOn>;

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
const KEPT = Object.keys(STORED).filter((key) => !(REMOVED as string[]).includes(key));

const names = () => Nav.stack.map((e) => e.name ?? `(${e.kind})`);
const reports = (sent: SentRequest[]) =>
  sent
    .filter((r) => r.url.endsWith('/behavior'))
    .map((r) => (JSON.parse(String(r.body)) as { view_page: string }).view_page);

/** Opens settings over the main tabs; answers the controller and the requests the app sends. */
async function openSettings(...replies: FetchReply[]) {
  const sent = stubFetch((request) => {
    if (request.url.endsWith('/behavior')) return Promise.resolve(jsonReply('{"code":200}'));
    const reply = replies.shift() ?? jsonReply('{"code":200}');
    if (reply instanceof Error) return Promise.reject(reply);
    return typeof reply === 'function' ? reply(request) : Promise.resolve(reply);
  });
  await Nav.offAll('/main');
  void Nav.push('/settings');
  await vi.waitFor(() => expect(names()).toEqual(['/main', '/settings']));
  const controller = Get.runIn(Nav.stack[1], () => Get.find(SettingsController));
  return { controller, sent };
}

/** Answers the confirm dialog on top of the stack. */
async function answerConfirm(confirmed: boolean): Promise<Record<string, unknown>> {
  await settle();
  const top = Nav.stack.at(-1)!;
  expect(top.kind).toBe('dialog');
  const props = { ...top.props };
  Nav.close(top, confirmed);
  return props;
}

beforeEach(async () => {
  Get.put(ConfigProvider, new ConfigProvider());
  Nav.setRoutes([
    {
      name: '/main',
      page: () => Blank,
      bindings: () => [{ dependencies: () => Get.lazyPut(HomeService, () => new HomeService()) }],
    },
    { name: '/settings', page: () => Blank, bindings: () => [new SettingsBinding()] },
    { name: '/login', page: () => Blank },
    { name: '/webview', page: () => Blank },
  ]);
  for (const [key, value] of Object.entries(STORED)) await cache.write(key, value);
  await cache.write(CacheKeys.deviceId, 'dev-9');
  toast = vi.spyOn(BaseController.prototype, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  Nav.reset();
  Get.reset();
});

describe('SettingsController reports and documents', () => {
  it('reports the page once ready and the about text with its toast', async () => {
    const { controller, sent } = await openSettings();
    Get.markReady(controller);
    controller.showAboutInfo();
    expect(toast).toHaveBeenCalledWith('翎岳血压 3.4.2 (36)');
    await vi.waitFor(() => expect(reports(sent)).toEqual(['设置', '关于我们']));
  });

  it.each([
    ['openPrivacyPolicy', '隐私政策', '/privacy'],
    ['openUserAgreement', '用户协议', '/useragreement'],
    ['openFeedback', '内容投诉渠道', '/feedback'],
    ['openSourceDescription', '内容引用于源说明', '/sourceDescription'],
    ['openInstructions', '内容使用说明', '/instructions'],
  ] as const)('%s reports "%s" and opens the document in the web view', async (method, title, path) => {
    const { controller, sent } = await openSettings();
    controller[method]();
    await vi.waitFor(() => expect(names()).toEqual(['/main', '/settings', '/webview']));
    expect(Nav.stack[2].args).toEqual({ title, url: `${Settings.docSiteUrl}${path}` });
    await vi.waitFor(() => expect(reports(sent)).toEqual([title]));
  });
});

describe('SettingsController log out', () => {
  it('changes nothing on "取消"', async () => {
    const { controller } = await openSettings();
    const done = controller.confirmLoginOut();
    expect(await answerConfirm(false)).toMatchObject({
      message: '确定要退出登录吗？',
      confirmText: '确定',
      cancelText: '取消',
    });
    await done;
    expect(names()).toEqual(['/main', '/settings']);
    expect(cache.read(CacheKeys.token)).toBe('tok-1');
  });

  it('removes only the user\'s own keys on "确定" and leaves only the login page', async () => {
    const { controller, sent } = await openSettings();
    const done = controller.confirmLoginOut();
    await answerConfirm(true);
    await done;
    expect(names()).toEqual(['/login']);
    for (const key of REMOVED) expect(cache.read(key)).toBeNull();
    for (const key of KEPT) expect(cache.read(key)).toEqual(STORED[key]);
    expect(reports(sent)).toEqual([]);
  });
});

describe('SettingsController account deletion', () => {
  async function deleteFromSecurityPage(reply: FetchReply) {
    const opened = await openSettings(reply);
    await opened.controller.openAccountSecurity();
    await vi.waitFor(() => expect(names()).toEqual(['/main', '/settings', '(page)']));
    expect(Get.runIn(Nav.stack[2], () => Get.find(SettingsController))).toBe(opened.controller);
    const done = opened.controller.confirmDeleteUser();
    const dialog = await answerConfirm(true);
    await done;
    return { ...opened, dialog };
  }

  it('asks with the two-line message, then deletes and leaves only the login page', async () => {
    const { sent, dialog } = await deleteFromSecurityPage(jsonReply('{"code":200,"msg":"注销成功"}'));
    expect(dialog.message).toBe('注销账号会丢失所有数据，不可恢复。\n确定要注销账号吗？');
    const request = sent.find((r) => r.url.endsWith('/api/v1/user/delete-user'))!;
    expect([request.method, JSON.parse(String(request.body))]).toEqual(['POST', {}]);
    expect(names()).toEqual(['/login']);
    for (const key of REMOVED) expect(cache.read(key)).toBeNull();
    for (const key of KEPT) expect(cache.read(key)).toEqual(STORED[key]);
    expect(reports(sent)).toEqual(['账号安全设置']);
  });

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
    expect(names()).toEqual(['/main', '/settings', '(page)']);
    expect(LoadingDialog.count).toBe(0);
    for (const key of Object.keys(STORED)) expect(cache.read(key)).toEqual(STORED[key]);
  });

  it('sends nothing on "取消"', async () => {
    const { controller, sent } = await openSettings();
    const done = controller.confirmDeleteUser();
    await answerConfirm(false);
    await done;
    expect(sent.some((r) => r.url.endsWith('/delete-user'))).toBe(false);
  });
});
