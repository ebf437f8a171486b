import { JsonReader, isJsonMap, jsonTypeName, type JsonMap } from '@/common/models/json_reader';
import { hasIntegerCode } from './json_source';

export interface EnvelopeFactories<T> {
  /** Builds the data from a JSON object. */
  create?: (json: JsonMap) => T;
  /** Builds the data from a JSON array. */
  createList?: (list: unknown[]) => T;
}

/** The answer envelope of every service method. */
export class BaseResponse<T = unknown> {
  /** The server's result code (200 is success), the HTTP status of a failed exchange, or none without a connection. */
  code?: number;
  msg?: string;
  data?: T;

  constructor(fields: { code?: number; msg?: string; data?: T } = {}) {
    this.code = fields.code;
    this.msg = fields.msg;
    this.data = fields.data;
  }

  get isOk(): boolean {
    return this.code === 200;
  }

  static fromJson<T = unknown>(json: JsonMap, factories: EnvelopeFactories<T> = {}): BaseResponse<T> {
    const r = JsonReader.of(json);
    const code = r.raw('code');
    if (code !== undefined && !hasIntegerCode(json)) {
      throw new TypeError(
        `"code" must be an integer, got ${typeof code === 'number' ? 'real number' : jsonTypeName(code)}`,
      );
    }
    return new BaseResponse<T>({
      code: code as number | undefined,
      msg: r.text('msg'),
      data: readData(r.raw('data'), factories),
    });
  }
}

function readData<T>(data: unknown, { create, createList }: EnvelopeFactories<T>): T | undefined {
  // A text or a boolean is taken as it came; the caller's T must allow for it.
  if (typeof data === 'string' || typeof data === 'boolean') return data as T;
  if (isJsonMap(data)) return create?.(data);
  if (Array.isArray(data)) return createList?.(data);
  return undefined;
}
