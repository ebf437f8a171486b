/** Position of the item nearest to value (the first of equals); 0 for an empty list or no value. */
export function nearestIndex(items: readonly number[], value: number | null | undefined): number {
  if (value == null || !Number.isFinite(value)) return 0;
  let best = 0;
  for (let i = 1; i < items.length; i++) {
    if (Math.abs(items[i] - value) < Math.abs(items[best] - value)) best = i;
  }
  return best;
}

/** How many options the wheel mounts on each side of its centre at rest; a drag or fling mounts what it passes. */
export const WHEEL_REACH = 15;

/** How far a drag or fling may run from the centre; more than a fling covers. */
export const WHEEL_RUN = 60;

/** The list position of a wheel position, which may run past either end. */
export function itemIndexOf(position: number, count: number): number {
  return ((position % count) + count) % count;
}
