import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import { FailureQueue, normalizePath } from './failures';
import { resetCircleStore } from './circle_store';
import { resetHomeSwitches } from './home_store';
import type { JsonObject } from './http_util';
import { drugData, type DrugData } from './drug_store';
import { opsStore, resetOpsStore, type OpsStore } from './ops_store';
import { DEFAULT_SWITCHES, DEMO_PHONE, defaultProfile, demoRemarks } from './seed';
import { RecordsStore, type SavedRecords } from './records_store';
import { seedDemoStory } from './demo_story';
import { FIRST_UID, SAVED_VERSION, readSavedState } from './saved_state';

export interface UserRecord {
  uid: number;
  phone: string;
  /** The UserBean fields but "uid" and "auth", as JSON values (tests may set odd types). */
  profile: JsonObject;
  remarks: JsonObject[];
  firstOpenOption: string | null;
}

export interface RequestRecord {
  seq: number;
  time: number;
  method: string;
  /** Without the leading "/". */
  path: string;
  /** Path and query as received. */
  url: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The parsed JSON body, or null when it is empty or not JSON (see bodyText). */
  body: unknown;
  bodyText: string;
}

const MAX_LOGGED_REQUESTS = 5000;

export interface SavedState {
  version: number;
  users: (UserRecord & { drugs: DrugData })[];
  tokens: [string, number][];
  smsCodes: [string, string][];
  devices: [string, string][];
  switches: JsonObject;
  appVersion: JsonObject;
  newUserRemarks: JsonObject[];
  records: SavedRecords;
  ops: ReturnType<OpsStore['saved']>;
  nextUid: number;
  nextRemarkId: number;
}

/** All in-memory state of the stand-in; reset() brings back the seeded demo data. */
export class StandInState {
  users = new Map<number, UserRecord>();
  tokens = new Map<string, number>();
  smsCodes = new Map<string, string>();
  devices = new Map<string, string>();
  switches: JsonObject = { ...DEFAULT_SWITCHES };
  /** Merged over the default update answer (which needs the request's origin). */
  appVersion: JsonObject = {};
  /** Home messages given to users created from now on. */
  newUserRemarks: JsonObject[] = [];
  requests: RequestRecord[] = [];
  failures = new FailureQueue();
  records = new RecordsStore();
  private nextUid = FIRST_UID;
  private nextRemarkId = 1;
  private nextSeq = 1;

  /** With `story`, the demo user starts with a month of records (npm run dev); tests start without. */
  constructor(private readonly options: { story?: boolean } = {}) {
    this.reset();
  }

  reset(): void {
    this.users.clear();
    this.tokens.clear();
    this.smsCodes.clear();
    this.devices.clear();
    this.switches = { ...DEFAULT_SWITCHES };
    this.appVersion = {};
    this.newUserRemarks = [];
    this.requests = [];
    this.failures.clear();
    resetHomeSwitches(this);
    this.records.reset();
    this.nextUid = FIRST_UID;
    this.nextRemarkId = 1;
    this.nextSeq = 1;
    resetOpsStore(this);
    resetCircleStore(this);
    const demo = this.createUser(DEMO_PHONE);
    demo.remarks = demoRemarks(this.takeRemarkIds(4), new Date());
    if (this.options.story) seedDemoStory(this, demo, new Date());
  }

  /** What a restart keeps (the state file's content); requests, scripted failures and test switches go. */
  saved(): SavedState {
    return {
      version: SAVED_VERSION,
      users: [...this.users.values()].map((user) => ({ ...user, drugs: drugData(user) })),
      tokens: [...this.tokens],
      smsCodes: [...this.smsCodes],
      devices: [...this.devices],
      switches: this.switches,
      appVersion: this.appVersion,
      newUserRemarks: this.newUserRemarks,
      records: this.records.saved(),
      ops: opsStore(this).saved(),
      nextUid: this.nextUid,
      nextRemarkId: this.nextRemarkId,
    };
  }

  /** Takes over a saved state; throws, leaving the state as it was, when it cannot be made whole. */
  restore(value: unknown): void {
    const saved = readSavedState(value);
    this.reset();
    this.users.clear();
    for (const { drugs, ...user } of saved.users) {
      this.users.set(user.uid, user);
      Object.assign(drugData(user), drugs);
    }
    this.tokens = new Map(saved.tokens);
    this.smsCodes = new Map(saved.smsCodes);
    this.devices = new Map(saved.devices);
    this.switches = saved.switches;
    this.appVersion = saved.appVersion;
    this.newUserRemarks = saved.newUserRemarks;
    this.records.restore(saved.records);
    opsStore(this).restore(saved.ops);
    this.nextUid = saved.nextUid;
    this.nextRemarkId = saved.nextRemarkId;
  }

  logRequest(entry: Omit<RequestRecord, 'seq'>): RequestRecord {
    const record = { seq: this.nextSeq++, ...entry };
    this.requests.push(record);
    if (this.requests.length > MAX_LOGGED_REQUESTS)
      this.requests.splice(0, this.requests.length - MAX_LOGGED_REQUESTS);
    return record;
  }

  findRequests(filter: { path?: string; method?: string; since?: number }): RequestRecord[] {
    const path = filter.path === undefined ? undefined : normalizePath(filter.path);
    const method = filter.method?.toUpperCase();
    return this.requests.filter(
      (r) =>
        (path === undefined || r.path === path) &&
        (method === undefined || r.method === method) &&
        (filter.since === undefined || r.seq > filter.since),
    );
  }

  /** Reserves `count` consecutive message ids and answers the first. */
  takeRemarkIds(count: number): number {
    const first = this.nextRemarkId;
    this.nextRemarkId += count;
    return first;
  }

  findUserByPhone(phone: string): UserRecord | undefined {
    for (const user of this.users.values()) if (user.phone === phone) return user;
    return undefined;
  }

  createUser(phone: string): UserRecord {
    const user: UserRecord = {
      uid: this.nextUid++,
      phone,
      profile: defaultProfile(phone),
      remarks: structuredClone(this.newUserRemarks),
      firstOpenOption: null,
    };
    this.users.set(user.uid, user);
    return user;
  }

  userForPhone(phone: string): UserRecord {
    return this.findUserByPhone(phone) ?? this.createUser(phone);
  }

  /** A fresh random bearer token for the user. */
  issueToken(user: UserRecord): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, user.uid);
    return token;
  }

  userForToken(token: string): UserRecord | undefined {
    const uid = this.tokens.get(token);
    return uid === undefined ? undefined : this.users.get(uid);
  }

  deleteUser(user: UserRecord): void {
    this.users.delete(user.uid);
    for (const [token, uid] of this.tokens) if (uid === user.uid) this.tokens.delete(token);
  }

  /** A new random 6-digit code for the phone; the previous one stops working. */
  newSmsCode(phone: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.smsCodes.set(phone, code);
    return code;
  }

  /** The same random id for the same device, a new one for a new device. */
  deviceIdFor(deviceUid: string): string {
    let id = this.devices.get(deviceUid);
    if (id === undefined) {
      id = randomUUID().replace(/-/g, '');
      this.devices.set(deviceUid, id);
    }
    return id;
  }
}
