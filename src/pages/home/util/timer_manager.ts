/** The pause budget is always the full delay, whatever was left when the step was paused. */
export const PAUSE_BUDGET_MS = 3000;

export class TimerPauseInfo {
  constructor(
    readonly remainingMs: number,
    readonly pausedAt: number,
  ) {}
}

/** One-shot delay timers of the conversation steps, kept by step number, with pause and resume. */
export class TimerManager {
  readonly delayTimers = new Map<number, ReturnType<typeof setTimeout>>();
  readonly pausedTimers = new Map<number, TimerPauseInfo>();

  setDelayTimer(step: number, duration: number, callback: () => void): void {
    this.clearDelayTimer(step);
    const timer = setTimeout(() => {
      this.delayTimers.delete(step);
      callback();
    }, duration);
    this.delayTimers.set(step, timer);
  }

  clearDelayTimer(step: number): void {
    const timer = this.delayTimers.get(step);
    if (timer !== undefined) clearTimeout(timer);
    this.delayTimers.delete(step);
    this.pausedTimers.delete(step);
  }

  pauseDelayTimer(step: number): void {
    const timer = this.delayTimers.get(step);
    if (timer === undefined) return;
    this.pausedTimers.set(step, new TimerPauseInfo(PAUSE_BUDGET_MS, Date.now()));
    clearTimeout(timer);
    this.delayTimers.delete(step);
  }

  resumeDelayTimer(step: number, callback: () => void): void {
    const info = this.pausedTimers.get(step);
    if (!info) return;
    const paused = Date.now() - info.pausedAt;
    if (paused >= info.remainingMs) callback();
    else this.setDelayTimer(step, info.remainingMs - paused, callback);
    // setDelayTimer has already dropped the entry; a callback run at once may not have.
    this.pausedTimers.delete(step);
  }

  getActiveDelayTimerSteps(): number[] {
    return [...this.delayTimers.keys()];
  }

  /** Cancels every timer and forgets every pause. */
  clearAll(): void {
    for (const step of [...this.delayTimers.keys()]) this.clearDelayTimer(step);
    this.pausedTimers.clear();
  }
}
