import { ref, shallowRef } from 'vue';
import { LogUtil } from '@/common/utils/log_util';
import { Get } from '@/framework';
import type { OpsModel } from '@/common/chat/models/ops_models';
import { OpsService } from '@/common/chat/ops_service';
import { MessageTimeFormatter, parseWrittenDateTime } from '@/common/chat/message_time_formatter';
import { ChatScrollController } from './chat_scroll_controller';

/** What tells the three chats apart; the list mechanics are shared. */
export interface ChatVariant {
  /** Fill "formatted_time" of history messages. */
  fillsTimes: boolean;
  /** Pause before an older page is requested. */
  olderPageDelayMs: number;
  /** Older pages only while no finger is on the list. */
  touchGate: boolean;
  /** Keep `lastMessage` for the input area and the submit rules. */
  keepsLastMessage: boolean;
  /** The user's own message is removed with the typing message when the answer ends. */
  userMessageProvisional: boolean;
  appendsUserReply: boolean;
  /** A successful first page without a list is a failure rather than an empty answer. */
  firstPageIsList: boolean;
  firstPageLogPrefix: string;
  /** A first page that failed is asked for again by the pull-down and a return to the chat. */
  retriesFirstPage?: boolean;
}

type FirstPageState = 'unasked' | 'loading' | 'loaded' | 'failed';

const PAGE_SIZE = 20;

/** The smallest integer id of a page: the next older page starts there. */
function smallestId(page: readonly OpsModel[]): number | undefined {
  let min: number | undefined;
  for (const m of page) if (m.id !== undefined && (min === undefined || m.id < min)) min = m.id;
  return min;
}

/** A chat list's history: the first page, older pages at the top, their times and paging state. */
export abstract class ChatHistoryController extends ChatScrollController {
  readonly opsService: OpsService = Get.find(OpsService);
  readonly messages = shallowRef<OpsModel[]>([]);
  readonly hasMoreHistory = ref(false);
  readonly isLoadingMore = ref(false);
  readonly lastMessage = shallowRef<OpsModel | undefined>(undefined);
  minContentId = 0;
  private firstPage: FirstPageState = 'unasked';

  protected abstract readonly variant: ChatVariant;

  /** Appended when the first history page is empty; closes nothing itself. */
  protected abstract onEmptyFirstPage(): Promise<void>;

  protected setMessages(list: OpsModel[]): void {
    this.messages.value = list;
    if (this.variant.keepsLastMessage) this.lastMessage.value = this._getRealLastItem();
  }

  /** The first history page under the loading dialog. */
  async loadFirstPage(): Promise<void> {
    this.firstPage = 'loading';
    let loaded = false;
    this.showLoading();
    try {
      const res = await this.opsService.getOpsHistoryList(0);
      if (res.code === undefined) throw new Error(res.msg);
      if (!res.isOk) {
        this.showToast(res.msg);
        return;
      }
      const listed = res.listData;
      if (listed === undefined && this.variant.firstPageIsList) {
        throw new TypeError('"data" of the history must be a list');
      }
      if (res.data === undefined) {
        this.showToast(res.msg);
        return;
      }
      // A text or a boolean is a first page without messages.
      const page = listed ?? [];
      if (this.variant.fillsTimes) this._processMessageTime(page);
      this.applyStart(page, undefined);
      this.setMessages(page);
      loaded = true;
      if (page.length > 0) {
        void this.scrollToBottomOnFirstLoad();
      } else {
        await this.onEmptyFirstPage();
      }
    } catch (error) {
      LogUtil.e(`${this.variant.firstPageLogPrefix}${String(error)}`);
      this.showToast('加载数据失败');
    } finally {
      this.firstPage = loaded ? 'loaded' : 'failed';
      this.dismissDialog();
    }
  }

  /** Without its first page the chat has no history to page: that page is what is asked again. */
  private get firstPageFailed(): boolean {
    return this.variant.retriesFirstPage === true && this.firstPage === 'failed';
  }

  /** The chat is on screen again (its tab shown, its page opened again). */
  onShown(): void {
    if (this.firstPageFailed) void this.loadFirstPage();
  }

  /** Paging state from a page read with `askedStart` (undefined for the first page). */
  private applyStart(page: readonly OpsModel[], askedStart: number | undefined): void {
    const next = smallestId(page);
    // A page without ids, or one that is not older than asked, would only repeat itself.
    const stuck = next === undefined || (askedStart !== undefined && askedStart > 0 && next >= askedStart);
    this.hasMoreHistory.value = page.length >= PAGE_SIZE && !stuck;
    if (next !== undefined) this.minContentId = next;
  }

  setupScrollListener(): void {
    this.scrollController.addListener(() => {
      this.noteScroll();
      if (this.canLoadOlder()) void this.loadMoreHistory();
    });
  }

  private canLoadOlder(): boolean {
    // Flags first: the position reads may force a layout, and scroll events come often.
    return (
      this.hasMoreHistory.value &&
      !this.isLoadingMore.value &&
      (!this.variant.touchGate || this.isTouchEnded) &&
      this.scrollController.attached &&
      this.scrollController.offset <= 0
    );
  }

  /** The pull-down gesture: an older page under the scroll listener's conditions, or a failed first one. */
  async onRefresh(): Promise<void> {
    if (this.firstPageFailed) await this.loadFirstPage();
    else if (this.canLoadOlder()) await this.loadMoreHistory();
  }

  async loadMoreHistory(): Promise<void> {
    if (!this.hasMoreHistory.value || this.isLoadingMore.value) return;
    this.isLoadingMore.value = true;
    const scroll = this.scrollController;
    // A windowed list keeps the viewed message itself; a plain one gets its offset grown here.
    const before =
      scroll.attached && !scroll.keepsView
        ? { offset: scroll.offset, height: scroll.contentHeight }
        : undefined;
    try {
      if (this.variant.olderPageDelayMs > 0) await this.delay(this.variant.olderPageDelayMs);
      const asked = this.minContentId;
      const res = await this.opsService.getOpsHistoryList(asked);
      if (res.code === undefined) throw new Error(res.msg);
      if (!res.isOk) {
        this.showToast(res.msg);
        return;
      }
      const page = res.listData ?? [];
      if (this.variant.fillsTimes) this._processMessageTime(page);
      this.applyStart(page, asked);
      const listed = new Set(this.messages.value.map((m) => m.id).filter((id) => id !== undefined));
      const fresh = page.filter((m) => m.id === undefined || !listed.has(m.id));
      if (fresh.length === 0) return;
      this.setMessages([...fresh, ...this.messages.value]);
      // A windowed list has kept the viewed message already, in the same render.
      if (scroll.keepsView) return;
      // Measured once the frame's own layout is done: reading the height any earlier would force
      // a layout of the whole list.
      await scroll.afterLayout();
      // Keep the message in view where it was: grow the offset by what was added above it.
      if (before && scroll.attached) scroll.jumpTo(before.offset + scroll.contentHeight - before.height);
    } catch (error) {
      LogUtil.e(`加载更多历史数据错误: ${String(error)}`);
      this.showToast('加载更多数据失败');
    } finally {
      this.isLoadingMore.value = false;
    }
  }

  _getRealLastItem(): OpsModel | undefined {
    const list = this.messages.value;
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i]!.contents?.isTyping !== true) return list[i];
    }
    return undefined;
  }

  _processMessageTime(list: readonly OpsModel[]): void {
    for (const message of list) {
      if (!message.createdAt) continue;
      try {
        message.formattedTime = MessageTimeFormatter.formatMessageTime(
          parseWrittenDateTime(message.createdAt),
        );
      } catch (error) {
        LogUtil.e(`时间格式化失败: ${String(error)}`);
        message.formattedTime = message.createdAt;
      }
    }
  }
}
