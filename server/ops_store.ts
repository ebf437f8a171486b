import type { JsonObject } from './http_util';
import type { StandInState } from './state';

/** A scripted reply: "user_reply" false leaves it out; "node" the bare node bodies to answer. */
export interface OpsReply {
  user_reply?: JsonObject | false;
  node?: JsonObject[];
}

/** One user's consultation: the chat history and the scripted nodes. */
export interface OpsUser {
  /** Messages oldest first; every one has an integer "id". */
  history: JsonObject[];
  startNode: JsonObject;
  /** The unfinished consultation answered by the entry, or null. */
  unfinished: JsonObject | null;
  aiNode: JsonObject;
  welcome: JsonObject;
  /** Keyed "option:<id>" (a tapped option) or "node:<id>" (a typed answer to that node). */
  replies: Record<string, OpsReply>;
}

const NURSE = { name: '李护士', img: '/uploads/chat/nurse_li.png' };

export function defaultOpsUser(): OpsUser {
  return {
    history: [],
    startNode: {
      type: 1,
      id: 11,
      contents: '您好，我是您的健康顾问，请选择您想咨询的问题。',
      role_info: NURSE,
      options: [
        { id: 101, contents: '血压偏高', sort: 1, is_started: 1 },
        { id: 102, contents: '用药咨询', sort: 2, is_started: 1 },
        { id: 103, contents: '其他问题', sort: 3, is_started: 0 },
      ],
      inputForm: [{ k_val: 'question', label: '您的问题' }],
      sess_uqid: 'S-3',
    },
    unfinished: null,
    aiNode: { type: 3, id: 11, inputForm: [{ k_val: 'food' }, { k_val: '' }], sess_uqid: 'S-1' },
    welcome: {
      title: '健康问答',
      welcome: '您好，我是您的健康顾问，有什么可以帮您？',
      questions: ['血压高怎么办', '尿酸高怎么办', '血脂高吃什么'],
    },
    replies: {},
  };
}

export class OpsStore {
  private readonly users = new Map<number, OpsUser>();
  private nextId = 1;

  forUser(uid: number): OpsUser {
    let user = this.users.get(uid);
    if (!user) this.users.set(uid, (user = defaultOpsUser()));
    return user;
  }

  takeId(): number {
    return this.nextId++;
  }

  /** Everything the store holds, as plain data (for the state file). */
  saved(): { users: [number, OpsUser][]; nextId: number } {
    return { users: [...this.users], nextId: this.nextId };
  }

  restore(saved: { users: [number, OpsUser][]; nextId: number }): void {
    this.users.clear();
    for (const [uid, user] of saved.users) this.users.set(uid, user);
    this.nextId = saved.nextId;
  }

  /** Advances the id counter past ids given by a test. */
  noteId(id: unknown): void {
    if (Number.isInteger(id) && (id as number) >= this.nextId) this.nextId = (id as number) + 1;
  }

  /** The newest `limit` messages when startid is 0, else the `limit` older than that id; oldest first. */
  page(user: OpsUser, startid: number, limit: number): JsonObject[] {
    const older = startid === 0 ? user.history : user.history.filter((m) => (m['id'] as number) < startid);
    return older.slice(Math.max(0, older.length - limit));
  }
}

const stores = new WeakMap<StandInState, OpsStore>();

export function opsStore(state: StandInState): OpsStore {
  let store = stores.get(state);
  if (!store) stores.set(state, (store = new OpsStore()));
  return store;
}

export function resetOpsStore(state: StandInState): void {
  stores.set(state, new OpsStore());
}
