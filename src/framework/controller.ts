import { ref, type Ref } from 'vue';
import type { Lifecycle } from './container';

/** Base of every controller: lifecycle hooks and update signals for whole pages or named parts. */
export class Controller implements Lifecycle {
  private readonly _all = ref(0);
  private readonly _parts = new Map<string, Ref<number>>();

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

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
