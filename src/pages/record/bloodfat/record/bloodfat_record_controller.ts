/*
 * Feeds the blood-fat history page: records come page by page from BloodfatService, chart lines
 * from the table that BloodFatController also uses.
 */
import { Get } from '@/framework';
import type { BloodFat } from '@/common/models/record_bean';
import { LabHistoryController } from '@/pages/record/lab_record/lab_history_controller';
import { BLOODFAT_LINES } from '../bloodfat_controller';
import { BloodfatService } from '../bloodfat_service';

export class BloodFatRecordController extends LabHistoryController<BloodFat> {
  service = Get.find(BloodfatService);

  getTag(): string {
    return 'BloodFatRecordController';
  }

  protected fetchPage(page: number, limit: number) {
    return this.service.getBloodfatList(page, limit);
  }

  /**
   * Index 0 gives the gt and tc lines; any other index gives ldcC and hdcC.
   */
  protected chartLineDefs(index: number) {
    return BLOODFAT_LINES[index === 0 ? 0 : 1];
  }
}
