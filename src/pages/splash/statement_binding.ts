/*
 * Registers a factory rather than an instance, leaving construction of StatementController to the
 * framework.
 */
import { Get, type Binding } from '@/framework';
import { StatementController } from './statement_controller';

export class StatementBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(StatementController, () => new StatementController());
  }
}
