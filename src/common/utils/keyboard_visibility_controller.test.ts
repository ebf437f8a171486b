/*
 * Checks that repeated reads of the getter give the same object, which reports the keyboard as
 * hidden and never calls a subscriber.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeyboardVisibilityController } from './keyboard_visibility_controller';

describe('KeyboardVisibilityController', () => {
  it('is one shared holder whose change stream delivers nothing', async () => {
    const listener = vi.fn();
    const controller = KeyboardVisibilityController.instance;
    expect(KeyboardVisibilityController.instance).toBe(controller);
    const unsubscribe = controller.onChange.subscribe(listener);
    // The timer fires after pending microtasks, so a call deferred that way would be caught too.
    await new Promise((resolve) => setTimeout(resolve, 0));
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
    expect(controller.isVisible).toBe(false);
  });
});
