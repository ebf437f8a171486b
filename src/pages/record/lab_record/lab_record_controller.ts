import { ref, shallowRef, type ShallowRef } from 'vue';
import { BaseRefreshController, loadBrokenMessage } from '@/common/core/base_refresh_controller';
import type { BaseResponse } from '@/common/services/base_response';
import { HealthDialogTip } from '@/pages/record/bloodpressure/widgets/health_dialog';
import { recordTimeText } from '@/pages/record/check_time';
import { ChartScrollController } from '@/pages/record/widgets/chart_scroll_controller';
import type { LineBean } from '@/pages/record/widgets/line_bean';
import { JUMP_AFTER_RECORDS, JUMP_DELAY_MS, labLines, type LabLineDef } from './lab_lines';

export interface LabPage<R> {
  items?: R[] | null;
  total?: number | null;
}

type Timed = { createdAt?: string | null };

export interface SheetAction<R extends Timed> {
  /** The page's instance, whose list is reloaded after the change. */
  controller?: LabRecordController<R>;
  closeSheet?: () => void;
}

/** Hands a page answer to the list; on success the chart records are all loaded ones, oldest first. */
export function takeLabPage<R>(
  controller: Pick<BaseRefreshController<R>, 'onLoadDataFail' | 'onLoadDataSuccess' | 'dataList'>,
  res: BaseResponse<LabPage<R>>,
  chartRecords: ShallowRef<R[]>,
): boolean {
  if (res.code !== 200) {
    controller.onLoadDataFail(res.msg);
    return false;
  }
  const data = res.objectData;
  controller.onLoadDataSuccess({ list: data?.items ?? null, total: data?.total ?? null });
  chartRecords.value = [...(controller.dataList ?? [])].reverse();
  return true;
}

/**
 * The page of one kind of laboratory record: the form, the tabbed chart and the list. The page
 * registers a second instance in update mode, which only backs the edit sheet.
 */
export abstract class LabRecordController<R extends Timed> extends BaseRefreshController<R> {
  readonly updateMode: boolean | undefined;
  /** The record time being entered, "2024-05-01 08:30". */
  readonly time = ref('');
  readonly chartIndex = ref(0);
  readonly chartScrollController = new ChartScrollController();
  readonly chartRecords = shallowRef<R[]>([]);
  readonly chartLines = shallowRef<LineBean[]>([]);
  readonly editId = ref<number | undefined>(undefined);

  constructor(options: { updateMode?: boolean } = {}) {
    // A failed or empty first load still shows the form.
    super({ isNeedEmptyPage: false });
    this.updateMode = options.updateMode;
  }

  protected abstract fetchPage(page: number, limit: number): Promise<BaseResponse<LabPage<R>>>;
  protected abstract chartLineDefs(index: number): LabLineDef<R>[];
  /** The toast of the first required input that is empty. */
  protected abstract missingInput(): string | undefined;
  protected abstract addRecord(): Promise<BaseResponse>;
  protected abstract updateRecord(id: number): Promise<BaseResponse>;
  protected abstract deleteRecord(id: number): Promise<BaseResponse>;
  /** Sets the inputs from a record, and `editId` from its id. */
  protected abstract fillInputs(record: R): void;

  override onInit(): void {
    if (!this.updateMode) this.time.value = recordTimeText(new Date());
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    if (!this.updateMode) void this.onLoading();
  }

  override onClose(): void {
    this.chartScrollController.dispose();
    super.onClose();
  }

  async onLoading(): Promise<void> {
    const res = await this.fetchPage(this.page, this.pageSize);
    if (takeLabPage(this, res, this.chartRecords)) this.switchChart(this.chartIndex.value);
  }

  switchChart(index: number): void {
    this.chartIndex.value = index;
    this.chartLines.value = labLines(this.chartRecords.value, this.chartLineDefs(index));
    this.update(['bpDatas']);
    if (this.chartRecords.value.length > JUMP_AFTER_RECORDS) {
      this.setTimer(() => this.chartScrollController.jumpToEnd(), JUMP_DELAY_MS);
    }
  }

  /** Fills the edit instance from a tapped record; one without a time opens at now. */
  setUpdateRecord(record: R): void {
    this.fillInputs(record);
    this.time.value = record.createdAt ?? recordTimeText(new Date());
  }

  protected async saveRecord({ controller, closeSheet }: SheetAction<R> = {}): Promise<void> {
    const res = await this._checkedRequest(() => this.addRecord());
    if (!res) return;
    if (controller) {
      void controller.onPullToRefresh();
      closeSheet?.();
    } else {
      void this.onPullToRefresh();
    }
    if (!(controller ?? this).isClosed) void HealthDialogTip.showTip();
  }

  protected async updateExisting(action: SheetAction<R>): Promise<void> {
    const id = this.editId.value;
    if (id === undefined) return;
    if (await this._checkedRequest(() => this.updateRecord(id))) this._refreshAndClose(action);
  }

  protected async deleteExisting(action: SheetAction<R>): Promise<void> {
    const id = this.editId.value;
    if (id === undefined) return;
    if (await this._request(() => this.deleteRecord(id))) this._refreshAndClose(action);
  }

  private _refreshAndClose({ controller, closeSheet }: SheetAction<R>): void {
    void (controller ?? this).onPullToRefresh();
    closeSheet?.();
  }

  private _checkedRequest(request: () => Promise<BaseResponse>): Promise<BaseResponse | null> {
    this.hideKeyboard();
    const missing = this.missingInput();
    if (missing !== undefined) {
      this.showToast(missing);
      return Promise.resolve(null);
    }
    return this._request(request);
  }

  /** The answer when it is a success; otherwise its message (or the broken-answer text) as a toast. */
  private async _request(request: () => Promise<BaseResponse>): Promise<BaseResponse | null> {
    const res = await this.requestWithLoading(request);
    if (!res) this.showToast(loadBrokenMessage);
    else if (res.code !== 200) this.showToast(res.msg);
    return res?.code === 200 ? res : null;
  }
}
