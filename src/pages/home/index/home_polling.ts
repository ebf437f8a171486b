import { AppLifecycle, type AppLifecycleState } from '@/framework';

export const POLL_INTERVAL_MS = 30_000;

/** Hears the app's lifecycle; "paused" also stands for the host detaching the view. */
export class _AppLifecycleObserver {
  constructor(
    private readonly onResumed: () => void,
    private readonly onPaused: () => void,
  ) {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.onResumed();
    else if (state === 'paused') this.onPaused();
  }
}

/** What polling needs of the conversation. */
export interface PollingHost {
  closed(): boolean;
  /** A load is running: a tick leaves it be, since their answers would race. */
  loading(): boolean;
  /** Loads the server's list; false when it failed, which ends polling. */
  load(): Promise<boolean>;
  paused(): void;
  resumed(): void;
}

/** Polls the server's list every 30 s from a return to the foreground until the app is left. */
export class HomePolling {
  timer: ReturnType<typeof setInterval> | null = null;
  readonly observer: _AppLifecycleObserver;
  private removeObserver: (() => void) | null = null;

  constructor(private readonly host: PollingHost) {
    this.observer = new _AppLifecycleObserver(
      () => this.onAppResumed(),
      () => this.onAppPaused(),
    );
  }

  listen(): void {
    const observer = this.observer;
    this.removeObserver = AppLifecycle.addObserver((state) => observer.didChangeAppLifecycleState(state));
  }

  start(): void {
    if (this.host.closed() || this.timer !== null) return;
    this.timer = setInterval(() => void this.tick(), POLL_INTERVAL_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.stop();
    this.removeObserver?.();
    this.removeObserver = null;
  }

  onAppPaused(): void {
    this.stop();
    this.host.paused();
  }

  onAppResumed(): void {
    if (this.host.closed()) return;
    this.host.resumed();
    this.start();
  }

  private async tick(): Promise<void> {
    if (this.host.closed() || this.host.loading()) return;
    if ((await this.host.load()) !== true) this.stop();
  }
}
