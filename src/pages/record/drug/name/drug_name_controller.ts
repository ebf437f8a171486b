import { ref, shallowRef } from 'vue';
import { BaseRefreshController, loadBrokenMessage } from '@/common/core/base_refresh_controller';
import { isJsonMap } from '@/common/models/json_reader';
import { DateUtil } from '@/common/utils/date_util';
import { Get, Nav } from '@/framework';
import { DrugService } from '../drug_service';
import type { DrugName, DrugUnit } from '../model/drug_response';

/** Closes the sheet that called; the controller decides when. */
export type CloseSheet = () => void;

export class DrugNameController extends BaseRefreshController<DrugName> {
  service = Get.find(DrugService);
  readonly takeTime = ref('');
  argumentTime: string | null = null;
  /** Shared by the name field and the dose field; cleared whenever either sheet opens. */
  readonly textController = ref('');
  readonly unitList = shallowRef<DrugUnit[]>([]);
  readonly selectedUnit = ref(0);
  selectDrugName: DrugName | null = null;
  private unitsLoading: Promise<void> | null = null;

  getTag(): string {
    return 'DrugNameController';
  }

  override onInit(): void {
    void this.getDrugUnitList();
    const args = Nav.arguments<unknown>();
    if (isJsonMap(args) && typeof args.time === 'string') this.argumentTime = args.time;
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    void this.onLoading();
  }

  getDrugUnitList(): Promise<void> {
    this.unitsLoading ??= (async () => {
      try {
        const res = await this.service.getUnitList();
        if (res.code === 200 && res.listData) this.unitList.value = res.listData;
      } catch {
        // No units: opening the add-name sheet asks again.
      } finally {
        this.unitsLoading = null;
      }
    })();
    return this.unitsLoading;
  }

  async onLoading(): Promise<void> {
    const res = await this.service.getDrugNameList();
    if (res.code === 200) this.onLoadDataSuccess({ list: res.listData });
    else this.onLoadDataFail(res.msg);
  }

  setCurrentDrugName(name: DrugName): void {
    this.textController.value = '';
    this.selectDrugName = name;
    const now = new Date();
    this.takeTime.value =
      this.argumentTime == null
        ? DateUtil.formatDate(now, 'yyyy-MM-dd HH:mm')
        : `${this.argumentTime} ${DateUtil.formatDate(now, 'HH:mm')}`;
  }

  /** Before the add-name sheet opens: nothing typed, no unit chosen, units asked again when none came. */
  prepareAddDrugName(): void {
    this.textController.value = '';
    this.selectedUnit.value = 0;
    this.ensureUnits();
  }

  /** One failed unit load must not block adding names until the page is reopened. */
  ensureUnits(): void {
    if (this.unitList.value.length === 0) void this.getDrugUnitList();
  }

  async saveDrug(closeSheet: CloseSheet): Promise<void> {
    const dose = this.textController.value;
    if (dose === '') {
      this.showToast('请输入药品剂量');
      return;
    }
    const unit = this.selectDrugName?.unit ?? 0;
    const name = this.selectDrugName?.drugName ?? '';
    const res = await this.requestWithLoading(() =>
      this.service.addDrug(dose, name, this.takeTime.value, unit),
    );
    if (!res) return this.showToast(loadBrokenMessage);
    if (res.code !== 200) return this.showToast(res.msg);
    this.showToast('保存成功');
    closeSheet();
    Nav.back(true);
  }

  /** Answers false when the save failed after its sheet closed, so the page can offer it again. */
  async saveDrugName(closeSheet: CloseSheet): Promise<boolean> {
    const name = this.textController.value;
    if (name === '') {
      this.showToast('请输入药品名');
      return true;
    }
    if (this.selectedUnit.value === 0) {
      this.showToast('请选择药品单位');
      return true;
    }
    closeSheet();
    const res = await this.requestWithLoading(() => this.service.addDrugName(name, this.selectedUnit.value));
    if (res?.code === 200) {
      await this.onPullToRefresh();
      return true;
    }
    this.showToast(res ? res.msg : loadBrokenMessage);
    return false;
  }

  async deleteDrugName(name: DrugName): Promise<void> {
    const res = await this.requestWithLoading(() => this.service.deleteDrugName(name.drugName ?? ''));
    if (!res) return this.showToast(loadBrokenMessage);
    if (res.code !== 200) return this.showToast(res.msg);
    await this.onPullToRefresh();
  }
}
