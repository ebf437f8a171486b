/*
 * Checks the body that a food query sends and the leave reports of the two chats. A fake service
 * answers with whatever `aiNode` holds, so each case sets the start node first and then calls
 * `_buildFoodQueryRequest` directly, without the message list or the busy flag. Reports are
 * collected in `reports` instead of being sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/common/models/json_reader';
import { BaseResponse } from '@/common/services/base_response';
import { Get } from '@/framework';
import { HomeService } from '@/common/services/home_provider';
import { OpsService } from '@/common/chat/ops_service';
import { QaController } from '@/pages/qa/index/qa_controller';
import { FoodController } from './food_controller';

let reports: string[];
/**
 * Read when `getAINode` is called, not when the fake is built, so a test can set it after
 * `beforeEach` has run.
 */
let aiNode: unknown;

class FakeOps extends OpsService {
  override getAINode(): Promise<BaseResponse<JsonMap>> {
    return Promise.resolve(new BaseResponse({ code: 200, data: { start_node: aiNode } }));
  }
}

beforeEach(() => {
  reports = [];
  const home = new HomeService();
  // `void` drops the new length that `push` returns, so the promise resolves with undefined.
  vi.spyOn(home, 'reportBehavior').mockImplementation((label) => Promise.resolve(void reports.push(label)));
  Get.put(HomeService, home);
  Get.put(OpsService, new FakeOps());
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('food query body', () => {
  // Of three fields in the first row only one has a non-empty `k_val`, so `value` holds the single
  // key "food"; the bare node has none and falls back to "content", type 1 and id 0.
  it.each([
    [
      'fields with and without keys',
      { type: 3, id: 11, inputForm: [{ k_val: 'food' }, { k_val: '' }, {}], sess_uqid: 'S-1' },
      { type: 3, node_id: 11, value: '{"food":"西红柿查盐分"}', sess_uqid: 'S-1', search_type: 1 },
    ],
    [
      'a bare node',
      {},
      { type: 1, node_id: 0, value: '{"content":"西红柿查盐分"}', sess_uqid: null, search_type: 1 },
    ],
  ])('%s', async (_name, node, body) => {
    aiNode = node;
    const built = await new FoodController()._buildFoodQueryRequest('西红柿查盐分', 1);
    // Comparing the JSON text also fixes the key order and shows that a missing session goes out
    // as null rather than being dropped.
    expect(JSON.stringify(built)).toBe(JSON.stringify(body));
  });

  it.each([undefined, 'x'])('fails without an object start node (%j)', async (node) => {
    aiNode = node;
    await expect(new FoodController()._buildFoodQueryRequest('p', 1)).rejects.toThrow();
  });
});

it('the chats report leaving when they are disposed', () => {
  // Neither chat went through `onReady`, so the entry report of `QaController` is absent and only
  // the two leave labels remain, in call order.
  new FoodController().onClose();
  new QaController().onClose();
  expect(reports).toEqual(['食物查询-离开', '问答页-离开']);
});
