/*
 * Keeps a user's blood-pressure readings and answers them as a list by day, chart data, the latest
 * or a single reading, beside the summary of all record kinds. Adds and updates pass one body
 * check, then change the store's live list, from which every reading route works afresh. Display
 * fields are added while answering and are not stored. Loading the module also replaces the
 * summary's blood-pressure part, and a test route can seed any record kind directly.
 */
import { authed } from '../auth';
import { bloodPressureNote, noteInHome } from '../home_notes';
import { badParams, envelope, isObject, json, ok, type Answer, type JsonObject } from '../http_util';
import { RECORD_KINDS, newest, recordSummary, registerSummaryPart } from '../records_store';
import type { Router } from '../router';
import { DEMO_PHONE } from '../seed';
import type { StandInState, UserRecord } from '../state';

const BP = 'blood_presure';
/**
 * The seconds are optional. The code below relies on the group numbers: 1 to 3 are the date, 4 to
 * 6 the time.
 */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;
const TEXT_KEYS = [
  'symptom',
  'measurement_part',
  'medication_or_not',
  'measurement_timing',
  'habits',
] as const;

/** 1 before noon, 2 before 18:00, else 3. */
function periodOf(checktime: string): number | null {
  const m = DATE_TIME.exec(checktime);
  if (!m) return null;
  const hour = Number(m[4]);
  // 11:59 gives 1, 12:00 and 17:59 give 2, 18:00 gives 3. A text of another form has given null
  // already.
  return hour < 12 ? 1 : hour < 18 ? 2 : 3;
}

/** Seconds since the epoch of a local date-time text. */
function epochSeconds(checktime: string): number | null {
  const m = DATE_TIME.exec(checktime);
  if (!m) return null;
  // Absent seconds count as 0. The month drops by one below because Date counts months from 0. The
  // result depends on the machine's time zone.
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  return Math.floor(new Date(y, mo - 1, d, h, mi, s).getTime() / 1000);
}

/** A stored reading as the app reads it, with the server's display fields. */
function answered(reading: JsonObject): JsonObject {
  const checktime = typeof reading['checktime'] === 'string' ? reading['checktime'] : '';
  const m = DATE_TIME.exec(checktime);
  // The reading is spread last, so a seeded record that has its own `period_n` or
  // `formate_checktime` keeps it.
  return {
    formate_checktime: m ? `${m[4]}:${m[5]}` : checktime,
    period_n: periodOf(checktime),
    ...reading,
  };
}

function readings(state: StandInState, user: UserRecord): JsonObject[] {
  return state.records.list(user.uid, BP);
}

/** Newest first: by time text, then by the order stored. */
function newestFirst(list: JsonObject[]): JsonObject[] {
  // The index is kept for ties, where the later stored reading comes first. Mapping makes a new
  // array, so neither this sort nor a caller's `reverse` reorders the stored list.
  return list
    .map((r, i) => [r, i] as const)
    .sort(
      ([a, i], [b, j]) => String(b['checktime'] ?? '').localeCompare(String(a['checktime'] ?? '')) || j - i,
    )
    .map(([r]) => r);
}

function positiveInt(text: string | undefined, fallback: number): number {
  return text !== undefined && /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : fallback;
}

function dayList(state: StandInState, user: UserRecord, page: number, limit: number): JsonObject {
  const days = new Map<string, JsonObject[]>();
  // Readings arrive newest first and a Map keeps insertion order, so the days, and the readings
  // inside each day, need no further sorting. Readings without a time share the day ''.
  for (const reading of newestFirst(readings(state, user))) {
    const day = String(reading['checktime'] ?? '').slice(0, 10);
    let list = days.get(day);
    if (!list) days.set(day, (list = []));
    list.push(answered(reading));
  }
  // Pages count days, not readings: limit 20 means up to 20 days, each with all its readings.
  const items = [...days]
    .slice((page - 1) * limit, page * limit)
    .map(([day, datas]) => ({ day: day.replace(/^(\d{4})-(\d{2})-(\d{2})$/, '$1年$2月$3日'), datas }));
  return { page: { total: days.size }, items };
}

/** The reading of an add or update body, or the answer refusing it. */
function readingFromBody(body: unknown): JsonObject | Answer {
  // Only known keys are copied, so a body cannot set `blood_id` or the display fields.
  if (!isObject(body)) return badParams('请求体须为 JSON 对象');
  const out: JsonObject = {};
  for (const key of ['hpresure', 'lpresure', 'hb'] as const) {
    const value = body[key];
    // The values must arrive as texts of one to three digits: "120" is stored as the number 120,
    // while a number in the body is refused.
    if (typeof value !== 'string' || !/^\d{1,3}$/.test(value)) {
      return envelope(400, '血压和心率须为整数');
    }
    out[key] = Number(value);
  }
  const checktime = body['checktime'];
  if (typeof checktime !== 'string' || !DATE_TIME.test(checktime)) {
    return badParams('checktime 须为 年-月-日 时:分');
  }
  out['checktime'] = checktime;
  // All of these keys must be present, though an empty text will do.
  for (const key of TEXT_KEYS) {
    const value = body[key];
    if (typeof value !== 'string') return badParams(`${key} 须为文本`);
    out[key] = value;
  }
  return out;
}

/**
 * Tells a refusal from a reading by its shape. This works because a reading from a body never has
 * a `status` or `body` key; adding such a field to readings would break it.
 */
const isAnswer = (value: JsonObject | Answer): value is Answer =>
  typeof value['status'] === 'number' && 'body' in value;

function findReading(state: StandInState, user: UserRecord, id: string): JsonObject | undefined {
  // Ids are compared as texts, since the one from the path is text.
  return readings(state, user).find((r) => String(r['blood_id']) === id);
}

const notFound = () => envelope(404, '记录不存在');

// The store module registers its plain rule while it is imported, so this later call wins and the
// summary gets the display fields too. With no readings the value is undefined and the key is left
// out.
registerSummaryPart(BP, (state, uid) => {
  const latest = newest(state.records.list(uid, BP), 'checktime');
  return latest && answered(latest);
});

/** The records summary, the blood-pressure chart data and the blood-pressure readings. */
export function registerRecordRoutes(router: Router): void {
  router
    .get(
      'api/v1/user/report/report-info',
      authed((ctx, user) => ok(recordSummary(ctx.state, user.uid, ctx.origin))),
    )
    .get(
      'api/v1/user/health-info',
      authed((ctx, user) => {
        // Reversing the newest-first list puts equal times in the order stored. An absent value is
        // answered as null, as is the time in seconds when the text cannot be read.
        const oldestFirst = newestFirst(readings(ctx.state, user)).reverse();
        return ok({
          bpressures: oldestFirst.map((r) => ({
            checktime: r['checktime'] ?? null,
            calcTime: typeof r['checktime'] === 'string' ? epochSeconds(r['checktime']) : null,
            sys: r['hpresure'] ?? null,
            dia: r['lpresure'] ?? null,
            heartRate: r['hb'] ?? null,
            blood_id: r['blood_id'] ?? null,
          })),
        });
      }),
    )
    .get(
      'api/v1/medical/blood-presure/list',
      authed((ctx, user) =>
        ok(dayList(ctx.state, user, positiveInt(ctx.query['page'], 1), positiveInt(ctx.query['limit'], 20))),
      ),
    )
    .get(
      'api/v1/medical/blood-presure/recent-tag',
      authed((ctx, user) => {
        // An empty list has no first element, so a user without readings gets null, not an error.
        const latest = newestFirst(readings(ctx.state, user))[0];
        return ok(latest ? answered(latest) : null);
      }),
    )
    .get(
      'api/v1/medical/blood-presure/:id',
      authed((ctx, user) => {
        // The router takes the first route that fits, and ":id" would also match "list" and
        // "recent-tag", so those two have to be registered before this one.
        const reading = findReading(ctx.state, user, ctx.params['id']);
        return reading ? ok(answered(reading)) : notFound();
      }),
    )
    .post(
      'api/v1/medical/blood-presure',
      authed((ctx, user) => {
        const reading = readingFromBody(ctx.body);
        // Returns before an id is taken, so a refused body leaves no gap in the ids.
        if (isAnswer(reading)) return reading;
        const stored = { blood_id: ctx.state.records.nextId(BP), ...reading };
        readings(ctx.state, user).push(stored);
        noteInHome(ctx.state, user, bloodPressureNote(stored));
        return ok(answered(stored), '保存成功');
      }),
    )
    .put(
      'api/v1/medical/blood-presure/:id',
      authed((ctx, user) => {
        const existing = findReading(ctx.state, user, ctx.params['id']);
        // Looked up before the body is checked, so an unknown id answers "not found" even when the
        // body is bad too.
        if (!existing) return notFound();
        const reading = readingFromBody(ctx.body);
        if (isAnswer(reading)) return reading;
        // Changes the stored object itself, so the list needs no replacement. `blood_id` stays, as
        // do any seeded keys that the body check does not produce.
        Object.assign(existing, reading);
        return ok(answered(existing), '修改成功');
      }),
    )
    .delete(
      'api/v1/medical/blood-presure/:id',
      authed((ctx, user) => {
        const list = readings(ctx.state, user);
        const index = list.findIndex((r) => String(r['blood_id']) === ctx.params['id']);
        // Without this return, the index -1 would make the splice remove the last reading.
        if (index < 0) return notFound();
        list.splice(index, 1);
        return ok(true, '删除成功');
      }),
    )
    .post('__test/records', (ctx) => {
      const body = ctx.body;
      if (!isObject(body) || typeof body['kind'] !== 'string' || body['kind'] === '') {
        return json({ error: '"kind" must be a non-empty text' }, 400);
      }
      const records = body['records'];
      // An empty array passes, which lets a test clear a kind by seeding nothing without `append`.
      if (!Array.isArray(records) || !records.every(isObject)) {
        return json({ error: '"records" must be an array of objects' }, 400);
      }
      const phone = body['phone'] ?? DEMO_PHONE;
      if (typeof phone !== 'string') return json({ error: '"phone" must be a text' }, 400);
      const kind = body['kind'];
      // A text `idKey` in the body wins, then the table, then "id": "blood_fat" uses
      // "blood_fat_id", and a kind outside the table uses "id".
      const idKey =
        typeof body['idKey'] === 'string'
          ? body['idKey']
          : ((RECORD_KINDS as Record<string, string>)[kind] ?? 'id');
      const user = ctx.state.userForPhone(phone);
      // Only a literal true appends; any other value empties the list first. The answer holds the
      // whole list, with the earlier records when appending.
      const stored = ctx.state.records.seed(user.uid, kind, records, idKey, body['append'] === true);
      return json({ uid: user.uid, kind, records: stored });
    });
}
