import { CacheKeys, CacheManager } from '@/common/cache/cache_manager';
import { BaseRefreshController } from '@/common/core/base_refresh_controller';
import { isJsonMap } from '@/common/models/json_reader';
import { Desc, Remark, RolesInfo } from '@/common/models/remark';
import { LogUtil } from '@/common/utils/log_util';
import { Get } from '@/framework';
import { HomeService } from '@/common/services/home_provider';
import { DoctorInfo } from '@/common/chat/models/qa_model_extended';
import { MockHelper } from '../util/mock_helper';
import { RemarkCache, type CachedConversation } from './home_cache';
import { HomePolling, type PollingHost } from './home_polling';
import { ListScrollController } from './list_scroll_controller';
import { WelcomeScript, type ScriptHost } from './welcome_script';

export const TYPING_TEXT = '对方正在输入...';
export const LIST_SHOWN_MARK = 'home-list-shown';
const LOAD_ERROR_TEXT = '网络错误';

/** The home tab's conversation: the stored list, the server's list, the welcome script and polling. */
export abstract class HomeConversation extends BaseRefreshController<Remark> {
  readonly homeService: HomeService = Get.find(HomeService);
  remarks: Remark[] = [];
  readonly scrollController = new ListScrollController();
  readonly cache = new RemarkCache();
  readonly script = new WelcomeScript(this._scriptHost());
  readonly polling = new HomePolling(this._pollingHost());
  needScrollToBottom = true;
  hasScrolledCachedList = false;
  nurseInfo: DoctorInfo | null = null;

  /** The stored list being read after it was shown; the server's answer waits for it. */
  private _reading: CachedConversation | null = null;
  /** Bumped by every load: only the newest load's answer is applied. */
  private _loadSeq = 0;
  private _runningLoads = 0;
  /** The page read the stored list before its first frame: the first load does not read it again. */
  private _storedReadEarly = false;

  constructor() {
    super({ canLoadMore: false, isNeedEmptyPage: true });
  }

  private _scriptHost(): ScriptHost {
    return {
      service: () => this.homeService,
      closed: () => this.isClosed,
      nurse: () => this.nurseInfo,
      shown: () => this.remarks,
      delay: (ms) => this.delay(ms),
      publish: () => this._publish(),
      scrollToBottom: () => this._scrollToBottom(),
    };
  }

  private _pollingHost(): PollingHost {
    return {
      closed: () => this.isClosed,
      loading: () => this._runningLoads > 0,
      load: () => this._loadPushData(),
      paused: () => {
        this.script.pause();
        // Written now: the app may not come back.
        void this.cache.flush();
      },
      resumed: () => this.script.resume(),
    };
  }

  override onInit(): void {
    super.onInit();
    this.polling.listen();
    this._initNurseInfo();
  }

  override onReady(): void {
    void this.onLoading();
    super.onReady();
  }

  override onClose(): void {
    this.polling.dispose();
    this.script.stop();
    // Closed because the session ended (log-out, 401): the next user must not see this conversation.
    const token = CacheManager.instance.read<unknown>(CacheKeys.token);
    if (typeof token !== 'string' || token === '') void this.cache.clear();
    else void this.cache.flush();
    super.onClose();
  }

  async onLoading(): Promise<void> {
    await this._loadPushData();
  }

  onResume(): void {
    if (this.isClosed) return;
    this.needScrollToBottom = true;
    void this.onLoading();
  }

  /** The polling part's lifecycle hooks, kept here for callers of the conversation. */
  _onAppPaused(): void {
    this.polling.onAppPaused();
  }

  _onAppResumed(): void {
    this.polling.onAppResumed();
  }

  private _initNurseInfo(): void {
    try {
      const stored = CacheManager.instance.read<unknown>(CacheKeys.doctorInfo);
      if (isJsonMap(stored)) {
        const persona = DoctorInfo.fromJson(stored);
        this.nurseInfo = new DoctorInfo({ name: persona.name, avatar: persona.avatar });
      }
    } catch (error) {
      LogUtil.e(`护士信息初始化失败: ${String(error)}`);
    }
  }

  /** The shown list changed: the page gets a new array (the stored list while it is read, itself). */
  protected _publish(): void {
    this.dataList = this._reading?.view === this.remarks ? this.remarks : [...this.remarks];
    this.change(this.dataList, 'success');
    // The benchmark times the frames after this mark.
    globalThis.performance?.mark?.(LIST_SHOWN_MARK);
  }

  async _loadPushData(): Promise<boolean> {
    if (this.isClosed) return false;
    const seq = ++this._loadSeq;
    const stale = () => this.isClosed || seq !== this._loadSeq;
    this._runningLoads++;
    try {
      this.startPageLoading();
      await this._loadCachedRemarks();
      const answer = await this.homeService.getRemarkList();
      if (stale()) return true;
      const list = answer.listData;
      if (answer.code === 200 && Array.isArray(list) && list.length > 0) {
        this._settleCache();
        this._removeBackendTypingItem();
        this.remarks = this.cache.readAnswer(list, this.remarks);
        this._publish();
        // Stored after the frame that shows it.
        this.cache.writeSoon(this.remarks);
        this.isRefreshing = false;
        if (this.needScrollToBottom) {
          this.needScrollToBottom = false;
          void this._scrollToBottomWithRetry({ retryCount: 6 });
        }
        const last = this.remarks[this.remarks.length - 1];
        if (last.catType === 3 && last.stepData) await this.script.continueFrom(last);
        return true;
      }
      this.isRefreshing = false;
      this._settleCache();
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

  /**
   * Shows the stored list before the page's first frame; the first load then goes on from it
   * instead of reading it again.
   */
  showStoredList(): void {
    if (this.remarks.length > 0 || this._reading) return;
    this._storedReadEarly = true;
    try {
      this._showStored();
    } catch (error) {
      LogUtil.e(`加载缓存数据失败: ${String(error)}`);
    }
  }

  /** Shows the stored list while nothing is shown; later only its typing rule applies to the shown list. */
  async _loadCachedRemarks(): Promise<void> {
    try {
      if (this._storedReadEarly) {
        this._storedReadEarly = false;
        return;
      }
      this._settleCache();
      if (this.remarks.length > 0) {
        if (this._appendTypingIfWaiting(this.remarks)) {
          this._publish();
          void this._scrollToBottomWithRetry({ retryCount: 8 });
        }
        return;
      }
      this._showStored();
    } catch (error) {
      LogUtil.e(`加载缓存数据失败: ${String(error)}`);
    }
  }

  /** Shows the stored list, read as it is looked at. */
  private _showStored(): void {
    const stored = this.cache.load();
    if (!stored || stored.view.length === 0) return;
    const list = stored.view;
    const typing = this._appendTypingIfWaiting(list);
    this._reading = stored;
    this.remarks = list;
    this._publish();
    if (!this.hasScrolledCachedList) {
      this.hasScrolledCachedList = true;
      void this._scrollToBottomWithRetry({ retryCount: 8 });
    }
    if (typing) void this._scrollToBottomWithRetry({ retryCount: 8 });
    void stored.read.then(() => this._settleCache());
  }

  /**
   * Reads the rest of the shown stored list; a message that cannot be read takes the stored list
   * away again, as if there was none.
   */
  private _settleCache(): void {
    const reading = this._reading;
    if (!reading) return;
    const all = reading.finish();
    this._reading = null;
    if (this.remarks !== reading.view) return;
    this.remarks = all ?? [];
    if (all === null) {
      this.dataList = [];
      this.change(null, 'loading');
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

  async _initConversation(): Promise<void> {
    await CacheManager.instance.remove(CacheKeys.conversationData);
    await this.cache.clear();
    if (this.isClosed) return;
    this.remarks = [];
    await this.script.showStep(MockHelper.getStepData(1));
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
      await this.delay(120);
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
}
