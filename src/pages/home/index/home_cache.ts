import { CacheKeys, CacheManager } from '@/common/cache/cache_manager';
import { isJsonMap, type JsonMap } from '@/common/models/json_reader';
import { Remark } from '@/common/models/remark';
import { LogUtil } from '@/common/utils/log_util';
import { decodeStepText } from '../models/step_data_model';

/** Messages read per slice while the rest of a stored conversation is read after the first frame. */
const SLICE = 100;

/**
 * Runs `fn` after the next frame has been drawn, when the page is idle; a page that draws no frame
 * (hidden) runs it a second later.
 */
export function afterFrame(fn: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    fn();
  };
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 500 });
      else setTimeout(run, 0);
    });
  }
  setTimeout(run, 1000);
}

/** Equal JSON, a null member counting as absent (the stored form writes absent fields as null). */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => sameJson(item, b[index]));
  }
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  for (const key in x) if (!sameJson(x[key] ?? null, y[key] ?? null)) return false;
  for (const key in y) if (!(key in x) && y[key] !== null) return false;
  return true;
}

/** A stored conversation being read: shown at once, its messages read as they are looked at. */
export interface CachedConversation {
  /** The list to show: reading an element reads its message. */
  readonly view: Remark[];
  /** Reads what is left now: every message, or null when one cannot be read (the store is then ignored). */
  finish(): Remark[] | null;
  /** Settles once the rest has been read after the first frame, a slice at a time. */
  readonly read: Promise<void>;
}

/**
 * The stored conversation ("remarkData"): read lazily, so the first frame waits only for the
 * messages it shows, and written after the frame, once, reusing the text of unchanged messages.
 */
export class RemarkCache {
  /** The JSON each message was read from: an unchanged message of a later answer is not read again. */
  private readonly sources = new WeakMap<Remark, JsonMap>();
  /** The JSON each message is stored as, and its text once made. */
  private readonly stored = new WeakMap<Remark, JsonMap>();
  private readonly texts = new WeakMap<Remark, string>();
  private pending: readonly Remark[] | null = null;
  private writing: Promise<void> | null = null;

  /** A message of the conversation, read from its JSON (throws as the model's reader does). */
  read(json: JsonMap, storedAs?: JsonMap): Remark {
    const remark = Remark.fromJson(json);
    // Stored as first read, before its step text is read into a map.
    this.stored.set(remark, storedAs ?? remark.toJson());
    decodeStepText(remark);
    this.sources.set(remark, json);
    return remark;
  }

  /** The server's list, keeping the shown object of each message that did not change. */
  readAnswer(list: readonly JsonMap[], shown: readonly Remark[]): Remark[] {
    return list.map((json, index) => {
      const old = shown[index];
      if (old !== undefined && old.isBackendTyping !== true && sameJson(this.sources.get(old), json))
        return old;
      return this.read(json);
    });
  }

  /** The stored conversation, or null when there is none or it is no JSON list. */
  load(): CachedConversation | null {
    const text = CacheManager.instance.read<unknown>(CacheKeys.remarkData);
    if (typeof text !== 'string' || text === '') return null;
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new TypeError('remarkData must hold a JSON array');
    const raw: unknown[] = decoded;
    const made: Remark[] = new Array<Remark>(raw.length);
    let failed = false;
    const at = (index: number): Remark => {
      let remark = made[index];
      if (remark === undefined) {
        try {
          const item = raw[index];
          if (!isJsonMap(item)) throw new TypeError(`remarkData[${index}] must be an object`);
          // Stored again as it came.
          remark = this.read(item, item);
        } catch (error) {
          if (!failed) LogUtil.e(`加载缓存数据失败: ${String(error)}`);
          failed = true;
          remark = new Remark();
        }
        made[index] = remark;
      }
      return remark;
    };
    const view = new Proxy(made, {
      get(target, key, receiver) {
        if (typeof key === 'string') {
          const index = Number(key);
          if (Number.isInteger(index) && index >= 0 && index < raw.length) return at(index);
        }
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    let next = 0;
    const finish = (budget = Infinity): Remark[] | null => {
      const end = Math.min(raw.length, next + budget);
      for (; next < end && !failed; next++) at(next);
      return failed ? null : made;
    };
    if (raw.length > 0) at(raw.length - 1);
    if (failed) return null;
    const read = new Promise<void>((resolve) => {
      const slice = () => {
        finish(SLICE);
        if (!failed && next < raw.length) setTimeout(slice, 0);
        else resolve();
      };
      afterFrame(slice);
    });
    return { view, finish: () => finish(), read };
  }

  /** Stores the list after the next frame; later calls before then replace it, so it is written once. */
  writeSoon(list: readonly Remark[]): void {
    const first = this.pending === null;
    this.pending = list;
    if (first) afterFrame(() => void this.flush());
  }

  /** Writes what waits to be written now (the page is leaving or going to the background). */
  async flush(): Promise<void> {
    const list = this.pending;
    this.pending = null;
    if (list) await this.write(list);
    else await this.writing;
  }

  async write(list: readonly Remark[]): Promise<void> {
    // Newer than anything still waiting: that list must not be written over this one later.
    this.pending = null;
    const run = async () => {
      try {
        const real = list.filter((remark) => remark.isBackendTyping !== true);
        await CacheManager.instance.write(
          CacheKeys.remarkData,
          `[${real.map((r) => this.textOf(r)).join(',')}]`,
        );
      } catch (error) {
        // Too large for the store, say: the conversation goes on without it.
        LogUtil.e(`缓存数据失败: ${String(error)}`);
      }
    };
    const done = run();
    this.writing = done;
    await done;
  }

  /** Drops the stored conversation and anything still waiting to be written. */
  async clear(): Promise<void> {
    this.pending = null;
    await CacheManager.instance.remove(CacheKeys.remarkData);
  }

  private textOf(remark: Remark): string {
    let text = this.texts.get(remark);
    if (text === undefined) {
      text = JSON.stringify(this.stored.get(remark) ?? remark.toJson());
      this.texts.set(remark, text);
    }
    return text;
  }
}
