/*
 * Runs the doctor chat: it picks a persona, shows a welcome when the first page is empty and sends
 * what the user types or clicks. Typed text answers the input form of the last message if there is
 * one, and otherwise opens a conversation from a start node fetched for it. A welcome option takes
 * a similar path with its label as the answer. Both paths set `isSending` before their first
 * await, and their failures go through `abortSubmit` or `logAndAbort`. The persona is shared by
 * the welcome and by the fallback speaker.
 */
import { CacheKeys, CacheManager } from '@/common/cache/cache_manager';
import { JsonReader, isJsonMap } from '@/common/models/json_reader';
import { LogUtil } from '@/common/utils/log_util';
import { Get } from '@/framework';
import { HomeService } from '@/common/services/home_provider';
import { AnswerChatController, typedValues } from '@/common/chat/answer_chat_controller';
import type { ChatVariant } from '@/common/chat/chat_list_controller';
import { ChatSettings } from '@/common/chat/chat_settings';
import {
  OpsContents,
  RoleInfo,
  hasInputFields,
  valueText,
  type OpsOption,
} from '@/common/chat/models/ops_models';
import { DoctorInfo, WelcomeOption } from '@/common/chat/models/qa_model_extended';

/** The doctor question-and-answer chat. */
export class QaController extends AnswerChatController {
  readonly homeService: HomeService = Get.find(HomeService);
  /**
   * Undefined until `_initDoctorInfo` has run in `onReady`, which is why readers use `?.` and
   * bring their own defaults.
   */
  doctorInfo: DoctorInfo | undefined;

  protected readonly variant: ChatVariant = {
    fillsTimes: true,
    olderPageDelayMs: 800,
    touchGate: true,
    keepsLastMessage: true,
    userMessageProvisional: true,
    appendsUserReply: true,
    firstPageIsList: false,
    firstPageLogPrefix: '加载QA历史数据错误: ',
    retriesFirstPage: true,
  };

  getTag(): string {
    return 'QaController';
  }

  override onReady(): void {
    super.onReady();
    void this.homeService.reportBehavior('问答页');
    void this.loadQaData();
    this.setupScrollListener();
    // Comes after the load has started but still in time: it runs synchronously, while
    // `_loadWelcomeData` reads the persona only after awaiting its reply.
    this._initDoctorInfo();
  }

  override onClose(): void {
    void this.homeService.reportBehavior('问答页-离开');
    super.onClose();
  }

  loadQaData(): Promise<void> {
    return this.loadFirstPage();
  }

  /**
   * Leaves a persona set in either case: the cached one if it can be read, else the built-in
   * default.
   */
  _initDoctorInfo(): void {
    try {
      this.doctorInfo = this._getDoctorInfoFromCache() ?? this._setDefaultDoctorInfo();
    } catch (error) {
      LogUtil.e(`医生信息初始化失败: ${String(error)}`);
      this.doctorInfo = this._setDefaultDoctorInfo();
    }
  }

  /**
   * Turns a missing value, a value that is no map and a failed read all into undefined, so the
   * caller needs one check only. A damaged entry therefore costs the stored persona but not the
   * chat.
   */
  _getDoctorInfoFromCache(): DoctorInfo | undefined {
    try {
      const stored = CacheManager.instance.read<unknown>(CacheKeys.doctorInfo);
      return isJsonMap(stored) ? DoctorInfo.fromJson(stored) : undefined;
    } catch (error) {
      LogUtil.e(`从缓存读取医生信息失败: ${String(error)}`);
      return undefined;
    }
  }

  _setDefaultDoctorInfo(): DoctorInfo {
    return new DoctorInfo({
      id: 1,
      name: '医护',
      avatar: ChatSettings.defaultDoctorAvatarUrl,
      title: '护士',
      description: '您的健康顾问',
    });
  }

  protected onEmptyFirstPage(): Promise<void> {
    return this._loadWelcomeData();
  }

  /**
   * A failure is only logged and leaves the list as it was, with no toast, since the user asked
   * for nothing yet.
   */
  async _loadWelcomeData(): Promise<void> {
    try {
      const res = await this.opsService.getIndexWelcome();
      const data = res.objectData;
      if (!res.isOk || data === undefined) {
        LogUtil.e(`加载欢迎语失败: ${res.msg ?? ''}`);
        return;
      }
      const welcome = data.toOpsModel(this.doctorInfo?.avatar, this.doctorInfo?.name);
      this.setMessages([...this.messages.value, welcome]);
    } catch (error) {
      LogUtil.e(`加载欢迎语异常: ${String(error)}`);
    }
  }

  /**
   * Falls back field by field: a stored persona with a name but no avatar keeps its name and gets
   * the default picture. An empty name is kept, because `??` replaces only null and undefined.
   */
  protected fallbackSpeaker(): RoleInfo {
    const persona = this.doctorInfo;
    return new RoleInfo({
      name: persona?.name ?? '医生',
      img: persona?.avatar ?? ChatSettings.defaultDoctorAvatarUrl,
    });
  }

  /**
   * Trims the text and refuses an empty one or a busy chat before anything changes. After that the
   * message is shown at once, and only then is it decided which node the text answers.
   */
  async onSubmit(): Promise<void> {
    const text = (this.inputText.value ?? '').trim();
    if (text === '') {
      this.showToast('内容不能为空');
      return;
    }
    if (this.isSending.value) {
      this.showToast('请不要频繁操作');
      return;
    }
    // Busy from the start, so a second submit during the node fetch is refused.
    this.isSending.value = true;
    this._addUserMessage(text);
    const node = this._getRealLastItem()?.contents;
    // An open form can be answered straight away, so no start node is fetched in this case.
    if (hasInputFields(node)) {
      void this.sendData(this.inputFormBody(node, text, true), text);
      return;
    }
    try {
      const res = await this.opsService.enterOps();
      const data = res.objectData;
      const start = res.isOk && data ? JsonReader.of(data).map('start_node') : undefined;
      // A refused or empty reply stops here with a toast. A good reply that lacks the start node
      // throws below instead, so it is also logged; the user sees the same toast text both ways.
      if (!res.isOk || !data) {
        this.abortSubmit(text, '获取AI节点失败');
        return;
      }
      if (!start) throw new TypeError('"start_node" is missing');
      const startNode = OpsContents.fromJson(start);
      const body = {
        type: startNode.type ?? 1,
        node_id: startNode.id ?? 0,
        value: valueText(typedValues(startNode.inputForm ?? [], text, false)),
        sess_uqid: startNode.sessUqid ?? null,
      };
      void this.sendData(body, text);
    } catch (error) {
      this.logAndAbort('获取AI节点失败: ', error, text, '获取AI节点失败');
    }
  }

  /**
   * Welcome options are taken out before the base class sees them, because they carry no node of
   * their own here and need a start node first. The option's `contents` becomes the label that is
   * sent.
   */
  override handleClickOption(type: number, option: OpsOption): void {
    if (option.isWelcomeOption === true) {
      void this.onWelcomeOptionClick(new WelcomeOption({ id: option.id, name: option.contents }));
      return;
    }
    super.handleClickOption(type, option);
  }

  async onWelcomeOptionClick(option: WelcomeOption): Promise<void> {
    if (this.isSending.value) {
      this.showToast('请不要频繁操作');
      return;
    }
    // Set before the first await, so a second click during the node fetch meets the check above.
    this.isSending.value = true;
    await this._handleWelcomeOptionSelection(option);
  }

  /**
   * Expects the caller to have set `isSending`; it does not check the flag itself. A missing name
   * becomes an empty label.
   */
  async _handleWelcomeOptionSelection(option: WelcomeOption): Promise<void> {
    const label = option.name ?? '';
    this._addUserMessage(label);
    try {
      const res = await this.opsService.getAINode();
      const data = res.objectData;
      const start = res.isOk && data ? JsonReader.of(data).map('start_node') : undefined;
      if (!start) {
        // No text is passed, unlike in `onSubmit`, because the label was clicked and not typed.
        this.abortSubmit(undefined, '获取节点失败');
        return;
      }
      const node = OpsContents.fromJson(start);
      // Unlike the food query, this keeps fields without a key, under the empty string, and has no
      // "content" fallback. Fields "a" and one without a key, with label "X", give the pairs ("a",
      // "X") and ("", "X").
      const pairs = (node.inputForm ?? []).map((f): [string, string] => [f.kVal ?? '', label]);
      // An absent type or id goes out as null here, where `onSubmit` sends 1 and 0.
      void this.sendData({
        type: node.type ?? null,
        node_id: node.id ?? null,
        value: valueText(pairs),
        sess_uqid: node.sessUqid ?? null,
      });
    } catch (error) {
      this.logAndAbort('处理欢迎选项失败: ', error, undefined, '处理失败，请重试');
    }
  }
}
