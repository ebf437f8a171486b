import { reactive, ref } from 'vue';
import { Get, Nav, openBottomSheet, type Entry } from '@/framework';
import { BaseRefreshController, loadBrokenMessage } from '@/common/core/base_refresh_controller';
import { CacheKeys, CacheManager } from '@/common/cache/cache_manager';
import type { BloodPresure } from '@/common/models/record_bean';
import { LogUtil } from '@/common/utils/log_util';
import { argb } from '@/common/values/colors';
import { recordTime } from '@/common/widgets/date_time_picker';
import { MainTabService } from '@/common/services/main_tab_service';
import { RecordService, type BloodPressureInput } from '@/common/services/record_service';
import type { BloodpressureItem, Bpressures } from '@/common/models/blood_pressure_models';
import { ChartBean } from '../widgets/chart_bean';
import { LineBean } from '../widgets/line_bean';
import { ChartScrollController } from '../widgets/chart_scroll_controller';
import { HealthDialogTip } from './widgets/health_dialog';
import { nearestIndex } from './widgets/wheel_index';
import { loadChartData, loadDays } from './bloodpressure_loads';

export const BP_CHART_PART = 'bpDatas';
const SYS_COLOR = argb(0xff7cb5ec);
const DIA_COLOR = argb(0xfff7a35c);

/** One line of chart points from the readings, an absent value counting as 0. */
export function chartLine(
  name: string,
  color: string,
  bpressures: readonly Bpressures[],
  y: (b: Bpressures) => number | null | undefined,
): LineBean {
  return new LineBean(
    name,
    color,
    bpressures.map((b) => new ChartBean(b.checktime ?? '', y(b) ?? 0)),
  );
}

export const bpLinesOf = (list: readonly Bpressures[]) => [
  chartLine('收缩压', SYS_COLOR, list, (b) => b.sys),
  chartLine('舒张压', DIA_COLOR, list, (b) => b.dia),
];
export const hrLinesOf = (list: readonly Bpressures[]) => [
  chartLine('心率', SYS_COLOR, list, (b) => b.heartRate),
];

/**
 * The blood-pressure page's controller. In update mode it only serves an edit form (the page's
 * edit sheet, or the home sheet that makes it outside the container).
 */
export class BloodpressureController extends BaseRefreshController<BloodpressureItem> {
  readonly updateMode: boolean | undefined;
  readonly recordService: RecordService = Get.find(RecordService, 'Bloodpressure');

  readonly hpresureList: number[] = [];
  readonly lpresureList: number[] = [];
  readonly hbList: number[] = [];
  /** systolic, diastolic, heart rate */
  readonly values = reactive<number[]>([120, 80, 70]);
  readonly time = ref('');
  readonly descController = ref('');
  readonly measurementPart = ref('');
  readonly medicationOrNot = ref('');
  readonly measurementTiming = ref('');
  readonly habits = ref('');
  bloodId: number | null = null;

  readonly chartIndex = ref(0);
  readonly chartScrollController = new ChartScrollController();
  bpressures: Bpressures[] = [];
  chartLines: LineBean[] = [];
  isGuideDismissed = false;
  private _openingEdit = false;

  constructor(options: { updateMode?: boolean } = {}) {
    super({ isNeedEmptyPage: false });
    this.updateMode = options.updateMode;
  }

  getTag(): string {
    return 'BloodpressureController';
  }

  override onInit(): void {
    for (let n = 30; n <= 300; n++) {
      if (n >= 60) this.hpresureList.push(n);
      if (n <= 180) this.lpresureList.push(n);
      if (n <= 280) this.hbList.push(n);
    }
    if (!this.updateMode) {
      this.isGuideDismissed =
        CacheManager.instance.read<unknown>(CacheKeys.dismissedBloodpressureChartGuide) === true;
      this.time.value = recordTime(new Date());
      void this.getBloodPresureRecentTag();
    }
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    if (this.updateMode) return;
    // The chart's data first: its answer is drawn before the day list's larger render.
    void this.getHealthInfo();
    void this.onLoading();
  }

  onLoading(): Promise<void> {
    return loadDays(this, this.recordService);
  }

  getHealthInfo(): Promise<void> {
    return loadChartData(this.recordService, (list) => {
      if (this.isClosed) return;
      this.bpressures = list;
      this.switchChart(0);
    });
  }

  switchChart(index: number): void {
    this.chartIndex.value = index;
    this.chartLines = index === 0 ? bpLinesOf(this.bpressures) : hrLinesOf(this.bpressures);
    this.update([BP_CHART_PART]);
    this.setTimer(() => this.chartScrollController.jumpToEnd(), 1000);
  }

  async getBloodPresureRecentTag(): Promise<void> {
    try {
      const res = await this.recordService.getBloodPresureRecentTag();
      if (res.code !== 200) return;
      const tag = res.objectData;
      this.measurementPart.value = tag?.measurementPart ?? '';
      this.medicationOrNot.value = tag?.medicationOrNot ?? '';
      this.measurementTiming.value = tag?.measurementTiming ?? '';
      this.habits.value = tag?.habits ?? '';
    } catch (error) {
      LogUtil.e(`最近测量条件数据错误: ${String(error)}`);
    }
  }

  dismissEmptyChartGuide(): void {
    this.isGuideDismissed = true;
    void CacheManager.instance.write(CacheKeys.dismissedBloodpressureChartGuide, true);
    this.update([BP_CHART_PART]);
  }

  /** Fills the form from a reading, first fetching its latest form when it has an id; then onLoaded. */
  async getBloodPresureDetail(reading: BloodPresure, onLoaded: () => void): Promise<void> {
    let shown = reading;
    const id = reading.bloodId;
    if (id != null) {
      const res = await this.requestWithLoading(() => this.recordService.getBloodPresureDetail(id));
      if (res === null) return this.showToast(loadBrokenMessage);
      if (res.code !== 200) return this.showToast(res.msg);
      if (res.objectData) shown = res.objectData;
    }
    this._updateBloodPresure(shown);
    onLoaded();
  }

  _updateBloodPresure(reading: BloodPresure): void {
    // What the wheels can show is what gets sent.
    const fit = (items: readonly number[], value: number) => items[nearestIndex(items, value)] ?? value;
    this.values.splice(
      0,
      3,
      fit(this.hbList, reading.hpresure ?? 120),
      fit(this.lpresureList, reading.lpresure ?? 80),
      fit(this.hbList, reading.hb ?? 70),
    );
    // Without a time of its own the reading must not take the previous one's.
    this.time.value = reading.checktime ?? recordTime(new Date());
    this.descController.value = reading.symptom ?? '';
    this.measurementPart.value = reading.measurementPart ?? '';
    this.medicationOrNot.value = reading.medicationOrNot ?? '';
    this.measurementTiming.value = reading.measurementTiming ?? '';
    this.habits.value = reading.habits ?? '';
    this.bloodId = reading.bloodId ?? null;
  }

  private _input(): BloodPressureInput {
    return {
      checktime: this.time.value,
      hpresure: this.values[0],
      lpresure: this.values[1],
      hb: this.values[2],
      symptom: this.descController.value,
      measurementPart: this.measurementPart.value,
      medicationOrNot: this.medicationOrNot.value,
      measurementTiming: this.measurementTiming.value,
      habits: this.habits.value,
    };
  }

  /** Runs a change under the loading dialog; true on code 200, else the user is told why. */
  private async _change(
    request: () => Promise<{ code?: number | null; msg?: string | null }>,
  ): Promise<boolean> {
    this.hideKeyboard();
    const res = await this.requestWithLoading(request);
    if (res === null) this.showToast(loadBrokenMessage);
    else if (res.code !== 200) this.showToast(res.msg);
    return res?.code === 200;
  }

  /**
   * Adds the form's reading. From the edit sheet (`controller` given) the page's list reloads and the
   * sheet closes; the tip shows while `context` (the page) is still on the stack.
   */
  async saveBloodpressure(context: Entry | null, options: { controller?: BloodpressureController } = {}) {
    const input = this._input();
    if (!(await this._change(() => this.recordService.addBloodPressure(input)))) return;
    if (options.controller) {
      void options.controller.onPullToRefresh();
      this._closeSheet();
    } else {
      void this.onPullToRefresh();
    }
    if (context && Nav.stack.includes(context)) void HealthDialogTip.showTip();
  }

  async updateBloodpressure(pageController: BloodpressureController): Promise<void> {
    const id = this.bloodId;
    if (id == null) return;
    const input = this._input();
    if (!(await this._change(() => this.recordService.updateBloodPressure(id, input)))) return;
    void pageController.onPullToRefresh();
    this._closeSheet();
  }

  async deleteBloodPresure(pageController: BloodpressureController): Promise<void> {
    const id = this.bloodId;
    if (id == null) return;
    if (!(await this._change(() => this.recordService.deleteBloodPresure(id)))) return;
    void pageController.onPullToRefresh();
    this._closeSheet();
  }

  // Only the edit sheet: a stack replaced meanwhile (a sign-out) keeps its page.
  private _closeSheet(): void {
    if (Nav.stack.at(-1)?.kind === 'sheet') Nav.back();
  }

  /** A tapped reading opens the edit sheet on the "update" controller, filled first. */
  async editReading(reading: BloodPresure, pageEntry: Entry | null): Promise<void> {
    // A second tap while the sheet is on its way would open a second sheet.
    if (this._openingEdit) return;
    this._openingEdit = true;
    try {
      const editor = Get.runIn(pageEntry, () => Get.find(BloodpressureController, 'update'));
      // The sheet's code loads with the first edit, not with the app.
      const { default: BloodpressureUpdateView } = await import('./widgets/bloodpressure_update_view.vue');
      await editor.getBloodPresureDetail(reading, () => {
        void openBottomSheet(BloodpressureUpdateView, {
          props: {
            controller: editor,
            pageController: this,
            pageEntry,
            height: Math.round(window.innerHeight * 0.7),
          },
        });
      });
    } finally {
      this._openingEdit = false;
    }
  }

  /** "血压报表": leaves the page, then the main tab page below shows the mine tab. */
  openBloodReport(): void {
    Nav.back();
    if (Get.isRegistered(MainTabService)) Get.find(MainTabService).changePage(4);
  }

  override onClose(): void {
    this.chartScrollController.dispose();
    super.onClose();
  }
}
