/*
 * Registers the questionnaire's controller and service as lazy factories, so the controller's
 * lookup succeeds although the service is listed second.
 */
import { Get, type Binding } from '@/framework';
import { QuestionnaireController } from './questionnaire_controller';
import { QuestionnaireService } from './questionnaire_service';

export class QuestionnaireBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(QuestionnaireController, () => new QuestionnaireController());
    Get.lazyPut(QuestionnaireService, () => new QuestionnaireService());
  }
}
