/*
 * Fits the shared lab history to uric acid by supplying the page request and the chart lines; the
 * base class decides when to use them.
 */
import { Get } from '@/framework';
import type { UricAcid } from '@/common/models/record_bean';
import { LabHistoryController } from '@/pages/record/lab_record/lab_history_controller';
import { URICACID_LINES } from '../uricacid_controller';
import { UricacidService } from '../uricacid_service';

export class UricacidRecordController extends LabHistoryController<UricAcid> {
  service = Get.find(UricacidService);

  getTag(): string {
    return 'UricacidRecordController';
  }

  protected fetchPage(page: number, limit: number) {
    return this.service.getList(page, limit);
  }

  /**
   * Index 0 takes the first set of lines and every other index the second, so no index leads
   * outside these two.
   */
  protected chartLineDefs(index: number) {
    return URICACID_LINES[index === 0 ? 0 : 1];
  }
}
