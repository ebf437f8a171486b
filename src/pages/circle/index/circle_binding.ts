import { Get, type Binding } from '@/framework';
import { CircleService } from '../service/circle_service';
import { CircleController } from './circle_controller';

/** The community tab's controller and service, living as long as the main tab page. */
export class CircleBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CircleController, () => new CircleController());
    Get.lazyPut(CircleService, () => new CircleService());
  }
}
