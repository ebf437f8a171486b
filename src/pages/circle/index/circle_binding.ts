import { Get, type Binding } from '@/framework';
import { CircleService } from '../service/circle_service';
import { CircleController } from './circle_controller';

/** Registers the community tab's dependencies; they join with its pages. */
export class CircleBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CircleController, () => new CircleController());
    Get.lazyPut(CircleService, () => new CircleService());
  }
}
