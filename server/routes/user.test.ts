// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../test_support';

/**
 * Checks the user routes from outside: device ids, SMS codes and login, switches, the update
 * answer and the onboarding choice. Most cases start from a valid body and change one thing, so a
 * refusal can be traced to that change. Codes are read through the test control routes or straight
 * from the server state, since the send answer does not contain them. The switch and version tests
 * set a value, then read it back through the app's own route.
 */
const { call, login, server } = useStandIn();

/**
 * A valid body that the tests spread and vary. Its empty texts show that only some fields must be
 * filled.
 */
const DEVICE = {
  device_uid: '48211700000000000',
  device_type: 'android',
  api_version: '2.0',
  app_version: '3.4.2',
  device_system_version: '',
  brand: 'Android',
  channel_num: '',
};

/**
 * The code is typed as unknown so that a test can send it as a number.
 */
const loginBody = (phone: string, code: unknown) => ({
  devicetype: 'android',
  logintype: 'phone',
  device_uid: DEVICE.device_uid,
  phone,
  verification_code: code,
});

describe('device registration', () => {
  it('keeps one random id per device and refuses non-text fields', async () => {
    const id = async (body: unknown) =>
      ((await call('POST', 'api/v1/user/device-info', { body })).json as { data: { device_id: string } }).data
        .device_id;
    const first = await id(DEVICE);
    expect(first).toMatch(/^\w{16,}$/);
    expect(await id(DEVICE)).toBe(first);
    // Only device_uid differs from the first body, so it alone decides which id is given.
    expect(await id({ ...DEVICE, device_uid: '99991700000000000' })).not.toBe(first);
    const bad = await call('POST', 'api/v1/user/device-info', { body: { ...DEVICE, api_version: 2 } });
    expect(bad.json).toMatchObject({ code: 400 });
  });
});

describe('SMS code and login', () => {
  // Ten digits, twelve digits, a number in place of a text, and an empty text: all four get the
  // same message.
  it.each([['1380013800'], ['138001380000'], [13800138000], ['']])('refuses the phone %j', async (phone) => {
    const reply = await call('POST', 'api/v1/user/send-sms', { body: { phone } });
    expect(reply.json).toMatchObject({ code: 400, msg: '手机号格式不正确' });
  });

  it('answers the user with the strict types the app reads, roles with served images', async () => {
    const { user } = await login('13912345678');
    // The matchers mostly check types and not values, because a number where the app expects text
    // would be an error even if it looked the same.
    expect(user).toMatchObject({
      nickname: expect.any(String),
      gender: expect.any(String),
      name: expect.any(String),
      avatarurl_local: expect.any(String),
      auth: expect.stringMatching(/^[\w-]{20,}$/),
      roles: [
        { role: 1, name: '王医生', img: expect.stringMatching(/^http:/) },
        { role: 2, name: '李护士', img: expect.stringMatching(/^http:/) },
      ],
    });
    expect(Number.isInteger(user['uid'])).toBe(true);
    expect(Number.isInteger(user['has_attentioned'])).toBe(true);
    // Fetching the first role's image proves that the address made from the stored path is really
    // served.
    const img = await fetch((user['roles'] as { img: string }[])[0].img);
    expect(img.headers.get('content-type')).toBe('image/png');
  });

  it('accepts only the code last sent to that phone, once', async () => {
    const phone = '13912345678';
    await call('POST', 'api/v1/user/send-sms', { body: { phone } });
    // Read now, because the second send replaces the code kept for this phone.
    const older = server().state.smsCodes.get(phone) as string;
    await call('POST', 'api/v1/user/send-sms', { body: { phone } });
    const code = (await call('GET', `__test/sms-code?phone=${phone}`)).json as { code: string };
    expect(code.code).toMatch(/^\d{6}$/);
    // Picks a code that is sure to differ from the real one, even if that happens to be 000000.
    const wrong = code.code === '000000' ? '000001' : '000000';
    // Two random codes can be equal, in which case the older one would be right, so the wrong code
    // is used again. The last attempt has the right digits as a number and must fail because login
    // takes only text. None of these failures uses up the code, or the login below would not work.
    for (const attempt of [wrong, older === code.code ? wrong : older, Number(code.code)]) {
      const reply = await call('POST', 'api/v1/user/login', { body: loginBody(phone, attempt) });
      expect(reply.json, String(attempt)).toMatchObject({ code: 400 });
    }
    expect(
      (await call('POST', 'api/v1/user/login', { body: loginBody(phone, code.code) })).json,
    ).toMatchObject({ code: 200 });
    // The login above removed the code, so the same body now fails.
    const reused = await call('POST', 'api/v1/user/login', { body: loginBody(phone, code.code) });
    expect(reused.json).toEqual({ code: 400, msg: '验证码错误', data: null });
  });
});

describe('switches and update answers', () => {
  it('answers the default switches, then what the tests set', async () => {
    const read = async () =>
      ((await call('GET', 'api/v1/user/get-ios-version?code=1')).json as { data: unknown }).data;
    // The txt value is compared as an exact text, so the order and spacing of its JSON count too.
    expect(await read()).toEqual({ start_off: 1, txt: '{"me_hide":0,"home_hide":0,"tab_hide":0}' });
    // The object is stored as JSON text and replaces the old one whole, so home_hide and tab_hide
    // are gone.
    await call('POST', '__test/switches', { body: { start_off: 0, txt: { me_hide: 1 } } });
    expect(await read()).toEqual({ start_off: 0, txt: '{"me_hide":1}' });
    // Null removes the key, which is not the same as an empty text or a null in the answer.
    await call('POST', '__test/switches', { body: { txt: null } });
    expect(await read()).toEqual({ start_off: 0 });
  });

  it('answers the same version by default and a patched one when set', async () => {
    const path = 'api/app-version?platform=android&app_version=3.4.2';
    const read = async () => ((await call('GET', path)).json as { data: Record<string, unknown> }).data;
    expect(await read()).toMatchObject({
      app_version: '3.4.2',
      force_update: '0',
      download_url: `${server().url}/download/app.apk`,
    });
    // The patch is taken as given: force_update changes from the text '0' to the number 2, and the
    // null drops message from the answer.
    await call('POST', '__test/app-version', {
      body: { app_version: '3.4.3', force_update: 2, message: null },
    });
    const patched = await read();
    expect(patched).toMatchObject({ app_version: '3.4.3', force_update: 2 });
    expect(patched).not.toHaveProperty('message');
    // Without platform and app_version in the query the route refuses, whatever patch is set.
    expect((await call('GET', 'api/app-version')).json).toMatchObject({ code: 400 });
  });
});

describe('onboarding answer', () => {
  // A number, a text beyond the last choice, and undefined, which JSON leaves out so that the
  // field is missing.
  it.each([[1], ['5'], [undefined]])('refuses the option %j', async (option) => {
    const { token } = await login();
    const reply = await call('POST', 'api/v1/user/first-open', { body: { option }, token });
    expect(reply.json).toMatchObject({ code: 400 });
  });
});
