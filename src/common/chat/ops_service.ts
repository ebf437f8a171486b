/*
 * Maps the chats' node calls onto ApiService requests: history and the welcome answer are turned
 * into models, the three node answers stay plain JSON maps, and the close call asks for no
 * conversion.
 */
import { mapObjects, type JsonMap } from '@/common/models/json_reader';
import { ApiService } from '@/common/services/api_service';
import type { BaseResponse } from '@/common/services/base_response';
import { WelcomeData } from '@/common/chat/models/qa_model_extended';
import { OpsModel } from './models/ops_models';

/**
 * Shallow: the caller gets its own top-level map, but nested nodes are still the objects of the
 * parsed answer.
 */
const copy = (json: JsonMap): JsonMap => ({ ...json });

/** The node protocol shared by the three chats. */
export class OpsService extends ApiService {
  getOpsHistoryList(startid: number): Promise<BaseResponse<OpsModel[]>> {
    // One call asks for at most 20 nodes, so older history takes further calls with another
    // startid; both query values travel as strings.
    return this.get(
      'api/v1/user/ops/history-node',
      { startid: String(startid), limit: '20' },
      { createList: (list) => mapObjects(list, (m) => OpsModel.fromJson(m), 'data') },
    );
  }

  /** data: "start_node" and "history" as they came. */
  enterOps(): Promise<BaseResponse<JsonMap>> {
    return this.get('api/v1/user/ops/node', undefined, { create: copy });
  }

  /** data: "start_node" as it came. */
  getAINode(): Promise<BaseResponse<JsonMap>> {
    return this.get('api/v1/user/ops/ai-node', undefined, { create: copy });
  }

  /** data: "user_reply" and "node" as they came. */
  postOpsData(body: JsonMap): Promise<BaseResponse<JsonMap>> {
    return this.post('api/v1/user/ops/child-node', body, { create: copy });
  }

  opsCloseValue(computeVar: string): Promise<BaseResponse> {
    return this.post('api/v1/user/ops/close', { compute_var: computeVar });
  }

  getIndexWelcome(): Promise<BaseResponse<WelcomeData>> {
    return this.get('api/v1/user/index-wel', undefined, { create: (m) => WelcomeData.fromJson(m) });
  }
}
