/*
 * Checks how the conversation settles between the stored list, the server's answers and the
 * welcome script. The arguments of open are the answers to successive loads: a list, a status
 * code, an error or a promise the test settles itself. Each later load is started by onResume or a
 * pull to refresh, and advancing the clock lets it finish. The texts on show and the cache are
 * then compared, since the two may differ for a moment or, with the typing line, on purpose.
 */
import { describe, expect, it, vi } from 'vitest';
import { CacheKeys } from '@/common/cache/cache_manager';
import type { JsonMap } from '@/common/models/json_reader';
import { Remark } from '@/common/models/remark';
import { BaseResponse } from '@/common/services/base_response';
import { TYPING_TEXT } from './home_conversation';
import {
  cache,
  controller,
  open,
  savedStep,
  service,
  steps,
  texts,
  useHomeHarness,
} from './home_test_harness';
// Hoisted above the imports by Vitest; the failing loads below would otherwise write to the real
// log.
vi.mock('@/common/utils/log_util', () => ({ LogUtil: { e: vi.fn(), d: vi.fn() } }));

useHomeHarness();

describe('HomeController cache and server lists', () => {
  const server = [{ id: 1, cat_type: 1, remark: 'server' }];

  it('shows the cache before the server answers, then stores and shows the server list', async () => {
    await cache.write(CacheKeys.remarkData, JSON.stringify([{ id: 9, cat_type: 1, remark: 'cached' }]));
    let answer!: (r: BaseResponse<JsonMap[]>) => void;
    // A promise left pending holds the server back, so the cached list can be seen alone.
    open(new Promise((r) => (answer = r)));
    await vi.advanceTimersByTimeAsync(0);
    expect([controller.status.value, texts()]).toEqual(['success', ['cached']]);
    answer(new BaseResponse({ code: 200, data: server }));
    // Stored after the frame that shows it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(texts()).toEqual(['server']);
    const stored = JSON.parse(cache.read<string>(CacheKeys.remarkData)!) as JsonMap[];
    // The cache holds the message as written by toJson, not the server's raw map.
    expect(stored).toEqual([Remark.fromJson(server[0]).toJson()]);
  });

  it('keeps the shown object of each unchanged message on a later answer; changed and new ones are taken', async () => {
    const first = [{ id: 1, cat_type: 1, remark: 'a' }, { id: 2, cat_type: 1, remark: 'b' }, savedStep(2)];
    // Against the first list: message 1 and the step are unchanged, message 2 has a new text and
    // message 4 is new.
    const second = [
      first[0],
      { id: 2, cat_type: 1, remark: 'b2' },
      first[2],
      { id: 4, cat_type: 1, remark: 'd' },
    ];
    open(first, second);
    await vi.advanceTimersByTimeAsync(0);
    // Copied before the second load, so the old objects can be compared with those shown
    // afterwards.
    const before = [...controller.remarks];
    expect(before[2].stepData?.['step']).toBe(2);
    controller.onResume();
    await vi.advanceTimersByTimeAsync(1000);
    const after = controller.remarks;
    // Compares identity, not content: an unchanged message must remain the very same object.
    expect(after.map((r, i) => r === before[i])).toEqual([true, false, true, false]);
    expect(texts().slice(0, 2)).toEqual(['a', 'b2']);
    expect(texts()[3]).toBe('d');
    const stored = JSON.parse(cache.read<string>(CacheKeys.remarkData)!) as JsonMap[];
    // The whole newest list is stored, including the messages whose shown objects were kept.
    expect(stored).toEqual(second.map((j) => Remark.fromJson(j).toJson()));
  });

  it('keeps the cache on code 500 and saves nothing; a waiting last message ends with one typing line', async () => {
    await cache.write(
      CacheKeys.remarkData,
      JSON.stringify([{ id: 9, cat_type: 1, remark: 'cached', next_need_ai: 1 }]),
    );
    // Two failing answers, then a good one. The cached message has next_need_ai 1, so a typing
    // line is added after it.
    open(500, 500, server);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(texts()).toEqual(['cached', TYPING_TEXT]);
    controller.onResume();
    await vi.advanceTimersByTimeAsync(1000);
    // The typing line is now last, so the second load does not add another.
    expect(texts()).toEqual(['cached', TYPING_TEXT]);
    expect(service.saves).toEqual([]);
    controller.onResume();
    await vi.advanceTimersByTimeAsync(1000);
    expect(texts()).toEqual(['server']);
    // The typing line exists on the page only and is removed before a server list is stored.
    expect(cache.read<string>(CacheKeys.remarkData)).not.toContain(TYPING_TEXT);
  });

  it('skips an unreadable cache and plays the script', async () => {
    // A text in place of the numeric width makes the message unreadable, so the stored list counts
    // as none, and the empty answer then starts the script at step 1.
    await cache.write(CacheKeys.remarkData, '[{"id":1,"img1_width":"100"}]');
    open([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(steps()).toEqual([1]);
  });

  it('shows the error view on a throwing first load; the retry reloads', async () => {
    // Nothing is cached here, so the failed load leaves no list to show.
    open(new TypeError('bad'), server);
    await vi.advanceTimersByTimeAsync(0);
    expect([controller.status.value, controller.statusMessage.value]).toEqual(['error', '网络错误']);
    await controller.onPullToRefresh();
    expect([controller.status.value, texts()]).toEqual(['success', ['server']]);
  });

  it('drops the answer of a load overtaken by a newer one', async () => {
    let late!: (r: BaseResponse<JsonMap[]>) => void;
    open(new Promise((r) => (late = r)), server);
    await vi.advanceTimersByTimeAsync(0);
    // Starts the second load while the first still waits, which makes the first one outdated.
    controller.onResume();
    await vi.advanceTimersByTimeAsync(0);
    // The older answer arrives last and must change nothing, although it is a valid list with code
    // 200.
    late(new BaseResponse({ code: 200, data: [{ id: 2, remark: 'stale' }] }));
    await vi.advanceTimersByTimeAsync(0);
    expect(texts()).toEqual(['server']);
  });
});
