import { ref, shallowRef } from 'vue';
import { JsonReader, type JsonMap } from '@/common/models/json_reader';
import { BaseController } from '@/common/core/base_controller';
import type { BaseResponse } from '@/common/services/base_response';
import { LogUtil } from '@/common/utils/log_util';
import { Get } from '@/framework';
import { OpsContents, OpsModel, RoleInfo } from '@/common/chat/models/ops_models';
import { OpsService } from '@/common/chat/ops_service';
import { MessageTimeFormatter, parseWrittenDateTime } from '@/common/chat/message_time_formatter';
import { ScrollCtl, nextFrame } from './scroll_ctl';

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
}

export const PAGE_SIZE = 20;
const TYPING_TEXT = '对方正在输入...';
const TOUCH_IDLE_MS = 120;

/** The smallest integer id of a page: the next older page starts there. */
export function smallestId(page: readonly OpsModel[]): number | undefined {
  let min: number | undefined;
  for (const m of page) if (m.id !== undefined && (min === undefined || m.id < min)) min = m.id;
  return min;
}

/** A chat list: history pages, scrolling to the newest, the typing message and posted answers. */
export abstract class ChatListController extends BaseController {
  readonly opsService: OpsService = Get.find(OpsService);
  readonly scrollController = new ScrollCtl();
  /** The input field's text. */
  readonly textController = ref('');
  /** The text last reported by the input field. */
  readonly inputText = ref<string | undefined>(undefined);
  readonly messages = shallowRef<OpsModel[]>([]);
  readonly hasMoreHistory = ref(false);
  readonly isLoadingMore = ref(false);
  readonly isSending = ref(false);
  readonly lastMessage = shallowRef<OpsModel | undefined>(undefined);
  minContentId = 0;
  isTouchEnded = true;

  private touchIdleTimer: ReturnType<typeof setTimeout> | undefined;
  private lastScrollAt = 0;

  protected abstract readonly variant: ChatVariant;

  /** Appended when the first history page is empty; closes nothing itself. */
  protected abstract onEmptyFirstPage(): Promise<void>;

  /** The speaker of the typing message. */
  protected abstract typingSpeaker(): RoleInfo;

  override onClose(): void {
    if (this.touchIdleTimer) clearTimeout(this.touchIdleTimer);
    this.scrollController.detach();
    super.onClose();
  }

  protected setMessages(list: OpsModel[]): void {
    this.messages.value = list;
    if (this.variant.keepsLastMessage) this.lastMessage.value = this._getRealLastItem();
  }

  /** The first history page under the loading dialog. */
  async loadFirstPage(): Promise<void> {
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
      if (page.length > 0) {
        void this.scrollToBottomOnFirstLoad();
      } else {
        await this.onEmptyFirstPage();
      }
    } catch (error) {
      LogUtil.e(`${this.variant.firstPageLogPrefix}${String(error)}`);
      this.showToast('加载数据失败');
    } finally {
      this.dismissDialog();
    }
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
      this.lastScrollAt = performance.now();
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

  /** The pull-down gesture: an older page under the scroll listener's conditions. */
  async onRefresh(): Promise<void> {
    if (this.canLoadOlder()) await this.loadMoreHistory();
  }

  onTouchStart(): void {
    if (this.touchIdleTimer) clearTimeout(this.touchIdleTimer);
    this.touchIdleTimer = undefined;
    this.isTouchEnded = false;
  }

  /** The finger lifted: the gate opens once the list has stopped moving. */
  onTouchEnd(): void {
    if (this.touchIdleTimer) clearTimeout(this.touchIdleTimer);
    const idleFor = performance.now() - this.lastScrollAt;
    if (idleFor >= TOUCH_IDLE_MS) {
      this.touchIdleTimer = undefined;
      this.isTouchEnded = true;
      return;
    }
    this.touchIdleTimer = setTimeout(() => this.onTouchEnd(), TOUCH_IDLE_MS - idleFor);
  }

  async loadMoreHistory(): Promise<void> {
    if (!this.hasMoreHistory.value || this.isLoadingMore.value) return;
    this.isLoadingMore.value = true;
    const scroll = this.scrollController;
    const before = scroll.attached ? { offset: scroll.offset, height: scroll.contentHeight } : undefined;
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

  async scrollToBottom(): Promise<void> {
    await nextFrame();
    await this.delay(100);
    await this._performScrollToBottom();
  }

  async scrollToBottomOnFirstLoad(): Promise<void> {
    await nextFrame();
    await this.delay(300);
    await this._performScrollToBottom();
  }

  async _performScrollToBottom(): Promise<void> {
    try {
      const scroll = this.scrollController;
      if (this.isClosed || !scroll.attached) return;
      const max = scroll.maxScrollExtent;
      if (max <= 0) {
        await this.delay(200);
        await this._performScrollToBottom();
        return;
      }
      scroll.jumpTo(max);
      await this.delay(100);
      const grown = scroll.maxScrollExtent;
      if (grown > max) await scroll.animateTo(grown, 200);
    } catch (error) {
      LogUtil.e(`滚动到底部失败: ${String(error)}`);
    }
  }

  /** The user's message and the typing message under it. */
  _addUserMessage(text: string): void {
    const now = Date.now();
    const user = new OpsModel({
      operateUser: 2,
      id: now,
      contents: new OpsContents({
        type: 4,
        contents: text,
        isTyping: this.variant.userMessageProvisional,
      }),
    });
    const typing = new OpsModel({
      operateUser: 1,
      id: now + 1,
      contents: new OpsContents({
        type: 0,
        inputForm: [],
        contents: TYPING_TEXT,
        isTyping: true,
        roleInfo: this.typingSpeaker(),
      }),
    });
    const last = this.lastMessage.value;
    this.messages.value = [...this.messages.value, user, typing];
    // The input area keeps answering the node the user replied to.
    this.lastMessage.value = last;
    if (this.variant.userMessageProvisional) this.clearInput();
    void this.scrollToBottom();
  }

  _removeTypingMessage(): void {
    const kept = this.messages.value.filter((m) => m.contents?.isTyping !== true);
    if (kept.length !== this.messages.value.length) this.setMessages(kept);
  }

  _getRealLastItem(): OpsModel | undefined {
    const list = this.messages.value;
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i]!.contents?.isTyping !== true) return list[i];
    }
    return undefined;
  }

  protected clearInput(): void {
    this.textController.value = '';
    this.inputText.value = undefined;
  }

  /** A stop that sent nothing gives the typed text back to an empty field. */
  protected restoreInput(text: string | undefined): void {
    if (text === undefined || this.textController.value !== '') return;
    this.textController.value = text;
    this.inputText.value = text;
  }

  /** Posts an answer and appends the replies; provisional messages go when the request ends. */
  async sendData(body: JsonMap, restoreText?: string): Promise<void> {
    this.isSending.value = true;
    try {
      const res = await this.opsService.postOpsData(body);
      if (res.code === undefined) throw new Error(res.msg);
      this._removeTypingMessage();
      if (!res.isOk) {
        this.showToast(res.msg);
        this.restoreInput(restoreText);
        return;
      }
      const replies = this.readReplies(res);
      if (replies.length > 0) this.setMessages([...this.messages.value, ...replies]);
      void this.scrollToBottom();
    } catch (error) {
      this._removeTypingMessage();
      LogUtil.e(`发送数据错误: ${String(error)}`);
      this.showToast('网络错误，请重新输入');
      this.restoreInput(restoreText);
    } finally {
      this.isSending.value = false;
    }
  }

  /** Read whole before anything is appended, so a malformed reply adds nothing. */
  private readReplies(res: BaseResponse<JsonMap>): OpsModel[] {
    const data = res.objectData;
    if (!data) return [];
    const r = JsonReader.of(data);
    const out: OpsModel[] = [];
    if (this.variant.appendsUserReply) {
      const reply = r.map('user_reply');
      if (reply) out.push(OpsModel.fromJson(reply));
    }
    const nodes = r.objects(
      'node',
      (m) => new OpsModel({ operateUser: 1, contents: OpsContents.fromJson(m) }),
    );
    if (nodes) out.push(...nodes);
    return out;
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

  onInputChange(text: string): void {
    this.inputText.value = text;
  }
}
