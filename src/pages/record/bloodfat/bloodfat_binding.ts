/*
 * Registers the blood fat service and two lazy controller factories, a plain one and an
 * update-mode one kept apart under "update".
 */
import { Get, type Binding } from '@/framework';
import { BloodFatController } from './bloodfat_controller';
import { BloodfatService } from './bloodfat_service';

export class BloodFatBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(BloodFatController, () => new BloodFatController());
    Get.lazyPut(BloodFatController, () => new BloodFatController({ updateMode: true }), 'update');
    Get.lazyPut(BloodfatService, () => new BloodfatService());
  }
}
