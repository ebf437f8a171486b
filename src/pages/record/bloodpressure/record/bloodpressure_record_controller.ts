/*
 * Loads a page of days and the chart readings side by side, and draws one list of readings as two
 * charts. Both loads go through shared helpers, and each day page that arrives asks for the chart
 * data again through getHealthInfo. A successful answer first replaces bpressures, then
 * switchChart rebuilds each chart's lines from it.
 */
import { Get } from '@/framework';
import { BaseRefreshController } from '@/common/core/base_refresh_controller';
import { RecordService } from '@/common/services/record_service';
import type { BloodpressureItem, Bpressures } from '@/common/models/blood_pressure_models';
import type { LineBean } from '../../widgets/line_bean';
import { ChartScrollController } from '../../widgets/chart_scroll_controller';
import { BP_CHART_PART, bpLinesOf, hrLinesOf } from '../bloodpressure_controller';
import { loadChartData, loadDays } from '../bloodpressure_loads';

/** The read-only trend page: blood-pressure and heart-rate charts above the day list. */
export class BloodpressureRecordController extends BaseRefreshController<BloodpressureItem> {
  readonly recordService: RecordService = Get.find(RecordService, 'BloodpressureRecord');
  readonly bpChartScrollController = new ChartScrollController();
  readonly hrChartScrollController = new ChartScrollController();
  bpressures: Bpressures[] = [];
  bpLines: LineBean[] = [];
  hrLines: LineBean[] = [];

  getTag(): string {
    return 'BloodpressureRecordController';
  }

  override onReady(): void {
    super.onReady();
    void this.onLoading();
    void this.getHealthInfo();
  }

  onLoading(): Promise<void> {
    return loadDays(this, this.recordService);
  }

  getHealthInfo(): Promise<void> {
    return loadChartData(this.recordService, (list) => {
      // An answer can arrive after the page has closed and its scroll controllers are disposed, so
      // it is dropped here.
      if (this.isClosed) return;
      this.bpressures = list;
      // Both charts are on the page together, so the index picks which one to rebuild, not which
      // one to show; bpressures must be set before either call.
      this.switchChart(0);
      this.switchChart(1);
    });
  }

  switchChart(index: number): void {
    // Chosen per call, so the two timers started one after the other each move their own chart.
    const scroll = index === 0 ? this.bpChartScrollController : this.hrChartScrollController;
    if (index === 0) this.bpLines = bpLinesOf(this.bpressures);
    else this.hrLines = hrLinesOf(this.bpressures);
    this.update([BP_CHART_PART]);
    // Up to seven points fit the screen; only a longer chart moves to its latest readings.
    if (this.bpressures.length > 7) this.setTimer(() => scroll.jumpToEnd(), 1000);
  }

  override onClose(): void {
    this.bpChartScrollController.dispose();
    this.hrChartScrollController.dispose();
    super.onClose();
  }
}
