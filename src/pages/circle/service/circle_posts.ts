/*
 * Connects list pages to the shared paging and to post details without keeping any state. The
 * caller passes in the controller or the service to act on.
 */
import type { BaseRefreshController } from '@/common/core/base_refresh_controller';
import type { CircleItemBean } from '@/common/models/circle_item_bean';
import type { BaseResponse } from '@/common/services/base_response';
import { Nav } from '@/framework';
import type { HomeService } from '@/pages/home/service/home_provider';
import type { CircleListResponse } from './circle_response';

/** Hands one page of posts, or the failure, to a list controller. */
export function takePostPage(
  controller: BaseRefreshController<CircleItemBean>,
  res: BaseResponse<CircleListResponse>,
): void {
  if (res.code === 200) {
    // A 200 answer lacking data, items or page still counts as a success, with null for the
    // missing part.
    controller.onLoadDataSuccess({ list: res.data?.items ?? null, total: res.data?.page?.total ?? null });
  } else {
    controller.onLoadDataFail(res.msg);
  }
}

/** Opens a post's detail, reporting it first. */
export function openPostDetail(homeService: HomeService, post: CircleItemBean): void {
  // A post without an id is reported and opened as 0.
  const id = post.reviewId ?? 0;
  void homeService.reportBehavior(`帖子详情(${id})`);
  void Nav.push('/circle/detail', { reviewId: id });
}
