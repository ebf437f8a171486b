/*
 * Drives the controller through app lifecycle events on a fake clock and counts the list requests
 * that follow. The harness opens the controller, which makes the first request, so expected counts
 * start at 1 and each poll adds one. The cases cover when the timer runs, which answers end it,
 * and that a closed controller stays silent.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLifecycle, Get } from '@/framework';
import { HomeController } from './home_controller';
import { POLL_INTERVAL_MS } from './home_polling';
import { controller, open, service, toasts, useHomeHarness, type PhraseAnswer } from './home_test_harness';
// Vitest hoists this above the imports, so the controller's modules get the silent logger from the
// start.
vi.mock('@/common/utils/log_util', () => ({ LogUtil: { e: vi.fn(), d: vi.fn() } }));

useHomeHarness();

describe('HomeController polling and closing', () => {
  const server = [{ id: 1, cat_type: 1, remark: 'server' }];

  it('polls every 30 s only from a resume until a pause, with one timer', async () => {
    open(server);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    expect(service.phraseCalls).toBe(1);
    AppLifecycle.emit('inactive');
    AppLifecycle.emit('resumed');
    // A second resume without a pause finds the timer set and `start` returns. Two intervals then
    // add two requests: 1 + 2 = 3.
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
    // The first answer fills the list and the second repeats for each poll. A throw makes `load`
    // fail on the first tick, so the count ends at 2; the other answers let both ticks ask, giving
    // 3.
    open(server, failure as PhraseAnswer);
    // Lets the opening load settle without moving time, so the snapshot holds the server's list.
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
    // At 10 ms step 1 is shown and its save, which takes 50 ms, is still under way. It answers
    // after the close, so one save is recorded but no report.
    await vi.advanceTimersByTimeAsync(10);
    AppLifecycle.emit('paused');
    AppLifecycle.emit('resumed');
    Get.delete(HomeController);
    const remarks = controller.remarks.length;
    await vi.advanceTimersByTimeAsync(120_000);
    controller.onResume();
    AppLifecycle.emit('paused');
    AppLifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(120_000);
    expect([controller.remarks.length, service.phraseCalls, service.saves.length]).toEqual([remarks, 1, 1]);
    expect(service.reports).toEqual([]);
    // Covers the polling interval as well as script waits and scroll timeouts.
    expect(vi.getTimerCount()).toBe(0);
  });
});
