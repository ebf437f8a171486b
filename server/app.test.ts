// @vitest-environment node
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useStandIn } from './test_support';

/**
 * A tiny built app on disk: index.html for the fallback and one asset, enough to tell a served
 * file from a missing one.
 */
const staticDir = mkdtempSync(join(tmpdir(), 'stand-in-static-'));
writeFileSync(join(staticDir, 'index.html'), '<!doctype html><div id="app"></div>');
mkdirSync(join(staticDir, 'assets'));
writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)');

const { call, login, server } = useStandIn({ staticDir, frameOrigins: ['https://app.example'] });

/**
 * Method, path and body of each case. The bodies must be acceptable to the handlers, since the
 * same request has to give 200 once a token is sent.
 */
const AUTHENTICATED: [string, string, unknown][] = [
  ['GET', 'api/v1/user/phrase', undefined],
  ['POST', 'api/v1/user/sub-remark', { remark: '{"step":1}', cat_type: 3 }],
  ['POST', 'api/v1/user/imme-join', {}],
  ['POST', 'api/v1/user/click-phrase-option', { option_id: '11' }],
  ['POST', 'api/v1/user/first-open', { option: '1' }],
  ['POST', 'api/v1/user/delete-user', {}],
];

describe('auth rule', () => {
  it.each(AUTHENTICATED)(
    '%s %s answers 401 without a known token and 200 with one',
    async (method, path, body) => {
      // No header at all, the text a client builds from a null token, and a token the server did
      // not issue must be refused alike.
      for (const headers of [
        {},
        { Authorization: 'Bearer null' },
        { Authorization: 'Bearer forged' },
      ] as Record<string, string>[]) {
        const reply = await call(method, path, { body, headers });
        // The headers serve as the assertion message, so a failure tells which of the three
        // variants got through.
        expect(reply.status, JSON.stringify(headers)).toBe(401);
        expect(reply.json).toMatchObject({ code: 401 });
      }
      const { token } = await login();
      const reply = await call(method, path, { body, token });
      expect(reply.status).toBe(200);
      expect(reply.json).toMatchObject({ code: 200 });
    },
  );

  it('needs no token for the public endpoints, even a stale one', async () => {
    // Promise.all keeps the order of the calls, so a wrong status in the array below points to its
    // endpoint.
    const replies = await Promise.all([
      call('POST', 'api/v1/user/behavior', { body: { device_id: 'd', view_page: '首页' }, token: 'stale' }),
      call('GET', 'api/v1/user/get-ios-version?code=1', { token: 'stale' }),
      call('GET', 'api/app-version?platform=android&app_version=3.4.2', { token: 'stale' }),
      call('POST', 'api/v1/user/send-sms', { body: { phone: '13900000000' }, token: 'stale' }),
    ]);
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 200]);
  });

  it('deleting the user invalidates every token and the data; a later login starts afresh', async () => {
    // Two sessions of the same user: the deletion goes through the first token, and the second
    // must stop working too.
    const first = await login();
    const second = await login();
    expect(second.token).not.toBe(first.token);
    await call('POST', 'api/v1/user/delete-user', { body: {}, token: first.token });
    expect((await call('GET', 'api/v1/user/phrase', { token: second.token })).status).toBe(401);
    const again = await login();
    // A new uid together with an empty phrase list shows that the account was created anew, not
    // revived.
    expect(again.user['uid']).not.toBe(first.user['uid']);
    expect((await call('GET', 'api/v1/user/phrase', { token: again.token })).json).toMatchObject({
      data: [],
    });
  });

  it('reset forgets the tokens it issued', async () => {
    const { token } = await login();
    await call('POST', '__test/reset');
    expect((await call('GET', 'api/v1/user/phrase', { token })).status).toBe(401);
  });
});

describe('failure injection', () => {
  const PATH = 'api/v1/user/get-ios-version';
  // Installs a failure rule for PATH. The extra fields are spread last, so a test can add times or
  // method; without times the rule covers one answer.
  const fail = (failure: unknown, extra: Record<string, unknown> = {}) =>
    call('POST', '__test/fail', { body: { path: PATH, failure, ...extra } });

  // Failure, expected status, reason phrase and parsed body. A 503 without statusText gets Node's
  // standard phrase, while an empty statusText stays empty; undefined stands for a reply that is
  // not JSON.
  it.each([
    [{ kind: 'status', status: 503 }, 503, 'Service Unavailable', undefined],
    [{ kind: 'status', status: 502, statusText: '' }, 502, '', undefined],
    [{ kind: 'status', status: 500, statusText: 'Busy' }, 500, 'Busy', undefined],
    [{ kind: 'notJson' }, 200, 'OK', undefined],
    [{ kind: 'array' }, 200, 'OK', [{ code: 200, msg: 'success', data: null }]],
    [{ kind: 'json', json: { code: 500 } }, 200, 'OK', { code: 500 }],
  ])('%j answers status %i "%s"', async (failure, status, statusText, body) => {
    await fail(failure);
    const reply = await call('GET', PATH);
    expect(reply.status).toBe(status);
    expect(reply.statusText).toBe(statusText);
    expect(reply.json).toEqual(body);
    // The rule was used up by the first call, so the second gets the real answer.
    expect((await call('GET', PATH)).json).toMatchObject({ code: 200 });
  });

  it('writes a raw body exactly as given, so a real-number code reaches the client', async () => {
    await fail({ kind: 'raw', body: '{"code": 401.0, "msg": "x"}' });
    // Compared as text, because parsing would turn 401.0 into 401 and hide the difference.
    expect((await call('GET', PATH)).text).toBe('{"code": 401.0, "msg": "x"}');
  });

  it('replaces the next N answers of that path and method only, then answers normally', async () => {
    await fail({ kind: 'status', status: 500 }, { times: 2, method: 'GET' });
    // A call to another path must neither fail nor use up the rule. The two GETs after it take
    // both uses, one of them with a query string, which plays no part in the match; the third GET
    // is normal.
    expect((await call('POST', 'api/v1/user/send-sms', { body: { phone: '13900000000' } })).status).toBe(200);
    expect((await call('GET', `${PATH}?code=1`)).status).toBe(500);
    expect((await call('GET', PATH)).status).toBe(500);
    expect((await call('GET', PATH)).status).toBe(200);
  });

  it('"always" holds until cleared', async () => {
    await fail({ kind: 'status', status: 500 }, { times: 'always' });
    // Three failures in a row go beyond the default single use; only the clear call brings the
    // normal answer back.
    for (let i = 0; i < 3; i++) expect((await call('GET', PATH)).status).toBe(500);
    await call('POST', '__test/fail/clear', { body: { path: PATH } });
    expect((await call('GET', PATH)).status).toBe(200);
  });

  it('drops the connection, or never answers', async () => {
    await fail({ kind: 'drop' });
    // A destroyed socket makes fetch reject by itself. A hanging request would stay pending, so
    // the abort signal ends it after 200 ms.
    await expect(call('GET', PATH)).rejects.toThrow();
    await fail({ kind: 'hang' });
    await expect(call('GET', PATH, { signal: AbortSignal.timeout(200) })).rejects.toThrow();
  });

  it('delays, then gives the real answer', async () => {
    await fail({ kind: 'delay', delayMs: 150 });
    const started = Date.now();
    const reply = await call('GET', PATH);
    // 140 leaves 10 ms of slack below the 150 ms delay, since timers and the clock are rounded
    // separately.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(reply.json).toMatchObject({ code: 200, data: { start_off: 1 } });
  });

  // In order: a status rule without its status, a reason phrase with characters HTTP cannot carry
  // there, an unknown kind, a raw body that is not a string, and zero uses.
  it.each([
    [{ failure: { kind: 'status' } }],
    [{ failure: { kind: 'status', status: 503, statusText: '服务繁忙' } }],
    [{ failure: { kind: 'explode' } }],
    [{ failure: { kind: 'raw', body: 5 } }],
    [{ failure: { kind: 'drop' }, times: 0 }],
  ])('refuses a malformed rule %j', async (extra) => {
    const reply = await call('POST', '__test/fail', { body: { path: PATH, ...extra } });
    expect(reply.status).toBe(400);
    // A refused rule must not be stored either: the path still answers normally.
    expect((await call('GET', PATH)).status).toBe(200);
  });
});

describe('request log', () => {
  it('records method, path, query, headers and body, filterable by path and sequence', async () => {
    await call('GET', 'api/v1/user/get-ios-version?code=1', { token: 'null' });
    await call('POST', 'api/v1/user/behavior', { body: { device_id: 'd1', view_page: '我的' } });
    // The filter is given with a leading slash although logged paths have none, so this also
    // covers the normalizing of the filter.
    const reply = await call('GET', '__test/requests?path=/api/v1/user/get-ios-version');
    const [entry] = (reply.json as { requests: Record<string, unknown>[] }).requests;
    expect(entry).toMatchObject({ method: 'GET', path: 'api/v1/user/get-ios-version', query: { code: '1' } });
    expect(entry['headers']).toMatchObject({ authorization: 'Bearer null' });

    // Exactly two entries: the __test/requests call just above is missing because control calls
    // are not logged.
    const all = server().state.findRequests({});
    expect(all.map((r) => r.path)).toEqual(['api/v1/user/get-ios-version', 'api/v1/user/behavior']);
    // since is exclusive: passing the first entry's seq makes the second entry the first result.
    expect(server().state.findRequests({ since: all[0].seq })[0].body).toEqual({
      device_id: 'd1',
      view_page: '我的',
    });
  });
});

describe('site and static app', () => {
  it('lets the configured origins frame the documents', async () => {
    const reply = await call('GET', 'doc/privacy');
    expect(reply.headers.get('content-security-policy')).toMatch(
      /^frame-ancestors 'self' .*https:\/\/app\.example/,
    );
    expect(reply.text).toContain('<h1>隐私政策</h1>');
    // Links inside the documents must be absolute and point to this server, whose port changes
    // from run to run.
    expect(reply.text).toContain(`href="${server().url}/doc/useragreement"`);
    expect(reply.text).toMatch(/href="tel:10086"[\s\S]*href="mailto:/);
  });

  // The misses matter most here. "constructor" is a name plain objects inherit, so a careless page
  // lookup would find it. An unknown route gets index.html, but a missing asset must not, or the
  // browser would receive HTML as a script. The encoded "../" must not leave the static directory,
  // and unknown API paths get JSON.
  it.each([
    ['doc/useragreement', 200, '<h1>用户协议</h1>'],
    ['doc/feedback', 200, '<h1>内容投诉渠道</h1>'],
    ['doc/sourceDescription', 200, '<h1>内容引用于源说明</h1>'],
    ['doc/instructions', 200, '<h1>内容使用说明</h1>'],
    ['doc/constructor', 404, '页面不存在'],
    ['some/app/route', 200, '<div id="app">'],
    ['assets/app.js', 200, 'console.log(1)'],
    ['assets/missing.js', 404, 'Not Found'],
    ['%2e%2e%2fpackage.json', 404, 'Not Found'],
    ['api/v1/unknown', 404, '"code":404'],
  ])('GET /%s answers %i', async (path, status, fragment) => {
    const reply = await call('GET', path);
    expect(reply.status).toBe(status);
    expect(reply.text).toContain(fragment);
  });

  it('answers a preflight from a loopback origin allowing Authorization, and not a foreign one', async () => {
    // Sends what a browser sends before a cross-origin call that carries a token.
    const preflight = (origin: string) =>
      call('OPTIONS', 'api/v1/user/phrase', {
        headers: { Origin: origin, 'Access-Control-Request-Headers': 'authorization' },
      });
    const local = await preflight('http://127.0.0.1:5173');
    expect(local.status).toBe(204);
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(local.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    // For a foreign origin the allow header is left out, and that absence is what makes a browser
    // block the call.
    expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });
});
