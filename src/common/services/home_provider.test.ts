/*
 * Runs `HomeService` against canned server replies and checks both the request sent and the
 * envelope returned. Replies pass through the real `ApiService` and `BaseResponse` code; only
 * navigation and logging are mocked. The cases separate three outcomes: a rejected promise, an
 * envelope with code -1, and an envelope without a code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '@/common/core/settings';
import { CONNECT_FAILURE_PREFIX } from '@/common/services/api_service';
import { LogUtil } from '@/common/utils/log_util';
import { HomeService } from './home_provider';
import { jsonReply, stubServer } from '@testing/stub_server';

vi.mock('@/framework', () => ({ Nav: { offAll: vi.fn(), push: vi.fn(), currentRouteName: '/main' } }));
vi.mock('@/common/utils/log_util', () => ({ LogUtil: { e: vi.fn() } }));

let service: HomeService;
const path = (url: string) => url.slice(Settings.apiBaseUrl.length);

beforeEach(() => {
  // The log assertions read the whole call list or its first entry, so calls from an earlier test
  // must be gone.
  vi.clearAllMocks();
  service = new HomeService();
  // Sets `baseUrl`; with it empty, `new URL` would throw on the relative path and `send` would
  // report a connection failure.
  service.onInit();
});
afterEach(() => vi.unstubAllGlobals());

describe('HomeService', () => {
  it('lists the remarks of a data array as JSON objects, failing on an element that is no object', async () => {
    const sent = stubServer(jsonReply('{"code":200,"data":[{"id":1,"remark":"hi"}]}')).requests;
    const answer = await service.getRemarkList();
    expect([sent[0].method, path(sent[0].url)]).toEqual(['GET', 'api/v1/user/phrase']);
    expect(answer.data).toEqual([{ id: 1, remark: 'hi' }]);

    // The 5 makes `mapObjects` throw, and `getRemarkList` has no catch, so the promise rejects.
    stubServer(jsonReply('{"code":200,"data":[{"id":1},5]}'));
    await expect(service.getRemarkList()).rejects.toBeInstanceOf(TypeError);
  });

  it('saves a step with cat_type 3, and turns a failure into code -1', async () => {
    // The second reply is valid JSON but an array, so `envelopeOf` throws and `saveRemark` turns
    // that into code -1.
    const sent = stubServer(jsonReply('{"code":200,"data":true}'), jsonReply('[1]')).requests;
    const saved = await service.saveRemark('{"step":1}');
    expect([path(sent[0].url), sent[0].body]).toEqual([
      'api/v1/user/sub-remark',
      '{"remark":"{\\"step\\":1}","cat_type":3}',
    ]);
    expect([saved.code, saved.data]).toEqual([200, true]);

    const failed = await service.saveRemark('{}');
    expect(failed.code).toBe(-1);
    expect(failed.msg).toMatch(/^保存失败: TypeError: /);
    expect(vi.mocked(LogUtil.e).mock.calls).toEqual([
      [expect.stringMatching(/^保存步骤数据失败: TypeError: /)],
    ]);
  });

  it('answers the connection failure of a save as an envelope, not as an exception', async () => {
    // `send` catches this itself and answers without a status, so the catch in `saveRemark` never
    // runs and nothing is logged.
    stubServer(new TypeError('fetch failed'));
    const answer = await service.saveRemark('{}');
    expect(answer.code).toBeUndefined();
    expect(answer.msg?.startsWith(CONNECT_FAILURE_PREFIX)).toBe(true);
    expect(LogUtil.e).not.toHaveBeenCalled();
  });

  it('joins with an empty body, keeping only object elements', async () => {
    // The text "200" is no integer code, so the second reply fails in `BaseResponse.fromJson`.
    const sent = stubServer(
      jsonReply('{"code":200,"data":[{"a":1},5,"x"]}'),
      jsonReply('{"code":"200"}'),
    ).requests;
    const joined = await service.immeJoin();
    expect([path(sent[0].url), sent[0].body]).toEqual(['api/v1/user/imme-join', '{}']);
    // Unlike `getRemarkList`, the 5 and "x" are filtered out instead of failing the call.
    expect(joined.data).toEqual([{ a: 1 }]);

    const failed = await service.immeJoin();
    expect([failed.code, failed.msg?.startsWith('加入失败: TypeError: ')]).toEqual([-1, true]);
    expect(vi.mocked(LogUtil.e).mock.calls[0][0]).toMatch(/^立即加入失败: TypeError: /);
  });

  it('posts a chosen option id as text', async () => {
    const sent = stubServer(jsonReply('{"code":200,"data":{"ignored":1}}')).requests;
    const answer = await service.clickOption(12);
    expect([path(sent[0].url), sent[0].body]).toEqual([
      'api/v1/user/click-phrase-option',
      '{"option_id":"12"}',
    ]);
    // `clickOption` passes no `create` factory, so an object in "data" is dropped.
    expect([answer.code, answer.data]).toEqual([200, undefined]);
  });
});
