/*
 * Loads a record kind page by page and draws the loaded records as two charts. The subclass
 * supplies the request and the line definitions; onReady starts the first load, takeLabPage passes
 * the answer to the list and refills chartRecords, and both charts are then rebuilt from those
 * records.
 */
import { shallowRef } from 'vue';
import { BaseRefreshController } from '@/common/core/base_refresh_controller';
import type { BaseResponse } from '@/common/services/base_response';
import { ChartScrollController } from '@/pages/record/widgets/chart_scroll_controller';
import type { LineBean } from '@/pages/record/widgets/line_bean';
import { JUMP_AFTER_RECORDS, JUMP_DELAY_MS, labLines, type LabLineDef } from './lab_lines';
import { takeLabPage, type LabPage } from './lab_record_controller';

/** A read-only history of one kind of laboratory record: two charts above the list. */
export abstract class LabHistoryController<
  R extends { createdAt?: string | null },
> extends BaseRefreshController<R> {
  readonly firstChartScrollController = new ChartScrollController();
  readonly secondChartScrollController = new ChartScrollController();
  readonly chartRecords = shallowRef<R[]>([]);
  readonly firstChartLines = shallowRef<LineBean[]>([]);
  readonly secondChartLines = shallowRef<LineBean[]>([]);

  protected abstract fetchPage(page: number, limit: number): Promise<BaseResponse<LabPage<R>>>;
  /** The lines of the upper (0) or the lower chart. */
  protected abstract chartLineDefs(index: number): LabLineDef<R>[];

  override onReady(): void {
    super.onReady();
    void this.onLoading();
  }

  override onClose(): void {
    this.firstChartScrollController.dispose();
    this.secondChartScrollController.dispose();
    super.onClose();
  }

  async onLoading(): Promise<void> {
    const res = await this.fetchPage(this.page, this.pageSize);
    // A failed answer ends here with chartRecords untouched, so both charts keep their lines. On
    // success the records must be in place before switchChart reads them.
    if (!takeLabPage(this, res, this.chartRecords)) return;
    this.switchChart(0);
    this.switchChart(1);
  }

  /**
   * Rebuilds one chart from the records already loaded, without a request; any index other than 0
   * means the lower chart.
   */
  switchChart(index: number): void {
    const lines = labLines(this.chartRecords.value, this.chartLineDefs(index));
    if (index === 0) this.firstChartLines.value = lines;
    else this.secondChartLines.value = lines;
    this.update(['chartDatas']);
    // Seven records set no timer, eight do.
    if (this.chartRecords.value.length > JUMP_AFTER_RECORDS) {
      this.setTimer(() => {
        this.firstChartScrollController.jumpToEnd();
        this.secondChartScrollController.jumpToEnd();
      }, JUMP_DELAY_MS);
    }
  }
}
