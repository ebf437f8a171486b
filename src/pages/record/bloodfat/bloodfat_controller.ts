/*
 * Runs the blood-fat page: it holds four text inputs and gives the base controller the calls that
 * load, add, update and delete records. Adding and updating both read the inputs through _values,
 * so they send the same shape. fillInputs goes the other way, copying a record into the inputs and
 * its id into editId.
 */
import { ref } from 'vue';
import { Get } from '@/framework';
import type { BloodFat } from '@/common/models/record_bean';
import { LabRecordController, type SheetAction } from '@/pages/record/lab_record/lab_record_controller';
import type { LabLineDef } from '@/pages/record/lab_record/lab_lines';
import { BloodfatService, type BloodfatValues } from './bloodfat_service';

/**
 * The outer index picks the chart and each inner array holds that chart's lines.
 * BloodFatRecordController draws from the same table, so a change here shows on both pages.
 */
export const BLOODFAT_LINES: LabLineDef<BloodFat>[][] = [
  [
    { name: '甘油三脂', color: 0xfff60c0c, value: (r) => r.gt },
    { name: '总胆固醇', color: 0xff8b5dd9, value: (r) => r.tc },
  ],
  [
    { name: '低密度脂蛋白', color: 0xfff7a35c, value: (r) => r.ldcC },
    { name: '高密度脂蛋白', color: 0xff7cb5ec, value: (r) => r.hdcC },
  ],
];

export class BloodFatController extends LabRecordController<BloodFat> {
  service = Get.find(BloodfatService);
  readonly gtController = ref('');
  readonly tcController = ref('');
  readonly ldcController = ref('');
  readonly hdcController = ref('');

  getTag(): string {
    return 'BloodFatController';
  }

  protected fetchPage(page: number, limit: number) {
    return this.service.getBloodfatList(page, limit);
  }

  protected chartLineDefs(index: number): LabLineDef<BloodFat>[] {
    return BLOODFAT_LINES[index === 0 ? 0 : 1];
  }

  /**
   * Checks in a fixed order and names only the first gap: with gt and ldcC both empty, the message
   * is the one for gt. Only an empty string counts as missing.
   */
  protected missingInput(): string | undefined {
    if (this.gtController.value === '') return '请输入甘油三酯';
    if (this.tcController.value === '') return '请输入总胆固醇';
    if (this.ldcController.value === '') return '请输入低密度脂蛋白胆固醇';
    if (this.hdcController.value === '') return '请输入高密度脂蛋白胆固醇';
    return undefined;
  }

  private _values(): BloodfatValues {
    return {
      gt: this.gtController.value,
      tc: this.tcController.value,
      ldcC: this.ldcController.value,
      hdcC: this.hdcController.value,
      createdAt: this.time.value,
    };
  }

  protected addRecord() {
    return this.service.addBloodfat(this._values());
  }

  protected updateRecord(id: number) {
    return this.service.updateBloodfat(id, this._values());
  }

  protected deleteRecord(id: number) {
    return this.service.deleteBloodfat(id);
  }

  /**
   * Absent values become empty text, so nothing from a previously filled record stays behind and
   * missingInput sees them as gaps.
   */
  protected fillInputs(record: BloodFat): void {
    this.gtController.value = record.gt ?? '';
    this.tcController.value = record.tc ?? '';
    this.ldcController.value = record.ldcC ?? '';
    this.hdcController.value = record.hdcC ?? '';
    this.editId.value = record.bloodFatId ?? undefined;
  }

  saveBloodfat(action?: SheetAction<BloodFat>): Promise<void> {
    return this.saveRecord(action);
  }

  setUpdateBloodFat(record: BloodFat): void {
    this.setUpdateRecord(record);
  }

  updateBloodFat(action: SheetAction<BloodFat>): Promise<void> {
    return this.updateExisting(action);
  }

  deleteBloodPresure(action: SheetAction<BloodFat>): Promise<void> {
    return this.deleteExisting(action);
  }
}
