/*
 * Mounts the three wheels over plain number ranges and reads back their headings, units and
 * starting values.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import BloodpressureWheels from './bloodpressure_wheels.vue';

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('BloodpressureWheels', () => {
  it('heads its three wheels and starts each at the item nearest to its value', () => {
    const wrapper = mount(BloodpressureWheels, {
      props: { lists: [range(60, 300), range(30, 180), range(30, 280)], values: [350, 80, 20] },
    });
    expect(wrapper.findAll('.bp-wheels__label').map((l) => l.text())).toEqual(['高压', '低压', '心率']);
    expect(wrapper.findAll('.bp-wheels__unit').map((u) => u.text())).toEqual(['mmHg', 'mmHg', '次/分']);
    // 350 lies above 60..300 and 20 below 30..280, so those wheels start at their ends, 300 and
    // 30, while 80 is in its list and stays.
    expect(wrapper.findAll('[role="spinbutton"]').map((s) => s.attributes('aria-valuenow'))).toEqual([
      '300',
      '80',
      '30',
    ]);
  });
});
