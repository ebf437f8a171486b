// Typed reading of decoded JSON objects. Strict readers accept their type, an absent key or
// null, and throw a TypeError naming the key for anything else; the tolerant ones never throw.

export type JsonMap = Record<string, unknown>;

/** The data fields of a model class (its methods left out), for initialiser objects. */
export type ModelFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && !Number.isInteger(value)) return 'real number';
  return typeof value;
}

function mismatch(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${jsonTypeName(value)}`);
}

/** Builds one record per element; every element must be a JSON object. */
export function mapObjects<T>(list: readonly unknown[], create: (map: JsonMap) => T, key = 'list'): T[] {
  return list.map((element, index) => {
    if (!isJsonMap(element)) throw mismatch(`${key}[${index}]`, 'an object', element);
    return create(element);
  });
}

export class JsonReader {
  constructor(private readonly json: JsonMap) {}

  static of(json: JsonMap): JsonReader {
    return new JsonReader(json);
  }

  /** A reader of any value: what is no object reads as an empty one (route arguments, data). */
  static ofAny(value: unknown): JsonReader {
    return new JsonReader(isJsonMap(value) ? value : {});
  }

  /** The object being read. */
  get source(): JsonMap {
    return this.json;
  }

  /** The value as it came, no type test; null counts as absent. */
  raw(key: string): unknown {
    return Object.hasOwn(this.json, key) ? (this.json[key] ?? undefined) : undefined;
  }

  int(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined || Number.isInteger(value)) return value as number | undefined;
    throw mismatch(key, 'an integer', value);
  }

  /** Any finite number, integral or not. */
  num(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined || (typeof value === 'number' && Number.isFinite(value))) return value;
    throw mismatch(key, 'a number', value);
  }

  text(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined || typeof value === 'string') return value;
    throw mismatch(key, 'a text', value);
  }

  bool(key: string): boolean | undefined {
    const value = this.raw(key);
    if (value === undefined || typeof value === 'boolean') return value;
    throw mismatch(key, 'a boolean', value);
  }

  map(key: string): JsonMap | undefined {
    const value = this.raw(key);
    if (value === undefined || isJsonMap(value)) return value;
    throw mismatch(key, 'an object', value);
  }

  list(key: string): unknown[] | undefined {
    const value = this.raw(key);
    if (value === undefined || Array.isArray(value)) return value;
    throw mismatch(key, 'an array', value);
  }

  /** An array of objects, one record each; absent or null gives none. */
  objects<T>(key: string, create: (map: JsonMap) => T): T[] | undefined {
    const list = this.list(key);
    return list === undefined ? undefined : mapObjects(list, create, key);
  }

  // Tolerant readers: a value of another type counts as absent.

  intOrNone(key: string): number | undefined {
    const value = this.raw(key);
    return Number.isInteger(value) ? (value as number) : undefined;
  }

  textOrNone(key: string): string | undefined {
    const value = this.raw(key);
    return typeof value === 'string' ? value : undefined;
  }

  mapOrNone(key: string): JsonMap | undefined {
    const value = this.raw(key);
    return isJsonMap(value) ? value : undefined;
  }

  /** Read only when an array; its elements must still be objects. */
  objectsOrNone<T>(key: string, create: (map: JsonMap) => T): T[] | undefined {
    const value = this.raw(key);
    return Array.isArray(value) ? mapObjects(value, create, key) : undefined;
  }

  /** An object, or a text holding the JSON of one; anything else gives none. */
  mapOrJsonText(key: string): JsonMap | undefined {
    const value = this.raw(key);
    if (typeof value !== 'string') return isJsonMap(value) ? value : undefined;
    try {
      const decoded: unknown = JSON.parse(value);
      return isJsonMap(decoded) ? decoded : undefined;
    } catch {
      return undefined;
    }
  }
}
