// Reads a state file's content field by field. A counter that is missing comes from the highest id
// held (and one behind the ids is moved past them); anything else out of shape throws, naming the
// field, so the file is set aside rather than half taken over.
import { isObject, type JsonObject } from './http_util';
import type { OpsUser } from './ops_store';
import { RECORD_KINDS, type SavedRecords } from './records_store';
import type { SavedState } from './state';

/**
 * Compared strictly when a file is read, so a file with any other number, or with the number as
 * text, is refused whole.
 */
export const SAVED_VERSION = 1;
/** The first uid handed out, the demo user's. */
export const FIRST_UID = 10001;

/**
 * The never return type lets callers use it as the other branch of an expression, and lets the
 * compiler narrow the value after a failed check.
 */
function fail(path: string, what: string): never {
  throw new Error(`"${path}" is not ${what}`);
}

function object(value: unknown, path: string): JsonObject {
  return isObject(value) ? value : fail(path, 'an object');
}

function int(value: unknown, path: string): number {
  // Integers beyond the safe range are refused because counters are made by adding one, which is
  // no longer exact up there.
  return Number.isSafeInteger(value) ? (value as number) : fail(path, 'an integer');
}

function text(value: unknown, path: string): string {
  return typeof value === 'string' ? value : fail(path, 'a text');
}

function list<T>(value: unknown, path: string, item: (value: unknown, path: string) => T): T[] {
  if (!Array.isArray(value)) fail(path, 'a list');
  // The index is added to the path for each item, so a fault deep inside is reported as, say,
  // "users[1].phone".
  return value.map((v, i) => item(v, `${path}[${i}]`));
}

function pair<A, B>(
  first: (value: unknown, path: string) => A,
  second: (value: unknown, path: string) => B,
): (value: unknown, path: string) => [A, B] {
  // Returns a reader, so pairs can be nested or handed to list. With text and int it takes ["abc",
  // 10001] and refuses a list of one or three.
  return (value, path) => {
    if (!Array.isArray(value) || value.length !== 2) fail(path, 'a pair');
    return [first(value[0], `${path}[0]`), second(value[1], `${path}[1]`)];
  };
}

/** A counter: absent gives `derived`; present, it is kept unless it would hand out an id held. */
function counter(value: unknown, path: string, derived: number): number {
  // With ids held up to 7, derived is 8: a saved 5 becomes 8 and a saved 12 stays 12. Null does
  // not count as absent and throws.
  return value === undefined ? derived : Math.max(int(value, path), derived);
}

/** One above the highest integer under `key` in `items`, at least `floor`. */
function above(items: Iterable<JsonObject>, key: string, floor: number): number {
  let next = floor;
  for (const item of items) {
    const id = item[key];
    // Ids 3 and 7 with floor 1 give 8, and no items give the floor. An id that is no integer is
    // passed over rather than refused.
    if (Number.isSafeInteger(id) && (id as number) >= next) next = (id as number) + 1;
  }
  return next;
}

function user(value: unknown, path: string): SavedState['users'][number] {
  const u = object(value, path);
  const drugs = object(u['drugs'], `${path}.drugs`);
  // Null is a valid value here, but a missing field is not and throws.
  const option = u['firstOpenOption'];
  return {
    uid: int(u['uid'], `${path}.uid`),
    phone: text(u['phone'], `${path}.phone`),
    profile: object(u['profile'], `${path}.profile`),
    remarks: list(u['remarks'], `${path}.remarks`, object),
    firstOpenOption: option === null ? null : text(option, `${path}.firstOpenOption`),
    drugs: {
      names: list(drugs['names'], `${path}.drugs.names`, object),
      ...(drugs['bpHistory'] === undefined
        ? {}
        : { bpHistory: list(drugs['bpHistory'], `${path}.drugs.bpHistory`, (v) => v) }),
    },
  };
}

function records(value: unknown, path: string): SavedRecords {
  const r = object(value, path);
  // One entry is a kind with its items, so byUser as a whole reads like [[10001, [["symptoms",
  // [{...}]]]]].
  const kinds = pair(text, (v, p) => list(v, p, object));
  const byUser = list(
    r['byUser'],
    `${path}.byUser`,
    pair(int, (v, p) => list(v, p, kinds)),
  );
  const saved = r['ids'] === undefined ? [] : list(r['ids'], `${path}.ids`, pair(text, int));
  const ids = new Map(saved);
  // Counters are kept per kind and not per user, so the ids of all users are gone through before
  // one is settled.
  for (const [, userKinds] of byUser) {
    for (const [kind, items] of userKinds) {
      const key = (RECORD_KINDS as Record<string, string>)[kind] ?? 'id';
      const next = above(items, key, 1);
      // A kind without items gives 1, which is not above the default, so no counter is added for
      // it. A counter at 5 with ids held up to 9 moves to 10.
      if (next > (ids.get(kind) ?? 1)) ids.set(kind, next);
    }
  }
  return { byUser, ids: [...ids] };
}

function opsUser(value: unknown, path: string): OpsUser {
  const u = object(value, path);
  const unfinished = u['unfinished'];
  return {
    history: list(u['history'], `${path}.history`, object),
    startNode: object(u['startNode'], `${path}.startNode`),
    unfinished: unfinished === null ? null : object(unfinished, `${path}.unfinished`),
    aiNode: object(u['aiNode'], `${path}.aiNode`),
    welcome: object(u['welcome'], `${path}.welcome`),
    replies: object(u['replies'], `${path}.replies`) as OpsUser['replies'],
  };
}

function ops(value: unknown, path: string): SavedState['ops'] {
  const o = object(value, path);
  const users = list(o['users'], `${path}.users`, pair(int, opsUser));
  // Consultation ids share one counter, so the histories of all users are put together to find the
  // highest.
  const held = users.flatMap(([, u]) => u.history);
  return { users, nextId: counter(o['nextId'], `${path}.nextId`, above(held, 'id', 1)) };
}

/** The saved state in `value`, whole; throws an error naming the first field out of shape. */
export function readSavedState(value: unknown): SavedState {
  const v = object(value, 'the file');
  // Checked before the other fields, so a file of another version is reported as such and not by
  // some field it lacks.
  if (v['version'] !== SAVED_VERSION) throw new Error('not a saved state of this version');
  const users = list(v['users'], 'users', user);
  // Users are later put into a map by uid, where a second one with the same uid would silently
  // replace the first.
  const uids = new Set(users.map((u) => u.uid));
  if (uids.size !== users.length) fail('users', 'a list of distinct uids');
  const newUserRemarks = list(v['newUserRemarks'], 'newUserRemarks', object);
  // Messages waiting for new users hold ids too, so they count along with those users already
  // have. They are searched under both "id" and "remark_id", and the higher result is used.
  const remarks = [...users.flatMap((u) => u.remarks), ...newUserRemarks];
  // This object is built anew from named fields, so unknown ones at the top of the file are
  // dropped. For nextUid, users 10001 and 10004 give 10005, and no users give FIRST_UID.
  return {
    version: SAVED_VERSION,
    users,
    tokens: list(v['tokens'], 'tokens', pair(text, int)),
    smsCodes: list(v['smsCodes'], 'smsCodes', pair(text, text)),
    devices: list(v['devices'], 'devices', pair(text, text)),
    switches: object(v['switches'], 'switches'),
    appVersion: object(v['appVersion'], 'appVersion'),
    newUserRemarks,
    records: records(v['records'], 'records'),
    ops: ops(v['ops'], 'ops'),
    nextUid: counter(v['nextUid'], 'nextUid', Math.max(FIRST_UID, ...users.map((u) => u.uid + 1))),
    nextRemarkId: counter(
      v['nextRemarkId'],
      'nextRemarkId',
      Math.max(above(remarks, 'id', 1), above(remarks, 'remark_id', 1)),
    ),
  };
}
