import type { Binding } from '@/framework';

/** Registers the community tab's dependencies; they join with its pages. */
export class CircleBinding implements Binding {
  dependencies(): void {}
}
