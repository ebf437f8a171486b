import { Get, type Binding } from '@/framework';
import { MineController } from './mine_controller';

export class MineBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MineController, () => new MineController());
  }
}
