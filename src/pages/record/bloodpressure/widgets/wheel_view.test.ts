import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import WheelView from './wheel_view.vue';
import { nearestIndex } from './wheel_index';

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

  it('starts at initialIndex on the middle copy and steps both ways past the ends', async () => {
    const { wrapper, spin, selectedAt } = wheel(4);
    expect(spin.attributes('aria-valuenow')).toBe('34');
    expect(selectedAt()).toBe(items.length + 4);
    await spin.trigger('keydown', { key: 'ArrowDown' });
    await spin.trigger('keydown', { key: 'ArrowDown' });
    await spin.trigger('keydown', { key: 'ArrowUp' });
    expect(wrapper.emitted('changed')).toEqual([[30], [31], [30]]);
    expect(spin.attributes('aria-valuenow')).toBe('30');
  });

  it('maps a tap on another copy back into the items and re-centres after it settles', async () => {
    const { wrapper, selectedAt } = wheel(0);
    await wrapper.findAll('li')[2 * items.length + 3].trigger('click');
    await vi.runAllTimersAsync();
    expect(wrapper.emitted('changed')).toEqual([[33]]);
    expect(selectedAt()).toBe(items.length + 3);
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
