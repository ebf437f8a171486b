/*
 * Posts the chosen questionnaire option through the shared API base and passes the reply's data on
 * without converting it to a model.
 */
import { ApiService } from '@/common/services/api_service';
import type { BaseResponse } from '@/common/services/base_response';

export class QuestionnaireService extends ApiService {
  /** `option` is the chosen option's id text. */
  submitFirstOpen(option: string): Promise<BaseResponse<unknown>> {
    return this.post<unknown>(
      'api/v1/user/first-open',
      { option },
      { create: (json) => json, createList: (list) => list },
    );
  }
}
