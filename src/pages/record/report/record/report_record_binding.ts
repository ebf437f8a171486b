/*
 * Registers lazy factories for the report list; the controller's factory looks up the service only
 * when it runs.
 */
import { Get, type Binding } from '@/framework';
import { ReportService } from '../report_service';
import { ReportRecordController } from './report_record_controller';

export class ReportRecordBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ReportRecordController, () => new ReportRecordController(Get.find(ReportService)));
    Get.lazyPut(ReportService, () => new ReportService());
  }
}
