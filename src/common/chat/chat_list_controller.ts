import { ref } from 'vue';
import { JsonReader, type JsonMap } from '@/common/models/json_reader';
import type { BaseResponse } from '@/common/services/base_response';
import { LogUtil } from '@/common/utils/log_util';
import { OpsContents, OpsModel, RoleInfo } from '@/common/chat/models/ops_models';
import { ChatHistoryController } from './chat_history_controller';

export type { ChatVariant } from './chat_history_controller';

const TYPING_TEXT = '对方正在输入...';

/** A chat list: its history and scrolling, the typing message and posted answers. */
export abstract class ChatListController extends ChatHistoryController {
  /** The input field's text. */
  readonly textController = ref('');
  /** The text last reported by the input field. */
  readonly inputText = ref<string | undefined>(undefined);
  readonly isSending = ref(false);

  /** The speaker of the typing message. */
  protected abstract typingSpeaker(): RoleInfo;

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

  onInputChange(text: string): void {
    this.inputText.value = text;
  }
}
