import { Get, type Binding } from '@/framework';
import { OpsDetailController } from './ops_detail_controller';

export const OPS_DETAIL_TAG = 'ops_detail';

/** Each visit of the conversation gets its own controller, removed with the route. */
export class OpsDetailBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(OpsDetailController, () => new OpsDetailController(), OPS_DETAIL_TAG);
  }
}
