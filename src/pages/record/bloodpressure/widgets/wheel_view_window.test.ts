/*
 * Swipes a wheel that mounts only a window of its options, using simulated touches and fake
 * timers. The helper wheel mounts one and returns readers for its state along with swipe and rest.
 * A swipe only moves the drum; the value is sent when rest fires the end of its transition.
 * Running the timers afterwards brings the mounted options back to the resting window, centred on
 * the new value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import WheelView from './wheel_view.vue';
import { WHEEL_REACH } from './wheel_index';

// 30..300, as the systolic and heart-rate wheels.
const items = Array.from({ length: 271 }, (_, i) => 30 + i);
/**
 * The reach on both sides plus the centre: 2 * 15 + 1 = 31 options.
 */
const AT_REST = 2 * WHEEL_REACH + 1;

function wheel(initialIndex: number) {
  const wrapper = mount(WheelView, { props: { items, initialIndex, label: '高压' } });
  const spin = wrapper.get('[role="spinbutton"]');
  const options = () => wrapper.findAll('li');
  const selected = () => wrapper.get('.van-picker-column__item--selected').text();
  // Stays undefined until the first event, which is how a test tells that nothing has been sent
  // yet.
  const sent = () => wrapper.emitted<[number]>('changed')?.map(([value]) => value);
  // Taken from the rendered style, so that swipes can be given in options instead of pixels.
  const optionHeight = parseFloat(
    options()[0]
      .attributes('style')!
      .match(/height: ([\d.]+)px/)![1],
  );
  /** A finger down, moved by `dy` px in `steps` moves `stepMs` apart, then lifted. */
  async function swipe(dy: number, steps: number, stepMs: number) {
    const column = wrapper.get('.van-picker-column');
    await column.trigger('touchstart', { touches: [{ clientX: 10, clientY: 300 }] });
    for (let i = 1; i <= steps; i++) {
      // The clock moves before each touch, so distance and stepMs together set the finger's speed,
      // which separates a drag from a fling.
      vi.advanceTimersByTime(stepMs);
      await wrapper
        .get('.van-picker__columns')
        .trigger('touchmove', { touches: [{ clientX: 10, clientY: 300 + (dy * i) / steps }] });
    }
    await column.trigger('touchend');
  }
  // Fired by hand to stand for the drum coming to a stop.
  const rest = () => wrapper.get('ul').trigger('transitionend');
  return { wrapper, spin, options, selected, sent, optionHeight, swipe, rest };
}

describe('WheelView, windowed', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // 0 and 270 are the two ends, where the neighbours wrap: before index 0 comes item 270, which is
  // 300, and after index 270 comes item 0, which is 30.
  it.each([0, 90, 270])(
    'mounts only the options around index %i, the selected one in the middle',
    (index) => {
      const { spin, options, selected } = wheel(index);
      expect(options()).toHaveLength(AT_REST);
      expect(selected()).toBe(String(items[index]));
      expect(spin.attributes('aria-valuenow')).toBe(String(items[index]));
      // The neighbours in view are the next items round the wheel.
      expect(
        options()
          .map((li) => li.text())
          .slice(WHEEL_REACH - 1, WHEEL_REACH + 2),
      ).toEqual([index - 1, index, index + 1].map((i) => String(items[(i + items.length) % items.length])));
    },
  );

  it('a slow drag snaps to the nearest option and sends what it shows, once, when the drum rests', async () => {
    // Index 90 is the value 30 + 90 = 120.
    const { spin, options, selected, sent, optionHeight, swipe, rest } = wheel(90);
    // Up by 2.4 options: the drum snaps to two below 120.
    await swipe(-2.4 * optionHeight, 8, 80);
    // The finger is up but the drum has not come to rest, so no value may go out yet.
    expect(sent()).toBeUndefined();
    await rest();
    expect(sent()).toEqual([122]);
    expect(selected()).toBe('122');
    expect(spin.attributes('aria-valuenow')).toBe('122');
    await vi.runAllTimersAsync();
    expect(options()).toHaveLength(AT_REST);
    expect(options()[WHEEL_REACH].text()).toBe('122');
    expect(selected()).toBe('122');
    // Still a single value: moving the window back around 122 must not send it again.
    expect(sent()).toEqual([122]);
  });

  it('a fling runs past the mounted options, mounting what it passes, to a far value the wheel goes on from', async () => {
    const { spin, options, selected, sent, optionHeight, swipe, rest } = wheel(90);
    // 6 options in 40 ms: a fling far down the wheel.
    await swipe(-6 * optionHeight, 1, 40);
    expect(options().length).toBeGreaterThan(AT_REST);
    await rest();
    const [far] = sent()!;
    // At rest the window around 120 ends at 135, so a larger distance proves that the fling went
    // beyond what was mounted at its start.
    expect(far - 120).toBeGreaterThan(WHEEL_REACH);
    expect(selected()).toBe(String(far));
    expect(spin.attributes('aria-valuenow')).toBe(String(far));
    await vi.runAllTimersAsync();
    expect(options()).toHaveLength(AT_REST);
    expect(options()[WHEEL_REACH].text()).toBe(String(far));
    // One option down in four slow moves is a drag, so it steps back by exactly one and shows that
    // the wheel works on from its new centre.
    await swipe(optionHeight, 4, 100);
    await rest();
    expect(sent()).toEqual([far, far - 1]);
  });
});
