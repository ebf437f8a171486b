/*
 * Loads one post and acts on taps on its link cards. onInit takes the post id from the arguments,
 * onReady reports the visit and starts the load, and onLoading passes the answer to the inherited
 * success or failure handling. A tap is matched against LINK_TABLE, whose rows carry their action,
 * except the post row, which is handled in onTapBlogLink because its id must first be read from
 * the link.
 */
import { Get, Nav } from '@/framework';
import type { CircleItemBean, CircleItemLinkBean } from '@/common/models/circle_item_bean';
import { BaseRefreshController, loadBrokenMessage } from '@/common/core/base_refresh_controller';
import { postIdFromArgs, postIdFromLink } from '@/common/utils/post_id';
import { HomeService } from '@/common/services/home_provider';
import { CircleService } from '../service/circle_service';

const UNDER_CONSTRUCTION = '页面建设中，敬请期待';
const POST_PATH = '/pages/blog/detail';

/**
 * One row of the tap table: path may occur anywhere in the target, not just at its start, and
 * report is sent before the action runs.
 */
interface LinkRow {
  path: string;
  report: string;
  /** Absent for the post row, which needs an id first. */
  act?: (controller: CircleDetailController) => void;
}

const toast = (c: CircleDetailController) => c.showToast(UNDER_CONSTRUCTION);
/**
 * Returns a function, so building the table pushes nothing; the route is pushed when a tap calls
 * act.
 */
const open = (route: string) => () => void Nav.push(route);

/** What a link card does, by the first path its target contains; the order is the server's contract. */
const LINK_TABLE: readonly LinkRow[] = [
  { path: '/pages/doctorRequest', report: '帖子详情-一键问医', act: toast },
  { path: POST_PATH, report: '帖子详情-引用帖子' },
  { path: '/pages/chat/detail', report: '帖子详情-聊天群', act: toast },
  { path: '/pages/bloodpressure', report: '帖子详情-记录血压', act: open('/bloodpressure') },
  { path: '/pages/bloodfat', report: '帖子详情-记录血脂', act: open('/bloodfat') },
  { path: '/pages/uricacid', report: '帖子详情-记录尿酸', act: open('/uricacid') },
  { path: '/pages/checkreport', report: '帖子详情-检查报告', act: open('/report') },
  { path: '/pages/drug', report: '帖子详情-记录用药', act: open('/drug') },
  { path: '/pages/symptom', report: '帖子详情-记录症状', act: open('/symptom') },
];

/** One post and its link cards. */
export class CircleDetailController extends BaseRefreshController<CircleItemBean, CircleItemBean> {
  readonly circleService: CircleService = Get.find(CircleService);
  readonly homeService: HomeService = Get.find(HomeService);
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
    const answer = await this.circleService.getCircleDetail(this.reviewId);
    if (answer.code !== 200) {
      this.onLoadDataFail(answer.msg);
      return;
    }
    const post = answer.objectData;
    // A text or a boolean where the post belongs is a broken answer, not an absent post.
    if (post === undefined && answer.data !== undefined) {
      this.onLoadDataFail(loadBrokenMessage);
      return;
    }
    // An absent post gives '' here, so no title is reported and the success below carries an
    // undefined bean.
    const title = post?.title?.trim() ?? '';
    if (title !== '') void this.homeService.reportBehavior(title);
    this.onLoadDataSuccess({ bean: post });
  }

  /**
   * Finds the target, then its row, and reports only when the tap will do something. An empty link
   * with postId 14 becomes '/pages/blog/detail?id=14' and opens post 14. For
   * '/pages/blog/detail?id=7&then=/pages/drug' two rows match and the earlier one, the post row,
   * wins. A target without a row, or a post link without a usable id, ends silently.
   */
  onTapBlogLink(link: CircleItemLinkBean | null | undefined): void {
    if (!link) return;
    let target = link.link?.trim() ?? '';
    if (target === '' && link.postId !== undefined) target = `${POST_PATH}?id=${link.postId}`;
    if (target === '') return;
    const row = LINK_TABLE.find(({ path }) => target.includes(path));
    if (!row) return;
    if (!row.act) {
      const id = postIdFromLink(target);
      if (id === undefined) return;
      void this.homeService.reportBehavior(row.report);
      void Nav.push('/circle/detail', { reviewId: id });
      return;
    }
    void this.homeService.reportBehavior(row.report);
    row.act(this);
  }
}
