import { Get, type Binding } from '@/framework';
import { OpsService } from '@/common/chat/ops_service';
import { OpsController } from './ops_controller';

/** The entry's controller; the service is the one the home binding registered, when it did. */
export class OpsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(OpsService, () => new OpsService());
    Get.lazyPut(OpsController, () => new OpsController());
  }
}
