/*
 * Fills the tab with two independent loads, started together once it is ready. The feed goes
 * through the inherited paging, which handles its success or failure; the groups go straight into
 * groupList, and their failure is only logged. Opening a group or a post reports it and pushes its
 * route.
 */
import { shallowRef } from 'vue';
import { Get, Nav } from '@/framework';
import type { CircleBean } from '@/common/models/circle_bean';
import type { CircleItemBean } from '@/common/models/circle_item_bean';
import { BaseRefreshController } from '@/common/core/base_refresh_controller';
import { LogUtil } from '@/common/utils/log_util';
import { HomeService } from '@/common/services/home_provider';
import { CircleService } from '../service/circle_service';
import { openPostDetail, pageResult } from '../widgets/open_post';

/** The community tab: the topic groups above the feed of all posts. */
export class CircleController extends BaseRefreshController<CircleItemBean> {
  readonly circleService: CircleService = Get.find(CircleService);
  readonly homeService: HomeService = Get.find(HomeService);
  /**
   * A shallowRef reacts to a new array being assigned, not to changes inside the array, so the
   * list is replaced as a whole.
   */
  readonly groupList = shallowRef<CircleBean[]>([]);

  getTag(): string {
    return 'CircleController';
  }

  protected override itemId(post: CircleItemBean): unknown {
    return post.reviewId;
  }

  override onReady(): void {
    // Neither load is awaited, so a slow group answer cannot hold back the feed.
    void this.getGroupList();
    void this.onLoading();
    super.onReady();
  }

  async getGroupList(): Promise<void> {
    try {
      const answer = await this.circleService.getGroupList();
      const groups = answer.listData;
      // An empty list is truthy and passes, clearing the grid; a missing list or another code
      // keeps the groups already shown.
      if (answer.code !== 200 || !groups) return;
      this.groupList.value = groups;
      this.update();
    } catch (error) {
      // The grid is a bonus: a broken answer leaves it as it was, silently.
      LogUtil.e(`加载圈子分组失败: ${String(error)}`);
    }
  }

  async onLoading(): Promise<void> {
    const answer = await this.circleService.getCircleList(this.page, this.pageSize);
    if (answer.code === 200) this.onLoadDataSuccess(pageResult(answer));
    else this.onLoadDataFail(answer.msg);
  }

  openGroup(group: CircleBean): void {
    const title = group.title ?? '';
    if (title !== '') void this.homeService.reportBehavior(title);
    void Nav.push('/circle/child', { groupId: group.id, title: group.title });
  }

  openDetail(post: CircleItemBean): void {
    openPostDetail(this.homeService, post);
  }
}
