/*
 * Loads the posts of one group from the arguments its page was opened with. onInit keeps the raw
 * arguments, onReady turns them into a group id and a title and starts the first load, and
 * onLoading hands the answer to the inherited paging as a success or a failure.
 */
import { ref } from 'vue';
import { Get, Nav } from '@/framework';
import type { CircleItemBean } from '@/common/models/circle_item_bean';
import { BaseRefreshController } from '@/common/core/base_refresh_controller';
import { HomeService } from '@/common/services/home_provider';
import { CircleService } from '../service/circle_service';
import { openPostDetail, pageResult } from '../widgets/open_post';

interface ChildArgs {
  groupId?: unknown;
  title?: unknown;
}

/** One group's posts. */
export class CircleChildController extends BaseRefreshController<CircleItemBean> {
  readonly circleService: CircleService = Get.find(CircleService);
  readonly homeService: HomeService = Get.find(HomeService);
  groupId?: number;
  readonly title = ref('');
  private _args: ChildArgs = {};

  getTag(): string {
    return 'CircleChildController';
  }

  protected override itemId(post: CircleItemBean): unknown {
    return post.reviewId;
  }

  override onInit(): void {
    // The arguments belong to this controller's entry, which is current only while it is made.
    const args = Nav.arguments<unknown>();
    if (typeof args === 'object' && args !== null) this._args = args as ChildArgs;
    super.onInit();
  }

  override onReady(): void {
    const { groupId, title } = this._args;
    // Just a whole number in the safe range counts as an id: 3 passes, while '3', 1.5 and NaN
    // become undefined and lead to an empty list.
    this.groupId = Number.isSafeInteger(groupId) ? (groupId as number) : undefined;
    this.title.value = title === undefined || title === null ? '' : String(title);
    if (this.title.value !== '') void this.homeService.reportBehavior(this.title.value);
    // Must follow the assignment of groupId above, because onLoading reads it as soon as it is
    // called.
    void this.onLoading();
    super.onReady();
  }

  async onLoading(): Promise<void> {
    // Without a group there is nothing to ask for.
    if (this.groupId === undefined) {
      this.onLoadDataSuccess({ list: [], total: 0 });
      return;
    }
    const answer = await this.circleService.getCircleChildList(this.groupId, this.page, this.pageSize);
    if (answer.code === 200) this.onLoadDataSuccess(pageResult(answer));
    else this.onLoadDataFail(answer.msg);
  }

  openDetail(post: CircleItemBean): void {
    openPostDetail(this.homeService, post);
  }
}
