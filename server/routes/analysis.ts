/*
 * Answers a user's stored analysis texts on one GET route and lets tests replace them on one POST
 * route. Both handlers reach the list through remarks(), which runs seedDemo() first, so the demo
 * user's samples are in place before a read or a replacement. Lists are kept per user and per type
 * in the shared state records. The GET handler sorts a copy and cuts one page out of it, while the
 * POST handler rewrites the stored array itself.
 */
import { authed } from '../auth';
import { isObject, json, ok, type JsonObject } from '../http_util';
import type { Router } from '../router';
import { DEMO_PHONE, formatDateTime } from '../seed';
import type { StandInState, UserRecord } from '../state';

const kind = (type: number) => `analysis_remark:${type}`;
const SEEDED = 'analysis_remark:seeded';

/** The demo user's analyses, given on first use: a daily one and a summary. */
function seedDemo(state: StandInState, user: UserRecord): void {
  // The marker sits in a list apart from the analyses, so a type that a test has emptied is not
  // filled with the samples again.
  const marker = state.records.list(user.uid, SEEDED);
  if (user.phone !== DEMO_PHONE || marker.length > 0) return;
  marker.push({});
  const at = (daysAgo: number) => formatDateTime(new Date(Date.now() - daysAgo * 86_400_000));
  state.records.list(user.uid, kind(1)).push(
    { remark: '昨日共测量2次，高压均值 126，低压均值 80，心率均值 72，均在正常范围。', created_at: at(2) },
    {
      remark: '今日共测量3次，高压均值 131，低压均值 83，心率均值 75，晚间略高，请注意休息。',
      created_at: at(1),
    },
  );
  state.records.list(user.uid, kind(3)).push({
    remark: '近30天共测量41次，高压超过140的 5 次，占比12％；低压超过90的 3 次，占比7％。',
    created_at: at(1),
  });
}

/**
 * Seeding must come before the list is handed out. If the test control skipped it, the next read
 * would push the samples onto the list the test had just set.
 */
function remarks(state: StandInState, user: UserRecord, type: number): JsonObject[] {
  seedDemo(state, user);
  return state.records.list(user.uid, kind(type));
}

/**
 * Text such as "0", "-1", "1.5" or "" yields the fallback instead of an error.
 */
const positiveInt = (text: string | undefined, fallback: number) =>
  text !== undefined && /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : fallback;

/** The server's analyses of a user's readings, by type, newest first and paged. */
export function registerAnalysisRoutes(router: Router): void {
  router
    .get(
      'api/v1/user/analysis-remark',
      authed((ctx, user) => {
        const type = positiveInt(ctx.query['type'], 0);
        const page = positiveInt(ctx.query['page'], 1);
        const limit = positiveInt(ctx.query['limit'], 10);
        // The first map builds a new array, so sorting leaves the stored order alone. The dates
        // are compared as text, which works because they start with the year. On equal dates the
        // index decides, and the entry stored later comes first.
        const all = remarks(ctx.state, user, type)
          .map((r, i) => [r, i] as const)
          .sort(
            ([a, i], [b, j]) =>
              String(b['created_at'] ?? '').localeCompare(String(a['created_at'] ?? '')) || j - i,
          )
          .map(([r]) => r);
        return ok({ items: all.slice((page - 1) * limit, page * limit), page: { total: all.length } });
      }),
    )
    .post('__test/analysis-remarks', (ctx) => {
      const body = ctx.body;
      if (!isObject(body) || !Number.isInteger(body['type']))
        return json({ error: '"type" must be an integer' }, 400);
      const list = body['remarks'];
      if (!Array.isArray(list) || !list.every(isObject))
        return json({ error: '"remarks" must be an array of objects' }, 400);
      const phone = body['phone'] ?? DEMO_PHONE;
      if (typeof phone !== 'string') return json({ error: '"phone" must be a text' }, 400);
      const user = ctx.state.userForPhone(phone);
      const stored = remarks(ctx.state, user, body['type'] as number);
      // Splicing keeps the same array in the records while swapping its content, and the clone
      // keeps it independent of the request body.
      stored.splice(0, stored.length, ...structuredClone(list as JsonObject[]));
      return json({ uid: user.uid, remarks: stored });
    });
}
