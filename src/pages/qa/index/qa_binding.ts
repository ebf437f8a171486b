import { Get, type Binding } from '@/framework';
import { QaController } from './qa_controller';

/** Applied by the main binding too, so the chat lives with the main page. */
export class QaBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(QaController, () => new QaController());
  }
}
