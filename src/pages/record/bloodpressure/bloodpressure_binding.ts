/*
 * Registers two lazily built controllers, an untagged one and one tagged "update" that runs in
 * update mode, together with the record service under its own tag, "Bloodpressure".
 */
import { Get, type Binding } from '@/framework';
import { RecordService } from '@/common/services/record_service';
import { BloodpressureController } from './bloodpressure_controller';

export class BloodpressureBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(BloodpressureController, () => new BloodpressureController());
    Get.lazyPut(BloodpressureController, () => new BloodpressureController({ updateMode: true }), 'update');
    Get.lazyPut(RecordService, () => new RecordService(), 'Bloodpressure');
  }
}
