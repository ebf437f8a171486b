/*
 * Mounts the app shell with the settings page above a blank main page and drives it by tapping
 * buttons found by their text. A stub server answers the requests and keeps them, so the tests can
 * check what was sent as well as the navigation stack and the cache. Each test starts with a
 * device id and a token already stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { CacheKeys, CacheManager } from '@/common/cache/cache_manager';
import { Settings } from '@/common/core/settings';
import { ConfigProvider } from '@/common/services/config_provider';
import { AppShell, Get, Nav } from '@/framework';
import { SettingsBinding } from './settings_binding';
import SettingsPage from './settings_page.vue';
import { blankRoutes, openRoute, settle, stackNames } from '@testing/pages';
import { jsonReply, stubServer, type StubServer } from '@testing/stub_server';

let server: StubServer;
let shell: VueWrapper;

const buttons = () => shell.findAll('button');
/**
 * Matches by prefix, so a button with more text after its title is found too. The first match
 * wins, and undefined means there is none.
 */
const button = (text: string) => buttons().find((b) => b.text().startsWith(text));

/**
 * Waits for the button first, because a tap may open a page whose code is still loading, as with
 * the account security page.
 */
async function tap(text: string): Promise<void> {
  await vi.waitFor(() => expect(button(text)).toBeDefined());
  await button(text)!.trigger('click');
  await settle();
}

const reports = () =>
  server.bodiesOf('api/v1/user/behavior').map((b) => (b as { view_page: string }).view_page);

beforeEach(async () => {
  server = stubServer();
  // Must come before the page opens: the settings controller looks this provider up while it is
  // being constructed.
  Get.put(ConfigProvider, new ConfigProvider());
  await CacheManager.instance.write(CacheKeys.deviceId, 'dev-9');
  await CacheManager.instance.write(CacheKeys.token, 'tok-1');
  Nav.setRoutes([
    ...blankRoutes('/main', '/login', '/webview'),
    { name: '/settings', page: () => SettingsPage, bindings: () => [new SettingsBinding()] },
  ]);
  shell = mount(AppShell, { attachTo: document.body });
  await openRoute('/settings', { below: ['/main'] });
  await vi.waitFor(() => expect(shell.text()).toContain('协议与支持'));
});
afterEach(() => {
  shell.unmount();
  // The shell was attached to the real body, so leftovers there could be seen by the next test.
  document.body.innerHTML = '';
});

describe('SettingsPage', () => {
  it('offers every row but the version as a button; the version is shown as text', () => {
    const titles = [
      '关于我们',
      '隐私政策',
      '用户协议',
      '内容投诉渠道',
      '内容引用于源说明',
      '内容使用说明',
      '退出登录',
      '账号安全设置',
    ];
    for (const title of titles) expect(button(title), title).toBeDefined();
    expect(shell.text()).toContain('当前版本');
    expect(shell.text()).toContain('3.4.2 (36)');
    expect(button('当前版本')).toBeUndefined();
  });

  it('opens a document in the web view under its title and reports it', async () => {
    await tap('内容投诉渠道');
    await vi.waitFor(() => expect(stackNames()).toEqual(['/main', '/settings', '/webview']));
    expect(Nav.stack[2].args).toEqual({ title: '内容投诉渠道', url: `${Settings.docSiteUrl}/feedback` });
    // The controller does not wait for its report, so the request may show up later than the web
    // view.
    await vi.waitFor(() => expect(reports()).toContain('内容投诉渠道'));
  });

  it('logs out after "确定" and shows only the login page', async () => {
    await tap('退出登录');
    await vi.waitFor(() => expect(shell.text()).toContain('确定要退出登录吗？'));
    await tap('确定');
    await vi.waitFor(() => expect(stackNames()).toEqual(['/login']));
    expect(CacheManager.instance.read(CacheKeys.token)).toBeNull();
  });

  it('deletes the account from the security page after "确定"', async () => {
    // The code 200 inside the body is what makes the controller clear the session and go to the
    // login page.
    server.on('api/v1/user/delete-user', jsonReply('{"code":200,"msg":"注销成功"}'));
    await tap('账号安全设置');
    await tap('注销账号');
    await vi.waitFor(() => expect(shell.text()).toContain('确定要注销账号吗？'));
    await tap('确定');
    await vi.waitFor(() => expect(stackNames()).toEqual(['/login']));
    // Comparing the whole list also proves that the request was sent exactly once.
    expect(server.sentTo('api/v1/user/delete-user').map((r) => r.method)).toEqual(['POST']);
  });
});
