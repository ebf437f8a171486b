/*
 * Registers factories for the form controller, plain and in update mode under the 'update' tag,
 * and for the service that controller looks up.
 */
import { Get, type Binding } from '@/framework';
import { UricacidController } from './uricacid_controller';
import { UricacidService } from './uricacid_service';

export class UricacidBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(UricacidController, () => new UricacidController());
    Get.lazyPut(UricacidController, () => new UricacidController({ updateMode: true }), 'update');
    Get.lazyPut(UricacidService, () => new UricacidService());
  }
}
