import { Get, type Binding } from '@/framework';
import { FoodController } from './food_controller';

/** The food assistant lives as long as the main tab page that registered it. */
export class FoodBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(FoodController, () => new FoodController());
  }
}
