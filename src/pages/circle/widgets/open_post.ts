import { Nav } from '@/framework';
import type { CircleItemBean } from '@/common/models/circle_item_bean';
import type { HomeService } from '@/common/services/home_provider';

/** Both lists open a post alike: report it, then push its detail. */
export function openPostDetail(homeService: HomeService, post: CircleItemBean): void {
  const id = post.reviewId ?? 0;
  void homeService.reportBehavior(`帖子详情(${id})`);
  void Nav.push('/circle/detail', { reviewId: id });
}

/** A list answer handed to the paging: its items and the total of its page. */
export function pageResult(answer: { objectData?: { items?: CircleItemBean[]; page?: { total?: number } } }) {
  return { list: answer.objectData?.items, total: answer.objectData?.page?.total };
}
