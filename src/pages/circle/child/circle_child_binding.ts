/*
 * Registers the group page's controller and service as factories; neither is built here, so the
 * controller may precede the service it looks up.
 */
import { Get, type Binding } from '@/framework';
import { CircleService } from '../service/circle_service';
import { CircleChildController } from './circle_child_controller';

export class CircleChildBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CircleChildController, () => new CircleChildController());
    Get.lazyPut(CircleService, () => new CircleService());
  }
}
