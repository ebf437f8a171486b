/*
 * Registers the history controller and the service it looks up while being constructed; both are
 * passed as factories, so neither is built here.
 */
import { Get, type Binding } from '@/framework';
import { BloodfatService } from '../bloodfat_service';
import { BloodFatRecordController } from './bloodfat_record_controller';

export class BloodFatRecordBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(BloodFatRecordController, () => new BloodFatRecordController());
    Get.lazyPut(BloodfatService, () => new BloodfatService());
  }
}
