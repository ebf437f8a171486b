import type { Binding } from '@/framework';

/** Registers the food assistant's dependencies; they join with its pages. */
export class FoodBinding implements Binding {
  dependencies(): void {}
}
