/*
 * Drives the HTTP base service through a small subclass against a stubbed server, with the shared
 * cache in use and navigation, logging and device facts mocked. A request starts the logout
 * without awaiting it, so tests call settle() before they look at the cache or at navigation. The
 * service remembers the last token it logged out in a static field that outlives each test, which
 * is why each sign-in makes a new token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheKeys, CacheManager } from '@/common/cache/cache_manager';
import { Settings } from '@/common/core/settings';
import type { JsonMap } from '@/common/models/json_reader';
import { LogUtil } from '@/common/utils/log_util';
import { ApiService, CONNECT_FAILURE_PREFIX, type QueryParams } from './api_service';
import { settle } from '@testing/pages';
import { hangingReply, heldReply, jsonReply, stubServer } from '@testing/stub_server';

/**
 * vi.mock factories are hoisted above the imports, so the object they hand out must be created by
 * vi.hoisted to exist in time. The route name is a plain mutable field that tests set to choose
 * the current page.
 */
const nav = vi.hoisted(() => ({
  offAll: vi.fn(async (_name: string) => {}),
  push: vi.fn(async () => undefined),
  currentRouteName: undefined as string | undefined,
}));
vi.mock('@/framework', () => ({ Nav: nav }));
vi.mock('@/common/utils/log_util', () => ({ LogUtil: { e: vi.fn() } }));
vi.mock('@/common/utils/device_util', () => ({ DeviceUtil: { getUUid: () => '48151700000000' } }));
vi.mock('@/common/utils/channel_util', () => ({ ChannelUtil: { getChannelNum: async () => 'store-a' } }));
vi.mock('@/platform/app_info', () => ({
  getVersionName: async () => '3.4.2',
  getOsVersion: async () => '14',
}));

/**
 * The request methods of ApiService are protected, so this subclass opens them to the tests
 * without changing what they do.
 */
class ProbeService extends ApiService {
  getMap(path: string, query?: QueryParams) {
    return this.get<JsonMap>(path, query, { create: (json) => json });
  }
  postJson(path: string, json?: JsonMap) {
    return this.post(path, json);
  }
  putJson(path: string, json: JsonMap) {
    return this.put(path, json);
  }
  remove(path: string, query: QueryParams) {
    return this.delete(path, query);
  }
  uploadForm(form: FormData) {
    return this.upload('api/upload-img/upload', form);
  }
}

const cache = CacheManager.instance;
const SESSION = ['token', 'userInfo', 'doctorInfo', 'nurseInfo', 'remarkData'];
let service: ProbeService;
/**
 * Not reset between tests: a reused token would equal the last handled one, and the logout under
 * test would be skipped.
 */
let tokenSeq = 0;

async function signIn(): Promise<string> {
  const token = `token-${++tokenSeq}`;
  // The token has to be a string, since the service treats any other stored value as no token; the
  // other entries only need to be present.
  for (const key of SESSION) await cache.write(key, key === 'token' ? token : { key });
  return token;
}

beforeEach(async () => {
  vi.clearAllMocks();
  nav.currentRouteName = '/main';
  // The device id is not one of the keys cleared at logout, so it is removed separately; a
  // leftover id would let ensureRegisteredDeviceId answer without a request.
  for (const key of [...SESSION, CacheKeys.deviceId]) await cache.remove(key);
  service = new ProbeService();
  // Sets the base URL. With it empty, a relative path makes the URL constructor throw, which
  // send() would report as a connection failure.
  service.onInit();
});

afterEach(() => vi.unstubAllGlobals());

describe('request and answer pattern', () => {
  it('builds requests from the base URL with text queries, JSON bodies and the bearer header', async () => {
    const sent = stubServer(jsonReply('{"code":200}')).requests;
    // Sent before signing in, so its header reads "Bearer null"; the four requests after it carry
    // the token.
    await service.getMap('api/v1/medical/blood-presure/list', { page: '1', limit: '20', q: 'a b&c' });
    const token = await signIn();
    await service.postJson('api/v1/user/first-open', { option: '1' });
    await service.putJson('api/v1/medical/blood-fat', { id: 3 });
    await service.remove('api/v1/medical/symptoms', { id: '9' });
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.png');
    await service.uploadForm(form);

    expect(service.baseUrl).toBe(Settings.apiBaseUrl);
    // The query goes through URLSearchParams, so "a b&c" becomes "a+b%26c": the space turns into a
    // plus and the ampersand cannot split the value.
    expect(sent.map((r) => [r.method, r.url.slice(Settings.apiBaseUrl.length)])).toEqual([
      ['GET', 'api/v1/medical/blood-presure/list?page=1&limit=20&q=a+b%26c'],
      ['POST', 'api/v1/user/first-open'],
      ['PUT', 'api/v1/medical/blood-fat'],
      ['DELETE', 'api/v1/medical/symptoms?id=9'],
      ['POST', 'api/upload-img/upload'],
    ]);
    expect(sent.map((r) => r.headers.get('Authorization'))).toEqual([
      'Bearer null',
      ...Array(4).fill(`Bearer ${token}`),
    ]);
    expect(sent.some((r) => r.url.includes(token))).toBe(false);
    expect(sent[1].body).toBe('{"option":"1"}');
    expect(sent[1].headers.get('Content-Type')).toBe('application/json');
    // The form is passed on as the same object, and the service sets no Content-Type for it,
    // leaving fetch to add the multipart boundary.
    expect(sent[4].body).toBe(form);
  });

  // Outside 2xx the body is not used for the envelope: the code is the HTTP status and the message
  // is the status text. When the server sends none, a standard phrase is used, or "HTTP 599" for a
  // status that has no phrase.
  it.each([
    [
      'a 2xx JSON object',
      jsonReply('{"code":200,"msg":"ok","data":{"a":1}}'),
      { code: 200, msg: 'ok', data: { a: 1 } },
    ],
    ['an HTTP/2 error without status text', jsonReply('', 503), { code: 503, msg: 'Service Unavailable' }],
    ['an error with its own status text', jsonReply('<html>', 404, 'Nope'), { code: 404, msg: 'Nope' }],
    ['an unknown status without text', jsonReply('', 599), { code: 599, msg: 'HTTP 599' }],
  ])('answers %s as an envelope', async (_case, reply, expected) => {
    stubServer(reply);
    const answer = await service.getMap('api/x');
    expect({ code: answer.code, msg: answer.msg, data: answer.data }).toEqual({
      data: undefined,
      ...expected,
    });
  });

  // Only a JSON object with an integer code can become an envelope. 200.0 parses to the same
  // JavaScript number as 200, so the two can be told apart only by how the code was written in the
  // source text.
  it.each([
    ['a JSON array', '[{"code":200}]'],
    ['a text that is no JSON', 'OK'],
    ['an empty body', ''],
    ['a non-integer code', '{"code":200.0}'],
    ['a code written as text', '{"code":"200"}'],
  ])('fails with a TypeError on a 2xx answer carrying %s', async (_case, body) => {
    stubServer(jsonReply(body));
    await expect(service.getMap('api/x')).rejects.toBeInstanceOf(TypeError);
  });

  it('answers no code and the connection message when no connection is made', async () => {
    stubServer(new TypeError('fetch failed'));
    const refused = await service.getMap('api/x');
    expect(refused.code).toBeUndefined();
    expect(refused.msg).toBe(`${CONNECT_FAILURE_PREFIX}TypeError: fetch failed`);

    // A reply that never arrives is cut off by the 10 ms abort signal and takes the same path as a
    // refused connection. Only the prefix is compared, because the rest is the runtime's own error
    // text.
    service.timeoutMs = 10;
    stubServer(hangingReply);
    const timedOut = await service.getMap('api/x');
    expect(timedOut.code).toBeUndefined();
    expect(timedOut.msg?.startsWith(CONNECT_FAILURE_PREFIX)).toBe(true);
  });
});

describe('unauthorised handling', () => {
  // Three ways to be unauthorised: the HTTP status, an envelope code inside a 2xx answer, and a
  // code written as text in the body of another failure.
  it.each([
    ['a 401 status', jsonReply('', 401)],
    ['a JSON code 401', jsonReply('{"code":401,"msg":"expired"}')],
    ['a JSON code "401"', jsonReply('{"code":"401"}', 400)],
  ])('logs out once per token on %s', async (_case, reply) => {
    await signIn();
    stubServer(reply);
    // Both requests carry the same token. The first handler marks itself busy and records the
    // token before its first await, so the second one returns at once and only one navigation
    // happens.
    await Promise.all([
      service.postJson('api/x').catch(() => null),
      service.postJson('api/x').catch(() => null),
    ]);
    await settle();
    expect(SESSION.map((key) => cache.read(key))).toEqual([null, null, null, null, null]);
    expect(nav.offAll.mock.calls).toEqual([['/login']]);

    // The same token again (restored by hand) is not handled twice; a new login is.
    const token = `token-${tokenSeq}`;
    // The restored token equals the last handled one, so the 401 leaves it in the cache.
    await cache.write('token', token);
    await service.postJson('api/x').catch(() => null);
    await settle();
    expect(cache.read('token')).toBe(token);
    await signIn();
    await service.postJson('api/x').catch(() => null);
    await settle();
    expect(nav.offAll).toHaveBeenCalledTimes(2);
  });

  // 401.0 and 4.01e2 both parse to 401 but are not written as integers, and "401.0" fails the
  // digits-only pattern for text codes. A code nested in the data is not looked at.
  it.each([
    ['a code 401.0', jsonReply('{"code":401.0}', 400)],
    ['a code 4.01e2', jsonReply('{"code":4.01e2}', 400)],
    ['a code "401.0"', jsonReply('{"code":"401.0"}', 400)],
    ['a nested code 401', jsonReply('{"code":200,"data":{"code":401}}')],
    ['a 403 status', jsonReply('', 403)],
  ])('ignores %s', async (_case, reply) => {
    await signIn();
    stubServer(reply);
    await service.postJson('api/x').catch(() => null);
    await settle();
    expect(cache.read('token')).not.toBeNull();
    expect(nav.offAll).not.toHaveBeenCalled();
  });

  // With no token stored there is no session to end, yet the caller still gets the 401 envelope.
  it('does nothing without a token, and clears without navigating on the login page', async () => {
    stubServer(jsonReply('', 401));
    const answer = await service.postJson('api/x');
    await settle();
    expect([answer.code, answer.msg]).toEqual([401, 'Unauthorized']);
    expect(nav.offAll).not.toHaveBeenCalled();

    await signIn();
    // Already on the login page: the session is still cleared, but the navigation is skipped.
    nav.currentRouteName = '/login';
    await service.postJson('api/x');
    await settle();
    expect(cache.read('token')).toBeNull();
    expect(nav.offAll).not.toHaveBeenCalled();
  });

  // send() reads the token before the request leaves and passes it to the handler, which acts only
  // if it is still the stored one. A request sent without a token passes null, which differs from
  // the newer token just as an old one does.
  it.each([
    ['the old token', true],
    ['no token ("Bearer null")', false],
  ])('ends no newer session on a late 401 to a request sent with %s', async (_case, signedInBefore) => {
    if (signedInBefore) await signIn();
    const late = heldReply(jsonReply('', 401));
    const server = stubServer(late.reply);
    const pending = service.postJson('api/x');
    await settle();
    const newer = await signIn();
    late.release();
    await pending;
    await settle();
    expect(server.requests[0].headers.get('Authorization')).not.toBe(`Bearer ${newer}`);
    expect(cache.read('token')).toBe(newer);
    expect(nav.offAll).not.toHaveBeenCalled();
  });

  // The busy mark is static, so if a failed navigation left it set, no later session could be
  // logged out. The rejected call also counts, hence two navigations in the end.
  it('clears the busy mark when navigation fails', async () => {
    nav.offAll.mockRejectedValueOnce(new Error('no route'));
    stubServer(jsonReply('', 401));
    await signIn();
    await service.postJson('api/x');
    await settle();
    expect(LogUtil.e).toHaveBeenCalledTimes(1);
    await signIn();
    await service.postJson('api/x');
    await settle();
    expect(nav.offAll).toHaveBeenCalledTimes(2);
  });
});

describe('device registration and behaviour reports', () => {
  const bodies = (sent: { body: unknown }[]) => sent.map((r) => r.body);

  it('posts the device-info body in its exact key order', async () => {
    const sent = stubServer(jsonReply('{"code":200,"data":{"device_id":"d-1"}}')).requests;
    await service.ensureRegisteredDeviceId();
    expect(sent[0].url).toBe(`${Settings.apiBaseUrl}api/v1/user/device-info`);
    // Compared as text because JSON.stringify keeps insertion order, which an object comparison
    // would not check.
    expect(sent[0].body).toBe(
      '{"device_uid":"48151700000000","device_type":"android","api_version":"2.0","app_version":"3.4.2",' +
        '"device_system_version":"14","brand":"Android","channel_num":"store-a"}',
    );
  });

  // A null in the last column means nothing was stored, and the local device id is returned
  // instead. The envelope's own code is not consulted, so an id beside code 500 counts, whereas an
  // HTTP 500 discards the body even though it holds an id.
  it.each([
    ['a numeric id', jsonReply('{"code":200,"data":{"device_id":123}}'), '123'],
    ['a padded text id', jsonReply('{"code":200,"data":{"device_id":" d-7 "}}'), 'd-7'],
    ['an id beside a failure code', jsonReply('{"code":500,"data":{"device_id":"d-8"}}'), 'd-8'],
    ['a blank id', jsonReply('{"code":200,"data":{"device_id":"  "}}'), null],
    ['no data object', jsonReply('{"code":200,"data":"d-9"}'), null],
    ['a non-object body', jsonReply('[]'), null],
    ['an HTTP failure', jsonReply('{"data":{"device_id":"d-10"}}', 500), null],
    ['no connection', new TypeError('fetch failed'), null],
  ])('registers with %s', async (_case, reply, storedId) => {
    stubServer(reply);
    const id = await service.ensureRegisteredDeviceId({ forceRefresh: true });
    expect(cache.read(CacheKeys.deviceId)).toBe(storedId);
    expect(id).toBe(storedId ?? '48151700000000');
  });

  it('answers a stored id without a request, and keeps it when a forced refresh fails', async () => {
    await cache.write(CacheKeys.deviceId, 'old');
    const sent = stubServer(new TypeError('fetch failed')).requests;
    expect(await service.ensureRegisteredDeviceId()).toBe('old');
    expect(sent).toHaveLength(0);
    // The forced refresh does send a request; when that fails, the id still in the cache is
    // preferred to the local one.
    expect(await service.ensureRegisteredDeviceId({ forceRefresh: true })).toBe('old');
    expect(cache.read(CacheKeys.deviceId)).toBe('old');
    expect(vi.mocked(LogUtil.e).mock.calls[0][0]).toMatch(/^注册行为统计设备失败: Error: Can not connect/);
  });

  it('reports with the registered id, registering first when none is stored', async () => {
    const sent = stubServer(
      jsonReply('{"code":200,"data":{"device_id":"d-1"}}'),
      jsonReply('{"code":200}'),
    ).requests;
    await service.reportBehavior('首页');
    await service.reportBehavior('首页-离开');
    // The first report registers and stores "d-1", so the second goes straight to the behaviour
    // address: three requests, not four.
    expect(sent.map((r) => r.url.slice(Settings.apiBaseUrl.length))).toEqual([
      'api/v1/user/device-info',
      'api/v1/user/behavior',
      'api/v1/user/behavior',
    ]);
    expect(bodies(sent.slice(1))).toEqual([
      '{"device_id":"d-1","view_page":"首页"}',
      '{"device_id":"d-1","view_page":"首页-离开"}',
    ]);
  });

  it('logs a failed report and never throws', async () => {
    // With an id already stored no registration runs; the "[]" reply would make that fail and log
    // as well, breaking the single-entry check below.
    await cache.write(CacheKeys.deviceId, 'd-1');
    stubServer(jsonReply('[]'));
    await expect(service.reportBehavior('我的')).resolves.toBeUndefined();
    expect(vi.mocked(LogUtil.e).mock.calls).toEqual([[expect.stringMatching(/^上报行为失败: TypeError: /)]]);
  });
});
