/*
 * Registers the symptom form's controller and service lazily; the controller finds the service
 * while being built, so both must be registered before its first use.
 */
import { Get, type Binding } from '@/framework';
import { SymptomController } from './symptom_controller';
import { SymptomService } from './symptom_service';

export class SymptomBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SymptomController, () => new SymptomController());
    Get.lazyPut(SymptomService, () => new SymptomService());
  }
}
