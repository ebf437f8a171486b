/*
 * Checks how the wheel wraps a five-item list in both directions, and how nearestIndex picks a
 * starting item. The local helper mounts the component and finds the highlighted option by its
 * class, so a test can compare its place among the drawn options with WHEEL_REACH. Key steps and
 * taps are judged by the emitted values and by aria-valuenow. Timers are faked because the wheel
 * re-centres after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import WheelView from './wheel_view.vue';
import { nearestIndex, WHEEL_REACH } from './wheel_index';

const items = [30, 31, 32, 33, 34];

function wheel(initialIndex: number) {
  const wrapper = mount(WheelView, { props: { items, initialIndex, label: '高压' } });
  const spin = wrapper.get('[role="spinbutton"]');
  const selectedAt = () =>
    wrapper.findAll('li').findIndex((li) => li.classes('van-picker-column__item--selected'));
  return { wrapper, spin, selectedAt };
}

describe('WheelView', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts at initialIndex in the middle of its options and steps both ways past the ends', async () => {
    const { wrapper, spin, selectedAt } = wheel(4);
    expect(spin.attributes('aria-valuenow')).toBe('34');
    expect(selectedAt()).toBe(WHEEL_REACH);
    expect(wrapper.findAll('li')).toHaveLength(2 * WHEEL_REACH + 1);
    expect(wrapper.findAll('[tabindex="0"]').map((el) => el.attributes('role'))).toEqual(['spinbutton']);
    await spin.trigger('keydown', { key: 'ArrowDown' });
    await spin.trigger('keydown', { key: 'ArrowDown' });
    await spin.trigger('keydown', { key: 'ArrowUp' });
    expect(wrapper.emitted('changed')).toEqual([[30], [31], [30]]);
    expect(spin.attributes('aria-valuenow')).toBe('30');
  });

  it('maps a tap far down the wheel back into the items and re-centres after it settles', async () => {
    const { wrapper, spin, selectedAt } = wheel(0);
    // The tapped option lies 13 places past the centre, and 13 % 5 = 3 gives 33. The highlight
    // stays where the tap landed until the timers have run, then the same value sits at the centre
    // again.
    await wrapper.findAll('li')[WHEEL_REACH + 2 * items.length + 3].trigger('click');
    expect(selectedAt()).toBe(WHEEL_REACH + 2 * items.length + 3);
    await vi.runAllTimersAsync();
    expect(wrapper.emitted('changed')).toEqual([[33]]);
    expect(selectedAt()).toBe(WHEEL_REACH);
    expect(spin.attributes('aria-valuenow')).toBe('33');
  });

  it('keys run past the edge of the options before they move', async () => {
    const { wrapper, spin } = wheel(0);
    // Makes 63 presses, three more than the options drawn on that side. From 0 the position falls
    // to -63, which folds to (-3 + 5) % 5 = 2, so the value is 32.
    for (let i = 0; i <= WHEEL_REACH + 2; i++) await spin.trigger('keydown', { key: 'ArrowUp' });
    expect(spin.attributes('aria-valuenow')).toBe(String(items[(5 - ((WHEEL_REACH + 3) % 5)) % 5]));
    expect(wrapper.emitted('changed')).toHaveLength(WHEEL_REACH + 3);
  });

  it.each([
    [300, 4],
    [20, 0],
    [32, 2],
    [null, 0],
  ])('value %s starts at the nearest item, index %i', (value, index) => {
    expect(nearestIndex(items, value)).toBe(index);
  });
});
