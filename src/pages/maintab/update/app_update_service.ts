import { isJsonMap } from '@/common/models/json_reader';
import { ApiService, isSuccessStatus } from '@/common/services/api_service';
import { BaseResponse } from '@/common/services/base_response';
import { hasIntegerCode } from '@/common/services/json_source';
import { Settings } from '@/common/core/settings';
import { LogUtil } from '@/common/utils/log_util';
import { getVersionName } from '@/platform/app_info';
import { AppUpdateDecision, AppUpdateInfo } from './app_update_models';

/** Asks the server for the newest Android version; never throws. */
export class AppUpdateService extends ApiService {
  /** The envelope is read here: a non-integer "code" or a body that is no object counts as a failure (-1). */
  async fetchUpdateInfo(localVersion: string): Promise<BaseResponse<AppUpdateInfo>> {
    try {
      const answer = await this.send('GET', 'api/app-version', {
        query: { platform: 'android', app_version: localVersion },
      });
      if (answer.status === undefined) throw new Error(answer.statusText);
      if (!isSuccessStatus(answer.status)) {
        return new BaseResponse({ code: answer.status, msg: answer.statusText });
      }
      const body = answer.body;
      if (!isJsonMap(body)) throw new TypeError('The update answer must be a JSON object');
      if (body.code !== undefined && body.code !== null && !hasIntegerCode(body)) {
        throw new TypeError('"code" of the update answer must be an integer');
      }
      const msg = body.msg;
      return new BaseResponse({
        code: typeof body.code === 'number' ? body.code : undefined,
        msg:
          msg === undefined || msg === null ? undefined : typeof msg === 'string' ? msg : JSON.stringify(msg),
        data: AppUpdateInfo.fromData(body.data),
      });
    } catch (error) {
      LogUtil.e(`请求应用更新接口失败: ${String(error)}`);
      return new BaseResponse({ code: -1, msg: String(error) });
    }
  }

  async checkForUpdate(): Promise<AppUpdateDecision> {
    try {
      const version = await getVersionName(Settings.appVersionFallback);
      const answer = await this.fetchUpdateInfo(version);
      if (answer.code === 200 && answer.data) return AppUpdateDecision.fromInfo(answer.data, version);
      return AppUpdateDecision.none;
    } catch (error) {
      LogUtil.e(`检查应用更新失败: ${String(error)}`);
      return AppUpdateDecision.none;
    }
  }
}
