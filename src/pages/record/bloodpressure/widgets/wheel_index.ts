/** Position of the item nearest to value (the first of equals); 0 for an empty list or no value. */
export function nearestIndex(items: readonly number[], value: number | null | undefined): number {
  if (value == null || !Number.isFinite(value)) return 0;
  let best = 0;
  for (let i = 1; i < items.length; i++) {
    if (Math.abs(items[i] - value) < Math.abs(items[best] - value)) best = i;
  }
  return best;
}

/** The wheel shows this many copies of its items, kept on the middle one so it loops both ways. */
export const WHEEL_COPIES = 3;

/** The list position of a position within the copies. */
export function itemIndexOf(position: number, count: number): number {
  return ((position % count) + count) % count;
}
