/*
 * Sends the account deletion request with an empty body and passes the reply's payload on
 * unconverted.
 */
import { ApiService } from '@/common/services/api_service';
import type { BaseResponse } from '@/common/services/base_response';

export class SettingsService extends ApiService {
  deleteUser(): Promise<BaseResponse<unknown>> {
    return this.post<unknown>(
      'api/v1/user/delete-user',
      {},
      { create: (json) => json, createList: (list) => list },
    );
  }
}
