// A model's fields declared once: server key, kind and rule. The reader and the writer are both
// derived from the table, so a writer always uses the keys its reader takes, in table order.
import { isWrittenInteger } from '@/common/services/json_source';
import { JsonReader, type JsonMap } from './json_reader';

export interface JsonField<T> {
  readonly key: string;
  read(reader: JsonReader): T | undefined;
  write(value: T): unknown;
  /** An absent value leaves the key out of the written map instead of writing null. */
  readonly omitWhenAbsent: boolean;
}

export interface FieldOptions<T> {
  /** The value read when the key is absent (or the tolerant reader found another type). */
  fallback?: T;
  omitWhenAbsent?: boolean;
}

export type FieldTable = Readonly<Record<string, JsonField<unknown>>>;

/** The values a table describes, each optional. */
export type FieldValues<Tb extends FieldTable> = {
  -readonly [K in keyof Tb]?: Tb[K] extends JsonField<infer V> ? V : never;
};

/** A model class: made by `new`, read by its static `fromJson`. */
export interface JsonModelClass<M> {
  new (...args: never[]): M;
  fromJson(json: JsonMap): unknown;
}

interface Writable {
  toJson(): JsonMap;
}

function field<T>(
  key: string,
  read: (reader: JsonReader) => T | undefined,
  write: (value: T) => unknown,
  options: FieldOptions<T> = {},
): JsonField<T> {
  const { fallback, omitWhenAbsent = false } = options;
  return {
    key,
    read: fallback === undefined ? read : (reader) => read(reader) ?? fallback,
    write,
    omitWhenAbsent,
  };
}

const asIs = <T>(value: T): unknown => value;

/** Field builders. Strict kinds throw a TypeError naming the key for a value of another type. */
export const F = {
  int: (key: string, o?: FieldOptions<number>) => field(key, (r) => r.int(key), asIs, o),
  /** Any finite JSON number, integral or not. */
  num: (key: string, o?: FieldOptions<number>) => field(key, (r) => r.num(key), asIs, o),
  text: (key: string, o?: FieldOptions<string>) => field(key, (r) => r.text(key), asIs, o),
  bool: (key: string, o?: FieldOptions<boolean>) => field(key, (r) => r.bool(key), asIs, o),
  map: (key: string, o?: FieldOptions<JsonMap>) => field(key, (r) => r.map(key), asIs, o),
  list: (key: string, o?: FieldOptions<unknown[]>) => field(key, (r) => r.list(key), asIs, o),
  /** The value as it came, no type test. */
  raw: (key: string, o?: FieldOptions<unknown>) => field(key, (r) => r.raw(key), asIs, o),

  // Tolerant kinds: a value of another type counts as absent.
  /** Only an integer written as such: 120.0, 1.2e2 (in a body read by the service base) and "120" are absent. */
  intOnly: (key: string, o?: FieldOptions<number>) =>
    field(key, (r) => (isWrittenInteger(r.source, key) ? (r.raw(key) as number) : undefined), asIs, o),
  intOrNone: (key: string, o?: FieldOptions<number>) => field(key, (r) => r.intOrNone(key), asIs, o),
  textOrNone: (key: string, o?: FieldOptions<string>) => field(key, (r) => r.textOrNone(key), asIs, o),
  mapOrNone: (key: string, o?: FieldOptions<JsonMap>) => field(key, (r) => r.mapOrNone(key), asIs, o),
  /** An object, or a text holding the JSON of one; written as the object. */
  mapOrJsonText: (key: string, o?: FieldOptions<JsonMap>) => field(key, (r) => r.mapOrJsonText(key), asIs, o),

  /** A nested model; strict unless `tolerant`. Absent by default leaves the key out. */
  model: <M extends Writable>(
    key: string,
    model: JsonModelClass<M>,
    o: FieldOptions<M> & { tolerant?: boolean } = {},
  ) =>
    field<M>(
      key,
      (r) => {
        const map = o.tolerant ? r.mapOrNone(key) : r.map(key);
        return map && (model.fromJson(map) as M);
      },
      (value) => value.toJson(),
      { omitWhenAbsent: true, ...o },
    ),

  /** A list of nested models; elements must be objects. `tolerant` reads a non-list as absent. */
  models: <M extends Writable>(
    key: string,
    model: JsonModelClass<M>,
    o: FieldOptions<M[]> & { tolerant?: boolean } = {},
  ) =>
    field<M[]>(
      key,
      (r) =>
        o.tolerant
          ? r.objectsOrNone(key, (m) => model.fromJson(m) as M)
          : r.objects(key, (m) => model.fromJson(m) as M),
      (value) => value.map((item) => item.toJson()),
      { omitWhenAbsent: true, ...o },
    ),

  /** Anything the kinds above do not cover, still declared in the table. */
  custom: <T>(
    key: string,
    read: (reader: JsonReader, key: string) => T | undefined,
    write: (value: T) => unknown = asIs,
    o?: FieldOptions<T>,
  ) => field<T>(key, (r) => read(r, key), write, o),
};

export function readFields<Tb extends FieldTable>(json: JsonMap, table: Tb): FieldValues<Tb> {
  const reader = JsonReader.of(json);
  const out: Record<string, unknown> = {};
  for (const [name, f] of Object.entries(table)) out[name] = f.read(reader);
  return out as FieldValues<Tb>;
}

export function writeFields<Tb extends FieldTable>(values: FieldValues<Tb>, table: Tb): JsonMap {
  const source = values as Record<string, unknown>;
  const json: JsonMap = {};
  for (const [name, f] of Object.entries(table)) {
    const value = source[name];
    if (value === undefined || value === null) {
      if (!f.omitWhenAbsent) json[f.key] = null;
    } else {
      json[f.key] = f.write(value);
    }
  }
  return json;
}

/**
 * The base class of a model declared by its table:
 * `class Desc extends jsonModel({ id: F.int('id'), name: F.text('name') }) {}`.
 * Instances carry the table's values as optional fields; subclasses may add methods.
 */
export function jsonModel<Tb extends FieldTable>(table: Tb) {
  class Model {
    static readonly fields = table;

    constructor(init: FieldValues<Tb> = {}) {
      Object.assign(this, init);
    }

    static fromJson<M>(this: new (init?: FieldValues<Tb>) => M, json: JsonMap): M {
      // Handed on unbound (`create: X.fromJson`) it would lose its class.
      if (typeof this !== 'function') throw new TypeError('fromJson must be called on its class');
      return new this(readFields(json, table));
    }

    toJson(): JsonMap {
      return writeFields(this as FieldValues<Tb>, table);
    }
  }
  return Model as unknown as {
    new (init?: FieldValues<Tb>): FieldValues<Tb> & Writable;
    readonly fields: Tb;
    fromJson<M>(this: new (init?: FieldValues<Tb>) => M, json: JsonMap): M;
  };
}
