import type { JsonObject } from './http_util';
import type { StandInState, UserRecord } from './state';

/** Entries are the records store's "drugs", so the records summary sees them. */
export const DRUGS = 'drugs';

/** The dose units every user is offered. */
export const DRUG_UNITS: readonly { unit: number; unit_name: string }[] = [
  { unit: 1, unit_name: '粒' },
  { unit: 2, unit_name: '袋' },
  { unit: 3, unit_name: '片' },
  { unit: 4, unit_name: '毫克' },
  { unit: 5, unit_name: '毫升' },
  { unit: 6, unit_name: '支' },
];

export interface DrugData {
  /** The user's medication names: {"unit", "unit_name", "drug_name"}. */
  names: JsonObject[];
  /** When set, the blood-pressure history answered as given instead of the one drawn from readings. */
  bpHistory?: unknown[];
}

// Keyed by the user record, so a reset (which makes new users) starts every user afresh.
const byUser = new WeakMap<UserRecord, DrugData>();

export function drugData(user: UserRecord): DrugData {
  let data = byUser.get(user);
  if (!data) {
    data = {
      names: [
        { unit: 3, unit_name: '片', drug_name: '阿司匹林' },
        { unit: 3, unit_name: '片', drug_name: '二甲双胍' },
      ],
    };
    byUser.set(user, data);
  }
  return data;
}

export function unitName(unit: number): string {
  return DRUG_UNITS.find((u) => u.unit === unit)?.unit_name ?? '';
}

const DAY_MS = 86_400_000;
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Epoch day of a "YYYY-MM-DD" text, or undefined when it is no real date. */
export function dayNumber(text: string): number | undefined {
  const match = DAY_TEXT.exec(text);
  if (!match) return undefined;
  const ms = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  const back = new Date(ms);
  if (back.getUTCDate() !== Number(match[3]) || back.getUTCMonth() !== Number(match[2]) - 1) return undefined;
  return ms / DAY_MS;
}

export function dayText(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/** 1 morning, 2 afternoon, 3 evening, by the hour of "YYYY-MM-DD HH:mm". */
export function periodOf(takeTime: string): number {
  const hour = Number(takeTime.slice(11, 13));
  if (hour < 12) return 1;
  return hour < 18 ? 2 : 3;
}

export function entryDay(entry: JsonObject): string {
  const time = entry['take_time'];
  return typeof time === 'string' ? time.slice(0, 10) : '';
}

/** The user's medication entries, a live list (tests may store odd values). */
export function entriesOf(state: StandInState, user: UserRecord): JsonObject[] {
  return state.records.list(user.uid, DRUGS);
}

/** A fresh id above every stored one (tests seed their own ids). */
function nextEntryId(state: StandInState, entries: readonly JsonObject[]): number {
  let id = state.records.nextId(DRUGS);
  for (const entry of entries) {
    const taken = entry['id'];
    if (typeof taken === 'number' && taken >= id) id = taken + 1;
  }
  return id;
}

export function makeEntry(
  state: StandInState,
  user: UserRecord,
  fields: { drugName: string; dose: string; unit: number; takeTime: string },
): JsonObject {
  const entries = entriesOf(state, user);
  const entry: JsonObject = {
    id: nextEntryId(state, entries),
    take_time: fields.takeTime,
    drug_name: fields.drugName,
    dose: fields.dose,
    unit: fields.unit,
    unit_name: unitName(fields.unit),
    period: periodOf(fields.takeTime),
  };
  entries.push(entry);
  return entry;
}

/** The entries of one day, by time. */
export function entriesOn(entries: readonly JsonObject[], day: string): JsonObject[] {
  return entries
    .filter((e) => entryDay(e) === day)
    .sort((a, b) => String(a['take_time']).localeCompare(String(b['take_time'])));
}

const mean = (values: number[]) => Math.round((values.reduce((a, b) => a + b, 0) / values.length) * 10) / 10;

/** One point a day with readings, oldest first: the day's mean values, "day" as "MM-DD". */
export function bpHistoryOf(state: StandInState, user: UserRecord): unknown[] {
  const override = drugData(user).bpHistory;
  if (override) return override;
  const byDay = new Map<string, JsonObject[]>();
  for (const reading of state.records.list(user.uid, 'blood_presure')) {
    const day = String(reading['checktime'] ?? '').slice(0, 10);
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) continue;
    byDay.set(day, [...(byDay.get(day) ?? []), reading]);
  }
  return [...byDay.keys()].sort().map((day) => {
    const values = (key: string) =>
      byDay
        .get(day)!
        .map((r) => r[key])
        .filter((v): v is number => typeof v === 'number');
    const point: JsonObject = { day: day.slice(5) };
    for (const key of ['hb', 'hpresure', 'lpresure']) {
      const list = values(key);
      point[key] = list.length ? mean(list) : null;
    }
    return point;
  });
}
