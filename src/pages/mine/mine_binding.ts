/*
 * Registers the mine tab's controller lazily, with a RecordService under the tag 'Mine' that the
 * controller asks for.
 */
import { Get, type Binding } from '@/framework';
import { RecordService } from '@/common/services/record_service';
import { MineController } from './mine_controller';

export class MineBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MineController, () => new MineController());
    Get.lazyPut(RecordService, () => new RecordService(), 'Mine');
  }
}
