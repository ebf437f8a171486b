/*
 * Drives the consultation entry page: it loads the start node and a possible unfinished
 * consultation, and leads on to the detail page. Loading and choosing an option share one pattern,
 * with a loading dialog that is dismissed in `finally` whatever the outcome. A tapped option is
 * posted before the detail page opens, while a history chip or the input opens it directly.
 * Closing the history sheet also tells the server.
 */
import { shallowRef, ref } from 'vue';
import { BaseController } from '@/common/core/base_controller';
import { isJsonMap } from '@/common/models/json_reader';
import { LogUtil } from '@/common/utils/log_util';
import { Get, Nav } from '@/framework';
import { ScrollCtl, nextFrame } from '@/common/chat/scroll_ctl';
import { OpsModel, type OpsContents, type OpsOption } from '@/common/chat/models/ops_models';
import { OpsService } from '@/common/chat/ops_service';

/** The consultation entry: the start node, and the sheet of an unfinished consultation. */
export class OpsController extends BaseController {
  readonly opsService: OpsService = Get.find(OpsService);
  readonly startMessage = shallowRef<OpsModel | undefined>(undefined);
  readonly history = shallowRef<OpsModel | undefined>(undefined);
  readonly showHistory = ref(false);
  readonly scrollController = new ScrollCtl();

  getTag(): string {
    return 'OpsController';
  }

  override onReady(): void {
    super.onReady();
    void this.loadOpsData();
  }

  async loadOpsData(): Promise<void> {
    this.showLoading();
    try {
      const res = await this.opsService.enterOps();
      // An answer without a code goes to the catch, which logs it and shows a fixed text; a code
      // that is not OK shows the server's own message instead.
      if (res.code === undefined) throw new Error(res.msg);
      if (!res.isOk) {
        this.showToast(res.msg);
        return;
      }
      const data = res.objectData ?? {};
      // The start node is only the contents of a message, so it is wrapped into the shape that
      // fromJson reads.
      this.startMessage.value = OpsModel.fromJson({ operate_user: 1, contents: data.start_node });
      if (isJsonMap(data.history)) {
        this.history.value = OpsModel.fromJson(data.history);
        // The sheet appears only for a history that has contents; a map without them is stored but
        // not shown.
        this.showHistory.value = this.history.value.contents !== undefined;
      }
      void this.scrollToBottom();
    } catch (error) {
      LogUtil.e(`加载Ops数据错误: ${String(error)}`);
      this.showToast('加载数据失败');
    } finally {
      this.dismissDialog();
    }
  }

  async scrollToBottom(): Promise<void> {
    // New content is laid out by the next frame; measured earlier, maxScrollExtent could still be
    // the old height.
    await nextFrame();
    const scroll = this.scrollController;
    if (scroll.attached) await scroll.animateTo(scroll.maxScrollExtent, 300);
  }

  async handleClickOption(type: number, option: OpsOption): Promise<void> {
    this.showLoading();
    let opened = false;
    try {
      // An absent id is sent as null, since JSON would drop an undefined field altogether.
      const res = await this.opsService.postOpsData({ type, node_id: option.id ?? null });
      if (res.code === undefined) throw new Error(res.msg);
      if (res.isOk) {
        void this.scrollToBottom();
        opened = true;
      } else {
        this.showToast(res.msg);
      }
    } catch (error) {
      LogUtil.e(`提交选项数据错误: ${String(error)}`);
      this.showToast('提交数据失败');
    } finally {
      this.dismissDialog();
    }
    // Pushed after `finally`, so the loading dialog is dismissed before the detail page goes on
    // the stack.
    if (opened) void Nav.push('/ops/detail');
  }

  /** A chip of the unfinished consultation continues it; the tapped option is not sent. */
  handleHistoryClickOption(): void {
    // Hidden before leaving, so the sheet is not waiting when the user comes back to this page.
    this.showHistory.value = false;
    void Nav.push('/ops/detail');
  }

  handleOnClickInput(_contents: OpsContents): void {
    void Nav.push('/ops/detail');
  }

  async closeHistory(): Promise<void> {
    // The sheet closes at once and stays closed even if the request below fails, which is only
    // logged.
    this.showHistory.value = false;
    const computeVar = this.history.value?.contents?.computeVar;
    if (computeVar === undefined || computeVar === '') return;
    try {
      // Thrown into the catch just below, so a value of another type is logged and no request is
      // sent.
      if (typeof computeVar !== 'string') throw new TypeError('"compute_var" must be a text');
      await this.opsService.opsCloseValue(computeVar);
    } catch (error) {
      LogUtil.e(`关闭历史数据错误: ${String(error)}`);
    }
  }
}
