/*
 * Serves laboratory records through one set of list, add, update and delete routes, built once per
 * family from a table. A family supplies its path, its store kind, its id key, a body reader and a
 * home note, so another family needs only another table entry. A body goes through the reader
 * first, and a text coming back in place of values means refusal. Accepted values go into the
 * user's live list in the records store, which the other routes read and change in place.
 */
import { authed } from '../auth';
import { bloodFatNote, noteInHome, uricAcidNote } from '../home_notes';
import { badParams, envelope, isObject, ok, type JsonObject } from '../http_util';
import type { Router } from '../router';
import { formatDateTime } from '../seed';
import { newestFirst, pageOf } from './symptoms';

/** One family of laboratory records: a list, add, update and delete under one path. */
interface LabFamily {
  path: string;
  kind: string;
  idKey: string;
  /** The record's values from a request body, or a text saying what is wrong with it. */
  read(body: JsonObject): JsonObject | string;
  /** The home message about a newly saved record. */
  note(record: JsonObject): string;
}

/**
 * Stops at the first key that is not a text, and copies only the named keys, so other body fields
 * never reach a record. Empty texts pass.
 */
function texts(body: JsonObject, keys: readonly string[]): JsonObject | string {
  const out: JsonObject = {};
  for (const key of keys) {
    if (typeof body[key] !== 'string') return `${key} 须为文本`;
    out[key] = body[key];
  }
  return out;
}

const FAMILIES: LabFamily[] = [
  {
    path: 'api/v1/medical/blood-fat',
    kind: 'blood_fat',
    idKey: 'blood_fat_id',
    read: (body) => texts(body, ['gt', 'tc', 'ldc_c', 'hdc_c', 'created_at']),
    note: bloodFatNote,
  },
  {
    path: 'api/v1/medical/uric-acid',
    kind: 'uric_acid',
    idKey: 'uric_acid_id',
    read: (body) => {
      const values = texts(body, ['ua', 'scr', 'su', 'created_at']);
      if (typeof values === 'string') return values;
      // Only the numbers 0 and 1 pass; the text "1" and a missing key are refused.
      if (body['is_gout'] !== 0 && body['is_gout'] !== 1) return 'is_gout 须为整数 0 或 1';
      return { ...values, is_gout: body['is_gout'] };
    },
    note: uricAcidNote,
  },
];

function registerFamily(router: Router, family: LabFamily): void {
  const { path, kind, idKey } = family;
  // Keeps the readers' convention for a body that is no object: a string is the refusal, an object
  // the values.
  const values = (body: unknown) => (isObject(body) ? family.read(body) : '请求体须为 JSON 对象');
  router
    .get(
      path,
      authed((ctx, user) => {
        const all = newestFirst(ctx.state.records.list(user.uid, kind), 'created_at');
        const items = pageOf(all, ctx.query);
        if (!items) return badParams('page 与 limit 须为正整数文本');
        // `total` counts the whole list, not the page, so a client can tell whether more follow.
        return ok({ total: all.length, items });
      }),
    )
    .post(
      path,
      authed((ctx, user) => {
        // Read before an id is taken, so a refused body uses up no id and stores nothing.
        const read = values(ctx.body);
        if (typeof read === 'string') return badParams(read);
        const record = {
          [idKey]: ctx.state.records.nextId(kind),
          ...read,
          updated_at: formatDateTime(new Date()),
        };
        ctx.state.records.list(user.uid, kind).push(record);
        noteInHome(ctx.state, user, family.note(record));
        // The answer is a shallow copy, while the stored object itself stays in the list for later
        // updates.
        return ok({ ...record }, '保存成功');
      }),
    )
    .put(
      `${path}/:id`,
      authed((ctx, user) => {
        // The path parameter is text and the stored id a number, so both are compared as texts.
        const record = ctx.state.records
          .list(user.uid, kind)
          .find((r) => String(r[idKey]) === ctx.params['id']);
        if (!record) return envelope(404, '记录不存在或已删除');
        const read = values(ctx.body);
        if (typeof read === 'string') return badParams(read);
        // Changes the stored object in place. The id survives because the reader never returns the
        // id key. Unlike an add, an update leaves no home note.
        Object.assign(record, read, { updated_at: formatDateTime(new Date()) });
        return ok({ ...record }, '修改成功');
      }),
    )
    .delete(
      `${path}/:id`,
      authed((ctx, user) => {
        const list = ctx.state.records.list(user.uid, kind);
        const index = list.findIndex((r) => String(r[idKey]) === ctx.params['id']);
        // Has to come before the splice: an index of -1 would remove the last record instead.
        if (index < 0) return envelope(404, '记录不存在或已删除');
        list.splice(index, 1);
        return ok(null, '删除成功');
      }),
    );
}

/** Blood lipids and uric acid; saves show in the records summary through the records store. */
export function registerLabRecordRoutes(router: Router): void {
  for (const family of FAMILIES) registerFamily(router, family);
}
