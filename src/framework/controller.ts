import { ref, type Component, type Ref } from 'vue';
import { Get, type Lifecycle } from './container';
import type { OverlayOptions } from './entry';
import { openBottomSheet, openDialog, showConfirm, type ConfirmOptions } from './overlays';

/** Base of every controller: lifecycle hooks and update signals for whole pages or named parts. */
export class Controller implements Lifecycle {
  private readonly _all = ref(0);
  private readonly _parts = new Map<string, Ref<number>>();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** Its route has left the stack: a late answer must change nothing the user sees. */
  get isClosed(): boolean {
    return Get.isClosed(this);
  }

  /** A wait that resolves after `ms`; once this controller is closed it never resolves. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimer(resolve, ms));
  }

  /** Runs `fn` after `ms` unless this controller is closed first; the answer cancels it. */
  setTimer(fn: () => void, ms: number): () => void {
    if (this.isClosed) return () => {};
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this.isClosed) fn();
    }, ms);
    this._timers.add(timer);
    return () => {
      clearTimeout(timer);
      this._timers.delete(timer);
    };
  }

  /** Called by the container after onClose: pending timers and waits stop. */
  onClosed(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  /** A dialog, unless this controller is closed (then nothing opens and it resolves undefined). */
  openDialog<R = unknown>(component: Component, options?: OverlayOptions): Promise<R | undefined> {
    return this.isClosed ? Promise.resolve(undefined) : openDialog<R>(component, options);
  }

  /** A bottom sheet, unless this controller is closed. */
  openBottomSheet<R = unknown>(component: Component, options?: OverlayOptions): Promise<R | undefined> {
    return this.isClosed ? Promise.resolve(undefined) : openBottomSheet<R>(component, options);
  }

  /** The confirm dialog, unless this controller is closed (then it answers false). */
  showConfirm(message: string, options?: ConfirmOptions): Promise<boolean> {
    return this.isClosed ? Promise.resolve(false) : showConfirm(message, options);
  }

  /** Signals a rebuild of the whole page, or only of the parts with the given ids. */
  update(ids?: readonly string[]): void {
    if (!ids) {
      this._all.value++;
      return;
    }
    for (const id of ids) this._part(id).value++;
  }

  /** Read inside a render (or computed) to rebuild on `update()` or `update([id])`. */
  updates(id?: string): number {
    return id === undefined ? this._all.value : this._all.value + this._part(id).value;
  }

  private _part(id: string): Ref<number> {
    let tick = this._parts.get(id);
    if (!tick) {
      tick = ref(0);
      this._parts.set(id, tick);
    }
    return tick;
  }
}
