import { reactive } from 'vue';

interface ButtonState {
  disabled: boolean;
  /** The card's "resetButtons" when its buttons were pressed. */
  reset: unknown;
}

/**
 * The views' own states, kept by list position outside the item views, since a windowed list
 * unmounts the items it does not show: a text's fold and a step card's pressed buttons.
 */
export class HomeViewStates {
  private readonly folds = reactive(new Map<number, boolean>());
  private readonly buttons = reactive(new Map<number, ButtonState>());

  isTextExpanded(index: number): boolean {
    return this.folds.get(index) ?? false;
  }

  toggleText(index: number): void {
    this.folds.set(index, !this.isTextExpanded(index));
  }

  /** Pressed buttons stay disabled until the card carries a new "resetButtons" value. */
  areButtonsDisabled(index: number, reset: unknown): boolean {
    const state = this.buttons.get(index);
    if (!state?.disabled) return false;
    return reset == null || reset === state.reset;
  }

  /** Disables the card's buttons; false when they already were, so the tap does nothing. */
  press(index: number, reset: unknown): boolean {
    if (this.areButtonsDisabled(index, reset)) return false;
    this.buttons.set(index, { disabled: true, reset });
    return true;
  }
}
