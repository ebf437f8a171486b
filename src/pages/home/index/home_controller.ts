import { CacheKeys, CacheManager } from '@/common/cache/cache_manager';
import { BaseRefreshController } from '@/common/core/base_refresh_controller';
import { isJsonMap, type JsonMap } from '@/common/models/json_reader';
import { Desc, Remark, RolesInfo, type Options } from '@/common/models/remark';
import { LogUtil } from '@/common/utils/log_util';
import { postIdFromLink } from '@/common/utils/post_id';
import { AppLifecycle, Get, Nav, openBottomSheet, type AppLifecycleState, type Scope } from '@/framework';
import { RecordService } from '@/common/services/record_service';
import { HomeService } from '@/common/services/home_provider';
import { DoctorInfo } from '@/common/chat/models/qa_model_extended';
import { INTERACTIVE_STEP_TYPES, StepData } from '../models/step_data_model';
import { HomeImages, MockHelper } from '../util/mock_helper';
import { TimerManager } from '../util/timer_manager';
import { ListScrollController } from './list_scroll_controller';

export const POLL_INTERVAL_MS = 30_000;
export const RECORD_SERVICE_TAG = 'Bloodpressure';
export type RecordSource = number | 'immeJoin';

/** The home side's link vocabulary: the first path a link contains decides. */
const LINK_TABLE: readonly { path: string; report: string; route: string }[] = [
  { path: '/pages/bloodpressure', report: '首页-血压', route: '/bloodpressure' },
  { path: '/pages/bloodfat', report: '首页-血脂', route: '/bloodfat' },
  { path: '/pages/uricacid', report: '首页-尿酸', route: '/uricacid' },
  { path: '/pages/drug', report: '首页-用药', route: '/drug' },
  { path: '/pages/symptom', report: '首页-症状', route: '/symptom' },
  { path: '/pages/checkreport', report: '首页-检查报告', route: '/report' },
  { path: '/pages/blog/detail', report: '首页-帖子详情', route: '/circle/detail' },
];

async function openRecordSheet(): Promise<boolean | undefined> {
  const sheet = await import('../components/blood_pressure_record_dialog.vue');
  return openBottomSheet<boolean>(sheet.default, { barrierColor: 'rgba(0,0,0,0.5)' });
}
export const TYPING_TEXT = '对方正在输入...';
export const LIST_SHOWN_MARK = 'home-list-shown';
const LOAD_ERROR_TEXT = '网络错误';

/** Hears the app's lifecycle; "paused" also stands for the host detaching the view. */
export class _AppLifecycleObserver {
  constructor(
    private readonly onResumed: () => void,
    private readonly onPaused: () => void,
  ) {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.onResumed();
    else if (state === 'paused') this.onPaused();
  }
}

/** The home tab's conversation: cache, server messages, the welcome script and polling. */
export class HomeController extends BaseRefreshController<Remark> {
  readonly homeService: HomeService = Get.find(HomeService);
  remarks: Remark[] = [];
  readonly scrollController = new ListScrollController();
  timerManager = new TimerManager();
  pollTimer: ReturnType<typeof setInterval> | null = null;
  needScrollToBottom = true;
  hasScrolledCachedList = false;
  isJoining = false;
  cardExpandedStates = new Map<number, boolean>();
  nurseInfo: DoctorInfo | null = null;
  sourceStep: RecordSource | null = null;
  /** Opens the blood-pressure sheet and answers its result; tests put their own here. */
  recordDialogPresenter: () => Promise<boolean | undefined> = openRecordSheet;
  lifecycleObserver: _AppLifecycleObserver | null = null;

  /** The entry whose bindings made this controller: the sheet's records service is kept there. */
  private readonly _scope: Scope = Get.currentScope;
  private _recordSheetOpen = false;
  private _closed = false;
  private _removeObserver: (() => void) | null = null;
  private readonly _waits = new Set<ReturnType<typeof setTimeout>>();
  private readonly _jsonTexts = new WeakMap<Remark, string>();
  /** Bumped by every load: only the newest load's answer is applied. */
  private _loadSeq = 0;
  private _runningLoads = 0;
  /** Steps shown whose save has not answered yet. */
  private readonly _savingSteps = new Set<number>();

  constructor() {
    super({ canLoadMore: false, isNeedEmptyPage: true });
  }

  getTag(): string {
    return 'HomeController';
  }

  override get isClosed(): boolean {
    return this._closed;
  }

  override onInit(): void {
    super.onInit();
    this.timerManager = new TimerManager();
    this.lifecycleObserver = new _AppLifecycleObserver(
      () => this._onAppResumed(),
      () => this._onAppPaused(),
    );
    const observer = this.lifecycleObserver;
    this._removeObserver = AppLifecycle.addObserver((state) => observer.didChangeAppLifecycleState(state));
    void this._initNurseInfo();
  }

  override onReady(): void {
    void this.onLoading();
    super.onReady();
  }

  override onClose(): void {
    this._closed = true;
    this._stopPollTimer();
    this.timerManager.clearAll();
    for (const wait of this._waits) clearTimeout(wait);
    this._waits.clear();
    this._removeObserver?.();
    this._removeObserver = null;
    // Closed because the session ended (log-out, 401): the next user must not see this conversation.
    const token = CacheManager.instance.read<unknown>(CacheKeys.token);
    if (typeof token !== 'string' || token === '') void CacheManager.instance.remove(CacheKeys.remarkData);
    super.onClose();
  }

  async onLoading(): Promise<void> {
    await this._loadPushData();
  }

  onResume(): void {
    if (this._closed) return;
    this.needScrollToBottom = true;
    void this.onLoading();
  }

  /** A plain wait; after close it never resolves, so nothing behind it runs. */
  protected _delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (this._closed) return;
      const timer = setTimeout(() => {
        this._waits.delete(timer);
        if (!this._closed) resolve();
      }, ms);
      this._waits.add(timer);
    });
  }

  private async _initNurseInfo(): Promise<void> {
    try {
      let stored: unknown;
      try {
        stored = CacheManager.instance.read<unknown>(CacheKeys.doctorInfo);
      } catch (error) {
        LogUtil.e(`从缓存读取护士信息失败: ${String(error)}`);
        return;
      }
      if (isJsonMap(stored)) {
        const persona = DoctorInfo.fromJson(stored);
        this.nurseInfo = new DoctorInfo({ name: persona.name, avatar: persona.avatar });
      }
    } catch (error) {
      LogUtil.e(`护士信息初始化失败: ${String(error)}`);
    }
  }

  /** The shown list changed: the page gets a new array. */
  protected _publish(): void {
    this.dataList = [...this.remarks];
    this.change(this.dataList, 'success');
    // The benchmark times the frames after this mark.
    globalThis.performance?.mark?.(LIST_SHOWN_MARK);
  }

  async _loadPushData(): Promise<boolean> {
    if (this._closed) return false;
    const seq = ++this._loadSeq;
    const stale = () => this._closed || seq !== this._loadSeq;
    this._runningLoads++;
    try {
      this.startPageLoading();
      await this._loadCachedRemarks();
      const answer = await this.homeService.getRemarkList();
      if (stale()) return true;
      const list = answer.data;
      if (answer.code === 200 && Array.isArray(list) && list.length > 0) {
        this._removeBackendTypingItem();
        await this._cacheRemarks(list);
        if (stale()) return true;
        this.remarks = this._keepUnchanged(list);
        this._parseStepData(this.remarks);
        this._publish();
        this.isRefreshing = false;
        if (this.needScrollToBottom) {
          this.needScrollToBottom = false;
          void this._scrollToBottomWithRetry({ retryCount: 6 });
        }
        const last = this.remarks[this.remarks.length - 1];
        if (last.catType === 3 && last.stepData) await this._continueFromStep(last);
        return true;
      }
      this.isRefreshing = false;
      if (this.remarks.length === 0) await this._initConversation();
      return true;
    } catch (error) {
      if (stale()) return true;
      LogUtil.e(`API请求失败，停止所有操作: ${String(error)}`);
      this._removeBackendTypingItem();
      this.onLoadDataFail(LOAD_ERROR_TEXT);
      return false;
    } finally {
      this._runningLoads--;
    }
  }

  /** Shows the stored list while nothing is shown; later only its typing rule applies to the shown list. */
  async _loadCachedRemarks(): Promise<void> {
    try {
      if (this.remarks.length > 0) {
        if (this._appendTypingIfWaiting(this.remarks)) {
          this._publish();
          void this._scrollToBottomWithRetry({ retryCount: 8 });
        }
        return;
      }
      const text = CacheManager.instance.read<unknown>(CacheKeys.remarkData);
      if (typeof text !== 'string' || text === '') return;
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new TypeError('remarkData must hold a JSON array');
      const list = decoded.map((item, index) => {
        if (!isJsonMap(item)) throw new TypeError(`remarkData[${index}] must be an object`);
        return Remark.fromJson(item);
      });
      this._parseStepData(list);
      const typing = this._appendTypingIfWaiting(list);
      if (list.length === 0) return;
      this.remarks = list;
      this._publish();
      if (!this.hasScrolledCachedList) {
        this.hasScrolledCachedList = true;
        void this._scrollToBottomWithRetry({ retryCount: 8 });
      }
      if (typing) void this._scrollToBottomWithRetry({ retryCount: 8 });
    } catch (error) {
      LogUtil.e(`加载缓存数据失败: ${String(error)}`);
    }
  }

  /** Appends one typing indicator when the last real message waits for the care team. */
  private _appendTypingIfWaiting(list: Remark[]): boolean {
    const last = list[list.length - 1];
    if (!last || last.isBackendTyping === true || last.nextNeedAi !== 1) return false;
    list.push(this._typingIndicator(last));
    return true;
  }

  private _typingIndicator(last: Remark): Remark {
    const nurse = this.nurseInfo;
    const rolesInfo = nurse
      ? new RolesInfo({ desc: new Desc({ name: nurse.name, img: nurse.avatar }) })
      : last.rolesInfo;
    return new Remark({
      id: `backend-typing-${Date.now()}`,
      catType: 1,
      remark: TYPING_TEXT,
      isBackendTyping: true,
      rolesInfo,
    });
  }

  _removeBackendTypingItem(): void {
    if (this.remarks.length === 0) return;
    this.remarks = this.remarks.filter((remark) => remark.isBackendTyping !== true);
    this.dataList = [...this.remarks];
    if (this.remarks.length > 0) this.change(this.dataList, 'success');
  }

  async _cacheRemarks(list: readonly Remark[]): Promise<void> {
    try {
      const real = list.filter((remark) => remark.isBackendTyping !== true);
      await CacheManager.instance.write(
        CacheKeys.remarkData,
        `[${real.map((r) => this._jsonOf(r)).join(',')}]`,
      );
    } catch (error) {
      LogUtil.e(`缓存数据失败: ${String(error)}`);
    }
  }

  /** A message's JSON text as first seen, before its step text is read into a map. */
  private _jsonOf(remark: Remark): string {
    let text = this._jsonTexts.get(remark);
    if (text === undefined) {
      text = JSON.stringify(remark.toJson());
      this._jsonTexts.set(remark, text);
    }
    return text;
  }

  /**
   * The answer's list with each message equal to the shown one at its place replaced by the shown
   * object, so the page redraws only what changed (an appended message, not the whole screen).
   */
  private _keepUnchanged(list: Remark[]): Remark[] {
    const shown = this.remarks;
    return list.map((remark, index) => {
      const old = shown[index];
      if (old === undefined || old.isBackendTyping === true) return remark;
      return this._jsonOf(old) === this._jsonOf(remark) ? old : remark;
    });
  }

  /** Fills in the step map of step messages that carry it as (possibly twice encoded) JSON text. */
  _parseStepData(list: readonly Remark[]): void {
    for (const remark of list) {
      if (remark.catType !== 3 || isJsonMap(remark.stepData)) continue;
      if (typeof remark.remark !== 'string' || remark.remark === '') continue;
      let decoded: unknown;
      try {
        decoded = JSON.parse(remark.remark);
      } catch (error) {
        LogUtil.e(`解析 remark 失败: ${String(error)}`);
        continue;
      }
      if (typeof decoded === 'string') {
        try {
          decoded = JSON.parse(decoded);
        } catch (error) {
          LogUtil.e(`二次解析 remark 失败: ${String(error)}`);
          continue;
        }
      }
      if (isJsonMap(decoded)) remark.stepData = decoded;
    }
  }

  async _initConversation(): Promise<void> {
    await CacheManager.instance.remove(CacheKeys.conversationData);
    await CacheManager.instance.remove(CacheKeys.remarkData);
    if (this._closed) return;
    this.remarks = [];
    await this._showStep(MockHelper.getStepData(1));
  }

  private _hasStep(step: unknown): boolean {
    return this.remarks.some((remark) => isJsonMap(remark.stepData) && remark.stepData['step'] === step);
  }

  async _showStep(stepMap: JsonMap): Promise<void> {
    try {
      if (this._closed) return;
      const step = stepMap['step'];
      const numbered = typeof step === 'number';
      if (numbered && (this._hasStep(step) || this._savingSteps.has(step))) return;
      const nurse = this.nurseInfo;
      const speaker = nurse
        ? {
            name: '医护',
            desc: { id: 2, name: nurse.name ?? '医护', img: nurse.avatar ?? HomeImages.defaultAvatar },
          }
        : null;
      this.remarks.push(Remark.fromJson(MockHelper.convertToRemarkFormat(stepMap, speaker)));
      this._publish();
      if (numbered) void this._saveStepToServer(stepMap);
      await this._delay(100);
      this._scrollToBottom();

      const data = StepData.parse(stepMap);
      const delay = data.delay;
      if (INTERACTIVE_STEP_TYPES.has(data.type ?? -1)) {
        if (delay !== undefined) this._scheduleNextStep(stepMap);
      } else if (delay !== undefined) {
        await this._delay(delay);
        await this._autoAdvanceToNextStep(data.step ?? 0);
      }
    } catch (error) {
      LogUtil.e(`显示步骤失败: ${String(error)}`);
    }
  }

  async _saveStepToServer(stepMap: JsonMap): Promise<void> {
    const step = stepMap['step'] as number;
    this._savingSteps.add(step);
    try {
      await this.homeService.saveRemark(JSON.stringify(stepMap));
      if (!this._closed) void this.homeService.reportBehavior(`首页-步骤-${step}`);
    } catch (error) {
      LogUtil.e(`保存步骤失败: ${String(error)}`);
    } finally {
      this._savingSteps.delete(step);
    }
  }

  _scheduleNextStep(stepMap: JsonMap): void {
    const { step, delay } = stepMap;
    if (typeof step !== 'number' || typeof delay !== 'number') return;
    this.timerManager.clearDelayTimer(step);
    this.timerManager.setDelayTimer(step, delay, () => this._autoAdvanceStep(step));
  }

  async _autoAdvanceToNextStep(step: number): Promise<void> {
    try {
      const next = MockHelper.getNextStep(step, 'auto');
      if (next && Object.keys(next).length > 0) await this._showStep(next);
    } catch (error) {
      LogUtil.e(`自动推进步骤失败: ${String(error)}`);
    }
  }

  _autoAdvanceStep(step: number): void {
    if (this._closed) return;
    const next = MockHelper.getNextStep(step, 'delay');
    if (next && Object.keys(next).length > 0) void this._showStep(next);
  }

  async _continueFromStep(last: Remark): Promise<void> {
    try {
      const data = StepData.parse(last.stepData);
      if ((data.type === 1 || data.type === 2) && (data.delay ?? 0) > 0) {
        await this._delay(data.delay ?? 0);
        await this._autoAdvanceToNextStep(data.step ?? 0);
      }
    } catch (error) {
      LogUtil.e(`继续流程失败: ${String(error)}`);
    }
  }

  _startPollTimer(): void {
    if (this._closed || this.pollTimer !== null) return;
    this.pollTimer = setInterval(() => void this._pollTick(), POLL_INTERVAL_MS);
  }

  private async _pollTick(): Promise<void> {
    // A tick that finds a load running leaves it be: their answers would race.
    if (this._closed || this._runningLoads > 0) return;
    if ((await this._loadPushData()) !== true) this._stopPollTimer();
  }

  _stopPollTimer(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  _onAppPaused(): void {
    this._stopPollTimer();
    for (const step of this.timerManager.getActiveDelayTimerSteps()) this.timerManager.pauseDelayTimer(step);
  }

  _onAppResumed(): void {
    if (this._closed) return;
    for (const step of [...this.timerManager.pausedTimers.keys()]) {
      this.timerManager.resumeDelayTimer(step, () => this._autoAdvanceStep(step));
    }
    this._startPollTimer();
  }

  _scrollToBottom(): void {
    try {
      const scroll = this.scrollController;
      if (scroll.attached && scroll.maxScrollExtent > 0) scroll.jumpTo(scroll.maxScrollExtent);
    } catch (error) {
      LogUtil.e(`滚动到底部失败: ${String(error)}`);
    }
  }

  async _scrollToBottomWithRetry({ retryCount = 6 }: { retryCount?: number } = {}): Promise<void> {
    let previous: number | null = null;
    for (let i = 0; i < retryCount; i++) {
      await this._delay(120);
      try {
        const scroll = this.scrollController;
        if (!scroll.attached) continue;
        const extent = scroll.maxScrollExtent;
        scroll.jumpTo(extent);
        if (previous !== null && Math.abs(extent - previous) < 1.0) return;
        previous = extent;
      } catch (error) {
        LogUtil.e(`重试滚动到底部失败: ${String(error)}`);
      }
    }
  }

  // ---- the user's actions ----

  getCardExpandedState(index: number): boolean {
    const stored = this.cardExpandedStates.get(index);
    if (stored !== undefined) return stored;
    const remark = this.dataList?.[index];
    const step = remark?.catType === 3 && isJsonMap(remark.stepData) ? remark.stepData['step'] : undefined;
    return step === 3 || step === 4;
  }

  onCardToggle(index: number, expanded: boolean): void {
    this.cardExpandedStates.set(index, expanded);
    this.update();
    const step = this._stepAt(index)?.['step'];
    if (typeof step !== 'number') return;
    void this.homeService.reportBehavior(`首页-步骤${step}-${expanded ? '展开' : '收起'}`);
    if (step === 3 || step === 4) {
      if (expanded) this.timerManager.pauseDelayTimer(step);
      else this.timerManager.resumeDelayTimer(step, () => this._autoAdvanceStep(step));
      return;
    }
    if (expanded) {
      this.timerManager.clearDelayTimer(step);
    } else {
      const delay = this._stepAt(index)?.['delay'];
      if (typeof delay === 'number' && delay > 0) {
        this.timerManager.setDelayTimer(step, delay, () => this._autoAdvanceStep(step));
      }
    }
  }

  async onStartRecord(index: number): Promise<void> {
    const map = this._stepAt(index);
    if (!map || this._recordSheetOpen) return;
    const step = map['step'];
    if (step === 3) void this.homeService.reportBehavior('首页-逆转起点，让医生分析数据');
    if (typeof step === 'number') this.timerManager.clearDelayTimer(step);
    await this._showRecordDialog({ sourceStep: typeof step === 'number' ? step : undefined });
  }

  async onRecordNormalRemarkBloodPressure(): Promise<void> {
    if (this._recordSheetOpen) return;
    this.sourceStep = 'immeJoin';
    await this._showRecordDialog();
  }

  async _showRecordDialog({ sourceStep }: { sourceStep?: RecordSource } = {}): Promise<void> {
    // One sheet at a time: a second tap while one is open would save twice.
    if (this._closed || this._recordSheetOpen) return;
    if (sourceStep !== undefined) this.sourceStep = sourceStep;
    Get.runIn(this._scope, () => {
      if (!Get.isRegistered(RecordService, RECORD_SERVICE_TAG)) {
        Get.put(RecordService, new RecordService(), RECORD_SERVICE_TAG);
      }
    });
    this._recordSheetOpen = true;
    let result: boolean | undefined;
    try {
      result = await this.recordDialogPresenter();
    } finally {
      this._recordSheetOpen = false;
    }
    if (this._closed) return;
    if (result === true) await this._onRecordSuccess();
    else this._resetRecordButtonState();
  }

  async _onRecordSuccess(): Promise<void> {
    const source = this.sourceStep;
    if (typeof source === 'number') this.timerManager.clearDelayTimer(source);
    if (source === 3) void this.homeService.reportBehavior('首页-步骤3-完成记录');
    else if (source === 'immeJoin') void this.homeService.reportBehavior('首页-立即加入消息-完成记录');
    await this._loadPushData();
    this.sourceStep = null;
  }

  _resetRecordButtonState(step?: RecordSource | null): void {
    const target = step ?? this.sourceStep;
    if (target === 3 || target === 4) {
      const index = this.remarks.findIndex((r) => isJsonMap(r.stepData) && r.stepData['step'] === target);
      const remark = this.remarks[index];
      if (remark?.stepData) {
        // A new message object, so its card sees the new value.
        const stepData = { ...remark.stepData, resetButtons: Date.now() };
        this.remarks[index] = Object.assign(new Remark(), remark, { stepData });
        this._publish();
        this.update();
      }
    }
    this.sourceStep = null;
  }

  async onCollect(index: number): Promise<void> {
    const step = this._stepAt(index)?.['step'];
    if (typeof step !== 'number') return;
    this.timerManager.clearDelayTimer(step);
    void this.homeService.reportBehavior('首页-以后再说');
    await this._finishMockFlow();
  }

  async onReadNow(index: number): Promise<void> {
    const map = this._stepAt(index);
    if (!map || this.isJoining) return;
    void this.homeService.reportBehavior('首页-立即加入');
    const step = typeof map['step'] === 'number' ? map['step'] : undefined;
    if (step !== undefined) this.timerManager.clearDelayTimer(step);
    this.isJoining = true;
    try {
      const answer = await this.homeService.immeJoin();
      if (this._closed) return;
      if (answer.code === 200) {
        const joined = this._readJoined(answer.data);
        await this._finishMockFlow(joined.length > 0 ? { nextRemarks: [...this.remarks, ...joined] } : {});
      } else {
        this.isJoining = false;
        this.showToast(answer.msg);
        this._resetRecordButtonState(step ?? null);
      }
    } catch (error) {
      // The join may have happened; the page must not stay locked.
      LogUtil.e(`立即加入处理失败: ${String(error)}`);
      this.isJoining = false;
      this.showToast('网络错误,请重试');
      this._resetRecordButtonState(step ?? null);
    }
  }

  /** The joined messages that read as messages, completed with an id, a time and a speaker. */
  private _readJoined(data: unknown): Remark[] {
    if (!Array.isArray(data)) return [];
    const now = new Date();
    const joined: Remark[] = [];
    data.forEach((element: unknown, position) => {
      if (!isJsonMap(element)) return;
      let remark: Remark;
      try {
        remark = Remark.fromJson(element);
      } catch (error) {
        LogUtil.e(`立即加入消息解析失败: ${String(error)}`);
        return;
      }
      remark.id ??= `imme-join-${now.getTime()}-${position}`;
      remark.createdAt ??= MockHelper._formatDateTime(now);
      remark.rolesInfo ??= new RolesInfo({
        desc: new Desc({
          name: this.nurseInfo?.name ?? '医护',
          img: this.nurseInfo?.avatar ?? HomeImages.defaultAvatar,
        }),
      });
      joined.push(remark);
    });
    return joined;
  }

  async _finishMockFlow({ nextRemarks }: { nextRemarks?: Remark[] } = {}): Promise<void> {
    this.remarks = [...(nextRemarks ?? this.remarks)];
    this.isJoining = false;
    this._publish();
    await this._cacheRemarks(this.remarks);
    void this._scrollToBottomWithRetry({ retryCount: 8 });
  }

  async onClickOption(option: Options): Promise<void> {
    if (this._closed) return;
    const answer = await this.requestWithLoading(() => this.homeService.clickOption(option.id ?? 0));
    if (this._closed) return;
    this.needScrollToBottom = true;
    // Only an accepted choice is announced as received.
    if (answer === null) this.showToast('网络错误,请重试');
    else if (answer.code === 200) this.showToast('已收到您的反馈');
    else this.showToast(answer.msg);
  }

  onClickLink(link: string | null | undefined): void {
    if (!link) return;
    const target = LINK_TABLE.find((entry) => link.includes(entry.path));
    if (!target) return;
    if (target.route === '/circle/detail') {
      const reviewId = postIdFromLink(link);
      if (reviewId === undefined) {
        LogUtil.e(`首页帖子详情跳转失败，无法从 link 解析 reviewId: ${link}`);
        this.showToast('帖子路径错误');
        return;
      }
      void this.homeService.reportBehavior(target.report);
      void Nav.push(target.route, { reviewId });
      return;
    }
    void this.homeService.reportBehavior(target.report);
    void Nav.push(target.route);
  }

  /** The step map of the step message at a list position. */
  private _stepAt(index: number): JsonMap | undefined {
    const remark = this.dataList?.[index];
    return remark && isJsonMap(remark.stepData) ? remark.stepData : undefined;
  }
}
