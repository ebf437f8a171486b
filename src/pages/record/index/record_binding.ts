/*
 * Registers lazy factories for the records tab; the service is filed under the tag 'Record', which
 * RecordController repeats when looking it up.
 */
import { Get, type Binding } from '@/framework';
import { RecordService } from '@/common/services/record_service';
import { RecordController } from './record_controller';

export class RecordBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(RecordController, () => new RecordController());
    Get.lazyPut(RecordService, () => new RecordService(), 'Record');
  }
}
