import type { JsonObject } from './http_util';
import type { UserRecord } from './state';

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
  /** Medication entries as answered (tests may set odd values). */
  entries: JsonObject[];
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
      entries: [],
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

export function nextEntryId(data: DrugData): number {
  let max = 0;
  for (const entry of data.entries) {
    const id = entry['id'];
    if (typeof id === 'number' && id > max) max = id;
  }
  return max + 1;
}

export function makeEntry(
  data: DrugData,
  fields: { drugName: string; dose: string; unit: number; takeTime: string },
): JsonObject {
  const entry: JsonObject = {
    id: nextEntryId(data),
    take_time: fields.takeTime,
    drug_name: fields.drugName,
    dose: fields.dose,
    unit: fields.unit,
    unit_name: unitName(fields.unit),
    period: periodOf(fields.takeTime),
  };
  data.entries.push(entry);
  return entry;
}

/** The entries of one day, by time. */
export function entriesOn(data: DrugData, day: string): JsonObject[] {
  return data.entries
    .filter((e) => entryDay(e) === day)
    .sort((a, b) => String(a['take_time']).localeCompare(String(b['take_time'])));
}
