/*
 * Answers device registration, phone login, the switches, the update check and the account actions
 * of a signed-in user. Login takes two calls: the first makes a code for a phone, the second
 * compares it, uses it up and answers the user with a new token. That token is what the routes
 * wrapped in `authed` work with. The user and version builders are exported, so the test control
 * routes show the same data as the app gets.
 */
import { authed } from '../auth';
import {
  absoluteUrl,
  badParams,
  envelope,
  isObject,
  merge,
  ok,
  textFields,
  type JsonObject,
  type RequestContext,
} from '../http_util';
import type { Router } from '../router';
import { defaultAppVersion } from '../seed';
import type { UserRecord } from '../state';

const DEVICE_KEYS = [
  'device_uid',
  'device_type',
  'api_version',
  'app_version',
  'device_system_version',
  'brand',
  'channel_num',
] as const;

const LOGIN_KEYS = ['devicetype', 'logintype', 'device_uid', 'phone', 'verification_code'] as const;

/** The login answer: the profile's fields in the reader's order, image paths made absolute. */
export function userBean(user: UserRecord, token: string, origin: string): JsonObject {
  const p = user.profile;
  // Each role is copied before its img is replaced, so the stored profile keeps its relative path
  // and can be answered for another origin. Spreading first matters, or the old img would win.
  // Roles that are not a list, or entries that are not objects, pass through unchanged, which lets
  // tests send odd data.
  const roles = Array.isArray(p['roles'])
    ? p['roles'].map((role: unknown) =>
        isObject(role) ? { ...role, img: absoluteUrl(role['img'], origin) } : role,
      )
    : p['roles'];
  return {
    nickname: p['nickname'],
    avatarurl: absoluteUrl(p['avatarurl'], origin),
    gender: p['gender'],
    name: p['name'],
    avatarurl_local: p['avatarurl_local'],
    uid: user.uid,
    has_attentioned: p['has_attentioned'],
    auth: token,
    roles,
  };
}

function deviceInfo(ctx: RequestContext) {
  const fields = textFields(ctx.body, DEVICE_KEYS);
  if (!fields) return badParams(`${DEVICE_KEYS.join(', ')} 均须为文本`);
  // Only this field must be filled, because the device id is looked up by it. The other keys just
  // have to be texts.
  if (fields.device_uid === '') return badParams('device_uid 不能为空');
  return ok({ device_id: ctx.state.deviceIdFor(fields.device_uid) });
}

function behavior(ctx: RequestContext) {
  if (!textFields(ctx.body, ['device_id', 'view_page'] as const))
    return badParams('device_id, view_page 均须为文本');
  return ok(null);
}

function sendSms(ctx: RequestContext) {
  const fields = textFields(ctx.body, ['phone'] as const);
  // Spreading counts whole characters and not UTF-16 units. "1380013800" has 10 and is refused
  // with the same message as a missing phone.
  if (!fields || [...fields.phone].length !== 11) return envelope(400, '手机号格式不正确');
  const code = ctx.state.newSmsCode(fields.phone);
  ctx.log(`SMS code for ${fields.phone}: ${code}`);
  return ok(null, '发送成功');
}

function login(ctx: RequestContext) {
  const fields = textFields(ctx.body, LOGIN_KEYS);
  if (!fields) return badParams(`${LOGIN_KEYS.join(', ')} 均须为文本`);
  const kept = ctx.state.smsCodes.get(fields.phone);
  // A phone that was never sent a code gets the same answer as a wrong code. The code stays valid
  // after a wrong attempt.
  if (kept === undefined || kept !== fields.verification_code) return envelope(400, '验证码错误');
  // Removed before the token is issued, so one code gives one login.
  ctx.state.smsCodes.delete(fields.phone);
  const user = ctx.state.userForPhone(fields.phone);
  return ok(userBean(user, ctx.state.issueToken(user), ctx.origin), '登录成功');
}

function appVersion(ctx: RequestContext) {
  // Both values must be present, but the answer does not depend on what they are.
  if (ctx.query['platform'] === undefined || ctx.query['app_version'] === undefined) {
    return badParams('platform, app_version 为必填');
  }
  return ok(appVersionData(ctx));
}

/** The update answer's data: the default with the tests' patch applied. */
export function appVersionData(ctx: RequestContext): JsonObject {
  // The default is worked out on each call from the caller's origin and then patched, so
  // download_url follows the origin unless a test has set it. A null in the patch removes that
  // key.
  return merge(defaultAppVersion(ctx.origin), ctx.state.appVersion);
}

/** The user family and the update check. */
export function registerUserRoutes(router: Router): void {
  router
    .post('api/v1/user/device-info', deviceInfo)
    .post('api/v1/user/behavior', behavior)
    .get('api/v1/user/get-ios-version', (ctx) => ok(ctx.state.switches))
    .post('api/v1/user/send-sms', sendSms)
    .post('api/v1/user/login', login)
    .get('api/app-version', appVersion)
    .post(
      'api/v1/user/first-open',
      authed((ctx, user) => {
        const fields = textFields(ctx.body, ['option'] as const);
        // The choice is compared as text, so the number 1 is refused just like "5".
        if (!fields || !['1', '2', '3', '4'].includes(fields.option))
          return badParams('option 须为 "1" 至 "4" 的文本');
        user.firstOpenOption = fields.option;
        return ok(null, '提交成功');
      }),
    )
    .post(
      'api/v1/user/delete-user',
      authed((ctx, user) => {
        ctx.state.deleteUser(user);
        return ok(null, '注销成功');
      }),
    );
}
