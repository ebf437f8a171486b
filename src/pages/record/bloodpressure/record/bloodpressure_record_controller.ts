import { Get } from '@/framework';
import { BaseRefreshController } from '@/common/core/base_refresh_controller';
import { LogUtil } from '@/common/utils/log_util';
import { RecordService } from '../../service/record_service';
import type { BloodpressureItem, Bpressures } from '../../models/blood_pressure_models';
import type { LineBean } from '../../widgets/line_bean';
import { ChartScrollController } from '../../widgets/chart_scroll_controller';
import { BP_CHART_PART, bpLinesOf, hrLinesOf } from '../bloodpressure_controller';

/** The read-only trend page: blood-pressure and heart-rate charts above the day list. */
export class BloodpressureRecordController extends BaseRefreshController<BloodpressureItem> {
  readonly recordService: RecordService = Get.find(RecordService, 'BloodpressureRecord');
  readonly bpChartScrollController = new ChartScrollController();
  readonly hrChartScrollController = new ChartScrollController();
  bpressures: Bpressures[] = [];
  bpLines: LineBean[] = [];
  hrLines: LineBean[] = [];
  private _closed = false;

  getTag(): string {
    return 'BloodpressureRecordController';
  }

  override onReady(): void {
    super.onReady();
    void this.onLoading();
    void this.getHealthInfo();
  }

  async onLoading(): Promise<void> {
    const res = await this.recordService.getBloodpressureList(this.page, this.pageSize);
    if (res.code !== 200) {
      this.onLoadDataFail(res.msg);
      return;
    }
    this.onLoadDataSuccess({ list: res.data?.items ?? null, total: res.data?.page?.total ?? null });
    void this.getHealthInfo();
  }

  async getHealthInfo(): Promise<void> {
    try {
      const res = await this.recordService.getHealthInfo();
      if (res.code !== 200 || this._closed) return;
      this.bpressures = res.data?.bpressures ?? [];
      this.switchChart(0);
      this.switchChart(1);
    } catch (error) {
      LogUtil.e(`血压图表数据错误: ${String(error)}`);
    }
  }

  switchChart(index: number): void {
    const scroll = index === 0 ? this.bpChartScrollController : this.hrChartScrollController;
    if (index === 0) this.bpLines = bpLinesOf(this.bpressures);
    else this.hrLines = hrLinesOf(this.bpressures);
    this.update([BP_CHART_PART]);
    // Up to seven points fit the screen; only a longer chart moves to its latest readings.
    if (this.bpressures.length > 7) setTimeout(() => scroll.jumpToEnd(), 1000);
  }

  override onClose(): void {
    this._closed = true;
    this.bpChartScrollController.dispose();
    this.hrChartScrollController.dispose();
    super.onClose();
  }
}
