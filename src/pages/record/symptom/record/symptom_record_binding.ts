/*
 * Registers the symptom history controller and its service lazily; the controller's factory looks
 * the service up when it runs, so the service may be registered second.
 */
import { Get, type Binding } from '@/framework';
import { SymptomService } from '../symptom_service';
import { SymptomRecordController } from './symptom_record_controller';

export class SymptomRecordBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SymptomRecordController, () => new SymptomRecordController(Get.find(SymptomService)));
    Get.lazyPut(SymptomService, () => new SymptomService());
  }
}
