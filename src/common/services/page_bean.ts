import { JsonReader, type JsonMap } from '@/common/models/json_reader';

/** The paging block of a list answer. */
export class PageBean {
  /** The number of items of the whole list. */
  total?: number;

  constructor(total?: number) {
    this.total = total;
  }

  static fromJson(json: JsonMap): PageBean {
    return new PageBean(JsonReader.of(json).int('total'));
  }

  toJson(): JsonMap {
    return { total: this.total ?? null };
  }
}
