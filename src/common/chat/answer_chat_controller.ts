import { LogUtil } from '@/common/utils/log_util';
import {
  OpsContents,
  RoleInfo,
  hasInputFields,
  valueText,
  type OpsInputForm,
  type OpsModel,
  type OpsOption,
} from '@/common/chat/models/ops_models';
import { ChatListController } from './chat_list_controller';
import { ChatSettings } from './chat_settings';

const FREE_TEXT_KEY = 'feedback';

/**
 * The typed values per field: one field, or a free-text field (when `freeTextTest`), takes the whole
 * text; otherwise each field takes the piece at its position of the text split at single blanks.
 */
export function typedValues(
  fields: readonly OpsInputForm[],
  text: string,
  freeTextTest: boolean,
): Array<[string, string]> {
  const whole = fields.length === 1 || (freeTextTest && fields.some((f) => f.kVal === FREE_TEXT_KEY));
  const pieces = whole ? [] : text.split(' ');
  return fields.map((f, i) => [f.kVal ?? '', whole ? text : (pieces[i] ?? '')]);
}

/** Digits, points and white space only, while the node asks for numbers. */
export function numericOnly(text: string): string {
  return text.replace(/[^0-9.\s]/g, '');
}

export function inputHint(last: OpsModel | undefined): string {
  const label = hasInputFields(last?.contents) ? last.contents.inputForm[0]?.label : undefined;
  return label ? `请输入${label}` : '请输入您的问题';
}

/** The chats in which the user answers the newest node: the Q&A chat and the consultation conversation. */
export abstract class AnswerChatController extends ChatListController {
  private readonly answering = new WeakSet<OpsContents>();

  /** The speaker when the answered node names none. */
  protected abstract fallbackSpeaker(): RoleInfo;

  protected typingSpeaker(): RoleInfo {
    const role = this.lastMessage.value?.contents?.roleInfo;
    if (role?.name)
      return new RoleInfo({ name: role.name, img: role.img ?? ChatSettings.defaultDoctorAvatarUrl });
    return this.fallbackSpeaker();
  }

  get inputHint(): string {
    return inputHint(this.lastMessage.value);
  }

  /** While the newest node asks for numbers (fields, none free text), only numbers stay. */
  filterInput(text: string): string {
    const body = this.lastMessage.value?.contents;
    const numeric = hasInputFields(body) && !body.inputForm.some((f) => f.kVal === FREE_TEXT_KEY);
    return numeric ? numericOnly(text) : text;
  }

  override onInputChange(text: string): void {
    const shown = this.filterInput(text);
    this.textController.value = shown;
    this.inputText.value = shown;
  }

  /** A stop that sends nothing takes back the two new messages and gives the text back. */
  protected abortSubmit(text: string | undefined, toast: string): void {
    this._removeTypingMessage();
    this.restoreInput(text);
    this.isSending.value = false;
    this.showToast(toast);
  }

  /** The typed answer to a node with input fields. */
  protected inputFormBody(node: OpsContents, text: string, withSession: boolean): Record<string, unknown> {
    const body: Record<string, unknown> = {
      type: node.type ?? null,
      node_id: node.id ?? null,
      value: valueText(typedValues(node.inputForm ?? [], text, true)),
    };
    if (withSession) body.sess_uqid = node.sessUqid ?? null;
    return body;
  }

  /** A chip of the newest message: posted at once; a second tap while it is posted is ignored. */
  handleClickOption(type: number, option: OpsOption): void {
    const message = [...this.messages.value].reverse().find((m) => m.contents?.options?.includes(option));
    const body = message?.contents;
    if (body && this.answering.has(body)) return;
    if (body) this.answering.add(body);
    void this.sendData({ type, node_id: option.id ?? null }).finally(
      () => body && this.answering.delete(body),
    );
  }

  /** The input button is never shown in these chats. */
  handleOnClickInput(_contents: OpsContents): void {}

  protected logAndAbort(prefix: string, error: unknown, text: string | undefined, toast: string): void {
    LogUtil.e(`${prefix}${String(error)}`);
    this.abortSubmit(text, toast);
  }
}
