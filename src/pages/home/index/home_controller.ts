/*
 * Handles the taps on the home tab's messages: toggling cards, recording blood pressure, joining,
 * answering options and following links. A handler given a list position looks up the message's
 * step map there and does no step work if there is none. Step handlers share the welcome script's
 * timers, so clearing a step's timer keeps the script from moving on by itself. Recording ends in
 * a reload when something was saved and otherwise in a reset of the card's buttons; joining and
 * declining end by publishing and storing the list. Work that waits checks isClosed afterwards,
 * because the page may have gone meanwhile.
 */
import { isJsonMap, type JsonMap } from '@/common/models/json_reader';
import { Desc, Remark, RolesInfo, type Options } from '@/common/models/remark';
import { LogUtil } from '@/common/utils/log_util';
import { postIdFromLink } from '@/common/utils/post_id';
import { Get, Nav, openBottomSheet, type Scope } from '@/framework';
import { RecordService } from '@/common/services/record_service';
import { HomeImages, MockHelper } from '../util/mock_helper';
import { HomeConversation } from './home_conversation';
import { stepNumberOf } from './welcome_script';

export { LIST_SHOWN_MARK, TYPING_TEXT } from './home_conversation';
export { POLL_INTERVAL_MS } from './home_polling';
/**
 * The sheet's RecordService is registered and looked up under this tag, so both sides must use the
 * same one.
 */
export const RECORD_SERVICE_TAG = 'Bloodpressure';
/**
 * A number is the step whose card opened the sheet; 'immeJoin' stands for the ordinary message,
 * which has no step to reset.
 */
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

/**
 * The sheet component is loaded on first use. A result other than true, undefined included, counts
 * as nothing saved.
 */
async function openRecordSheet(): Promise<boolean | undefined> {
  const sheet = await import('../components/blood_pressure_record_dialog.vue');
  return openBottomSheet<boolean>(sheet.default, { barrierColor: 'rgba(0,0,0,0.5)' });
}

/** The home tab: its conversation and what the user does in it. */
export class HomeController extends HomeConversation {
  /**
   * Locks the join from the tap until the request has succeeded, been refused or thrown.
   */
  isJoining = false;
  /**
   * Keyed by list position. A stored value, false included, outranks the default for the step.
   */
  cardExpandedStates = new Map<number, boolean>();
  /**
   * Set before the sheet opens and read after it closes, to pick the report and the card to reset;
   * both outcomes set it back to null.
   */
  sourceStep: RecordSource | null = null;
  /** Opens the blood-pressure sheet and answers its result; tests put their own here. */
  recordDialogPresenter: () => Promise<boolean | undefined> = openRecordSheet;

  /** The entry whose bindings made this controller: the sheet's records service is kept there. */
  private readonly _scope: Scope = Get.currentScope;
  /**
   * Set with no await between check and assignment, so two taps in one tick cannot both open a
   * sheet.
   */
  private _recordSheetOpen = false;

  getTag(): string {
    return 'HomeController';
  }

  /**
   * The same timers the script uses, so clearing one here also cancels the script's own advance.
   */
  private get timers() {
    return this.script.timers;
  }

  getCardExpandedState(index: number): boolean {
    const stored = this.cardExpandedStates.get(index);
    if (stored !== undefined) return stored;
    const remark = this.dataList?.[index];
    // Only messages of type 3 count as steps; for others the step is undefined and the card starts
    // collapsed.
    const step = remark?.catType === 3 ? stepNumberOf(remark) : undefined;
    return step === 3 || step === 4;
  }

  /**
   * The state is stored and drawn before the step is looked up, so a message without a step number
   * still toggles but sends no report and touches no timer.
   */
  onCardToggle(index: number, expanded: boolean): void {
    this.cardExpandedStates.set(index, expanded);
    this.update();
    const step = this._stepAt(index)?.['step'];
    if (typeof step !== 'number') return;
    void this.homeService.reportBehavior(`首页-步骤${step}-${expanded ? '展开' : '收起'}`);
    // Steps 3 and 4 hold their timer while open and take it up again when collapsed. Other steps
    // drop it on opening.
    if (step === 3 || step === 4) {
      if (expanded) this.timers.pauseDelayTimer(step);
      else this.timers.resumeDelayTimer(step, () => this.script.advance(step));
      return;
    }
    if (expanded) {
      this.timers.clearDelayTimer(step);
    } else {
      // Collapsing starts the whole delay anew from the step data; a missing, zero or negative
      // delay starts no timer.
      const delay = this._stepAt(index)?.['delay'];
      if (typeof delay === 'number' && delay > 0) {
        this.timers.setDelayTimer(step, delay, () => this.script.advance(step));
      }
    }
  }

  async onStartRecord(index: number): Promise<void> {
    const map = this._stepAt(index);
    // Checked before the report, so a second tap on an open sheet is not counted.
    if (!map || this._recordSheetOpen) return;
    const step = map['step'];
    if (step === 3) void this.homeService.reportBehavior('首页-逆转起点，让医生分析数据');
    // Must come before the sheet opens, or the script would advance behind it while the user
    // types.
    if (typeof step === 'number') this.timers.clearDelayTimer(step);
    await this._showRecordDialog({ sourceStep: typeof step === 'number' ? step : undefined });
  }

  async onRecordNormalRemarkBloodPressure(): Promise<void> {
    if (this._recordSheetOpen) return;
    // Set only after the check above, so a refused tap cannot change the source of the sheet
    // already open.
    this.sourceStep = 'immeJoin';
    await this._showRecordDialog();
  }

  async _showRecordDialog({ sourceStep }: { sourceStep?: RecordSource } = {}): Promise<void> {
    // One sheet at a time: a second tap while one is open would save twice.
    if (this.isClosed || this._recordSheetOpen) return;
    // Without an argument the source set by the caller stays, which is how 'immeJoin' gets
    // through.
    if (sourceStep !== undefined) this.sourceStep = sourceStep;
    // A tap runs later than the constructor, when another scope may be current. The registration
    // check keeps one service for repeated openings.
    Get.runIn(this._scope, () => {
      if (!Get.isRegistered(RecordService, RECORD_SERVICE_TAG)) {
        Get.put(RecordService, new RecordService(), RECORD_SERVICE_TAG);
      }
    });
    this._recordSheetOpen = true;
    let result: boolean | undefined;
    // A throwing presenter must not leave the flag set, or no sheet could open again; the error
    // still goes to the caller.
    try {
      result = await this.recordDialogPresenter();
    } finally {
      this._recordSheetOpen = false;
    }
    if (this.isClosed) return;
    if (result === true) await this._onRecordSuccess();
    else this._resetRecordButtonState();
  }

  /**
   * Only step 3 and 'immeJoin' have a completion report; any source ends in a reload, which brings
   * in the server's list after the save.
   */
  async _onRecordSuccess(): Promise<void> {
    const source = this.sourceStep;
    if (typeof source === 'number') this.timers.clearDelayTimer(source);
    if (source === 3) void this.homeService.reportBehavior('首页-步骤3-完成记录');
    else if (source === 'immeJoin') void this.homeService.reportBehavior('首页-立即加入消息-完成记录');
    await this._loadPushData();
    this.sourceStep = null;
  }

  /**
   * A null or missing step falls back to sourceStep. Only steps 3 and 4 are reset; for any other
   * source just sourceStep is cleared.
   */
  _resetRecordButtonState(step?: RecordSource | null): void {
    const target = step ?? this.sourceStep;
    if (target === 3 || target === 4) {
      // Without a match the index is -1 and the lookup gives undefined, so nothing is replaced.
      const index = this.remarks.findIndex((r) => stepNumberOf(r) === target);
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

  /**
   * Declining clears the step's timer first, so no further step follows, then shows and stores the
   * list as it stands.
   */
  async onCollect(index: number): Promise<void> {
    const step = this._stepAt(index)?.['step'];
    if (typeof step !== 'number') return;
    this.timers.clearDelayTimer(step);
    void this.homeService.reportBehavior('首页-以后再说');
    await this._finishMockFlow();
  }

  async onReadNow(index: number): Promise<void> {
    const map = this._stepAt(index);
    if (!map || this.isJoining) return;
    void this.homeService.reportBehavior('首页-立即加入');
    const step = typeof map['step'] === 'number' ? map['step'] : undefined;
    // Cleared before the request, so the script cannot add a step while the answer is pending.
    if (step !== undefined) this.timers.clearDelayTimer(step);
    this.isJoining = true;
    try {
      const answer = await this.homeService.immeJoin();
      if (this.isClosed) return;
      if (answer.code === 200) {
        const joined = this._readJoined(answer.listData);
        // With no readable joined message the shown list is kept and still stored.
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
    // An answer without a list counts as no joined messages, not as a failure.
    if (!Array.isArray(data)) return [];
    // One time for the whole batch; the position keeps the ids apart, as in imme-join-<time>-0 and
    // imme-join-<time>-2.
    const now = new Date();
    const joined: Remark[] = [];
    data.forEach((element: unknown, position) => {
      if (!isJsonMap(element)) return;
      let remark: Remark;
      // Caught per element, so one unreadable message does not cost the others.
      try {
        remark = Remark.fromJson(element);
      } catch (error) {
        LogUtil.e(`立即加入消息解析失败: ${String(error)}`);
        return;
      }
      // Only missing values are filled in; what the server sent stays.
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

  /**
   * Unlocks and publishes before the write, so the page does not wait for storage. Scrolling is
   * tried up to 8 times, 120 ms apart, so for about 960 ms at most.
   */
  async _finishMockFlow({ nextRemarks }: { nextRemarks?: Remark[] } = {}): Promise<void> {
    this.remarks = [...(nextRemarks ?? this.remarks)];
    this.isJoining = false;
    this._publish();
    await this.cache.write(this.remarks);
    void this._scrollToBottomWithRetry({ retryCount: 8 });
  }

  async onClickOption(option: Options): Promise<void> {
    if (this.isClosed) return;
    // The request helper answers null when the request fails, which the toasts below tell apart
    // from a refusal.
    const answer = await this.requestWithLoading(() => this.homeService.clickOption(option.id ?? 0));
    if (this.isClosed) return;
    // Nothing is loaded here; the flag makes the next successful load scroll down.
    this.needScrollToBottom = true;
    // Only an accepted choice is announced as received.
    if (answer === null) this.showToast('网络错误,请重试');
    else if (answer.code === 200) this.showToast('已收到您的反馈');
    else this.showToast(answer.msg);
  }

  onClickLink(link: string | null | undefined): void {
    if (!link) return;
    // Table order decides when a link holds several paths: '/pages/drug?x=/pages/bloodfat' matches
    // the bloodfat row, which comes before drug.
    const target = LINK_TABLE.find((entry) => link.includes(entry.path));
    if (!target) return;
    if (target.route === '/circle/detail') {
      const reviewId = postIdFromLink(link);
      // Refused before the report, so a link without a usable id is neither counted nor opened.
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
    // Positions refer to the list given to the page. One past the end gives undefined, and the
    // handlers then leave the steps alone.
    const remark = this.dataList?.[index];
    return remark && isJsonMap(remark.stepData) ? remark.stepData : undefined;
  }
}
