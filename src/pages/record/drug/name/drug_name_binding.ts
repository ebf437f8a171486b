/*
 * Registers lazy factories for controller and service; DrugNameController looks up DrugService
 * while it is being constructed.
 */
import { Get, type Binding } from '@/framework';
import { DrugService } from '../drug_service';
import { DrugNameController } from './drug_name_controller';

export class DrugNameBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(DrugNameController, () => new DrugNameController());
    Get.lazyPut(DrugService, () => new DrugService());
  }
}
