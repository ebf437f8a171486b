/*
 * Builds the community's requests and names the reader that turns each answer into models. Sending
 * and unwrapping are left to the inherited get, and no state is kept between calls. Both feeds
 * share one response type, so a list page can treat them alike.
 */
import { CircleBean } from '@/common/models/circle_bean';
import { CircleItemBean } from '@/common/models/circle_item_bean';
import { mapObjects } from '@/common/models/json_reader';
import { ApiService } from '@/common/services/api_service';
import type { BaseResponse } from '@/common/services/base_response';
import { CircleListResponse } from './circle_response';

/** The community's four reads. */
export class CircleService extends ApiService {
  getGroupList(): Promise<BaseResponse<CircleBean[]>> {
    return this.get('api/v1/blog/group', undefined, {
      // The groups arrive as a bare array under data, hence createList here and create in the
      // other reads.
      createList: (list) => mapObjects(list, (m) => CircleBean.fromJson(m), 'data'),
    });
  }

  getCircleList(page: number, limit: number): Promise<BaseResponse<CircleListResponse>> {
    return this.get(
      'api/v1/blog/list',
      { page: String(page), limit: String(limit) },
      { create: (m) => CircleListResponse.fromJson(m) },
    );
  }

  getCircleChildList(
    groupId: number,
    page: number,
    limit: number,
  ): Promise<BaseResponse<CircleListResponse>> {
    return this.get(
      'api/v1/blog/group-list',
      { group_id: String(groupId), page: String(page), limit: String(limit) },
      { create: (m) => CircleListResponse.fromJson(m) },
    );
  }

  getCircleDetail(reviewId: number): Promise<BaseResponse<CircleItemBean>> {
    // Only an integer reaches the path.
    const id = Number.isSafeInteger(reviewId) ? reviewId : 0;
    // An id of 12 asks for api/v1/blog/12, while 1.5, NaN or a number beyond the safe integer
    // range asks for api/v1/blog/0.
    return this.get(`api/v1/blog/${id}`, undefined, { create: (m) => CircleItemBean.fromJson(m) });
  }
}
