/*
 * Plays the welcome script through a real controller on a fake clock and compares the moment each
 * step appears, is saved and is reported. The harness notes these times from `open()`, so the
 * expected numbers are sums of the script's own waits: 100 ms before scrolling plus the step's
 * delay. Further cases start from steps the server already holds, pause the app midway, or reload
 * the list while a save is running.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '@/framework';
import {
  controller,
  open,
  savedStep,
  service,
  shown,
  steps,
  useHomeHarness,
  type PhraseAnswer,
} from './home_test_harness';
vi.mock('@/common/utils/log_util', () => ({ LogUtil: { e: vi.fn(), d: vi.fn() } }));

useHomeHarness();

describe('HomeController welcome script', () => {
  it.each([
    ['an empty list', []],
    ['code 500', 500],
  ] as const)(
    'plays the four steps to the millisecond after %s, each reported after its save',
    async (_, answer) => {
      open(answer as PhraseAnswer);
      await vi.advanceTimersByTimeAsync(60_000);
      // Each gap is 100 ms before the scroll plus a delay of 3000. Step 3 waits for the user, but
      // its fallback is armed after the same 100 ms, so step 4 follows at 6200 + 3100 = 9300.
      expect(shown).toEqual([
        { at: 0, step: 1 },
        { at: 3100, step: 2 },
        { at: 6200, step: 3 },
        { at: 9300, step: 4 },
      ]);
      expect(service.saves.map((s) => s.at)).toEqual([0, 3100, 6200, 9300]);
      // A report waits for its save, which the fake service answers after 50 ms: 3100 gives 3150.
      expect(service.reports).toEqual(
        [1, 2, 3, 4].map((n, i) => ({ at: [0, 3100, 6200, 9300][i] + 50, label: `首页-步骤-${n}` })),
      );
      expect(service.phraseCalls).toBe(1);
      expect(controller.remarks[0].rolesInfo?.desc?.name).toBe('医护');
    },
  );

  it('arms step 3 fallback 100 ms after showing it; a pause of 1 s delays step 4 by the rest of 3 s', async () => {
    open([]);
    // Step 3 appears at 6200 and its fallback is armed at 6300, so the pause starts at 7300 and
    // the resume comes at 8300. Step 4 is expected 2000 ms later, at 10300; the two waits of 1999
    // and 1 pin it to the millisecond.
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
    // Steps 1 and 2 wait through the host's delay, not a fallback timer, so `pause` finds nothing
    // to hold and step 3 still comes at 6200. The clock now reads 8200.
    await vi.advanceTimersByTimeAsync(5200 + 1000);
    expect(shown.map((s) => s.at)).toEqual([0, 3100, 6200]);
    AppLifecycle.emit('paused');
    // The expected times fit a wait of 3000 less the length of the pause: 1000 leaves 2000 in the
    // case above, 5000 leaves nothing here.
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
    // `continueFrom` waits only the delay, so step 3 comes at 3000 rather than 3100. Step 4 then
    // takes the full 3100.
    expect(shown.slice(-2)).toEqual([
      { at: 3000, step: 3 },
      { at: 6100, step: 4 },
    ]);
    expect(service.saves.map((s) => s.step)).toEqual([3, 4]);
    expect(service.reports.map((r) => r.label)).toEqual(['首页-步骤-3', '首页-步骤-4']);
  });

  // `continueFrom` acts on types 1 and 2 alone, and fallbacks are armed only by `showStep`, so a
  // loaded step 3 gets no timer.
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
    // The reloaded step 1 leads to step 2 again at 6100. It is missing from the list, so only the
    // set of running saves holds it back; its save lasts until 13100.
    await vi.advanceTimersByTimeAsync(3000);
    expect(service.saves.map((s) => s.step)).toEqual([1, 2]);
  });
});
