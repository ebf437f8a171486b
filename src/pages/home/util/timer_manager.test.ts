/*
 * Checks TimerManager under fake timers, which also move Date.now, so pause lengths are exact.
 * Each callback records its name in fired, and the tests read from that list which timers ran and
 * in what order. Both the clock and the list are fresh for every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerManager } from './timer_manager';

let timers: TimerManager;
let fired: string[];
/**
 * Makes a callback that records its name; void drops the number push returns, so the callback
 * returns nothing.
 */
const cb = (name: string) => () => void fired.push(name);

beforeEach(() => {
  vi.useFakeTimers();
  timers = new TimerManager();
  fired = [];
});
afterEach(() => vi.useRealTimers());

describe('TimerManager', () => {
  // The timer has run 2500 ms when it is paused, but the 500 ms left play no part. The budget is
  // 3000 ms less the 1000 ms spent paused, so the new timer runs 2000 ms: silent at 1999, fired at
  // 2000.
  it('re-arms a step paused for 1 s for the rest of the 3 s budget', () => {
    timers.setDelayTimer(3, 3000, cb('first'));
    vi.advanceTimersByTime(2500);
    timers.pauseDelayTimer(3);
    expect(timers.getActiveDelayTimerSteps()).toEqual([]);
    vi.advanceTimersByTime(1000);
    timers.resumeDelayTimer(3, cb('resumed'));
    expect(timers.pausedTimers.size).toBe(0);
    vi.advanceTimersByTime(1999);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fired).toEqual(['resumed']);
    expect(timers.getActiveDelayTimerSteps()).toEqual([]);
  });

  // A pause of exactly 3000 ms already uses up the budget. The callback runs inside
  // resumeDelayTimer itself, as no time is advanced before the check.
  it('fires at once after a pause of 3 s or more', () => {
    timers.setDelayTimer(3, 3000, cb('first'));
    timers.pauseDelayTimer(3);
    vi.advanceTimersByTime(3000);
    timers.resumeDelayTimer(3, cb('resumed'));
    expect(fired).toEqual(['resumed']);
    expect(timers.pausedTimers.size).toBe(0);
  });

  it.each([
    ['never paused', (t: TimerManager) => t.setDelayTimer(3, 3000, cb('x'))],
    [
      'cleared while paused',
      (t: TimerManager) => (t.setDelayTimer(3, 3000, cb('x')), t.pauseDelayTimer(3), t.clearDelayTimer(3)),
    ],
    ['paused without a running timer', (t: TimerManager) => t.pauseDelayTimer(3)],
  ])('a resume does nothing when %s', (_, setup) => {
    setup(timers);
    timers.resumeDelayTimer(3, cb('resumed'));
    vi.advanceTimersByTime(10_000);
    // Other names are filtered out because in the never-paused case the original timer still runs
    // and records 'x'.
    expect(fired.filter((f) => f === 'resumed')).toEqual([]);
  });

  it('replaces a step timer: only the new callback runs', () => {
    timers.setDelayTimer(4, 1000, cb('old'));
    timers.setDelayTimer(4, 2000, cb('new'));
    timers.setDelayTimer(5, 500, cb('other'));
    expect(timers.getActiveDelayTimerSteps()).toEqual([4, 5]);
    vi.advanceTimersByTime(5000);
    // 'other' is due at 500 ms and 'new' at 2000 ms. 'old' would have come at 1000 ms, between
    // them, had the second call for step 4 not cancelled it.
    expect(fired).toEqual(['other', 'new']);
  });
});
