import { F, jsonModel } from '@/common/models/json_fields';

/** The paging block of a list answer. */
export class PageBean extends jsonModel({
  /** The number of items of the whole list. */
  total: F.int('total'),
}) {}
