/*
 * Provides a Vue directive that calls its handler once a press has lasted long enough without
 * moving. Pointer down starts a timer, while moving too far, releasing, leaving or cancelling
 * clears it. The state per element lives in a WeakMap, which lets the updated and unmounted hooks
 * reach what mounted created.
 */
import type { Directive } from 'vue';

export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const MOVE_TOLERANCE_PX = 10;

interface PressState {
  timer?: ReturnType<typeof setTimeout>;
  x: number;
  y: number;
  fired: boolean;
  handler: () => void;
  cleanup: () => void;
}

const states = new WeakMap<HTMLElement, PressState>();

/** v-long-press="handler": a press held still for LONG_PRESS_MS; the click that ends it is swallowed. */
export const vLongPress: Directive<HTMLElement, () => void> = {
  mounted(el, binding) {
    const state: PressState = { x: 0, y: 0, fired: false, handler: binding.value, cleanup: () => {} };
    const cancel = () => {
      clearTimeout(state.timer);
      state.timer = undefined;
    };
    const down = (e: PointerEvent) => {
      if (e.button !== 0) return;
      cancel();
      // Forgets an earlier long press that no click followed; otherwise the click of this new
      // press would be swallowed.
      state.fired = false;
      state.x = e.clientX;
      state.y = e.clientY;
      state.timer = setTimeout(() => {
        state.timer = undefined;
        state.fired = true;
        state.handler();
      }, LONG_PRESS_MS);
    };
    const move = (e: PointerEvent) => {
      // The distance is measured from the starting point: a shift of 6 and 8 px gives exactly 10
      // and still counts as held.
      if (Math.hypot(e.clientX - state.x, e.clientY - state.y) > MOVE_TOLERANCE_PX) cancel();
    };
    const click = (e: MouseEvent) => {
      // Registered for the capture phase, so it runs before click handlers on child elements.
      if (!state.fired) return;
      state.fired = false;
      e.stopImmediatePropagation();
      e.preventDefault();
    };
    const menu = (e: Event) => e.preventDefault();
    const listeners: [string, (e: never) => void, boolean?][] = [
      ['pointerdown', down],
      ['pointermove', move],
      ['pointerup', cancel],
      ['pointercancel', cancel],
      ['pointerleave', cancel],
      ['click', click, true],
      ['contextmenu', menu],
    ];
    for (const [name, fn, capture] of listeners) el.addEventListener(name, fn as EventListener, capture);
    state.cleanup = () => {
      cancel();
      for (const [name, fn, capture] of listeners) el.removeEventListener(name, fn as EventListener, capture);
    };
    states.set(el, state);
  },
  // The handler is read when the timer fires, so a re-render during a press makes the newest one
  // run.
  updated(el, binding) {
    const state = states.get(el);
    if (state) state.handler = binding.value;
  },
  unmounted(el) {
    states.get(el)?.cleanup();
    states.delete(el);
  },
};
