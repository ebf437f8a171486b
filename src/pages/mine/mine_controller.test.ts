/*
 * Tests the mine tab's controller with a stubbed server and a stored user and device id. `serve`
 * picks the analysis reply by the requested section type, and `controller` registers the services
 * and creates the controller. The cases call its loads directly and check the resulting sections,
 * the order of requests, the toasts and the report sent on closing. Each case starts with empty
 * analysis lists, which it can replace by calling `serve` again before the controller is created.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheKeys, CacheManager } from '@/common/cache/cache_manager';
import { BaseController } from '@/common/core/base_controller';
import { Get } from '@/framework';
import { HomeService } from '@/common/services/home_provider';
import { RecordService } from '@/common/services/record_service';
import { MineController } from './mine_controller';
import { jsonReply, stubServer, type SentRequest, type StubServer } from '@testing/stub_server';

const spyToast = () => vi.spyOn(BaseController.prototype, 'showToast').mockImplementation(() => {});
let toast: ReturnType<typeof spyToast>;

type Route = (type: string | null, request: SentRequest) => Response | Promise<Response>;
let server: StubServer;

function serve(analysis: Route, summary: () => Response = () => jsonReply('{"code":200,"data":{}}')) {
  // The plain 200 answers requests outside the two routes below, such as the behaviour reports.
  server = stubServer(jsonReply('{"code":200}'))
    .on('api/v1/user/analysis-remark', (request) =>
      analysis(new URL(request.url).searchParams.get('type'), request),
    )
    .on('api/v1/user/report/report-info', summary);
}

function controller(): MineController {
  // Both services come before the controller, whose fields look them up during construction;
  // RecordService needs the same 'Mine' tag.
  Get.put(HomeService, new HomeService());
  Get.put(RecordService, new RecordService(), 'Mine');
  Get.lazyPut(MineController, () => new MineController());
  return Get.find(MineController);
}

const analysisTypes = () =>
  server.sentTo('api/v1/user/analysis-remark').map((r) => new URL(r.url).searchParams.get('type'));
const ok = (data: unknown) => jsonReply(JSON.stringify({ code: 200, msg: 'ok', data }));

beforeEach(async () => {
  toast = spyToast();
  vi.clearAllMocks();
  serve(() => ok([]));
  // The device id returns in the body of the leaving report, which the last case compares in full.
  await CacheManager.instance.write(CacheKeys.deviceId, 'dev-1');
  await CacheManager.instance.write(CacheKeys.userInfo, {
    nickname: '小明',
    avatarurl_local: 'https://a/b.png',
  });
});
afterEach(async () => {
  Get.reset();
  // The leaving report is still on its way.
  await flushPromises();
  vi.unstubAllGlobals();
});

describe('MineController', () => {
  it('reads the stored user; a user that cannot be read is empty', async () => {
    expect(controller().user).toMatchObject({ nickname: '小明', avatarurlLocal: 'https://a/b.png' });
    // Drops the first controller, so the next call builds a new one whose onInit reads the changed
    // cache.
    Get.reset();
    await CacheManager.instance.write(CacheKeys.userInfo, { nickname: 5 });
    expect(controller().user.nickname).toBeUndefined();
  });

  it('loads each section in catalogue order, falling back to its sample on any failure, once', async () => {
    // Only type 3 brings an entry. The others fail in different ways: an HTTP 500, a code sent as
    // text, a list without a total and a list that is empty with total 0.
    serve((type) => {
      if (type === '3')
        return ok({ items: [{ remark: '  汇总A  ', created_at: '2024-04-30 18:00' }], page: { total: 1 } });
      if (type === '2') return new Response('x', { status: 500 });
      if (type === '4') return jsonReply('{"code":"200"}');
      if (type === '5') return ok({ items: [] });
      return ok({ items: [], page: { total: 0 } });
    });
    const mine = controller();
    const loading = mine.loadAnalysisRemark();
    // Set before the first await inside the load, so it can be seen without waiting.
    expect(mine.analysisLoading.value).toBe(true);
    await loading;
    expect(analysisTypes()).toEqual(['1', '3', '2', '4', '5']);
    expect(mine.analysisLoading.value).toBe(false);
    // The real entry arrives trimmed and is not marked as a sample, while the four others are.
    expect(
      mine.sections.value.map((s) => [
        s.title,
        s.previewEntry?.text.split('\n')[0].slice(0, 10),
        s.previewEntry?.isSample,
      ]),
    ).toEqual([
      ['按日统计', '2023-11-20', true],
      ['全部数据汇总统计', '汇总A', false],
      ['按月统计', '您3月的汇总统计如下', true],
      ['按周对比', '您的周对比如下，最近', true],
      ['按月对比', '您的血压月对比如下，', true],
    ]);
    expect(mine.sections.value[1].previewEntry?.time).toBe('2024-04-30 18:00');

    await mine.loadAnalysisRemark();
    // Still five requests in total: the second call returns at once, even though four sections had
    // fallen back to samples.
    expect(analysisTypes()).toHaveLength(5);
  });

  it('sends each section request only after the previous answered', async () => {
    let release: () => void = () => {};
    // The executor runs immediately, so `release` is already the real resolver when the handler
    // starts to wait on it.
    const first = new Promise<void>((resolve) => (release = resolve));
    serve(async (type) => {
      if (type === '1') await first;
      return ok([]);
    });
    const mine = controller();
    const done = mine.loadAnalysisRemark();
    await flushPromises();
    // The reply for type 1 is being held back; requests sent in parallel would show all five types
    // here.
    expect(analysisTypes()).toEqual(['1']);
    release();
    await done;
    expect(analysisTypes()).toEqual(['1', '3', '2', '4', '5']);
  });

  // The HTTP failure is toasted with its status text, the reply with a fractional code with the
  // general network message.
  it.each([
    [() => new Response('x', { status: 500 }), 'Internal Server Error'],
    [() => jsonReply('{"code":401.5,"msg":"x"}'), '网络错误,请重试'],
  ])('toasts a failed summary', async (summary, message) => {
    serve(() => ok([]), summary);
    await controller().loadData();
    expect(toast).toHaveBeenCalledWith(message);
  });

  it('reports leaving when it is closed', async () => {
    serve(() => ok([]));
    controller();
    // Deleting the controller runs onClose, which does not wait for its report; the flush lets the
    // request go out before the check.
    Get.delete(MineController);
    await flushPromises();
    expect(server.bodiesOf('api/v1/user/behavior')).toEqual([{ device_id: 'dev-1', view_page: '我的-离开' }]);
  });
});
