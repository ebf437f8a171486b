/*
 * Tests loading, selecting and saving symptoms, and deleting a saved record, against a stubbed
 * server. The controllers and the service are real; the toast and the health tip are replaced, so
 * the tests can count what the user would see. Replies are given as raw JSON text, which puts the
 * parsing of the models under test as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseController } from '@/common/core/base_controller';
import { jsonReply, stubServer } from '@testing/stub_server';
import { Get, LoadingDialog } from '@/framework';
import { HealthDialogTip } from '@/pages/record/bloodpressure/widgets/health_dialog';
import { SymptomTag } from './model/symptom_tag';
import { SymptomRecordController } from './record/symptom_record_controller';
import { SymptomController } from './symptom_controller';
import { SymptomService } from './symptom_service';

// The expected epoch depends on this zone: 2024-03-05 08:07 at UTC+8 is 00:07 UTC, which is
// 1709597220.
process.env.TZ = 'Asia/Shanghai';

// Vitest hoists this call above the imports, so the controller receives the replacement when it
// loads.
vi.mock('@/pages/record/bloodpressure/widgets/health_dialog', () => ({
  HealthDialogTip: { showTip: vi.fn(() => Promise.resolve()) },
}));

let toast: ReturnType<typeof vi.spyOn>;
/**
 * Has to run before a SymptomController is built, because that class looks the service up in a
 * field initializer.
 */
function service(): SymptomService {
  const s = new SymptomService();
  s.baseUrl = 'http://api.test/';
  Get.put(SymptomService, s);
  return s;
}

beforeEach(() => {
  toast = vi.spyOn(BaseController.prototype, 'showToast').mockImplementation(() => {});
  // The replacement is created once for the whole file, so its calls are cleared before each test.
  vi.mocked(HealthDialogTip.showTip).mockClear();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('SymptomController', () => {
  it('reads the groups, absent children included, and an unreadable answer as a failed load', async () => {
    // The second reply has the id as the string "11" where the model wants an integer; that makes
    // the whole answer unreadable instead of dropping one tag.
    stubServer(
      jsonReply('{"code":200,"data":[{"title":"头部","child":[{"id":11,"title":"头晕"}]},{"title":"空"}]}'),
      jsonReply('{"code":200,"data":[{"title":"头部","child":[{"id":"11"}]}]}'),
    );
    service();
    const c = new SymptomController();
    await c.onLoading();
    expect(c.dataList?.map((g) => [g.title, g.child?.map((t) => t.title)])).toEqual([
      ['头部', ['头晕']],
      ['空', undefined],
    ]);
    const broken = new SymptomController();
    await broken.onLoading();
    expect([broken.status.value, broken.statusMessage.value]).toEqual(['error', '网络错误,请重试']);
  });

  it('saves the picked minute as epoch seconds, shows the tip and clears nothing', async () => {
    const sent = stubServer(jsonReply('{"code":200,"msg":"ok","data":{"id":1}}')).requests;
    service();
    const c = new SymptomController();
    c.onInit();
    c.time.value = '2024-03-05 08:07';
    // Group 1 is changed before group 0, so its tag 21 has to come first in the body: order of
    // selection, not of index.
    c.selectTags(1, [new SymptomTag({ id: 21, title: '胸闷' })]);
    c.selectTags(0, [new SymptomTag({ id: 11, title: '头晕' })]);
    c.description.value = '夜间明显';
    await c.saveSymptom();
    // An identical second body shows that the first save left time, tags and description in place.
    await c.saveSymptom();
    expect(sent.map((r) => r.body)).toEqual(
      Array(2).fill('{"tags_id":[21,11],"symptoms":"胸闷,头晕,夜间明显","checktime":"1709597220.0"}'),
    );
    expect(HealthDialogTip.showTip).toHaveBeenCalledTimes(2);
    expect(LoadingDialog.count).toBe(0);
  });

  it.each([
    ['HTTP 500', jsonReply('', 500), 'Internal Server Error'],
    ['a failure code', jsonReply('{"code":400,"msg":"请选择症状"}'), '请选择症状'],
    ['no JSON', jsonReply('<html>'), '网络错误,请重试'],
  ])(
    'a save answered with %s toasts why, shows no tip and closes the dialog',
    async (_name, reply, message) => {
      stubServer(reply);
      service();
      const c = new SymptomController();
      c.onInit();
      c.selectTags(0, [new SymptomTag({ id: 11, title: '头晕' })]);
      await c.saveSymptom();
      // Comparing the full call list also proves that there was exactly one toast.
      expect(toast.mock.calls).toEqual([[message]]);
      expect([vi.mocked(HealthDialogTip.showTip).mock.calls.length, LoadingDialog.count]).toEqual([0, 0]);
    },
  );
});

describe('SymptomRecordController.deleteSymptom', () => {
  it.each([
    ['reloads page 1 after a delete', '{"code":200}', 1, []],
    [
      'keeps the list and toasts a failure',
      '{"code":404,"msg":"记录不存在或已删除"}',
      0,
      [['记录不存在或已删除']],
    ],
  ])('%s', async (_name, answer, reloads, toasts) => {
    const sent = stubServer(jsonReply(answer)).requests;
    const c = new SymptomRecordController(service());
    // Stubbed so that reloads can be counted and the delete stays the only request sent.
    const refresh = vi.spyOn(c, 'onPullToRefresh').mockResolvedValue();
    await c.deleteSymptom(7);
    expect(sent.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'DELETE /api/v1/medical/symptoms/7',
    ]);
    expect([refresh.mock.calls.length, toast.mock.calls]).toEqual([reloads, toasts]);
  });
});
