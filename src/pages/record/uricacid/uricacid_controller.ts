/*
 * Supplies the uric-acid specifics of the shared lab-record flow: the service calls, the charted
 * values and the mapping between form and record. The protected overrides hold these specifics,
 * while the public save, update and delete methods just forward to the base class. The input refs
 * are the shared state: fillInputs writes them from a record, and _values reads them back for both
 * add and update.
 */
import { ref } from 'vue';
import { Get } from '@/framework';
import type { UricAcid } from '@/common/models/record_bean';
import { LabRecordController, type SheetAction } from '@/pages/record/lab_record/lab_record_controller';
import type { LabLineDef } from '@/pages/record/lab_record/lab_lines';
import { UricacidService, type UricacidValues } from './uricacid_service';

export const URICACID_LINES: LabLineDef<UricAcid>[][] = [
  [{ name: '尿酸', color: 0xfff60c0c, value: (r) => r.ua }],
  [{ name: '肌酐', color: 0xff8b5dd9, value: (r) => r.scr }],
];

/** Only an explicit 0 means no gout phase; an absent answer counts as yes. */
export const isGoutPhase = (record: UricAcid): boolean => record.isGout !== 0;

export class UricacidController extends LabRecordController<UricAcid> {
  service = Get.find(UricacidService);
  readonly uaController = ref('');
  readonly scrController = ref('');
  readonly suController = ref('');
  readonly goutPhase = ref(false);

  getTag(): string {
    return 'UricacidController';
  }

  protected fetchPage(page: number, limit: number) {
    return this.service.getList(page, limit);
  }

  protected chartLineDefs(index: number): LabLineDef<UricAcid>[] {
    // An index other than 0 picks the second group, so an unexpected index can't yield undefined.
    return URICACID_LINES[index === 0 ? 0 : 1];
  }

  protected missingInput(): string | undefined {
    // An empty ua is the one thing reported here; scr and su may stay empty and then go out as
    // empty strings.
    return this.uaController.value === '' ? '请输入尿酸' : undefined;
  }

  private _values(): UricacidValues {
    return {
      ua: this.uaController.value,
      scr: this.scrController.value,
      su: this.suController.value,
      isGout: this.goutPhase.value,
      createdAt: this.time.value,
    };
  }

  protected addRecord() {
    return this.service.add(this._values());
  }

  protected updateRecord(id: number) {
    return this.service.update(id, this._values());
  }

  protected deleteRecord(id: number) {
    return this.service.deleteData(id);
  }

  protected fillInputs(record: UricAcid): void {
    this.uaController.value = record.ua ?? '';
    this.scrController.value = record.scr ?? '';
    this.suController.value = record.su ?? '';
    // A record without an answer turns the switch on, so sending it back writes is_gout 1.
    this.goutPhase.value = isGoutPhase(record);
    this.editId.value = record.uricAcidId ?? undefined;
  }

  saveUricacid(action?: SheetAction<UricAcid>): Promise<void> {
    return this.saveRecord(action);
  }

  setUpdateItem(record: UricAcid): void {
    this.setUpdateRecord(record);
  }

  updateUricacid(action: SheetAction<UricAcid>): Promise<void> {
    return this.updateExisting(action);
  }

  deleteUricacid(action: SheetAction<UricAcid>): Promise<void> {
    return this.deleteExisting(action);
  }
}
