/*
 * Loads check-up reports page by page from the service it is given. onReady starts the first load;
 * onLoading hands the base class the items or the failure message.
 */
import { BaseRefreshController } from '@/common/core/base_refresh_controller';
import type { CheckReport } from '@/common/models/record_bean';
import type { ReportService } from '../report_service';

export class ReportRecordController extends BaseRefreshController<CheckReport> {
  constructor(readonly service: ReportService) {
    super();
  }

  getTag(): string {
    return 'ReportRecordController';
  }

  override onReady(): void {
    super.onReady();
    void this.onLoading();
  }

  async onLoading(): Promise<void> {
    const res = await this.service.getList(this.page, this.pageSize);
    // A success without data passes null for both list and total.
    if (res.code === 200)
      this.onLoadDataSuccess({ list: res.objectData?.items ?? null, total: res.objectData?.total ?? null });
    else this.onLoadDataFail(res.msg);
  }
}
