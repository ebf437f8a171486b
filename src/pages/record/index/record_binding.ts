import { Get, type Binding } from '@/framework';
import { RecordController } from './record_controller';

export class RecordBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(RecordController, () => new RecordController());
  }
}
