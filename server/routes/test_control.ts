/*
 * Lets tests steer and inspect the server through routes under __test. Setters check the body and
 * then change the shared state that the normal routes read, so a change shows in the next ordinary
 * answer. Readers give back the request log, a waiting SMS code or a snapshot of the state. Most
 * setters reuse the same merge, user lookup and answer builders as the normal routes, which keeps
 * both views alike.
 */
import { parseFailureRule } from '../failures';
import { isObject, json, merge, type Answer, type JsonObject, type RequestContext } from '../http_util';
import type { Router } from '../router';
import { DEMO_PHONE } from '../seed';
import { answeredRemark } from './home';
import { appVersionData, userBean } from './user';

function error(message: string, status = 400): Answer {
  return json({ error: message }, status);
}

function requests(ctx: RequestContext): Answer {
  // A missing "since" must stay undefined, because Number(undefined) would give NaN and not mean
  // "no lower bound".
  const since = ctx.query['since'] === undefined ? undefined : Number(ctx.query['since']);
  return json({
    requests: ctx.state.findRequests({ path: ctx.query['path'], method: ctx.query['method'], since }),
  });
}

function setSwitches(ctx: RequestContext): Answer {
  if (!isObject(ctx.body)) return error('body must be a JSON object');
  // The copy is shallow, which is enough to replace "txt" without changing the received body.
  const patch = { ...ctx.body };
  // The app reads "txt" as the JSON text of an object; an object given here is encoded for convenience.
  if (isObject(patch['txt'])) patch['txt'] = JSON.stringify(patch['txt']);
  // Keys that are not sent keep their value, and null removes a key. "txt" is replaced as a whole:
  // sending { me_hide: 1 } stores '{"me_hide":1}' and drops the flags the old text had.
  merge(ctx.state.switches, patch);
  return json({ switches: ctx.state.switches });
}

function setAppVersion(ctx: RequestContext): Answer {
  if (!isObject(ctx.body)) return error('body must be a JSON object');
  // Kept as a patch (null marks a removed key) so the default download URL follows the caller's origin.
  Object.assign(ctx.state.appVersion, ctx.body);
  // Answers the version as the app would now receive it, defaults included, and not the bare
  // patch.
  return json({ appVersion: appVersionData(ctx) });
}

function setPhrase(ctx: RequestContext): Answer {
  const body = ctx.body;
  // An empty list passes, so a test can take all remarks away.
  if (!isObject(body) || !Array.isArray(body['list']) || !body['list'].every(isObject)) {
    return error('"list" must be an array of objects');
  }
  const list = body['list'] as JsonObject[];
  const phone = body['phone'];
  if (phone === undefined) {
    // Without a phone the list goes to all present users and becomes the start value for new ones.
    // Each gets its own clone, so editing one user's remarks later cannot change another's.
    ctx.state.newUserRemarks = structuredClone(list);
    for (const user of ctx.state.users.values()) user.remarks = structuredClone(list);
    return json({ ok: true });
  }
  if (typeof phone !== 'string') return error('"phone" must be a text');
  ctx.state.userForPhone(phone).remarks = structuredClone(list);
  return json({ ok: true });
}

function setUser(ctx: RequestContext): Answer {
  const body = ctx.body;
  if (!isObject(body) || typeof body['phone'] !== 'string') return error('"phone" must be a text');
  if (body['profile'] !== undefined && !isObject(body['profile']))
    return error('"profile" must be an object');
  const user = ctx.state.userForPhone(body['phone']);
  // The profile is merged, so fields left out of the request stay as they are.
  if (isObject(body['profile'])) merge(user.profile, body['profile']);
  return json({ user: { uid: user.uid, phone: user.phone, profile: user.profile } });
}

function signIn(ctx: RequestContext): Answer {
  // A missing or non-text phone falls back to the demo user. No SMS code is needed here, but the
  // token is issued by the same call as in a normal login.
  const phone = isObject(ctx.body) && typeof ctx.body['phone'] === 'string' ? ctx.body['phone'] : DEMO_PHONE;
  const user = ctx.state.userForPhone(phone);
  const token = ctx.state.issueToken(user);
  return json({ token, user: userBean(user, token, ctx.origin) });
}

function snapshot(ctx: RequestContext): Answer {
  // Remarks pass through the same step that prepares them for the app, using the caller's origin,
  // so they are not shown in their stored form.
  const users = [...ctx.state.users.values()].map((u) => ({
    uid: u.uid,
    phone: u.phone,
    profile: u.profile,
    firstOpenOption: u.firstOpenOption,
    remarks: u.remarks.map((r) => answeredRemark(r, ctx.origin)),
  }));
  return json({
    users,
    devices: Object.fromEntries(ctx.state.devices),
    switches: ctx.state.switches,
    appVersion: appVersionData(ctx),
    failures: ctx.state.failures.list(),
  });
}

/** Test control, only in the stand-in: reset, the request log, scripted failures and state setters. */
export function registerTestControlRoutes(router: Router): void {
  router
    .post('__test/reset', (ctx) => {
      ctx.state.reset();
      return json({ ok: true });
    })
    .get('__test/requests', requests)
    .post('__test/fail', (ctx) => {
      const rule = parseFailureRule(ctx.body);
      // The parser returns a text when the rule is not valid, and that text is the error message.
      if (typeof rule === 'string') return error(rule);
      ctx.state.failures.add(rule);
      return json({ ok: true });
    })
    .post('__test/fail/clear', (ctx) => {
      const path = isObject(ctx.body) && typeof ctx.body['path'] === 'string' ? ctx.body['path'] : undefined;
      ctx.state.failures.clear(path);
      return json({ ok: true });
    })
    .get('__test/sms-code', (ctx) => {
      const phone = ctx.query['phone'] ?? '';
      // A code can be read from the moment it is sent until a login uses it up; after that this
      // answers 404.
      const code = ctx.state.smsCodes.get(phone);
      return code === undefined ? error(`no code was sent to "${phone}"`, 404) : json({ phone, code });
    })
    .post('__test/switches', setSwitches)
    .post('__test/app-version', setAppVersion)
    .post('__test/phrase', setPhrase)
    .post('__test/user', setUser)
    .post('__test/sign-in', signIn)
    .get('__test/state', snapshot);
}
