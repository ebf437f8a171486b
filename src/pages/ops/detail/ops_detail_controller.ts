/*
 * Runs the consultation conversation on top of the shared answer chat, which it adjusts through
 * `variant` and a few overrides. onReady loads the first page and sets up the scroll listener. A
 * submitted text passes the checks, appears as a user message and is then sent as the answer to
 * the node found in the last item.
 */
import { hasInputFields, RoleInfo } from '@/common/chat/models/ops_models';
import { AnswerChatController } from '@/common/chat/answer_chat_controller';
import type { ChatVariant } from '@/common/chat/chat_list_controller';
import { ChatSettings } from '@/common/chat/chat_settings';

/** The consultation conversation: the history and answers to its newest node. */
export class OpsDetailController extends AnswerChatController {
  protected readonly variant: ChatVariant = {
    fillsTimes: false,
    olderPageDelayMs: 0,
    touchGate: false,
    keepsLastMessage: true,
    userMessageProvisional: true,
    appendsUserReply: true,
    firstPageIsList: true,
    firstPageLogPrefix: '加载OPS历史数据错误: ',
  };

  getTag(): string {
    return 'OpsDetailController';
  }

  override onReady(): void {
    super.onReady();
    void this.loadOpsData();
    this.setupScrollListener();
  }

  loadOpsData(): Promise<void> {
    return this.loadFirstPage();
  }

  /**
   * An empty history is a normal start here: it only scrolls, and the returned promise does not
   * wait for that.
   */
  protected onEmptyFirstPage(): Promise<void> {
    void this.scrollToBottomOnFirstLoad();
    return Promise.resolve();
  }

  protected fallbackSpeaker(): RoleInfo {
    return new RoleInfo({ name: '医生', img: ChatSettings.defaultDoctorAvatarUrl });
  }

  onSubmit(): void {
    // Trimmed first, so a text of spaces counts as empty. Both checks come before anything is
    // added to the conversation.
    const text = (this.inputText.value ?? '').trim();
    if (text === '') {
      this.showToast('内容不能为空');
      return;
    }
    if (this.isSending.value) {
      this.showToast('请不要频繁操作');
      return;
    }
    // From here on the message is on screen, so the rest must either send it or abort the submit.
    this._addUserMessage(text);
    const node = this._getRealLastItem()?.contents;
    // Without a node to answer nothing can be sent: say so rather than leave the typing message.
    if (!hasInputFields(node)) {
      this.abortSubmit(text, '获取对话信息失败');
      return;
    }
    void this.sendData(this.inputFormBody(node, text, false), text);
  }
}
