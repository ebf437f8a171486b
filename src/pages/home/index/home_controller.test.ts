/*
 * Drives the home controller on a faked clock and checks what a tap leads to: reports sent,
 * toasts, routes, messages shown and messages stored. A test calls open with the server's list,
 * advances the clock until the messages it needs are there, then calls a handler, often with a
 * list position. An empty list makes the welcome script play, so after 9400 ms steps 1 to 4 stand
 * at positions 0 to 3. The sheet, join and option answers are replaced per test, so a test can
 * hold the sheet open or make a request fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { CacheKeys } from '@/common/cache/cache_manager';
import type { JsonMap } from '@/common/models/json_reader';
import type { Options } from '@/common/models/remark';
import { BaseResponse } from '@/common/services/base_response';
import { Get, LoadingDialog, Nav } from '@/framework';
import { RecordService } from '@/common/services/record_service';
import { RECORD_SERVICE_TAG } from './home_controller';
import {
  cache,
  controller,
  open,
  savedStep,
  service,
  steps,
  toasts,
  useHomeHarness,
} from './home_test_harness';
// Vitest hoists this call above the imports, so the controller already gets the silent logger when
// it loads.
vi.mock('@/common/utils/log_util', () => ({ LogUtil: { e: vi.fn(), d: vi.fn() } }));

useHomeHarness();

describe('HomeController actions', () => {
  // Drops only labels with a hyphen right after 步骤; '首页-步骤7-展开' has a number there and stays.
  const labels = () => service.reports.map((r) => r.label).filter((l) => !l.startsWith('首页-步骤-'));
  const resetOf = (step: number) =>
    controller.remarks.find((r) => r.stepData?.['step'] === step)?.stepData?.['resetButtons'];

  it('opens steps 3 and 4 expanded, others collapsed, unless a state is stored', async () => {
    // Positions 0 to 3 hold steps 1, 3, 7 and 4, and position 9 is past the end, so only positions
    // 1 and 3 open by default.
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
    // Assigned when the presenter runs, so the test decides when the sheet closes and with which
    // result.
    let close!: (result: boolean | undefined) => void;
    controller.recordDialogPresenter = () => new Promise((r) => (close = r));
    // At 7300 ms step 3 is shown and step 4 is not, so a tap at position 2 can still hold step 4
    // back.
    await vi.advanceTimersByTimeAsync(6300 + 1000);
    void controller.onStartRecord(2);
    // The first call marks the sheet open before it waits, so this one returns without a report;
    // the single label further down shows it.
    void controller.onStartRecord(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(steps()).toEqual([1, 2, 3]);
    expect(Get.isRegistered(RecordService, RECORD_SERVICE_TAG)).toBe(true);
    close(false);
    await vi.advanceTimersByTimeAsync(0);
    // The clock moves only when the test advances it, so the reset stamp can be compared exactly.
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
    // Both calls start in the same tick; the second must be refused while the first still waits
    // for its result.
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
    // The tap cleared the timer of step 4, so a whole minute adds no further step.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(steps()).toEqual([1, 2, 3, 4]);
    expect(labels()).toEqual(['首页-以后再说']);
    const stored = JSON.parse(cache.read<string>(CacheKeys.remarkData)!) as JsonMap[];
    expect(stored.map((r) => (r['step_data'] as JsonMap)['step'])).toEqual([1, 2, 3, 4]);
  });

  it('adds the joined messages that read, completing ids, time and speaker; one request per tap', async () => {
    open([]);
    await vi.advanceTimersByTimeAsync(9400);
    // The second element has a text where a numeric width is expected; it fails to read and is
    // dropped alone.
    service.join = async () =>
      new BaseResponse({
        code: 200,
        data: [{ cat_type: 1, remark: 'a' }, { img1_width: '100' }, { cat_type: 1, remark: 'b' }],
      });
    await Promise.all([controller.onReadNow(3), controller.onReadNow(3)]);
    expect(service.joinCalls).toBe(1);
    const joined = controller.remarks.slice(4);
    // The suffix is the position in the answer, so the dropped element leaves a gap: 0, then 2.
    expect(joined.map((r) => r.id)).toEqual([`imme-join-${Date.now()}-0`, `imme-join-${Date.now()}-2`]);
    expect(joined[0].rolesInfo?.desc?.name).toBe('医护');
    expect(joined[0].createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect([controller.isJoining, labels()]).toEqual([false, ['首页-立即加入']]);
    // Four script messages plus the two joined ones.
    expect(JSON.parse(cache.read<string>(CacheKeys.remarkData)!)).toHaveLength(6);
  });

  // Each row holds a function, so the rejected promise is created only when the controller asks
  // for it and is handled there.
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
    // The dialog was shown once and its count is back at 0 even after a throw; the one list
    // request is the opening load.
    expect([toasts, showing.mock.calls.length, LoadingDialog.count, service.phraseCalls]).toEqual([
      toasted,
      1,
      0,
      1,
    ]);
  });

  // The second row contains two known paths and goes to bloodfat, because table order decides and
  // not the place in the link. The uid row shows that only the id parameter names the post.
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
    // A link without a route pushes nothing, so the first call is undefined, like the route in
    // that row.
    expect(push.mock.calls[0]).toEqual(route);
  });

  // Not a number, no id parameter, and a number beyond the safe integer range: none of them may
  // reach the report or the navigation.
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
