import { BaseRefreshController } from '@/common/core/base_refresh_controller';
import type { CircleItemBean, CircleItemLinkBean } from '@/common/models/circle_item_bean';
import { postIdFromArgs } from '@/common/utils/post_id';
import { Get, Nav } from '@/framework';
import { HomeService } from '@/pages/home/service/home_provider';
import { CircleService } from '../service/circle_service';
import { linkAction } from './blog_link';

/** One post with its blocks; its link cards open record pages and other posts. */
export class CircleDetailController extends BaseRefreshController<CircleItemBean, CircleItemBean> {
  readonly service = Get.find(CircleService);
  readonly homeService = Get.find(HomeService);
  reviewId = 0;

  constructor() {
    super({ isRequestListData: false, canLoadMore: false });
  }

  getTag(): string {
    return 'CircleDetailController';
  }

  override onInit(): void {
    this.reviewId = postIdFromArgs(Nav.arguments<unknown>());
    super.onInit();
  }

  override onReady(): void {
    void this.homeService.reportBehavior(`帖子详情(${this.reviewId})`);
    void this.onLoading();
    super.onReady();
  }

  async onLoading(): Promise<void> {
    const res = await this.service.getCircleDetail(this.reviewId);
    if (res.code !== 200) {
      this.onLoadDataFail(res.msg);
      return;
    }
    const title = res.data?.title?.trim() ?? '';
    if (title) void this.homeService.reportBehavior(title);
    this.onLoadDataSuccess({ bean: res.data ?? null });
  }

  onTapBlogLink(link: CircleItemLinkBean | null | undefined): void {
    const action = linkAction(link);
    if (!action) return;
    void this.homeService.reportBehavior(action.report);
    if ('toast' in action) this.showToast(action.toast);
    else void Nav.push(action.route, action.args);
  }
}
