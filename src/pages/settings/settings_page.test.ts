import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { CacheKeys, CacheManager } from '@/common/cache/cache_manager';
import { Get, Nav } from '@/framework';
import AccountSecurityPage from './account_security_page.vue';
import { SettingsBinding } from './settings_binding';
import { SettingsController } from './settings_controller';
import SettingsPage from './settings_page.vue';
import { BlankPage } from '@testing/pages';
import { jsonReply, stubServer } from '@testing/stub_server';

async function settingsController(): Promise<SettingsController> {
  await Nav.offAll('/settings');
  return Get.runIn(Nav.stack[0], () => Get.find(SettingsController));
}

beforeEach(async () => {
  // The page reports itself once drawn.
  stubServer(jsonReply('{"code":200}'));
  await CacheManager.instance.write(CacheKeys.deviceId, 'dev-9');
  Nav.setRoutes([{ name: '/settings', page: () => BlankPage, bindings: () => [new SettingsBinding()] }]);
});
afterEach(() => {
  Nav.reset();
  Get.reset();
});

describe('SettingsPage', () => {
  it('shows three sections of rows, the version as an inert chip and one danger row', async () => {
    await settingsController();
    const wrapper = mount(SettingsPage);
    expect(wrapper.find('.app-bar').text()).toContain('设置');
    const sections = wrapper.findAll('.settings-section').map((section) => ({
      title: section.get('.settings-section__title').text(),
      rows: section.findAll('.settings-row__title').map((row) => row.text()),
    }));
    expect(sections).toEqual([
      { title: '通用设置', rows: ['当前版本', '关于我们'] },
      {
        title: '协议与支持',
        rows: ['隐私政策', '用户协议', '内容投诉渠道', '内容引用于源说明', '内容使用说明'],
      },
      { title: '账号操作', rows: ['退出登录', '账号安全设置'] },
    ]);
    const version = wrapper.get('.settings-row--information');
    expect([version.element.tagName, version.get('.settings-row__chip').text()]).toEqual([
      'DIV',
      '3.4.2 (36)',
    ]);
    expect(version.find('.settings-row__chevron').exists()).toBe(false);
    expect(wrapper.findAll('.settings-row--danger').map((row) => row.text())).toEqual(['退出登录']);
    expect(wrapper.findAll('.settings-row__subtitle').map((s) => s.text())).toEqual([
      '了解应用版本与产品信息',
      '管理注销账号等安全操作',
    ]);
  });

  it.each([
    ['关于我们', 'showAboutInfo'],
    ['隐私政策', 'openPrivacyPolicy'],
    ['用户协议', 'openUserAgreement'],
    ['内容投诉渠道', 'openFeedback'],
    ['内容引用于源说明', 'openSourceDescription'],
    ['内容使用说明', 'openInstructions'],
    ['退出登录', 'confirmLoginOut'],
    ['账号安全设置', 'openAccountSecurity'],
  ] as const)('a tap on "%s" runs %s', async (title, method) => {
    const controller = await settingsController();
    const action = vi.spyOn(controller, method).mockImplementation(async () => {});
    const wrapper = mount(SettingsPage);
    const row = wrapper.findAll('button.settings-row').find((r) => r.text().includes(title))!;
    await row.trigger('click');
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('AccountSecurityPage', () => {
  it('uses the settings controller below it; its one danger row asks to delete the account', async () => {
    const controller = await settingsController();
    const confirm = vi.spyOn(controller, 'confirmDeleteUser').mockResolvedValue();
    void Nav.pushPage(AccountSecurityPage);
    const wrapper = mount(AccountSecurityPage);
    expect(wrapper.find('.app-bar').text()).toContain('账号安全设置');
    const rows = wrapper.findAll('.settings-row');
    expect(rows.map((r) => [r.text(), r.classes('settings-row--danger')])).toEqual([['注销账号', true]]);
    await rows[0].trigger('click');
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});
