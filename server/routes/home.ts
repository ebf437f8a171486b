/*
 * Answers the guided home conversation from the message list held on each user's record. Reading
 * maps the stored messages to copies with absolute image addresses, while the posts append to that
 * same list or mark an option inside it. New messages draw their ids from the shared state, and
 * stored image paths stay as they were saved. A test-control post sets a switch in the home store,
 * which later step saves consult when they write their text.
 */
import { authed } from '../auth';
import { homeSwitches } from '../home_store';
import { absoluteUrl, badParams, envelope, isObject, json, ok, type JsonObject } from '../http_util';
import type { Router } from '../router';
import { DOCTOR_ROLE, formatDateTime, joinRemarks, speaker } from '../seed';
import type { UserRecord } from '../state';

/** A message as answered: its image paths made absolute on this server. */
export function answeredRemark(remark: JsonObject, origin: string): JsonObject {
  // The spread copies one level only, so the nested roles_info and desc are spread again below.
  // Writing into them directly would change the stored message and tie it to one request's origin.
  const out: JsonObject = { ...remark };
  // The presence test keeps a message without an image from gaining an empty img1 or img2 key.
  for (const key of ['img1', 'img2']) if (key in remark) out[key] = absoluteUrl(remark[key], origin);
  const roles = remark['roles_info'];
  if (isObject(roles) && isObject(roles['desc'])) {
    out['roles_info'] = {
      ...roles,
      desc: { ...roles['desc'], img: absoluteUrl(roles['desc']['img'], origin) },
    };
  }
  return out;
}

function isJsonObjectText(value: string): boolean {
  // JSON.parse throws on malformed text, and the catch turns that into a plain refusal by the
  // caller.
  try {
    return isObject(JSON.parse(value));
  } catch {
    return false;
  }
}

/**
 * Hands back the stored option itself, not a copy, so a change made by the caller lasts. The first
 * match in list order wins, and the strict comparison needs a numeric id on the option.
 */
function findOption(user: UserRecord, id: number): JsonObject | undefined {
  for (const remark of user.remarks) {
    const options = remark['options'];
    if (!Array.isArray(options)) continue;
    const found = options.find((o: unknown) => isObject(o) && o['id'] === id);
    if (isObject(found)) return found;
  }
  return undefined;
}

/** The guided home conversation's four endpoints; each user has their own message list. */
export function registerHomeRoutes(router: Router): void {
  router
    .get(
      'api/v1/user/phrase',
      authed((ctx, user) => ok(user.remarks.map((r) => answeredRemark(r, ctx.origin)))),
    )
    .post(
      'api/v1/user/sub-remark',
      authed((ctx, user) => {
        const body = ctx.body;
        if (!isObject(body) || typeof body['remark'] !== 'string' || !isJsonObjectText(body['remark'])) {
          return badParams('remark 须为步骤对象的 JSON 文本');
        }
        if (body['cat_type'] !== 3) return badParams('cat_type 须为整数 3');
        const id = ctx.state.takeRemarkIds(1);
        // The same number serves as id and remark_id. With the switch on, the step text is encoded
        // a second time, so a reader has to parse it twice to reach the object.
        user.remarks.push({
          id,
          remark_id: id,
          cat_type: 3,
          remark: homeSwitches(ctx.state).reencodeSteps ? JSON.stringify(body['remark']) : body['remark'],
          created_at: formatDateTime(new Date()),
          roles_info: speaker(DOCTOR_ROLE),
        });
        return ok(null, '保存成功');
      }),
    )
    .post(
      'api/v1/user/imme-join',
      authed((ctx, user) => {
        if (!isObject(ctx.body)) return badParams('请求体须为 JSON 对象');
        const added = joinRemarks(ctx.state.takeRemarkIds(1), new Date());
        // Clones go into the list so that later marks on stored options do not reach the objects
        // used for this answer.
        user.remarks.push(...structuredClone(added));
        return ok(added.map((r) => answeredRemark(r, ctx.origin)));
      }),
    )
    .post(
      'api/v1/user/click-phrase-option',
      authed((ctx, user) => {
        const raw = isObject(ctx.body) ? ctx.body['option_id'] : undefined;
        // The id must arrive as text, so the JSON number 5 is refused while '5' passes and is
        // converted for the lookup.
        if (typeof raw !== 'string' || !/^\d+$/.test(raw)) return badParams('option_id 须为十进制文本');
        const option = findOption(user, Number(raw));
        if (!option) return envelope(400, '选项不存在');
        // The mark is written to the stored option, so the next phrase read shows it as clicked.
        option['has_clicked'] = 1;
        const reply = option['replay'];
        // An option without reply text is only marked. The answer is null in both cases, so the
        // client sees a new reply by reading the phrase list again.
        if (typeof reply === 'string' && reply !== '') {
          const id = ctx.state.takeRemarkIds(1);
          user.remarks.push({
            id,
            remark_id: id,
            cat_type: 1,
            remark: reply,
            created_at: formatDateTime(new Date()),
            roles_info: speaker(DOCTOR_ROLE),
          });
        }
        return ok(null);
      }),
    )
    .post('__test/home/reencode', (ctx) => {
      const on = isObject(ctx.body) ? ctx.body['on'] : undefined;
      if (typeof on !== 'boolean') return json({ error: '"on" must be a boolean' }, 400);
      // Messages saved earlier keep the encoding they were stored with.
      homeSwitches(ctx.state).reencodeSteps = on;
      return json({ ok: true });
    });
}
