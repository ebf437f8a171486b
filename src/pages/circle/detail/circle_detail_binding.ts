/*
 * Registers the post page's controller and service as factories; constructing them is left to the
 * container, so their order here is free.
 */
import { Get, type Binding } from '@/framework';
import { CircleService } from '../service/circle_service';
import { CircleDetailController } from './circle_detail_controller';

export class CircleDetailBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CircleDetailController, () => new CircleDetailController());
    Get.lazyPut(CircleService, () => new CircleService());
  }
}
