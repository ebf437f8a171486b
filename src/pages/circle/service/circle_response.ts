import { F, jsonModel } from '@/common/models/json_fields';
import { CircleItemBean } from '@/common/models/circle_item_bean';
import { PageBean } from '@/common/services/page_bean';

/** One page of posts and the size of the whole list. */
export class CircleListResponse extends jsonModel({
  page: F.model('page', PageBean),
  items: F.models('items', CircleItemBean),
}) {}
