export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';
export type LifecycleObserver = (state: AppLifecycleState, previous: AppLifecycleState) => void;

/** App lifecycle as heard from the host (or the browser); observers hear each change once. */
class AppLifecycleHub {
  private _state: AppLifecycleState = 'resumed';
  private readonly observers = new Set<LifecycleObserver>();

  get state(): AppLifecycleState {
    return this._state;
  }

  addObserver(observer: LifecycleObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Fed by the platform's lifecycle source. */
  emit(state: AppLifecycleState): void {
    if (state === this._state) return;
    const previous = this._state;
    this._state = state;
    for (const observer of [...this.observers]) {
      try {
        observer(state, previous);
      } catch (error) {
        console.error(error);
      }
    }
  }
}

export const AppLifecycle = new AppLifecycleHub();
