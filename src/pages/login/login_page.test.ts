/*
 * Runs the real login page in the app shell against a stubbed server. The logIn helper fills both
 * fields, ticks the agreement and taps the button; the tests then check the request body, the
 * visible text and the route stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { CacheKeys, CacheManager } from '@/common/cache/cache_manager';
import { AppShell, Nav } from '@/framework';
import LoginPage from './login_page.vue';
import { BlankPage, settle, stackNames } from '@testing/pages';
import { jsonReply, stubServer, type StubServer } from '@testing/stub_server';

let server: StubServer;
let shell: VueWrapper;

function field(placeholder: string) {
  return shell.get(`input[placeholder="${placeholder}"]`);
}
function button(text: string) {
  // The whole label must match, so a button that merely contains the text is not picked.
  return shell.findAll('button').find((b) => b.text() === text)!;
}

beforeEach(async () => {
  for (const key of Object.values(CacheKeys)) await CacheManager.instance.remove(key);
  await CacheManager.instance.write(CacheKeys.deviceId, 'dev-1');
  server = stubServer();
  Nav.setRoutes([
    { name: '/login', page: () => LoginPage },
    { name: '/questionnaire', page: () => BlankPage },
  ]);
  // Attached to the document because a test below looks for the failure message in the body's
  // text.
  shell = mount(AppShell, { attachTo: document.body });
  await Nav.offAll('/login');
  await vi.waitFor(() => expect(shell.find('input[placeholder="请输入手机号"]').exists()).toBe(true));
});
afterEach(() => {
  shell.unmount();
  // Clears whatever is left in the body, so one test's message cannot satisfy the next.
  document.body.innerHTML = '';
});

async function logIn(phone: string, code: string): Promise<string[]> {
  await field('请输入手机号').setValue(phone);
  await field('请输入验证码').setValue(code);
  // Read before the login tap, since a successful login replaces the page and its inputs.
  const shown = ['请输入手机号', '请输入验证码'].map((p) => (field(p).element as HTMLInputElement).value);
  await shell.get('[role="checkbox"]').trigger('click');
  await button('登录').trigger('click');
  await vi.waitFor(() => expect(server.sentTo('api/v1/user/login')).toHaveLength(1));
  await settle();
  return shown;
}

describe('LoginPage', () => {
  it('sends a pasted phone number without its blanks and goes on to the questionnaire', async () => {
    server.on('api/v1/user/login', jsonReply('{"code":200,"msg":"登录成功","data":{"uid":7,"auth":"tok"}}'));
    expect(await logIn(' 13800138000', '123 456')).toEqual(['13800138000', '123456']);
    expect(server.bodiesOf('api/v1/user/login')[0]).toMatchObject({
      phone: '13800138000',
      verification_code: '123456',
    });
    await vi.waitFor(() => expect(stackNames()).toEqual(['/questionnaire']));
  });

  it('says the login failed when code 200 brings no user, whatever its message', async () => {
    server.on('api/v1/user/login', jsonReply('{"code":200,"msg":"登录成功","data":null}'));
    await logIn('13800138000', '123456');
    await vi.waitFor(() => expect(document.body.textContent).toContain('登录失败,请重试'));
    // The server's own message claims success here, so it must not reach the screen.
    expect(document.body.textContent).not.toContain('登录成功');
    expect(stackNames()).toEqual(['/login']);
  });
});
