/*
 * Registers factories for the trend page's controller and its record service, whose tag must match
 * the one the controller looks up while being constructed.
 */
import { Get, type Binding } from '@/framework';
import { RecordService } from '@/common/services/record_service';
import { BloodpressureRecordController } from './bloodpressure_record_controller';

export class BloodpressureRecordBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(BloodpressureRecordController, () => new BloodpressureRecordController());
    Get.lazyPut(RecordService, () => new RecordService(), 'BloodpressureRecord');
  }
}
