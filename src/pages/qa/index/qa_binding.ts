import type { Binding } from '@/framework';

/** Registers the question-and-answer chat's dependencies; they join with its pages. */
export class QaBinding implements Binding {
  dependencies(): void {}
}
