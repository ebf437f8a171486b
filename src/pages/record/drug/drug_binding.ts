/*
 * Registers factories for the controller and for the service it looks up while being constructed.
 */
import { Get, type Binding } from '@/framework';
import { DrugController } from './drug_controller';
import { DrugService } from './drug_service';

export class DrugBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(DrugController, () => new DrugController());
    Get.lazyPut(DrugService, () => new DrugService());
  }
}
