/*
 * Registers the uric acid history controller and its service lazily; both must be registered
 * before the controller is built, since it looks the service up then.
 */
import { Get, type Binding } from '@/framework';
import { UricacidService } from '../uricacid_service';
import { UricacidRecordController } from './uricacid_record_controller';

export class UricacidRecordBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(UricacidRecordController, () => new UricacidRecordController());
    Get.lazyPut(UricacidService, () => new UricacidService());
  }
}
