/*
 * Mounts one day's card with four readings, from complete to nearly empty, and checks what each
 * row shows and when rows can be tapped.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { assetUrl } from '@/common/utils/assets';
import { BloodpressureItem } from '@/common/models/blood_pressure_models';
import BloodpressureItemView from './bloodpressure_item_view.vue';

/**
 * The second reading lacks systolic pressure and heart rate, the third has an overlong time and a
 * period of 9, and the fourth has nothing but a time.
 */
const day = BloodpressureItem.fromJson({
  day: '2024年05月01日',
  datas: [
    { blood_id: 1, hpresure: 120, lpresure: 80, hb: 70, formate_checktime: '08:30', period_n: 2 },
    { blood_id: 2, lpresure: 80, formate_checktime: '下午 14:05', period_n: 3 },
    { formate_checktime: '很长很长的时间文本'.repeat(5), period_n: 9 },
    { formate_checktime: '21:00' },
  ],
});

describe('BloodpressureItemView', () => {
  it('shows each reading with its period icon, time as it comes and "/" for empty values', () => {
    const wrapper = mount(BloodpressureItemView, { props: { item: day } });
    expect(wrapper.text()).toContain('2024年05月01日');
    // A row has no marker of its own, so it is found as the parent of its icon.
    const rows = wrapper.findAll('img').map((img) => img.element.parentElement!);
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(
      ['icon_bp_2', 'icon_bp_3', 'icon_bp_1', 'icon_bp_1'].map((n) => assetUrl(`assets/images/${n}.png`)),
    );
    // The first child is the icon, so it is cut off before the texts are compared.
    const cells = (row: Element) => [...row.children].slice(1).map((cell) => cell.textContent!.trim());
    expect(rows.map(cells)).toEqual([
      ['08:30', '120收缩压', '80舒张压', '70心率'],
      ['下午 14:05', '/收缩压', '80舒张压', '/心率'],
      ['很长很长的时间文本'.repeat(5), '/收缩压', '/舒张压', '/心率'],
      ['21:00', '/收缩压', '/舒张压', '/心率'],
    ]);
    // Without an onTap handler the rows must not present themselves as buttons.
    expect(wrapper.findAll('[role="button"]')).toHaveLength(0);
  });

  it('reports the tapped reading, by pointer or keyboard, when it has onTap', async () => {
    const onTap = vi.fn();
    const wrapper = mount(BloodpressureItemView, { props: { item: day, onTap } });
    const rows = wrapper.findAll('[role="button"]');
    await rows[1].trigger('click');
    await rows[0].trigger('keydown', { key: 'Enter' });
    // The second row is clicked before the first gets Enter, so the ids come in the order 2, 1.
    expect(onTap.mock.calls.map(([reading]) => reading.bloodId)).toEqual([2, 1]);
  });
});
