import { JsonReader, isJsonMap, jsonTypeName, type JsonMap } from '@/common/models/json_reader';
import { hasIntegerCode } from './json_source';

export interface EnvelopeFactories<T> {
  /** Builds the data from a JSON object. */
  create?: (json: JsonMap) => T;
  /** Builds the data from a JSON array. */
  createList?: (list: unknown[]) => T;
}

/** The JSON kind that "data" came as. */
type DataKind = 'object' | 'list' | 'text' | 'boolean';

/** The answer envelope of every service method. */
export class BaseResponse<T = unknown> {
  /** The server's result code (200 is success), the HTTP status of a failed exchange, or none without a connection. */
  code?: number;
  msg?: string;
  /** As it came for a text or a boolean, whatever T says: callers expecting a list or an object read `listData` or `objectData`. */
  data?: T;
  /** None when "data" was absent, null or a number. */
  dataKind?: DataKind;

  constructor(fields: { code?: number; msg?: string; data?: T; dataKind?: DataKind } = {}) {
    this.code = fields.code;
    this.msg = fields.msg;
    this.data = fields.data;
    this.dataKind = fields.dataKind ?? kindOf(fields.data);
  }

  get isOk(): boolean {
    return this.code === 200;
  }

  /** The data built from a JSON array; none for a text, a boolean, an object or no data. */
  get listData(): T | undefined {
    return this.dataKind === 'list' ? this.data : undefined;
  }

  /** The data built from a JSON object; none for a text, a boolean, an array or no data. */
  get objectData(): T | undefined {
    return this.dataKind === 'object' ? this.data : undefined;
  }

  static fromJson<T = unknown>(json: JsonMap, factories: EnvelopeFactories<T> = {}): BaseResponse<T> {
    const r = JsonReader.of(json);
    const code = r.raw('code');
    if (code !== undefined && !hasIntegerCode(json)) {
      throw new TypeError(
        `"code" must be an integer, got ${typeof code === 'number' ? 'real number' : jsonTypeName(code)}`,
      );
    }
    const data = r.raw('data');
    const dataKind = kindOf(data);
    return new BaseResponse<T>({
      code: code as number | undefined,
      msg: r.text('msg'),
      data: readData(data, dataKind, factories),
      dataKind,
    });
  }
}

function readData<T>(
  data: unknown,
  kind: DataKind | undefined,
  { create, createList }: EnvelopeFactories<T>,
): T | undefined {
  if (kind === 'object') return create?.(data as JsonMap);
  if (kind === 'list') return createList?.(data as unknown[]);
  // A text or a boolean is taken as it came; the caller's T must allow for it.
  return kind === undefined ? undefined : (data as T);
}

function kindOf(data: unknown): DataKind | undefined {
  if (typeof data === 'string') return 'text';
  if (typeof data === 'boolean') return 'boolean';
  if (Array.isArray(data)) return 'list';
  if (isJsonMap(data)) return 'object';
  return undefined;
}
