/*
 * Registers lazy factories for the report form's controller and service, so neither is built at
 * registration.
 */
import { Get, type Binding } from '@/framework';
import { ReportController } from './report_controller';
import { ReportService } from './report_service';

export class ReportBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ReportController, () => new ReportController());
    Get.lazyPut(ReportService, () => new ReportService());
  }
}
