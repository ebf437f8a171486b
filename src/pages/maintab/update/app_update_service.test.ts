/*
 * Runs the update service against a stubbed server, with the log and the platform's version lookup
 * mocked. One group checks the request sent and the envelope that comes back for good, odd and
 * failing answers; the other checks the decision drawn from it. Failures must surface as code -1
 * or as a decision of type none, not as a rejected promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '@/common/utils/log_util';
import { AppUpdateInfo, AppUpdateType } from './app_update_models';
import { AppUpdateService } from './app_update_service';
import { jsonReply, stubServer } from '@testing/stub_server';

vi.mock('@/common/utils/log_util', () => ({ LogUtil: { e: vi.fn() } }));
/**
 * vi.mock factories are moved above the imports, so the object they read has to be hoisted as
 * well. Tests set `name` to steer the lookup; an Error there makes it throw.
 */
const version = vi.hoisted(() => ({ name: '3.4.2' as string | Error }));
vi.mock('@/platform/app_info', () => ({
  getVersionName: async () => {
    if (version.name instanceof Error) throw version.name;
    return version.name;
  },
}));

let service: AppUpdateService;
const data = (fields: object) => JSON.stringify({ code: 200, msg: 'ok', data: fields });

beforeEach(() => {
  // Clears the recorded log calls, so the counts below cover a single test.
  vi.clearAllMocks();
  version.name = '3.4.2';
  service = new AppUpdateService();
  // Called by hand because the service is built directly here and not through `Get`.
  service.onInit();
});
afterEach(() => vi.unstubAllGlobals());

describe('AppUpdateService.fetchUpdateInfo', () => {
  it('asks for the android version with the local version name', async () => {
    // The request list is taken before the call and read after it, so it has to be the same array
    // the stub fills.
    const sent = stubServer(
      jsonReply(data({ app_version: '3.4.3', force_update: '1', download_url: 'https://d/app' })),
    ).requests;
    const answer = await service.fetchUpdateInfo('3.4.2');
    const url = new URL(sent[0].url);
    expect([sent[0].method, url.pathname.endsWith('/api/app-version'), url.search]).toEqual([
      'GET',
      true,
      '?platform=android&app_version=3.4.2',
    ]);
    expect([answer.code, answer.msg, answer.data]).toEqual([
      200,
      'ok',
      new AppUpdateInfo('3.4.3', 'https://d/app', '', '1'),
    ]);
  });

  // The last column tells whether the failure was logged. An HTTP error still has a status and
  // passes through as an envelope, while a missing connection has none and is thrown into the
  // catch. Plain JSON.parse reads 200.0 as 200, so that row needs a reader that tells the two
  // apart.
  it.each([
    ['an HTTP error', jsonReply('', 503), 503, 'Service Unavailable', false],
    ['data that is no object', jsonReply('{"code":200,"data":[1]}'), 200, undefined, false],
    [
      'a real-number code',
      jsonReply('{"code":200.0,"data":{}}'),
      -1,
      expect.stringContaining('TypeError'),
      true,
    ],
    ['a text code', jsonReply('{"code":"200","data":{}}'), -1, expect.stringContaining('TypeError'), true],
    ['a body that is no object', jsonReply('[]'), -1, expect.stringContaining('TypeError'), true],
    ['no connection', new TypeError('fetch failed'), -1, expect.stringContaining('fetch failed'), true],
  ])('answers %s as an envelope', async (_case, reply, code, msg, logged) => {
    stubServer(reply);
    const answer = await service.fetchUpdateInfo('3.4.2');
    expect([answer.code, answer.msg, answer.data]).toEqual([code, msg, undefined]);
    // Comparing the mapped list checks count and prefix together: [] means no log call, [true]
    // exactly one with the expected start.
    expect(vi.mocked(LogUtil.e).mock.calls.map(([m]) => m.startsWith('请求应用更新接口失败: '))).toEqual(
      logged ? [true] : [],
    );
  });
});

describe('AppUpdateService.checkForUpdate', () => {
  // The refusal row carries a forced 9.9.9 on purpose: with code 500 its data must not be looked
  // at.
  it.each([
    [
      'a higher forced version',
      jsonReply(data({ app_version: '3.4.3', force_update: 2 })),
      AppUpdateType.force,
    ],
    [
      'a higher optional version',
      jsonReply(data({ app_version: '3.4.3', force_update: '1' })),
      AppUpdateType.optional,
    ],
    ['the same version', jsonReply(data({ app_version: '3.4.2', force_update: '2' })), AppUpdateType.none],
    [
      'a refusal',
      jsonReply('{"code":500,"data":{"app_version":"9.9.9","force_update":"2"}}'),
      AppUpdateType.none,
    ],
    ['no data', jsonReply('{"code":200}'), AppUpdateType.none],
    ['an unreadable answer', jsonReply('not json'), AppUpdateType.none],
  ])('decides on %s', async (_case, reply, type) => {
    stubServer(reply);
    expect((await service.checkForUpdate()).type).toBe(type);
  });

  // The lookup fails before any request is made, so no server is stubbed here.
  it('never throws: a failing version lookup is logged and gives no update', async () => {
    version.name = new Error('no package info');
    const decision = await service.checkForUpdate();
    expect([decision.type, decision.info]).toEqual([AppUpdateType.none, undefined]);
    expect(vi.mocked(LogUtil.e)).toHaveBeenCalledWith('检查应用更新失败: Error: no package info');
  });
});
