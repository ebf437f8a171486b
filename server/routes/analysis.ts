/*
 * Answers a user's analysis remarks in pages and lets a test fix them beforehand. Both routes meet
 * in the records store: the test route writes a list per type and a mark saying that the type was
 * set, and the reading route looks for the mark first. Without a mark the remarks are worked out
 * from the blood-pressure readings at each request, so they follow later changes to the readings.
 */
import { authed } from '../auth';
import { isObject, json, ok, type JsonObject } from '../http_util';
import type { Router } from '../router';
import { analysesOf } from '../bp_analysis';
import { DEMO_PHONE } from '../seed';
import type { StandInState, UserRecord } from '../state';

const kind = (type: number) => `analysis_remark:${type}`;
/** The types whose remarks a test has set: those are answered as set. */
const SET_TYPES = 'analysis_remark:set';

/**
 * The mark decides, not the length of the stored list: a type set to an empty list answers no
 * remarks instead of falling back to the readings.
 */
function remarks(state: StandInState, user: UserRecord, type: number): JsonObject[] {
  const set = state.records.list(user.uid, SET_TYPES).some((m) => m['type'] === type);
  return set
    ? state.records.list(user.uid, kind(type))
    : analysesOf(type, state.records.list(user.uid, 'blood_presure'));
}

/**
 * Missing text, "0", "-1" and "1.5" all give the fallback.
 */
const positiveInt = (text: string | undefined, fallback: number) =>
  text !== undefined && /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : fallback;

/** The server's analyses of a user's readings (or those a test set), by type, newest first and paged. */
export function registerAnalysisRoutes(router: Router): void {
  router
    .get(
      'api/v1/user/analysis-remark',
      authed((ctx, user) => {
        const type = positiveInt(ctx.query['type'], 0);
        const page = positiveInt(ctx.query['page'], 1);
        const limit = positiveInt(ctx.query['limit'], 10);
        // Each remark is paired with its index before sorting, so on equal times the later one
        // comes first. The sort works on the mapped copy and leaves the stored order alone.
        const all = remarks(ctx.state, user, type)
          .map((r, i) => [r, i] as const)
          .sort(
            ([a, i], [b, j]) =>
              String(b['created_at'] ?? '').localeCompare(String(a['created_at'] ?? '')) || j - i,
          )
          .map(([r]) => r);
        // Page 2 with limit 2 takes indexes 2 and 3. A page past the end is empty while `total`
        // still counts all.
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
      const type = body['type'] as number;
      const marks = ctx.state.records.list(user.uid, SET_TYPES);
      // One mark per type is enough, so setting the same type again only replaces its remarks.
      if (!marks.some((m) => m['type'] === type)) marks.push({ type });
      const stored = ctx.state.records.list(user.uid, kind(type));
      // Replaced in place because the store hands out its live array; assigning a new array here
      // would not reach the state.
      stored.splice(0, stored.length, ...structuredClone(list as JsonObject[]));
      return json({ uid: user.uid, remarks: stored });
    });
}
