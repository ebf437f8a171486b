/*
 * Posts the two login requests and tells the base class how to convert the data of each reply: the
 * SMS request passes its JSON through untouched, while the login turns it into a UserBean for the
 * caller to store.
 */
import { UserBean } from '@/common/models/user_bean';
import { ApiService } from '@/common/services/api_service';
import type { BaseResponse } from '@/common/services/base_response';
import { DeviceUtil } from '@/common/utils/device_util';

export class LoginService extends ApiService {
  sendSms(phone: string): Promise<BaseResponse<unknown>> {
    return this.post<unknown>(
      'api/v1/user/send-sms',
      { phone },
      { create: (json) => json, createList: (list) => list },
    );
  }

  login(phone: string, code: string): Promise<BaseResponse<UserBean>> {
    return this.post(
      'api/v1/user/login',
      {
        devicetype: 'android',
        logintype: 'phone',
        device_uid: DeviceUtil.getUUid(),
        phone,
        verification_code: code,
      },
      { create: (json) => UserBean.fromJson(json) },
    );
  }
}
