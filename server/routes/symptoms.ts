/*
 * Answers the symptom tag groups and keeps each user's symptom records; the test control is the
 * one route here without sign-in. Records are pushed in the order they arrive and sorted only when
 * read, so adding and deleting work directly on the store's own list. Adding checks the whole body
 * before it takes an id, then stores the record and builds the home note from it. The sorting and
 * paging helpers are shared with the report routes: sort first, then cut out the page.
 */
import { authed } from '../auth';
import { noteInHome, symptomNote } from '../home_notes';
import { badParams, envelope, isObject, json, ok, type JsonObject, type RequestContext } from '../http_util';
import { epochTextToDateTime } from '../record_time';
import type { Router } from '../router';
import type { StandInState, UserRecord } from '../state';

const KIND = 'symptoms';
/** App-wide settings live under this pseudo user, so a reset drops them too. */
const APP_WIDE = 0;
const TAGS_KIND = 'symptom_tags';

export const DEFAULT_SYMPTOM_TAGS: JsonObject[] = [
  {
    title: '头部',
    child: [
      { id: 11, title: '头晕' },
      { id: 12, title: '头痛' },
      { id: 13, title: '耳鸣' },
    ],
  },
  {
    title: '胸部',
    child: [
      { id: 21, title: '胸闷' },
      { id: 22, title: '心悸' },
    ],
  },
  {
    title: '全身',
    child: [
      { id: 31, title: '乏力' },
      { id: 32, title: '失眠' },
      { id: 33, title: '水肿' },
    ],
  },
];

function tagGroups(state: StandInState): unknown {
  // Only the first entry counts; an empty list, as after a reset, falls back to the defaults.
  const set = state.records.list(APP_WIDE, TAGS_KIND)[0];
  return set ? set['groups'] : DEFAULT_SYMPTOM_TAGS;
}

/** Page `page` of `limit` items of a newest-first list; undefined when the query is not two positive decimals. */
export function pageOf<T>(items: readonly T[], query: Record<string, string>): T[] | undefined {
  const page = query['page'];
  const limit = query['limit'];
  // Refuses "0", "01", "-1" and "1.5", and a missing value is tested as '' and refused too.
  if (!/^[1-9]\d*$/.test(page ?? '') || !/^[1-9]\d*$/.test(limit ?? '')) return undefined;
  const size = Number(limit);
  // Page 2 with limit 20 takes items 20 to 39. A page past the end gives an empty list, not
  // undefined, so callers still answer it as a success.
  return items.slice((Number(page) - 1) * size, Number(page) * size);
}

/** Stored oldest first; answered newest first by check time. */
export function newestFirst(records: readonly JsonObject[], timeKey: string): JsonObject[] {
  // map builds a new array, so the sort leaves the stored order alone; the index is kept to settle
  // ties.
  return records
    .map((record, index) => ({ record, index }))
    .sort((a, b) => {
      // Times are compared as text, which gives the right order only while they are written year
      // first with padded digits. A missing time becomes '' and sorts last.
      const at = String(a.record[timeKey] ?? '');
      const bt = String(b.record[timeKey] ?? '');
      // On equal times the record added later comes first: index 4 goes before index 2.
      return at === bt ? b.index - a.index : at < bt ? 1 : -1;
    })
    .map((x) => x.record);
}

function addSymptom(ctx: RequestContext, user: UserRecord) {
  const body = ctx.body;
  if (!isObject(body)) return badParams('请求体须为 JSON 对象');
  const ids = body['tags_id'];
  // Ids sent as text, such as "11", are refused, since Number.isInteger converts nothing.
  if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id)))
    return badParams('tags_id 须为整数列表');
  if (ids.length === 0) return badParams('请选择症状');
  if (typeof body['symptoms'] !== 'string') return badParams('symptoms 须为文本');
  const checktime = epochTextToDateTime(body['checktime']);
  if (checktime === undefined) return badParams('checktime 须为秒数文本');
  const record: JsonObject = {
    id: ctx.state.records.nextId(KIND),
    checktime,
    symptoms: body['symptoms'],
  };
  ctx.state.records.list(user.uid, KIND).push(record);
  noteInHome(ctx.state, user, symptomNote(record));
  return ok({ ...record }, '保存成功');
}

/** The symptom family: the tag groups, and each user's list, add and delete. */
export function registerSymptomRoutes(router: Router): void {
  router
    .get(
      'api/v1/medical/symptoms/tags',
      authed((ctx) => ok(tagGroups(ctx.state))),
    )
    .get(
      'api/v1/medical/symptoms',
      authed((ctx, user) => {
        const all = newestFirst(ctx.state.records.list(user.uid, KIND), 'checktime');
        const items = pageOf(all, ctx.query);
        if (!items) return badParams('page 与 limit 须为正整数文本');
        return ok({ page: { total: all.length }, items });
      }),
    )
    .post(
      'api/v1/medical/symptoms',
      authed((ctx, user) => addSymptom(ctx, user)),
    )
    .delete(
      'api/v1/medical/symptoms/:id',
      authed((ctx, user) => {
        const list = ctx.state.records.list(user.uid, KIND);
        // The id in the path is text while the stored one may be a number, so both are compared as
        // text.
        const index = list.findIndex((r) => String(r['id']) === ctx.params['id']);
        if (index < 0) return envelope(404, '记录不存在或已删除');
        list.splice(index, 1);
        return ok(null, '删除成功');
      }),
    )
    // Test control: the tag groups answered to everyone until the next reset.
    .post('__test/symptoms/tags', (ctx) => {
      const groups = isObject(ctx.body) ? ctx.body['groups'] : undefined;
      // Only an absent value is refused; the shape is not checked, and even null is stored and
      // then answered as the groups.
      if (groups === undefined) return json({ error: '"groups" is required' }, 400);
      const list = ctx.state.records.list(APP_WIDE, TAGS_KIND);
      // The array is emptied in place because it is the store's own list, and tagGroups reads
      // entry 0, so an older entry left in front would win over the new one.
      list.length = 0;
      list.push({ groups: structuredClone(groups) });
      return json({ ok: true });
    });
}
