/*
 * Loads saved symptom records page by page and deletes one after a confirmation. The first load
 * starts when the page is ready, and each load passes its rows and total, or its failure text, to
 * the base class. A successful delete reloads the list from the server instead of removing the row
 * locally.
 */
import { BaseRefreshController, loadBrokenMessage } from '@/common/core/base_refresh_controller';
import type { Symptoms } from '@/common/models/record_bean';
import type { SymptomService } from '../symptom_service';

export class SymptomRecordController extends BaseRefreshController<Symptoms> {
  constructor(readonly service: SymptomService) {
    super();
  }

  getTag(): string {
    return 'SymptomRecordController';
  }

  override onReady(): void {
    super.onReady();
    void this.onLoading();
  }

  async onLoading(): Promise<void> {
    const res = await this.service.getList(this.page, this.pageSize);
    if (res.code === 200) {
      const data = res.objectData;
      this.onLoadDataSuccess({ list: data?.items ?? null, total: data?.page?.total ?? null });
    } else {
      this.onLoadDataFail(res.msg);
    }
  }

  /** A tapped card asks first; only "确定" deletes. */
  async askDelete(record: Symptoms): Promise<void> {
    const confirmed = await this.showConfirm('确定要删除吗？', { cancelText: '取消', confirmText: '确定' });
    if (confirmed) await this.deleteSymptom(record.id);
  }

  async deleteSymptom(id: number | undefined): Promise<void> {
    // Without an id there is no record to name to the server, so nothing is sent or toasted.
    if (id === undefined) return;
    const res = await this.requestWithLoading(() => this.service.deleteSymptom(id));
    if (!res) this.showToast(loadBrokenMessage);
    else if (res.code === 200) void this.onPullToRefresh();
    else this.showToast(res.msg);
  }
}
