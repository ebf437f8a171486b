/*
 * Serves the medication diary: entries by day, the names a user has saved, the units and the daily
 * blood pressure points. Handlers check the request, then read or change data through the drug
 * store's functions, with entries and names held apart per user. Dates are turned into day numbers
 * for stepping and comparing, and back into text for lookups and new entries. Both copy routes end
 * in copyEntries(), which creates each row through makeEntry(), as a single saved entry is. The
 * test controls replace the names or the blood pressure points.
 */
import { authed } from '../auth';
import {
  DRUG_UNITS,
  bpHistoryOf,
  dayNumber,
  dayText,
  drugData,
  entriesOf,
  entriesOn,
  makeEntry,
  unitName,
} from '../drug_store';
import {
  badParams,
  envelope,
  isObject,
  json,
  ok,
  type Answer,
  type JsonObject,
  type RequestContext,
} from '../http_util';
import type { Router } from '../router';
import { DEMO_PHONE } from '../seed';
import type { UserRecord } from '../state';

/**
 * The fixed widths matter beyond this check: copyEntries() cuts the time out at index 11, right
 * after the date and the space.
 */
const TAKE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;
/** Days answered on each side of the asked day. */
const HISTORY_SPAN = 14;
/**
 * Counts both ends of a range, so the last day may be at most 365 days after the first.
 */
const MAX_COPY_DAYS = 366;

function historyList(ctx: RequestContext, user: UserRecord): Answer {
  const day = dayNumber(ctx.query['time'] ?? '');
  if (day === undefined) return badParams('time 须为 YYYY-MM-DD');
  const entries = entriesOf(ctx.state, user);
  const days = [];
  // Stepping over day numbers leaves month and year ends to dayText(). Each day gets an item list,
  // even when it has no entries, so the answer has 29 days.
  for (let d = day - HISTORY_SPAN; d <= day + HISTORY_SPAN; d++) {
    const date = dayText(d);
    days.push({ date, item: entriesOn(entries, date) });
  }
  return ok(days);
}

/**
 * The name and the unit's type are checked for both kinds of body before they part. After that an
 * entry needs both dose and time, even if just one of them was sent.
 */
function addEntryOrName(ctx: RequestContext, user: UserRecord): Answer {
  const body = ctx.body;
  if (!isObject(body)) return badParams('请求体须为 JSON 对象');
  const { drug_name: drugName, unit } = body;
  if (typeof drugName !== 'string' || drugName.trim() === '') return badParams('drug_name 须为非空文本');
  if (!Number.isInteger(unit)) return badParams('unit 须为整数');
  // One path for both: an entry carries a dose or a time, a name neither.
  if ('dose' in body || 'take_time' in body) {
    const { dose, take_time: takeTime } = body;
    if (typeof dose !== 'string' || dose.trim() === '') return badParams('dose 须为非空文本');
    if (typeof takeTime !== 'string' || !TAKE_TIME.test(takeTime)) {
      return badParams('take_time 须为 YYYY-MM-DD HH:mm');
    }
    return ok(makeEntry(ctx.state, user, { drugName, dose, unit: unit as number, takeTime }), '保存成功');
  }
  // A name must use a unit from the list. For an entry this handler asks only for an integer.
  if (!DRUG_UNITS.some((u) => u.unit === unit)) return badParams('unit 不存在');
  const name = { unit, unit_name: unitName(unit as number), drug_name: drugName };
  const data = drugData(user);
  // Saving a name again replaces it where it stands, for instance with another unit, so it does
  // not appear twice. A new name goes to the front.
  const at = data.names.findIndex((n) => n['drug_name'] === drugName);
  if (at >= 0) data.names[at] = name;
  else data.names.unshift(name);
  // The answer has the fields of an entry, with null for those a name lacks.
  return ok({ ...name, id: null, take_time: null, dose: null, period: null }, '保存成功');
}

/** The server decodes the name a second time: the client sends it encoded twice. */
function deleteName(ctx: RequestContext, user: UserRecord): Answer {
  const once = ctx.query['name'];
  if (once === undefined) return badParams('缺少 name');
  let name: string;
  try {
    // Throws on a broken escape such as a lone "%", which is answered as a bad parameter instead
    // of failing the request.
    name = decodeURIComponent(once);
  } catch {
    return badParams('name 编码错误');
  }
  const data = drugData(user);
  const before = data.names.length;
  // The name is compared as plain text, so a character like "%" has no special meaning.
  data.names = data.names.filter((n) => n['drug_name'] !== name);
  return data.names.length < before ? ok(null, '删除成功') : envelope(400, '药品不存在');
}

function deleteEntry(ctx: RequestContext, user: UserRecord): Answer {
  // Text that is not all digits becomes NaN, which equals no id, so it ends in the same "not
  // found" answer as an unknown number.
  const id = /^\d+$/.test(ctx.params['id'] ?? '') ? Number(ctx.params['id']) : NaN;
  const entries = entriesOf(ctx.state, user);
  const at = entries.findIndex((e) => e['id'] === id);
  if (at < 0) return envelope(400, '记录不存在');
  entries.splice(at, 1);
  return ok(null, '删除成功');
}

/** Each row onto the day, at the row's own time of day. */
function copyEntries(ctx: RequestContext, user: UserRecord, rows: readonly JsonObject[], day: string): void {
  for (const row of rows) {
    const takeTime = row['take_time'];
    // "2024-04-30 19:30" gives "19:30". A row without a usable time is put at 08:00.
    const time = typeof takeTime === 'string' && TAKE_TIME.test(takeTime) ? takeTime.slice(11) : '08:00';
    // Rows from stored entries carry a number, while rows from a request carry text or null: "3"
    // becomes 3 and null becomes 0.
    const unit = row['unit'];
    makeEntry(ctx.state, user, {
      drugName: String(row['drug_name'] ?? ''),
      dose: String(row['dose'] ?? ''),
      unit: typeof unit === 'number' ? unit : Number(unit ?? 0) || 0,
      takeTime: `${day} ${time}`,
    });
  }
}

function copyYesterday(ctx: RequestContext, user: UserRecord): Answer {
  const day = dayNumber(ctx.query['time'] ?? '');
  if (day === undefined) return badParams('time 须为 YYYY-MM-DD');
  // The source is collected before anything is added, and an empty day is reported as an error
  // instead of a copy of nothing.
  const source = entriesOn(entriesOf(ctx.state, user), dayText(day - 1));
  if (source.length === 0) return envelope(400, '昨日没有用药记录');
  copyEntries(ctx, user, source, dayText(day));
  return ok(null, '复制成功');
}

/**
 * Everything is checked before the first copy, so a refused request adds no entries at all.
 */
function copyRange(ctx: RequestContext, user: UserRecord): Answer {
  const body = ctx.body;
  if (!isObject(body)) return badParams('请求体须为 JSON 对象');
  const start = dayNumber(typeof body['start'] === 'string' ? body['start'] : '');
  const end = dayNumber(typeof body['end'] === 'string' ? body['end'] : '');
  if (start === undefined || end === undefined) return badParams('start 与 end 须为 YYYY-MM-DD');
  // A range of one day, where start equals end, is allowed.
  if (end < start || end - start >= MAX_COPY_DAYS) return badParams('时间区间不正确');
  const rows = body['drugs'];
  if (!Array.isArray(rows) || rows.length === 0 || !rows.every(isObject)) {
    return badParams('drugs 须为非空对象数组');
  }
  for (const row of rows) {
    const unit = row['unit'];
    if (typeof row['drug_name'] !== 'string' || typeof row['dose'] !== 'string') {
      return badParams('drug_name 与 dose 须为文本');
    }
    // A row must name its unit, if only as null. A missing unit is refused like a number is.
    if (unit !== null && !(typeof unit === 'string' && /^\d+$/.test(unit)))
      return badParams('unit 须为数字文本');
  }
  // The last day is included, so two rows over three days make six entries.
  for (let d = start; d <= end; d++) copyEntries(ctx, user, rows, dayText(d));
  return ok(null, '复制成功');
}

/** The points drawn by the diary: one a day with readings, oldest first. */
function bpHistory(ctx: RequestContext, user: UserRecord): Answer {
  return ok(bpHistoryOf(ctx.state, user));
}

/**
 * Test controls carry no login, so the body's phone picks the user and the demo user is the
 * default.
 */
function testUser(ctx: RequestContext): UserRecord {
  const phone = isObject(ctx.body) && typeof ctx.body['phone'] === 'string' ? ctx.body['phone'] : DEMO_PHONE;
  return ctx.state.userForPhone(phone);
}

/**
 * Returns a handler bound to one of the two lists. Blood pressure points are stored exactly as
 * given, so a test can script odd answers, while names that are not objects are dropped because
 * other handlers read their fields.
 */
function listSetter(key: 'names' | 'bpHistory') {
  return (ctx: RequestContext): Answer => {
    const list = isObject(ctx.body) ? ctx.body['list'] : undefined;
    if (!Array.isArray(list)) return json({ error: '"list" must be an array' }, 400);
    const data = drugData(testUser(ctx));
    if (key === 'bpHistory') data.bpHistory = structuredClone(list);
    else data.names = structuredClone(list.filter(isObject));
    return json({ ok: true });
  };
}

/**
 * The router takes the first match, so "delete-drugname" must be registered before ":id".
 * Otherwise deleteEntry() would receive it as an id and answer that there is no such entry.
 */
export function registerDrugRoutes(router: Router): void {
  router
    .get('api/v1/medical/drug-rec/history-drug-list', authed(historyList))
    .get(
      'api/v1/medical/drug-rec/drug-list',
      authed((_ctx, user) => ok(drugData(user).names)),
    )
    .get(
      'api/v1/medical/drug-unit',
      authed(() => ok(DRUG_UNITS)),
    )
    .get('api/v1/medical/blood-presure/history-list', authed(bpHistory))
    .post('api/v1/medical/drug-rec', authed(addEntryOrName))
    .post('api/v1/medical/drug-rec/copy', authed(copyYesterday))
    .post('api/v1/medical/drug-rec/copy-range', authed(copyRange))
    .delete('api/v1/medical/drug-rec/delete-drugname', authed(deleteName))
    .delete('api/v1/medical/drug-rec/:id', authed(deleteEntry))
    .post('__test/drug/names', listSetter('names'))
    .post('__test/drug/bp-history', listSetter('bpHistory'));
}
