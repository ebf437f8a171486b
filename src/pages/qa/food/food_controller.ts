/*
 * Runs the food chat, in which a typed food name and one of four buttons make a query. A tap joins
 * the two into a prompt, shows it as the user's message, fetches the start node and builds the
 * request body from the node's input fields before `sendData` takes over. `isSending` guards that
 * whole path. The list, paging and sending come from the base class, which this class steers
 * through `variant` and the overridden hooks, such as the greeting for an empty first page.
 */
import { JsonReader } from '@/common/models/json_reader';
import { LogUtil } from '@/common/utils/log_util';
import { Get } from '@/framework';
import { HomeService } from '@/common/services/home_provider';
import { ChatListController, type ChatVariant } from '@/common/chat/chat_list_controller';
import { ChatSettings } from '@/common/chat/chat_settings';
import { OpsContents, OpsModel, RoleInfo, valueText } from '@/common/chat/models/ops_models';
import { MessageTimeFormatter, localIsoText } from '@/common/chat/message_time_formatter';

/** One quick-query button. */
export class FoodQueryAction {
  constructor(
    readonly label: string,
    readonly subtitle: string,
    readonly searchType: number,
  ) {}

  /** The food name followed by the label. */
  buildPrompt(food: string): string {
    // "西红柿" with the label "查盐分" gives "西红柿查盐分"; nothing is put between them.
    return `${food}${this.label}`;
  }
}

export const GREETING =
  '您好，我是您的食物营养助手。输入食物名称，我可以帮您查询嘌呤、胆固醇、盐分、升糖指数（GI值）等数据。输入一次，即可点击下方按钮切换查询项目，无需重复输入。';

/**
 * Builds a new `RoleInfo` on each call, so the greeting and the typing message never share one
 * object.
 */
const assistant = (): RoleInfo => new RoleInfo({ name: 'AI健康助手', img: ChatSettings.assistantAvatarUrl });

/** The food-nutrition assistant of the second tab. */
export class FoodController extends ChatListController {
  readonly homeService: HomeService = Get.find(HomeService);

  /**
   * The label is used both in the prompt and in the behaviour report, so changing it alters what
   * is sent as well as what is shown. The number goes out as `search_type`.
   */
  readonly quickActions: readonly FoodQueryAction[] = [
    new FoodQueryAction('查盐分', '影响血压', 1),
    new FoodQueryAction('查胆固醇', '影响血脂', 2),
    new FoodQueryAction('查嘌呤', '影响尿酸', 3),
    new FoodQueryAction('查GI值', '影响血糖', 4),
  ];

  protected readonly variant: ChatVariant = {
    fillsTimes: true,
    olderPageDelayMs: 800,
    touchGate: true,
    keepsLastMessage: false,
    userMessageProvisional: false,
    appendsUserReply: false,
    firstPageIsList: false,
    firstPageLogPrefix: '加载QA历史数据错误: ',
    retriesFirstPage: true,
  };

  getTag(): string {
    return 'FoodController';
  }

  override onReady(): void {
    super.onReady();
    // Not awaited, so the scroll listener is set up without waiting for the first page to arrive.
    void this.loadQaData();
    this.setupScrollListener();
  }

  override onClose(): void {
    void this.homeService.reportBehavior('食物查询-离开');
    super.onClose();
  }

  loadQaData(): Promise<void> {
    return this.loadFirstPage();
  }

  /**
   * The greeting is made locally with id 0 and both time fields filled from the same `now`.
   * `getMonth` counts from zero, so May gives 4 and needs the added 1.
   */
  protected async onEmptyFirstPage(): Promise<void> {
    const now = new Date();
    const greeting = new OpsModel({
      operateUser: 1,
      id: 0,
      createdAt: localIsoText(now),
      formattedTime: MessageTimeFormatter.formatMessageTime({
        year: now.getFullYear(),
        month: now.getMonth() + 1,
        day: now.getDate(),
        hour: now.getHours(),
        minute: now.getMinutes(),
      }),
      contents: new OpsContents({
        type: 0,
        options: [],
        inputForm: [],
        contents: GREETING,
        roleInfo: assistant(),
      }),
    });
    this.setMessages([...this.messages.value, greeting]);
  }

  protected typingSpeaker(): RoleInfo {
    return assistant();
  }

  /**
   * Refuses an empty name first and a busy chat second, so neither case adds a message or a
   * report.
   */
  async submitQuickQuery(action: FoodQueryAction): Promise<void> {
    // `??` falls back to the text field only while `inputText` is null or undefined; an empty
    // string there is kept and leads to the toast.
    const food = (this.inputText.value ?? this.textController.value).trim();
    if (food === '') {
      this.showToast('内容不能为空');
      return;
    }
    if (this.isSending.value) {
      this.showToast('请不要频繁操作');
      return;
    }
    // Busy from the start, so a second tap during the node fetch does not query twice.
    this.isSending.value = true;
    const prompt = action.buildPrompt(food);
    void this.homeService.reportBehavior(`食物查询-${action.label}`);
    this._addUserMessage(prompt);
    let body;
    try {
      body = await this._buildFoodQueryRequest(prompt, action.searchType);
    } catch (error) {
      LogUtil.e(`构建食物查询请求失败: ${String(error)}`);
      // Undoes the waiting state by hand, since `sendData` is never reached on this path; with the
      // flag left set, every later tap would be refused.
      this._removeTypingMessage();
      this.isSending.value = false;
      this.showToast('获取AI节点失败');
      return;
    }
    await this.sendData(body);
  }

  /**
   * Throws on a refused reply, on missing data and on a missing start node alike, which lets the
   * caller handle them in one catch.
   */
  async _buildFoodQueryRequest(prompt: string, searchType: number): Promise<Record<string, unknown>> {
    const res = await this.opsService.getAINode();
    const data = res.objectData;
    if (!res.isOk || !data) throw new Error('获取AI节点失败');
    const start = JsonReader.of(data).map('start_node');
    if (!start) throw new Error('获取AI节点失败');
    const node = OpsContents.fromJson(start);
    const pairs: Array<[string, string]> = [];
    // Every field with a non-empty key receives the whole prompt; fields whose key is empty or
    // absent are skipped. Keys "food" and "" give just one pair.
    for (const field of node.inputForm ?? []) if (field.kVal) pairs.push([field.kVal, prompt]);
    // Without a usable key the prompt would be lost, so it travels under "content".
    if (pairs.length === 0) pairs.push(['content', prompt]);
    return {
      type: node.type ?? 1,
      node_id: node.id ?? 0,
      value: valueText(pairs),
      sess_uqid: node.sessUqid ?? null,
      search_type: searchType,
    };
  }
}
