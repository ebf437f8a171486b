/*
 * Holds the state of the medication diary page: the strip of days, the selected day with the one
 * before it, the blood-pressure and heart-rate chart, and the two-step copy of entries to a date
 * range. onReady starts the history load and the chart load side by side, and they share no data.
 * Copying and adding entries end in refreshHistory, which loads the days again and finds the
 * selected date in the new list, while a deletion edits the loaded list in place. Changes to plain
 * fields reach the page through update.
 */
import { ref } from 'vue';
import { BaseRefreshController, loadBrokenMessage } from '@/common/core/base_refresh_controller';
import type { Drugs } from '@/common/models/record_bean';
import { DateUtil } from '@/common/utils/date_util';
import { Get, Nav } from '@/framework';
import { DrugService } from './drug_service';
import { BPBean, DrugCopyBean, DrugCopyReqeust, DrugHistoryItem } from './model/drug_response';
import { argb } from '@/common/values/colors';
import { ChartBean } from '@/pages/record/widgets/chart_bean';
import { ChartScrollController } from '@/pages/record/widgets/chart_scroll_controller';
import { LineBean } from '@/pages/record/widgets/line_bean';
import { StripScroller } from './strip_scroller';

/**
 * The wait matters because StripScroller cuts a jump to the width scrollable at that moment;
 * before the days are laid out, the jump would fall short.
 */
export const STRIP_JUMP_DELAY_MS = 200;
export const CHART_JUMP_DELAY_MS = 1000;
/** The first load leaves this many columns before the last day. */
const STRIP_TAIL_COLUMNS = 15;

/** The distinct names of a day's entries in order of first appearance, at most three. */
export function nameChips(entries: readonly Drugs[] | null | undefined): string[] {
  const names: string[] = [];
  for (const entry of entries ?? []) {
    // A missing name counts as the empty text, so several nameless entries share one chip.
    const name = entry.drugName ?? '';
    if (!names.includes(name)) names.push(name);
    if (names.length === 3) break;
  }
  return names;
}

export class DrugController extends BaseRefreshController<DrugHistoryItem> {
  service = Get.find(DrugService);
  today = '';
  historyList: DrugHistoryItem[] = [];
  /**
   * The same object as in historyList, so removing an entry here also changes the history.
   */
  selectedItem: DrugHistoryItem | null = null;
  previousItem: DrugHistoryItem | null = null;
  readonly stripScrollController = new StripScroller();
  itemWidth = 0;
  readonly chartType = ref(0);
  readonly chartScrollController = new ChartScrollController();
  /**
   * Stays true until a load succeeds, so a failed first load does not use up the initial jump.
   */
  firstLoad = true;
  /**
   * The raw points are kept apart from lineList so that switching the chart needs no new request.
   */
  bpList: BPBean[] = [];
  lineList: LineBean[] = [];
  copyList: Drugs[] = [];
  /**
   * 1 while the range is chosen, 2 while the rows are checked.
   */
  copyStep = 1;
  copyStart: string | null = null;
  copyEnd: string | null = null;

  getTag(): string {
    return 'DrugController';
  }

  override onInit(): void {
    // One seventh of the window, so seven day columns fill the width.
    this.itemWidth = window.innerWidth / 7;
    this.today = DateUtil.formatDate(new Date(), 'yyyy-MM-dd');
    super.onInit();
  }

  override onReady(): void {
    void this.onLoading();
    void this.getChartData();
    super.onReady();
  }

  async onLoading(): Promise<void> {
    const res = await this.service.getHistoryList(this.today);
    if (res.code !== 200) {
      this.onLoadDataFail(res.msg);
      return;
    }
    this.historyList = res.listData ?? [];
    // Read before syncCurrentSelection replaces selectedItem, so a reload keeps the user's day.
    const wanted = this.firstLoad ? this.today : this.selectedItem?.date;
    this.syncCurrentSelection(this.historyList, wanted);
    this.onLoadDataSuccess({ list: res.listData });
    this.update();
    if (this.firstLoad) {
      this.firstLoad = false;
      // With 20 days and a window 1050 wide, a column is 150 and the offset is (20 - 15) * 150 =
      // 750. With 15 days or fewer it is not positive and the strip stays at its start.
      const offset = (this.historyList.length - STRIP_TAIL_COLUMNS) * this.itemWidth;
      void this.delay(STRIP_JUMP_DELAY_MS).then(() => {
        if (offset > 0) this.stripScrollController.jumpTo(offset);
      });
    }
  }

  /**
   * Tries the wanted date, then today, then the first day. previousItem is the neighbour in the
   * list, so it is yesterday only when the days are consecutive and oldest first.
   */
  syncCurrentSelection(list: readonly DrugHistoryItem[], wanted: string | null | undefined): void {
    if (list.length === 0) {
      this.selectedItem = null;
      this.previousItem = null;
      return;
    }
    let index = wanted == null ? -1 : list.findIndex((d) => d.date === wanted);
    if (index < 0) index = list.findIndex((d) => d.date === this.today);
    if (index < 0) index = 0;
    this.selectedItem = list[index];
    this.previousItem = index > 0 ? list[index - 1] : null;
  }

  /**
   * The index must be the item's position in historyList, because the previous day is looked up
   * from it.
   */
  setCurrentItem(item: DrugHistoryItem, index: number): void {
    this.selectedItem = item;
    this.previousItem = index >= 1 ? (this.historyList[index - 1] ?? null) : null;
    this.update();
  }

  async getChartData(): Promise<void> {
    try {
      const res = await this.service.getBPHistoryList();
      if (res.code !== 200) return;
      const list = res.listData;
      // A text or a boolean is as unreadable as a broken answer: the chart keeps its data.
      if (list === undefined && res.data !== undefined) return;
      this.bpList = list ?? [];
    } catch {
      // An unreadable answer leaves the chart as it was.
      return;
    }
    // Redraws with the type chosen by now, which may have changed while the request was running.
    this.switchChart(this.chartType.value);
  }

  switchChart(type: number): void {
    // Set before the check for points, so a choice made without data applies once data arrive.
    this.chartType.value = type;
    if (this.bpList.length === 0) return;
    // A missing reading is drawn as 0, which keeps the lines equally long.
    const point = (b: BPBean, y: number | undefined) => new ChartBean(b.day ?? '', y ?? 0);
    this.lineList =
      type === 0
        ? [
            new LineBean(
              '收缩压',
              argb(0xff7cb5ec),
              this.bpList.map((b) => point(b, b.hpresure)),
            ),
            new LineBean(
              '舒张压',
              argb(0xfff7a35c),
              this.bpList.map((b) => point(b, b.lpresure)),
            ),
          ]
        : [
            new LineBean(
              '心率',
              argb(0xff7cb5ec),
              this.bpList.map((b) => point(b, b.hb)),
            ),
          ];
    this.update(['bpDatas']);
    this.setTimer(() => this.chartScrollController.jumpToEnd(), CHART_JUMP_DELAY_MS);
  }

  async refreshHistory(): Promise<void> {
    // Callers get here after awaiting a request or another page, and this controller may have been
    // closed meanwhile.
    if (this.isClosed) return;
    this.isRefreshing = true;
    this.page = 1;
    await this.onLoading();
  }

  async deleteDrugItem(entry: Drugs): Promise<void> {
    const res = await this.requestWithLoading(() => this.service.deleteDrugItem(entry.id ?? 0));
    if (!res) return this.showToast(loadBrokenMessage);
    if (res.code !== 200) return this.showToast(res.msg);
    const entries = this.selectedItem?.item;
    // The entry is found by identity. The check for -1 is needed because splice(-1, 1) would
    // remove the last entry instead.
    const at = entries?.indexOf(entry) ?? -1;
    if (entries && at >= 0) entries.splice(at, 1);
    this.update();
  }

  async onClickCopyYestoday(): Promise<void> {
    const date = this.selectedItem?.date ?? '';
    const res = await this.requestWithLoading(() => this.service.coypYestodayDrug(date));
    if (!res) return this.showToast(loadBrokenMessage);
    if (res.code !== 200) return this.showToast(res.msg);
    // The copied entries are created by the service and are not in its answer as used here, so the
    // days are loaded again.
    await this.refreshHistory();
  }

  /**
   * Hides the offer only for now: selecting a day or reloading sets previousItem again.
   */
  onClickNotCopyYestoday(): void {
    this.previousItem = null;
    this.update();
  }

  async gotoAddDrug(day: string): Promise<void> {
    // DrugNameController reads the key time in onInit, and its saveDrug goes back with true.
    // Leaving the page in another way gives no true and causes no reload.
    const result = await Nav.push<boolean>('/drug/name', { time: day });
    if (result === true) await this.refreshHistory();
  }

  setCopyData(rows: readonly Drugs[] | null | undefined): void {
    // A new array, so removing rows from the copy leaves the day's own list alone.
    this.copyList = [...(rows ?? [])];
    this.copyStep = 1;
    this.copyStart = null;
    this.copyEnd = null;
  }

  /** The calendar's complete range, earlier day first. */
  setCopyRange(start: Date, end: Date): void {
    this.copyStart = DateUtil.formatDate(start, 'yyyy-MM-dd');
    this.copyEnd = DateUtil.formatDate(end, 'yyyy-MM-dd');
  }

  clearCopyRange(): void {
    this.copyStart = null;
    this.copyEnd = null;
  }

  onClickCopyNext(): void {
    // Checking the start is enough, since both ends are set and cleared together.
    if (this.copyStart == null) {
      this.showToast('请选择时间区间');
      return;
    }
    this.copyStep = 2;
    this.update(['copy']);
  }

  onClickRemoveCopyItem(entry: Drugs): void {
    if (this.copyList.length === 1) {
      this.showToast('复制数据不能少于一条');
      return;
    }
    const at = this.copyList.indexOf(entry);
    if (at >= 0) this.copyList.splice(at, 1);
    this.update(['copy']);
  }

  async onClickCopyComplete(): Promise<void> {
    // Built before the request starts, so clearing the range below cannot empty what is sent.
    const request = new DrugCopyReqeust({
      start: this.copyStart ?? undefined,
      end: this.copyEnd ?? undefined,
      drugs: this.copyList.map((entry) => DrugCopyBean.fromDrugs(entry)),
    });
    const res = await this.requestWithLoading(() => this.service.coypDrug(request));
    // Comes before the result is checked, so a refused or broken copy also needs a new range.
    this.clearCopyRange();
    if (!res) return this.showToast(loadBrokenMessage);
    if (res.code !== 200) return this.showToast(res.msg);
    await this.refreshHistory();
  }

  override onClose(): void {
    // Detaches the element, so a first-load jump still waiting finds nothing to move.
    this.stripScrollController.dispose();
    this.chartScrollController.dispose();
    super.onClose();
  }
}
