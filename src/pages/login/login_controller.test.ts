import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheKeys, CacheManager } from '@/common/cache/cache_manager';
import { Settings } from '@/common/core/settings';
import { DeviceUtil } from '@/common/utils/device_util';
import { Get, LoadingDialog, Nav } from '@/framework';
import { LoginController } from './login_controller';
import { LoginService } from './login_service';
import { blankRoutes, settle } from '@testing/pages';
import { jsonReply, stubServer, type StubServer } from '@testing/stub_server';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/framework', async (original) => ({
  ...(await original<typeof import('@/framework')>()),
  showToast: (message: string) => toasts.push(message),
}));

let server: StubServer;
const bodyOf = (path: string) => server.bodiesOf(path);
const serve = (path: string, answer: Response | Error) => server.on(path, answer);
let controller: LoginController;

function type(phone: string, code: string): void {
  controller.phoneController.value = phone;
  controller.codeController.value = code;
}

beforeEach(async () => {
  vi.useFakeTimers();
  toasts.length = 0;
  for (const key of Object.values(CacheKeys)) await CacheManager.instance.remove(key);
  await CacheManager.instance.write(CacheKeys.deviceId, 'srv-device');
  Nav.setRoutes(blankRoutes('/login', '/main', '/questionnaire', '/webview'));
  void Nav.push('/login');
  await settle();
  server = stubServer();
  Get.runIn(Nav.stack[0], () => {
    Get.lazyPut(LoginController, () => new LoginController());
    Get.lazyPut(LoginService, () => new LoginService());
    controller = Get.find(LoginController);
  });
  await settle();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('login button state', () => {
  it.each([
    ['13800138000', '123456', true],
    ['13800138000', '12345', false],
    ['1380013800', '123456', false],
    ['abcdefghijk', 'xxxxxx', true],
    ['', '', false],
  ])('phone %j and code %j → enabled %s', (phone, code, enabled) => {
    type(phone, code);
    expect(controller.loginEnabled.value).toBe(enabled);
  });

  it.each([
    ['a leading blank', ' 13800138000', '13800138000', true],
    ['a trailing newline', '13800138000\n', '13800138000', true],
    ['inner blanks and a tab', '138 0013\t8000', '13800138000', true],
    ['a full-width blank', '138\u30000013 8000', '13800138000', true],
    ['twelve digits', '138001380001', '13800138000', true],
    ['full-width digits, kept as typed', '１３８００１３８０００', '１３８００１３８０００', true],
    ['letters, kept as typed', '1380013800a', '1380013800a', true],
    ['blanks only', '   ', '', false],
  ])('the phone field drops white space: %s', (_case, typed, kept, enabled) => {
    type(typed, ' 123 456 ');
    expect([controller.phoneController.value, controller.codeController.value]).toEqual([kept, '123456']);
    expect(controller.loginEnabled.value).toBe(enabled);
  });

  it('reports the page once it is made', () => {
    expect(bodyOf('api/v1/user/behavior')).toEqual([{ device_id: 'srv-device', view_page: '登录页' }]);
  });
});

describe('verification code', () => {
  it('counts down from a deadline: 59 after one second, 1 before the reset, idle after 60 s', async () => {
    type('13800138000', '');
    serve('api/v1/user/send-sms', jsonReply('{"code":200,"msg":"发送成功"}'));
    await controller.onClickSendVerifyCode();
    expect(bodyOf('api/v1/user/send-sms')).toEqual([{ phone: '13800138000' }]);
    expect(toasts).toEqual(['发送成功']);
    expect(LoadingDialog.count).toBe(0);
    expect(controller.codeButtonText.value).toBe('获取验证码');

    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.codeButtonText.value).toBe('获取验证码(59)');
    // A second tap during the countdown sends nothing and shows nothing.
    await controller.onClickSendVerifyCode();
    expect(bodyOf('api/v1/user/send-sms')).toHaveLength(1);
    expect(toasts).toEqual(['发送成功']);

    await vi.advanceTimersByTimeAsync(58_000);
    expect(controller.codeButtonText.value).toBe('获取验证码(1)');
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.codeButtonText.value).toBe('获取验证码');
    expect(controller.countdownTimer).toBeNull();
  });

  it('shows the right second after a tick that came late', async () => {
    type('13800138000', '');
    await controller.onClickSendVerifyCode();
    // A throttled timer: the clock jumps 30.5 s at once.
    vi.setSystemTime(Date.now() + 30_500);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.codeButtonText.value).toBe('获取验证码(29)');
  });

  it('checks the phone length first, also during a countdown', async () => {
    type('13800138000', '');
    await controller.onClickSendVerifyCode();
    type('1380013800', '');
    await controller.onClickSendVerifyCode();
    expect(toasts.at(-1)).toBe('请输入正确的手机号');
    expect(bodyOf('api/v1/user/send-sms')).toHaveLength(1);
  });

  it.each([
    ['a code other than 200', jsonReply('{"code":400,"msg":"手机号格式不正确"}'), '手机号格式不正确'],
    ['an HTTP error', jsonReply('', 503), 'Service Unavailable'],
    ['a refusal without message', jsonReply('{"code":500}'), '验证码发送失败,请重试'],
    ['a body that is no JSON', jsonReply('<html>'), '验证码发送失败,请重试'],
  ])('after %s: dialog closed, message shown, no countdown', async (_case, reply, message) => {
    type('13800138000', '');
    serve('api/v1/user/send-sms', reply);
    await controller.onClickSendVerifyCode();
    expect(toasts).toEqual([message]);
    expect(LoadingDialog.count).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.codeButtonText.value).toBe('获取验证码');
    expect(controller.phoneController.value).toBe('13800138000');
  });

  it('stops the countdown when the page closes', async () => {
    type('13800138000', '');
    await controller.onClickSendVerifyCode();
    Nav.close(Nav.stack[0]);
    expect(controller.countdownTimer).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});

const loginAnswer = (user: object, msg = '登录成功') =>
  jsonReply(JSON.stringify({ code: 200, msg, data: user }));

describe('login', () => {
  beforeEach(() => {
    type('13800138000', '123456');
    controller.onToggleAgreement(true);
  });

  it('does nothing at all while disabled, and asks for the agreement before any request', async () => {
    type('13800138000', '12345');
    await controller.onClickLogin();
    expect(toasts).toEqual([]);

    type('13800138000', '123456');
    controller.onToggleAgreement();
    await controller.onClickLogin();
    expect(toasts).toEqual(['请先阅读并勾选相关协议']);
    expect(bodyOf('api/v1/user/login')).toEqual([]);
  });

  it('sends the fixed body with the local device id, stores the session and goes to the questionnaire', async () => {
    const roles = [
      { role: 2, name: '李护士', img: 'n.png' },
      { role: 1, name: '王医生', img: 'd.png' },
    ];
    serve('api/v1/user/login', loginAnswer({ uid: 7, nickname: '用户', auth: 'tok-1', roles }));
    await controller.onClickLogin();

    const [request] = server.sentTo('api/v1/user/login');
    expect(request.body).toBe(
      JSON.stringify({
        devicetype: 'android',
        logintype: 'phone',
        device_uid: DeviceUtil.getUUid(),
        phone: '13800138000',
        verification_code: '123456',
      }),
    );
    const cache = CacheManager.instance;
    expect(cache.read(CacheKeys.token)).toBe('tok-1');
    expect(cache.read(CacheKeys.userInfo)).toMatchObject({ uid: 7, nickname: '用户', auth: 'tok-1' });
    expect(cache.read(CacheKeys.doctorInfo)).toEqual({ name: '王医生', avatar: 'd.png', role: 1 });
    expect(cache.read(CacheKeys.nurseInfo)).toEqual({ name: '李护士', avatar: 'n.png', role: 2 });
    expect(LoadingDialog.count).toBe(0);
    expect(Nav.stack.map((e) => e.name)).toEqual(['/questionnaire']);
    await settle();
    expect(bodyOf('api/v1/user/behavior').at(-1)).toEqual({ device_id: 'srv-device', view_page: '登录成功' });
  });

  it('goes to the main page once the questionnaire was answered', async () => {
    await CacheManager.instance.write(CacheKeys.hasCompletedQuestionnaire, true);
    serve('api/v1/user/login', loginAnswer({ auth: 'tok-1' }));
    await controller.onClickLogin();
    expect(Nav.stack.map((e) => e.name)).toEqual(['/main']);
  });

  it('keeps a persona only from the first entry of its role, and leaves an earlier one in place', async () => {
    const earlier = { name: '旧护士', avatar: 'old.png', role: 2 };
    await CacheManager.instance.write(CacheKeys.nurseInfo, earlier);
    const roles = [
      { role: 1, name: '王医生', img: '' },
      { role: 1, name: '张医生', img: 'z.png' },
    ];
    serve('api/v1/user/login', loginAnswer({ auth: 'tok-1', roles }));
    await controller.onClickLogin();
    expect(CacheManager.instance.read(CacheKeys.doctorInfo)).toBeNull();
    expect(CacheManager.instance.read(CacheKeys.nurseInfo)).toEqual(earlier);
  });

  it.each([
    ['a refusal', jsonReply('{"code":400,"msg":"验证码错误"}'), '验证码错误'],
    ['an HTTP error', jsonReply('', 502), 'Bad Gateway'],
    [
      'no connection',
      new TypeError('fetch failed'),
      'Can not connect to server. Reason: TypeError: fetch failed',
    ],
    ['a body that is no JSON', jsonReply('oops'), '登录失败,请重试'],
    ['a user that cannot be read', loginAnswer({ uid: '7', auth: 't' }), '登录失败,请重试'],
    ['code 200 without a user', jsonReply('{"code":200,"msg":"成功"}'), '登录失败,请重试'],
    ['code 200 with a null user', jsonReply('{"code":200,"msg":"登录成功","data":null}'), '登录失败,请重试'],
    [
      'code 200 with a list for a user',
      jsonReply('{"code":200,"msg":"登录成功","data":[]}'),
      '登录失败,请重试',
    ],
    ['code 200 with an empty token', loginAnswer({ auth: '' }), '登录失败,请重试'],
    ['code 200 without a token', jsonReply('{"code":200,"data":{"uid":7}}'), '登录失败,请重试'],
  ])(
    'after %s: message, nothing stored, nothing typed lost, still on the page',
    async (_case, reply, message) => {
      serve('api/v1/user/login', reply);
      await controller.onClickLogin();
      expect(toasts).toEqual([message]);
      expect(LoadingDialog.count).toBe(0);
      expect(CacheManager.instance.read(CacheKeys.token)).toBeNull();
      expect(CacheManager.instance.read(CacheKeys.userInfo)).toBeNull();
      expect([controller.phoneController.value, controller.codeController.value]).toEqual([
        '13800138000',
        '123456',
      ]);
      expect(Nav.stack.map((e) => e.name)).toEqual(['/login']);
    },
  );

  it('opens the two documents in the web view', async () => {
    controller.onClickPrivacy();
    await settle();
    controller.onClickUserAgreement();
    await settle();
    expect(Nav.stack.slice(1).map((e) => e.args)).toEqual([
      { title: '隐私政策', url: `${Settings.docSiteUrl}/privacy` },
      { title: '用户协议', url: `${Settings.docSiteUrl}/useragreement` },
    ]);
  });
});
