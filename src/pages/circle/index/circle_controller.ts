import { shallowRef } from 'vue';
import { BaseRefreshController } from '@/common/core/base_refresh_controller';
import type { CircleBean } from '@/common/models/circle_bean';
import type { CircleItemBean } from '@/common/models/circle_item_bean';
import { LogUtil } from '@/common/utils/log_util';
import { Get, Nav } from '@/framework';
import { HomeService } from '@/pages/home/service/home_provider';
import { openPostDetail, takePostPage } from '../service/circle_posts';
import { CircleService } from '../service/circle_service';

/** The community tab: the topic groups above the feed of all posts. */
export class CircleController extends BaseRefreshController<CircleItemBean> {
  readonly service = Get.find(CircleService);
  readonly homeService = Get.find(HomeService);
  readonly groupList = shallowRef<CircleBean[]>([]);

  getTag(): string {
    return 'CircleController';
  }

  override onReady(): void {
    void this.getGroupList();
    void this.onLoading();
    super.onReady();
  }

  /** Loaded once; a failure leaves the grid as it is, silently. */
  async getGroupList(): Promise<void> {
    try {
      const res = await this.service.getGroupList();
      if (res.code === 200 && res.data) {
        this.groupList.value = res.data;
        this.update();
      }
    } catch (error) {
      LogUtil.e(`分组加载失败: ${String(error)}`);
    }
  }

  async onLoading(): Promise<void> {
    takePostPage(this, await this.service.getCircleList(this.page, this.pageSize));
  }

  openGroup(group: CircleBean): void {
    const title = group.title ?? '';
    if (title) void this.homeService.reportBehavior(title);
    void Nav.push('/circle/child', { groupId: group.id, title: group.title });
  }

  openDetail(post: CircleItemBean): void {
    openPostDetail(this.homeService, post);
  }
}
