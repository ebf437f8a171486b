/*
 * Serves font sizes and spacings in logical pixels. Each getter hands its name and a size in
 * design units to once(), which converts it with px() on the first read and answers from a shared
 * map afterwards. A read before AutoSizeFit.initialize() therefore freezes the unscaled size.
 */
import { px } from '@/common/values/auto_size_fit';

const computed = new Map<string, number>();

// Each size is fixed at its first use and kept for the run.
function once(name: string, units: number): number {
  // The name is the cache key, so two getters using the same name would share whichever size was
  // read first.
  let value = computed.get(name);
  if (value === undefined) {
    value = px(units);
    computed.set(name, value);
  }
  return value;
}

export class Dimens {
  static get fontSize_10(): number {
    return once('fontSize_10', 10);
  }
  static get fontSize_12(): number {
    return once('fontSize_12', 12);
  }
  static get fontSize_14(): number {
    return once('fontSize_14', 14);
  }
  static get fontSize_16(): number {
    return once('fontSize_16', 16);
  }
  static get fontSize_18(): number {
    return once('fontSize_18', 18);
  }
  static get fontSize_20(): number {
    return once('fontSize_20', 20);
  }
  static get padding(): number {
    return once('padding', 16);
  }
  static get margin(): number {
    return once('margin', 8);
  }
  static get toolbarHeight(): number {
    return once('toolbarHeight', 52);
  }
}
