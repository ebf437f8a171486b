/*
 * Plays the chat protocol in which the client sends a chosen option or typed values and gets the
 * next nodes back. Each user's start node, unfinished message, history, welcome and scripted
 * replies live in the ops store; the reading routes show them, and the child-node route appends to
 * the history. Image addresses are completed for the client's origin only while answering, so the
 * stored messages keep them as given. A test route replaces parts of a user's chat, including the
 * scripted replies that take the place of the default ones.
 */
import { authed } from '../auth';
import {
  absoluteUrl,
  badParams,
  isObject,
  json,
  ok,
  type Answer,
  type JsonObject,
  type RequestContext,
} from '../http_util';
import { foodAnswer } from '../food_table';
import { opsStore, type OpsReply, type OpsUser } from '../ops_store';
import type { Router } from '../router';
import { formatDateTime } from '../seed';

/**
 * Copies each level it changes (the node, `role_info`, each entry of `kms`), because the node
 * passed in usually belongs to the store and must not take on one client's origin.
 */
function withImages(node: JsonObject, origin: string): JsonObject {
  const out: JsonObject = { ...node };
  const role = node['role_info'];
  if (isObject(role)) out['role_info'] = { ...role, img: absoluteUrl(role['img'], origin) };
  if (Array.isArray(node['kms'])) {
    // Entries that are not objects pass through as they are, keeping the length and order of the
    // list.
    out['kms'] = node['kms'].map((k: unknown) =>
      isObject(k)
        ? {
            ...k,
            img1: absoluteUrl(k['img1'], origin),
            img2: absoluteUrl(k['img2'], origin),
            img3: absoluteUrl(k['img3'], origin),
          }
        : k,
    );
  }
  return out;
}

function answered(message: JsonObject, origin: string): JsonObject {
  const contents = message['contents'];
  // A message whose `contents` is not an object is returned itself, not copied.
  return isObject(contents) ? { ...message, contents: withImages(contents, origin) } : message;
}

function intOrNull(value: unknown): value is number | null {
  // An absent key is undefined and fails, so a client has to send null explicitly.
  return value === null || Number.isInteger(value);
}

/** The typed values of an answer, joined for the echo of the user's reply. */
function typedText(value: string): string | undefined {
  try {
    const parsed: unknown = JSON.parse(value);
    // Undefined means an unreadable value and makes the caller refuse the request. An object
    // without texts gives '' instead, which is accepted.
    if (!isObject(parsed)) return undefined;
    const texts = Object.values(parsed).filter((v): v is string => typeof v === 'string' && v !== '');
    // Repeated texts are kept once, in order of first appearance: {"a":"120","b":"80","c":"120"}
    // gives "120 80". Numbers and empty texts were dropped before.
    return [...new Set(texts)].join(' ');
  } catch {
    return undefined;
  }
}

function optionLabel(user: OpsUser, id: unknown): string | undefined {
  // Searched in this order, first hit wins: the start node, the unfinished message, then the
  // history from its beginning. An option id used twice therefore takes the earlier label.
  const nodes = [user.startNode, user.unfinished?.['contents'], ...user.history.map((m) => m['contents'])];
  for (const node of nodes) {
    if (!isObject(node) || !Array.isArray(node['options'])) continue;
    const hit = node['options'].find((o: unknown) => isObject(o) && o['id'] === id);
    if (isObject(hit) && typeof hit['contents'] === 'string') return hit['contents'];
  }
  return undefined;
}

function defaultReply(text: string, searchType: unknown): OpsReply {
  // Any `search_type` in the body, even null, selects the food answer; only its absence gives the
  // nurse's echo with a follow-up option.
  const food = searchType !== undefined;
  return {
    node: [
      {
        type: 5,
        id: 500,
        contents: food ? foodAnswer(text, searchType) : `已收到您的回答：${text}`,
        role_info: { name: food ? 'AI健康助手' : '李护士', img: '/uploads/chat/nurse_li.png' },
        options: food ? [] : [{ id: 801, contents: '继续咨询', sort: 1, is_started: 0 }],
        sess_uqid: 'S-2',
      },
    ],
  };
}

/**
 * Checks the whole body before touching the store, so a refused request takes no id and leaves the
 * history as it was.
 */
function childNode(ctx: RequestContext, user: OpsUser): Answer {
  const body = ctx.body;
  if (!isObject(body)) return badParams('请求体须为 JSON 对象');
  if (!intOrNull(body['type']) || !intOrNull(body['node_id']))
    return badParams('type 与 node_id 须为整数或 null');
  const value = body['value'];
  if (value !== undefined && typeof value !== 'string') return badParams('value 须为 JSON 文本');
  const typed = value === undefined ? undefined : typedText(value);
  // `typed` is compared with undefined because '' is a valid result, coming from an object without
  // texts.
  if (value !== undefined && typed === undefined) return badParams('value 须为 JSON 对象的文本');
  const store = opsStore(ctx.state);
  // Scripted replies are looked up by what the user did: node 801 without a value is "option:801",
  // node 500 with typed values is "node:500".
  const key = value === undefined ? `option:${String(body['node_id'])}` : `node:${String(body['node_id'])}`;
  // Typed text wins over an option's label, even when it is ''; an option found nowhere also gives
  // ''.
  const text = typed ?? optionLabel(user, body['node_id']) ?? '';
  const reply = user.replies[key] ?? defaultReply(text, body['search_type']);
  const now = formatDateTime(new Date());
  const added: JsonObject[] = [];
  let userReply: JsonObject | undefined;
  // `user_reply` has three cases: false records no user message, an object is used as scripted,
  // and absence builds one from the text.
  if (reply.user_reply !== false) {
    userReply = reply.user_reply ?? { operate_user: 2, contents: { type: 4, contents: text } };
    // The fresh id and time come after the spread, so they override whatever the script holds.
    userReply = { ...userReply, id: store.takeId(), created_at: now };
    added.push(userReply);
  }
  // A node keeps an integer id of its own, since later requests name it by that id; otherwise it
  // gets a fresh one. The message around the node gets a separate id below.
  const nodes = (reply.node ?? []).map((n) => ({
    ...n,
    id: Number.isInteger(n['id']) ? n['id'] : store.takeId(),
  }));
  for (const node of nodes)
    added.push({ operate_user: 1, id: store.takeId(), created_at: now, contents: node });
  // The user's message goes in ahead of the nodes answering it. The history takes the nodes
  // without the origin; completed addresses appear only in the answer.
  user.history.push(...added);
  const data: JsonObject = { node: nodes.map((n) => withImages(n, ctx.origin)) };
  if (userReply) data['user_reply'] = answered(userReply, ctx.origin);
  return ok(data);
}

/** The node protocol of the chats; each user has their own history and scripted nodes. */
export function registerOpsRoutes(router: Router): void {
  router
    .get(
      'api/v1/user/ops/history-node',
      authed((ctx, user) => {
        const { startid, limit } = ctx.query;
        // There is no fallback here: a missing or empty parameter is refused, while "0" passes for
        // both.
        if (!startid || !/^\d+$/.test(startid) || !limit || !/^\d+$/.test(limit)) {
          return badParams('startid 与 limit 须为十进制文本');
        }
        const ops = opsStore(ctx.state).forUser(user.uid);
        const page = opsStore(ctx.state).page(ops, Number(startid), Number(limit));
        return ok(page.map((m) => answered(m, ctx.origin)));
      }),
    )
    .get(
      'api/v1/user/ops/node',
      authed((ctx, user) => {
        const ops = opsStore(ctx.state).forUser(user.uid);
        return ok({
          start_node: withImages(ops.startNode, ctx.origin),
          history: ops.unfinished && answered(ops.unfinished, ctx.origin),
        });
      }),
    )
    .get(
      'api/v1/user/ops/ai-node',
      authed((ctx, user) =>
        ok({ start_node: withImages(opsStore(ctx.state).forUser(user.uid).aiNode, ctx.origin) }),
      ),
    )
    .post(
      'api/v1/user/ops/child-node',
      authed((ctx, user) => childNode(ctx, opsStore(ctx.state).forUser(user.uid))),
    )
    .post(
      'api/v1/user/ops/close',
      authed((ctx, user) => {
        const computeVar = isObject(ctx.body) ? ctx.body['compute_var'] : undefined;
        if (typeof computeVar !== 'string' || computeVar === '') return badParams('compute_var 须为非空文本');
        // From here on the node route answers `history` as null; the message history itself is
        // kept.
        opsStore(ctx.state).forUser(user.uid).unfinished = null;
        return ok(null);
      }),
    )
    .get(
      'api/v1/user/index-wel',
      authed((ctx, user) => ok(opsStore(ctx.state).forUser(user.uid).welcome)),
    )
    .post('__test/ops/set', setOps);
}

/** A seeded history of `count` messages with ids 1..count, alternating speakers, oldest first. */
export function seededHistory(count: number, start = new Date(2025, 0, 1, 8, 0)): JsonObject[] {
  // Odd ids are the assistant's and even ids the user's, one minute apart: with the default start,
  // id 3 falls at 08:02.
  return Array.from({ length: count }, (_, i) => {
    const id = i + 1;
    const time = formatDateTime(new Date(start.getTime() + i * 60_000));
    return id % 2 === 0
      ? { operate_user: 2, id, created_at: time, contents: { type: 4, contents: `第${id}条 用户消息` } }
      : {
          operate_user: 1,
          id,
          created_at: time,
          contents: {
            type: 5,
            id: 9000 + id,
            contents: `第${id}条 助手消息`,
            role_info: { name: 'AI健康助手', img: '/uploads/chat/nurse_li.png' },
          },
        };
  });
}

/**
 * Test control: { phone?, history? (messages) | historyCount?, startNode?, unfinished?, aiNode?, welcome?, replies? };
 * the given keys replace the user's.
 */
function setOps(ctx: RequestContext): Answer {
  // Keys of the wrong type are skipped without an error, leaving the user's present value. Given
  // values are cloned, so the chat does not share objects with the request body.
  const body = ctx.body;
  if (!isObject(body)) return json({ error: 'body must be a JSON object' }, 400);
  const phone = typeof body['phone'] === 'string' ? body['phone'] : '13800138000';
  const store = opsStore(ctx.state);
  const ops = store.forUser(ctx.state.userForPhone(phone).uid);
  if (Array.isArray(body['history'])) ops.history = structuredClone(body['history'] as JsonObject[]);
  // Comes second, so `historyCount` wins when both keys are given.
  if (Number.isInteger(body['historyCount'])) ops.history = seededHistory(body['historyCount'] as number);
  // Has to follow both assignments above, so that the store is told the ids of the history that is
  // really in use.
  for (const m of ops.history) store.noteId(m['id']);
  if (isObject(body['startNode'])) ops.startNode = structuredClone(body['startNode']);
  // Tested by presence, unlike the other keys, so that null can clear the unfinished message.
  if ('unfinished' in body)
    ops.unfinished = isObject(body['unfinished']) ? structuredClone(body['unfinished']) : null;
  if (isObject(body['aiNode'])) ops.aiNode = structuredClone(body['aiNode']);
  if (isObject(body['welcome'])) ops.welcome = structuredClone(body['welcome']);
  // The whole table is replaced, not merged. Its keys take the "option:<id>" and "node:<id>" forms
  // that the child-node route looks up.
  if (isObject(body['replies'])) ops.replies = structuredClone(body['replies']) as Record<string, OpsReply>;
  return json({ ok: true, historyLength: ops.history.length });
}
