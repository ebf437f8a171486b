import { isJsonMap, mapObjects, type JsonMap } from '@/common/models/json_reader';
import { ApiService } from '@/common/services/api_service';
import { BaseResponse } from '@/common/services/base_response';
import { LogUtil } from '@/common/utils/log_util';

/** The home conversation's endpoints; the registered instance also carries the behaviour reports. */
export class HomeService extends ApiService {
  /** The messages as JSON objects: the conversation reads only those it does not hold already. */
  getRemarkList(): Promise<BaseResponse<JsonMap[]>> {
    return this.get('api/v1/user/phrase', undefined, {
      createList: (list) => mapObjects(list, (json) => json, 'data'),
    });
  }

  /** `remark` is the JSON text of a step. */
  async saveRemark(remark: string): Promise<BaseResponse<string | boolean>> {
    try {
      return await this.post<string | boolean>('api/v1/user/sub-remark', { remark, cat_type: 3 });
    } catch (error) {
      LogUtil.e(`保存步骤数据失败: ${String(error)}`);
      return new BaseResponse({ code: -1, msg: `保存失败: ${String(error)}` });
    }
  }

  async immeJoin(): Promise<BaseResponse<JsonMap[]>> {
    try {
      return await this.post<JsonMap[]>(
        'api/v1/user/imme-join',
        {},
        { createList: (list) => list.filter(isJsonMap).map((json) => ({ ...json })) },
      );
    } catch (error) {
      LogUtil.e(`立即加入失败: ${String(error)}`);
      return new BaseResponse({ code: -1, msg: `加入失败: ${String(error)}` });
    }
  }

  clickOption(optionId: number): Promise<BaseResponse<string | boolean>> {
    return this.post('api/v1/user/click-phrase-option', { option_id: String(optionId) });
  }
}
