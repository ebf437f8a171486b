import { ref } from 'vue';
import { BaseRefreshController } from '@/common/core/base_refresh_controller';
import type { CircleItemBean } from '@/common/models/circle_item_bean';
import { Get, Nav } from '@/framework';
import { HomeService } from '@/pages/home/service/home_provider';
import { openPostDetail, takePostPage } from '../service/circle_posts';
import { CircleService } from '../service/circle_service';

/** One group's posts. */
export class CircleChildController extends BaseRefreshController<CircleItemBean> {
  readonly service = Get.find(CircleService);
  readonly homeService = Get.find(HomeService);
  groupId?: number;
  readonly title = ref('');
  private _args: unknown;

  getTag(): string {
    return 'CircleChildController';
  }

  override onInit(): void {
    // Read while this page's entry is the active scope.
    this._args = Nav.arguments<unknown>();
    super.onInit();
  }

  override onReady(): void {
    const args = (typeof this._args === 'object' && this._args !== null ? this._args : {}) as Record<
      string,
      unknown
    >;
    const groupId = args['groupId'];
    this.groupId = typeof groupId === 'number' && Number.isSafeInteger(groupId) ? groupId : undefined;
    const title = args['title'];
    this.title.value = title == null ? '' : String(title);
    if (this.title.value) void this.homeService.reportBehavior(this.title.value);
    void this.onLoading();
    super.onReady();
  }

  async onLoading(): Promise<void> {
    // Without a group there is nothing to ask for.
    if (this.groupId === undefined) {
      this.onLoadDataSuccess({ list: [], total: 0 });
      return;
    }
    takePostPage(this, await this.service.getCircleChildList(this.groupId, this.page, this.pageSize));
  }

  openDetail(post: CircleItemBean): void {
    openPostDetail(this.homeService, post);
  }
}
