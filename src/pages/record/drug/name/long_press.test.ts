/*
 * Mounts a div carrying the v-long-press directive around a clickable span and plays pointer
 * events on it under fake timers. The tests cover the firing moment, the swallowed click, the ways
 * a press is interrupted and the cleanup on unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { LONG_PRESS_MS, vLongPress } from './long_press';

function mountPressable() {
  const onLong = vi.fn();
  const onClick = vi.fn();
  const wrapper = mount(
    defineComponent({
      // The click handler sits on the child, so it stays silent only if the directive stops the
      // event on its way down through the div.
      render: () => withDirectives(h('div', [h('span', { onClick }, 'x')]), [[vLongPress, onLong]]),
    }),
    { attachTo: document.body },
  );
  const el = wrapper.element as HTMLElement;
  const pointer = (type: string, x = 0, y = 0) =>
    el.dispatchEvent(new PointerEvent(type, { bubbles: true, button: 0, clientX: x, clientY: y }));
  const click = () => el.querySelector('span')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  return { wrapper, onLong, onClick, pointer, click };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('v-long-press', () => {
  it('fires after a still press and swallows the click that ends it, not the next one', () => {
    const { onLong, onClick, pointer, click } = mountPressable();
    pointer('pointerdown');
    // One millisecond short of the limit, so the next single step must be the one that fires.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    expect(onLong).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onLong).toHaveBeenCalledOnce();
    pointer('pointerup');
    click();
    click();
    // Two clicks were sent: the first ended the long press and was swallowed, the second got
    // through.
    expect(onClick).toHaveBeenCalledOnce();
  });

  it.each([
    ['released early', (p: (t: string, x?: number, y?: number) => void) => p('pointerup')],
    ['moved away', (p: (t: string, x?: number, y?: number) => void) => p('pointermove', 20, 0)],
  ])('does nothing when %s', (_label, interrupt) => {
    const { onLong, pointer } = mountPressable();
    pointer('pointerdown');
    vi.advanceTimersByTime(100);
    interrupt(pointer);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(onLong).not.toHaveBeenCalled();
  });

  it('stops listening once unmounted', () => {
    const { wrapper, onLong, pointer } = mountPressable();
    pointer('pointerdown');
    // The press is still pending here, so unmounting must also clear its timer.
    wrapper.unmount();
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(onLong).not.toHaveBeenCalled();
  });
});
