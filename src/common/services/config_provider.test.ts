/*
 * Checks the remote switch requests and the opening of documents, with a stubbed server and mocked
 * navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '@/common/core/settings';
import { ConfigProvider } from './config_provider';
import { jsonReply, stubServer } from '@testing/stub_server';

const nav = vi.hoisted(() => ({
  push: vi.fn(async () => undefined),
  offAll: vi.fn(),
  currentRouteName: '/splash',
}));
vi.mock('@/framework', () => ({ Nav: nav }));

afterEach(() => vi.unstubAllGlobals());

describe('ConfigProvider', () => {
  it('reads the switches with and without the "code" query, data as the map itself', async () => {
    const provider = new ConfigProvider();
    provider.onInit();
    expect(provider.meHide).toBe(0);
    // The "txt" value is itself JSON text inside the JSON answer, hence the doubled escaping.
    const sent = stubServer(
      jsonReply('{"code":200,"data":{"start_off":1,"txt":"{\\"me_hide\\":1}"}}'),
    ).requests;
    const switches = await provider.getAppFuction();
    const net = await provider.checkNet();
    // Both calls use the same address; only getAppFuction adds the code query, and the order here
    // follows the order of the calls.
    expect(sent.map((r) => r.url)).toEqual([
      `${Settings.apiBaseUrl}api/v1/user/get-ios-version?code=1`,
      `${Settings.apiBaseUrl}api/v1/user/get-ios-version`,
    ]);
    // The data arrives as the plain object, with "txt" still an undecoded string.
    expect(switches.data).toEqual({ start_off: 1, txt: '{"me_hide":1}' });
    expect(net.data).toEqual(switches.data);
  });

  it('opens a document in the web view route', async () => {
    await new ConfigProvider().openWebView('隐私政策', 'https://doc/privacy');
    // The title and address travel as route arguments, not as part of the path.
    expect(nav.push).toHaveBeenCalledWith('/webview', { title: '隐私政策', url: 'https://doc/privacy' });
  });
});
