/**
 * Health records of every user, one list per record kind, kept in the stand-in's state.
 *
 * How a record kind plugs in (blood lipids, uric acid, medication, symptoms, reports, ...):
 * - keep its records in `state.records.list(uid, kind)`: a live array of JSON objects in the form the
 *   kind's own routes answer them; `state.records.nextId(kind)` gives fresh ids. The array is the
 *   state: push, splice or replace elements in place. Everything is dropped by `state.reset()`.
 * - the summary "api/v1/user/report/report-info" answers one key per registered part. The six keys of
 *   the records tab are registered below with a plain "newest record" rule; a kind that needs another
 *   rule calls `registerSummaryPart(key, (state, uid, origin) => value | undefined)` from its routes file,
 *   which replaces the part of that key (undefined leaves the key out of the answer).
 * - tests seed any kind with POST "__test/records" {"phone"?, "kind", "records": [...], "append"?, "idKey"?}
 *   (the demo user when no phone is given): records are stored as given, in the form the kind keeps
 *   them, with a fresh id under the kind's id key (RECORD_KINDS, else "id", or "idKey") where absent.
 */
import type { JsonObject } from './http_util';
import type { StandInState } from './state';

/** `origin` is the server's as the client addressed it, for the addresses a part answers. */
export type SummaryPart = (state: StandInState, uid: number, origin: string) => unknown;

/** The record kinds the app knows and the id key of each. */
export const RECORD_KINDS = {
  blood_presure: 'blood_id',
  blood_fat: 'blood_fat_id',
  uric_acid: 'uric_acid_id',
  drugs: 'id',
  symptoms: 'id',
  check_report: 'id',
} as const satisfies Record<string, string>;

export class RecordsStore {
  private readonly byUser = new Map<number, Map<string, JsonObject[]>>();
  private readonly ids = new Map<string, number>();

  /** The user's records of one kind, oldest stored first; a live array. */
  list(uid: number, kind: string): JsonObject[] {
    let kinds = this.byUser.get(uid);
    if (!kinds) this.byUser.set(uid, (kinds = new Map()));
    let records = kinds.get(kind);
    if (!records) kinds.set(kind, (records = []));
    return records;
  }

  /** A fresh id of this kind (unique across users). */
  nextId(kind: string): number {
    const id = this.ids.get(kind) ?? 1;
    this.ids.set(kind, id + 1);
    return id;
  }

  /** Stores the given records; the id key is filled with a fresh id where it is absent. */
  seed(uid: number, kind: string, records: JsonObject[], idKey: string, append = false): JsonObject[] {
    const list = this.list(uid, kind);
    if (!append) list.length = 0;
    for (const record of records) {
      const copy = structuredClone(record);
      if (copy[idKey] === undefined) copy[idKey] = this.nextId(kind);
      list.push(copy);
    }
    return list;
  }

  reset(): void {
    this.byUser.clear();
    this.ids.clear();
  }

  /** Everything the store holds, as plain data (for the state file). */
  saved(): SavedRecords {
    return {
      byUser: [...this.byUser].map(([uid, kinds]) => [uid, [...kinds]]),
      ids: [...this.ids],
    };
  }

  restore(saved: SavedRecords): void {
    this.reset();
    for (const [uid, kinds] of saved.byUser) this.byUser.set(uid, new Map(kinds));
    for (const [kind, id] of saved.ids) this.ids.set(kind, id);
  }
}

export interface SavedRecords {
  byUser: [number, [string, JsonObject[]][]][];
  ids: [string, number][];
}

/** The record with the greatest time text (record times sort as texts); the later stored on a tie. */
export function newest(records: readonly JsonObject[], timeKey: string): JsonObject | undefined {
  let best: JsonObject | undefined;
  for (const record of records) {
    if (best === undefined || String(record[timeKey] ?? '') >= String(best[timeKey] ?? '')) best = record;
  }
  return best;
}

const parts = new Map<string, SummaryPart>();

/** Adds or replaces the part of the records summary answered under `key`. */
export function registerSummaryPart(key: string, part: SummaryPart): void {
  parts.set(key, part);
}

/** The records summary of a user: one key per part that has a value. */
export function recordSummary(state: StandInState, uid: number, origin: string): JsonObject {
  const out: JsonObject = {};
  for (const [key, part] of parts) {
    const value = part(state, uid, origin);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

const newestOf =
  (kind: string, timeKey: string): SummaryPart =>
  (state, uid) =>
    newest(state.records.list(uid, kind), timeKey);

registerSummaryPart('blood_presure', newestOf('blood_presure', 'checktime'));
registerSummaryPart('blood_fat', newestOf('blood_fat', 'created_at'));
registerSummaryPart('uric_acid', newestOf('uric_acid', 'created_at'));
registerSummaryPart('symptoms', newestOf('symptoms', 'checktime'));
registerSummaryPart('check_report', newestOf('check_report', 'checktime'));
// The medication entries of the latest day that has any.
registerSummaryPart('drugs', (state, uid) => {
  const records = state.records.list(uid, 'drugs');
  const latest = newest(records, 'take_time');
  if (!latest) return undefined;
  const day = String(latest['take_time'] ?? '').slice(0, 10);
  return records.filter((r) => String(r['take_time'] ?? '').slice(0, 10) === day);
});
