import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheKeys, CacheManager } from '@/common/cache/cache_manager';
import { BaseController } from '@/common/core/base_controller';
import type { JsonMap } from '@/common/models/json_reader';
import { Remark } from '@/common/models/remark';
import { BaseResponse } from '@/common/services/base_response';
import { AppLifecycle, Get, LoadingDialog, Nav } from '@/framework';
import { HomeService } from '@/common/services/home_provider';
import { MockHelper } from '../util/mock_helper';
import type { Options } from '@/common/models/remark';
import { RecordService } from '@/common/services/record_service';
import { HomeController, POLL_INTERVAL_MS, RECORD_SERVICE_TAG, TYPING_TEXT } from './home_controller';

vi.mock('@/common/utils/log_util', () => ({ LogUtil: { e: vi.fn(), d: vi.fn() } }));

type PhraseAnswer = JsonMap[] | number | Error | Promise<BaseResponse<Remark[]>>;

/** Answers the phrase list from a script (the last answer repeats) and records saves and reports. */
class FakeHomeService extends HomeService {
  phrase: PhraseAnswer[] = [[]];
  phraseCalls = 0;
  saves: { at: number; step: unknown }[] = [];
  reports: { at: number; label: string }[] = [];
  saveDelayMs = 50;

  override getRemarkList(): Promise<BaseResponse<Remark[]>> {
    this.phraseCalls++;
    const next = this.phrase.length > 1 ? this.phrase.shift()! : this.phrase[0];
    if (next instanceof Promise) return next;
    if (next instanceof Error) return Promise.reject(next);
    if (typeof next === 'number') return Promise.resolve(new BaseResponse({ code: next, msg: 'x' }));
    return Promise.resolve(new BaseResponse({ code: 200, data: next.map((j) => Remark.fromJson(j)) }));
  }

  override async saveRemark(remark: string): Promise<BaseResponse<string | boolean>> {
    this.saves.push({ at: elapsed(), step: (JSON.parse(remark) as JsonMap)['step'] });
    await new Promise((r) => setTimeout(r, this.saveDelayMs));
    return new BaseResponse({ code: 200 });
  }

  join: (() => Promise<BaseResponse<JsonMap[]>>) | null = null;
  joinCalls = 0;
  option: () => Promise<BaseResponse<string | boolean>> = async () => new BaseResponse({ code: 200 });

  override immeJoin(): Promise<BaseResponse<JsonMap[]>> {
    this.joinCalls++;
    return this.join ? this.join() : Promise.resolve(new BaseResponse({ code: 200, data: [] }));
  }

  override clickOption(): Promise<BaseResponse<string | boolean>> {
    return this.option();
  }

  override async reportBehavior(label: string): Promise<void> {
    this.reports.push({ at: elapsed(), label });
  }
}

const cache = CacheManager.instance;
let start = 0;
const elapsed = () => Date.now() - start;
let service: FakeHomeService;
let controller: HomeController;
let toasts: string[];
let shown: { at: number; step: unknown }[];

const steps = () => (controller.dataList ?? []).map((r) => r.stepData?.['step']);
const texts = () =>
  (controller.dataList ?? []).map((r) => r.remark ?? `step ${String(r.stepData?.['step'])}`);

/** A server message holding a saved step, its remark encoded `times` times. */
function savedStep(step: number, times = 1): JsonMap {
  let remark: string = JSON.stringify(MockHelper.getStepData(step));
  for (let i = 1; i < times; i++) remark = JSON.stringify(remark);
  return { id: step, cat_type: 3, remark, created_at: '2025-03-01 09:00:00' };
}

function open(...phrase: PhraseAnswer[]): void {
  service = new FakeHomeService();
  if (phrase.length) service.phrase = phrase;
  Get.put(HomeService, service);
  controller = new HomeController();
  const publish = controller['_publish'].bind(controller);
  vi.spyOn(controller as unknown as { _publish: () => void }, '_publish').mockImplementation(() => {
    publish();
    const last = controller.remarks[controller.remarks.length - 1];
    const step = last?.stepData?.['step'];
    if (step !== undefined && !shown.some((s) => s.step === step)) shown.push({ at: elapsed(), step });
  });
  start = Date.now();
  controller.onInit();
  controller.onReady();
}

beforeEach(async () => {
  vi.useFakeTimers();
  toasts = [];
  shown = [];
  vi.spyOn(BaseController.prototype, 'showToast').mockImplementation((t) => void toasts.push(t ?? ''));
  await cache.remove(CacheKeys.remarkData);
  await cache.remove(CacheKeys.doctorInfo);
});

afterEach(() => {
  controller.onClose();
  AppLifecycle.emit('resumed');
  Get.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HomeController welcome script', () => {
  it.each([
    ['an empty list', []],
    ['code 500', 500],
  ] as const)(
    'plays the four steps to the millisecond after %s, each reported after its save',
    async (_, answer) => {
      open(answer as PhraseAnswer);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(shown).toEqual([
        { at: 0, step: 1 },
        { at: 3100, step: 2 },
        { at: 6200, step: 3 },
        { at: 9300, step: 4 },
      ]);
      expect(service.saves.map((s) => s.at)).toEqual([0, 3100, 6200, 9300]);
      expect(service.reports).toEqual(
        [1, 2, 3, 4].map((n, i) => ({ at: [0, 3100, 6200, 9300][i] + 50, label: `首页-步骤-${n}` })),
      );
      expect(service.phraseCalls).toBe(1);
      expect(controller.remarks[0].rolesInfo?.desc?.name).toBe('医护');
    },
  );

  it('arms step 3 fallback 100 ms after showing it; a pause of 1 s delays step 4 by the rest of 3 s', async () => {
    open([]);
    await vi.advanceTimersByTimeAsync(6300 + 1000);
    AppLifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(1000);
    AppLifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(1999);
    expect(steps()).toEqual([1, 2, 3]);
    await vi.advanceTimersByTimeAsync(1);
    expect(steps()).toEqual([1, 2, 3, 4]);
  });

  it('shows step 4 at once after a pause of 5 s; a pause in steps 1-2 changes nothing', async () => {
    open([]);
    await vi.advanceTimersByTimeAsync(1000);
    AppLifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(1000);
    AppLifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(5200 + 1000);
    expect(shown.map((s) => s.at)).toEqual([0, 3100, 6200]);
    AppLifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(5000);
    expect(steps()).toEqual([1, 2, 3]);
    AppLifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(steps()).toEqual([1, 2, 3, 4]);
  });

  it('continues from a twice encoded server step 2', async () => {
    open([savedStep(1, 2), savedStep(2, 2)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(steps()).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(shown.slice(-2)).toEqual([
      { at: 3000, step: 3 },
      { at: 6100, step: 4 },
    ]);
    expect(service.saves.map((s) => s.step)).toEqual([3, 4]);
    expect(service.reports.map((r) => r.label)).toEqual(['首页-步骤-3', '首页-步骤-4']);
  });

  it('does not move on from a server step 3', async () => {
    open([savedStep(1), savedStep(2), savedStep(3)]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(steps()).toEqual([1, 2, 3]);
    expect(service.saves).toEqual([]);
  });

  it('neither shows nor posts a step again while its save is in flight', async () => {
    open([]);
    service.saveDelayMs = 10_000;
    await vi.advanceTimersByTimeAsync(3100);
    // A late list without step 2 replaces the shown one and would continue into step 2 again.
    service.phrase = [[savedStep(1)]];
    controller.onResume();
    await vi.advanceTimersByTimeAsync(3000);
    expect(service.saves.map((s) => s.step)).toEqual([1, 2]);
  });
});

describe('HomeController cache and server lists', () => {
  const server = [{ id: 1, cat_type: 1, remark: 'server' }];

  it('shows the cache before the server answers, then stores and shows the server list', async () => {
    await cache.write(CacheKeys.remarkData, JSON.stringify([{ id: 9, cat_type: 1, remark: 'cached' }]));
    let answer!: (r: BaseResponse<Remark[]>) => void;
    open(new Promise((r) => (answer = r)));
    await vi.advanceTimersByTimeAsync(0);
    expect([controller.status.value, texts()]).toEqual(['success', ['cached']]);
    answer(new BaseResponse({ code: 200, data: server.map((j) => Remark.fromJson(j)) }));
    await vi.advanceTimersByTimeAsync(0);
    expect(texts()).toEqual(['server']);
    const stored = JSON.parse(cache.read<string>(CacheKeys.remarkData)!) as JsonMap[];
    expect(stored).toEqual([Remark.fromJson(server[0]).toJson()]);
  });

  it('keeps the shown object of each unchanged message on a later answer; changed and new ones are taken', async () => {
    const first = [{ id: 1, cat_type: 1, remark: 'a' }, { id: 2, cat_type: 1, remark: 'b' }, savedStep(2)];
    const second = [
      first[0],
      { id: 2, cat_type: 1, remark: 'b2' },
      first[2],
      { id: 4, cat_type: 1, remark: 'd' },
    ];
    open(first, second);
    await vi.advanceTimersByTimeAsync(0);
    const before = [...controller.remarks];
    expect(before[2].stepData?.['step']).toBe(2);
    controller.onResume();
    await vi.advanceTimersByTimeAsync(1000);
    const after = controller.remarks;
    expect(after.map((r, i) => r === before[i])).toEqual([true, false, true, false]);
    expect(texts().slice(0, 2)).toEqual(['a', 'b2']);
    expect(texts()[3]).toBe('d');
    const stored = JSON.parse(cache.read<string>(CacheKeys.remarkData)!) as JsonMap[];
    expect(stored).toEqual(second.map((j) => Remark.fromJson(j).toJson()));
  });

  it('keeps the cache on code 500 and saves nothing; a waiting last message ends with one typing line', async () => {
    await cache.write(
      CacheKeys.remarkData,
      JSON.stringify([{ id: 9, cat_type: 1, remark: 'cached', next_need_ai: 1 }]),
    );
    open(500, 500, server);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(texts()).toEqual(['cached', TYPING_TEXT]);
    controller.onResume();
    await vi.advanceTimersByTimeAsync(1000);
    expect(texts()).toEqual(['cached', TYPING_TEXT]);
    expect(service.saves).toEqual([]);
    controller.onResume();
    await vi.advanceTimersByTimeAsync(1000);
    expect(texts()).toEqual(['server']);
    expect(cache.read<string>(CacheKeys.remarkData)).not.toContain(TYPING_TEXT);
  });

  it('skips an unreadable cache and plays the script', async () => {
    await cache.write(CacheKeys.remarkData, '[{"id":1,"img1_width":"100"}]');
    open([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(steps()).toEqual([1]);
  });

  it('shows the error view on a throwing first load; the retry reloads', async () => {
    open(new TypeError('bad'), server);
    await vi.advanceTimersByTimeAsync(0);
    expect([controller.status.value, controller.statusMessage.value]).toEqual(['error', '网络错误']);
    await controller.onPullToRefresh();
    expect([controller.status.value, texts()]).toEqual(['success', ['server']]);
  });

  it('drops the answer of a load overtaken by a newer one', async () => {
    let late!: (r: BaseResponse<Remark[]>) => void;
    open(new Promise((r) => (late = r)), server);
    await vi.advanceTimersByTimeAsync(0);
    controller.onResume();
    await vi.advanceTimersByTimeAsync(0);
    late(new BaseResponse({ code: 200, data: [Remark.fromJson({ id: 2, remark: 'stale' })] }));
    await vi.advanceTimersByTimeAsync(0);
    expect(texts()).toEqual(['server']);
  });
});

describe('HomeController polling and closing', () => {
  const server = [{ id: 1, cat_type: 1, remark: 'server' }];

  it('polls every 30 s only from a resume until a pause, with one timer', async () => {
    open(server);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    expect(service.phraseCalls).toBe(1);
    AppLifecycle.emit('inactive');
    AppLifecycle.emit('resumed');
    controller._onAppResumed();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    expect(service.phraseCalls).toBe(3);
    AppLifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    expect(service.phraseCalls).toBe(3);
  });

  it.each([
    ['a throw stops polling with a toast', new TypeError('bad'), 2, ['网络错误']],
    ['code 500 keeps polling', 500, 3, []],
    ['an empty list keeps polling', [], 3, []],
  ] as const)('%s and leaves the list as it was', async (_, failure, calls, toasted) => {
    open(server, failure as PhraseAnswer);
    await vi.advanceTimersByTimeAsync(0);
    const before = controller.dataList;
    AppLifecycle.emit('paused');
    AppLifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    expect(service.phraseCalls).toBe(calls);
    expect(controller.dataList).toEqual(before);
    expect(toasts).toEqual(toasted);
  });

  it('does nothing once closed: no step, save, report, poll or scroll', async () => {
    open([]);
    await vi.advanceTimersByTimeAsync(10);
    AppLifecycle.emit('paused');
    AppLifecycle.emit('resumed');
    controller.onClose();
    const remarks = controller.remarks.length;
    await vi.advanceTimersByTimeAsync(120_000);
    controller.onResume();
    AppLifecycle.emit('paused');
    AppLifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(120_000);
    expect([controller.remarks.length, service.phraseCalls, service.saves.length]).toEqual([remarks, 1, 1]);
    expect(service.reports).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('HomeController actions', () => {
  const labels = () => service.reports.map((r) => r.label).filter((l) => !l.startsWith('首页-步骤-'));
  const resetOf = (step: number) =>
    controller.remarks.find((r) => r.stepData?.['step'] === step)?.stepData?.['resetButtons'];

  it('opens steps 3 and 4 expanded, others collapsed, unless a state is stored', async () => {
    open([savedStep(1), savedStep(3), { id: 7, cat_type: 3, step_data: { step: 7, type: 6 } }, savedStep(4)]);
    await vi.advanceTimersByTimeAsync(0);
    expect([0, 1, 2, 3, 9].map((i) => controller.getCardExpandedState(i))).toEqual([
      false,
      true,
      false,
      true,
      false,
    ]);
    controller.onCardToggle(2, true);
    expect(controller.getCardExpandedState(2)).toBe(true);
    expect(labels()).toEqual(['首页-步骤7-展开']);
  });

  it('gives up step 4 once "记录血压" is tapped; a cancel re-enables the card, a save reloads', async () => {
    open([]);
    let close!: (result: boolean | undefined) => void;
    controller.recordDialogPresenter = () => new Promise((r) => (close = r));
    await vi.advanceTimersByTimeAsync(6300 + 1000);
    void controller.onStartRecord(2);
    void controller.onStartRecord(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(steps()).toEqual([1, 2, 3]);
    expect(Get.isRegistered(RecordService, RECORD_SERVICE_TAG)).toBe(true);
    close(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(resetOf(3)).toBe(Date.now());
    expect(labels()).toEqual(['首页-逆转起点，让医生分析数据']);

    const calls = service.phraseCalls;
    void controller.onStartRecord(2);
    await vi.advanceTimersByTimeAsync(0);
    close(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.phraseCalls).toBe(calls + 1);
    expect(labels().at(-1)).toBe('首页-步骤3-完成记录');
    expect(controller.sourceStep).toBeNull();
  });

  it('reports a reading saved from "记录平时血压"; one sheet at a time', async () => {
    open([{ id: 1, cat_type: 4, link: '1', title: 'r' }]);
    let presented = 0;
    controller.recordDialogPresenter = async () => (presented++, true);
    await vi.advanceTimersByTimeAsync(0);
    await Promise.all([
      controller.onRecordNormalRemarkBloodPressure(),
      controller.onRecordNormalRemarkBloodPressure(),
    ]);
    expect(presented).toBe(1);
    expect(labels()).toEqual(['首页-立即加入消息-完成记录']);
  });

  it('ends the script on "以后再说" and stores the conversation', async () => {
    open([]);
    await vi.advanceTimersByTimeAsync(9400);
    await controller.onCollect(3);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(steps()).toEqual([1, 2, 3, 4]);
    expect(labels()).toEqual(['首页-以后再说']);
    const stored = JSON.parse(cache.read<string>(CacheKeys.remarkData)!) as JsonMap[];
    expect(stored.map((r) => (r['step_data'] as JsonMap)['step'])).toEqual([1, 2, 3, 4]);
  });

  it('adds the joined messages that read, completing ids, time and speaker; one request per tap', async () => {
    open([]);
    await vi.advanceTimersByTimeAsync(9400);
    service.join = async () =>
      new BaseResponse({
        code: 200,
        data: [{ cat_type: 1, remark: 'a' }, { img1_width: '100' }, { cat_type: 1, remark: 'b' }],
      });
    await Promise.all([controller.onReadNow(3), controller.onReadNow(3)]);
    expect(service.joinCalls).toBe(1);
    const joined = controller.remarks.slice(4);
    expect(joined.map((r) => r.id)).toEqual([`imme-join-${Date.now()}-0`, `imme-join-${Date.now()}-2`]);
    expect(joined[0].rolesInfo?.desc?.name).toBe('医护');
    expect(joined[0].createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect([controller.isJoining, labels()]).toEqual([false, ['首页-立即加入']]);
    expect(JSON.parse(cache.read<string>(CacheKeys.remarkData)!)).toHaveLength(6);
  });

  it.each([
    ['a refusal', async () => new BaseResponse<JsonMap[]>({ code: 400, msg: '名额已满' }), '名额已满'],
    ['a throw after the request', () => Promise.reject(new Error('x')), '网络错误,请重试'],
  ])('toasts %s and re-enables the step-4 card', async (_, join, toast) => {
    open([]);
    await vi.advanceTimersByTimeAsync(9400);
    service.join = join;
    await controller.onReadNow(3);
    expect([toasts, controller.isJoining, resetOf(4)]).toEqual([[toast], false, Date.now()]);
    expect(controller.remarks).toHaveLength(4);
  });

  it.each([
    ['accepted', async () => new BaseResponse<string | boolean>({ code: 200 }), ['已收到您的反馈']],
    [
      'refused',
      async () => new BaseResponse<string | boolean>({ code: 400, msg: '选项不存在' }),
      ['选项不存在'],
    ],
    ['thrown', () => Promise.reject(new TypeError('x')), ['网络错误,请重试']],
  ])('answers an %s option under the loading dialog, without a reload', async (_, option, toasted) => {
    open([{ id: 1, cat_type: 1, remark: 'x' }]);
    await vi.advanceTimersByTimeAsync(0);
    service.option = option;
    const showing = vi.spyOn(LoadingDialog, 'show');
    await controller.onClickOption({ id: 12 } as Options);
    expect([toasts, showing.mock.calls.length, LoadingDialog.count, service.phraseCalls]).toEqual([
      toasted,
      1,
      0,
      1,
    ]);
  });

  it.each([
    ['/pages/bloodpressure', '首页-血压', ['/bloodpressure']],
    ['/pages/drug?x=/pages/bloodfat', '首页-血脂', ['/bloodfat']],
    ['/pages/uricacid', '首页-尿酸', ['/uricacid']],
    ['/pages/drug', '首页-用药', ['/drug']],
    ['/pages/symptom', '首页-症状', ['/symptom']],
    ['/pages/checkreport', '首页-检查报告', ['/report']],
    ['/pages/blog/detail?id=12', '首页-帖子详情', ['/circle/detail', { reviewId: 12 }]],
    ['/pages/blog/detail?uid=5&id=12', '首页-帖子详情', ['/circle/detail', { reviewId: 12 }]],
    ['/pages/unknown', undefined, undefined],
    ['', undefined, undefined],
  ])('follows the link %j', async (link, report, route) => {
    open([{ id: 1, cat_type: 1, remark: 'x' }]);
    const push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
    controller.onClickLink(link);
    expect(labels()).toEqual(report ? [report] : []);
    expect(push.mock.calls[0]).toEqual(route);
  });

  it.each([
    ['/pages/blog/detail?id=abc'],
    ['/pages/blog/detail?uid=12'],
    ['/pages/blog/detail?id=99999999999999999999'],
  ])('refuses the post link %j', (link) => {
    open([{ id: 1, cat_type: 1, remark: 'x' }]);
    const push = vi.spyOn(Nav, 'push');
    controller.onClickLink(link);
    expect([toasts, labels(), push.mock.calls]).toEqual([['帖子路径错误'], [], []]);
  });
});
