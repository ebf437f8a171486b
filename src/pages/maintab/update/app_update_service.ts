import { ApiService } from '@/common/services/api_service';
import { BaseResponse } from '@/common/services/base_response';
import { Settings } from '@/common/core/settings';
import { LogUtil } from '@/common/utils/log_util';
import { getVersionName } from '@/platform/app_info';
import { AppUpdateDecision, AppUpdateInfo } from './app_update_models';

/** Asks the server for the newest Android version; never throws. */
export class AppUpdateService extends ApiService {
  /** The update envelope; an unreadable answer or no connection counts as a failure (-1). */
  async fetchUpdateInfo(localVersion: string): Promise<BaseResponse<AppUpdateInfo>> {
    try {
      const answer = await this.send('GET', 'api/app-version', {
        query: { platform: 'android', app_version: localVersion },
      });
      if (answer.status === undefined) throw new Error(answer.statusText);
      const envelope = this.envelopeOf(answer, { create: (json) => AppUpdateInfo.fromJson(json) });
      // Data that is no object (a text, a list) brings no update.
      envelope.data = envelope.objectData;
      return envelope;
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
