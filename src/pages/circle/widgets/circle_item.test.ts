/*
 * Mounts the post card with models read from JSON and checks its picture layout and its text.
 * Sizes are compared with the window width, so the expectations follow the test environment
 * instead of fixed pixels.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { CircleItemBean } from '@/common/models/circle_item_bean';
import { Dimens } from '@/common/values/dimens';
import ImageView from '@/common/widgets/image_view.vue';
import CircleCounts from './circle_counts.vue';
import CircleItem from './circle_item.vue';

const card = (json: Record<string, unknown>) =>
  mount(CircleItem, { props: { post: CircleItemBean.fromJson(json) } });
const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://img.test/${i}.jpg`);

describe('CircleItem', () => {
  // Each row gives the number of images in the post and the number drawn, which stops at three: 5
  // become 3.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [5, 3],
  ])('with %i images shows %i', (given, shown) => {
    const images = card({ images: urls(given) })
      .findAllComponents(ImageView)
      .slice(1); // past the avatar
    expect(images).toHaveLength(shown);
    const w = window.innerWidth - 2 * Dimens.padding;
    for (const image of images) {
      const { width, height } = image.props();
      // A single image fills the row at half its width in height; several are squares.
      if (shown === 1) expect([width, height]).toEqual([w, w / 2]);
      else expect(width).toBe(height);
    }
    // Below a third of the row, three squares fit side by side with room left for gaps.
    if (shown > 1) expect(images[0].props('width')).toBeLessThan(w / 3);
  });

  it('runs title and text together and shows 0 for a missing count', () => {
    const wrapper = card({ title: '控压小妙招', desc: '每天少吃盐', reviewcount: 100, share_times: 2 });
    expect(wrapper.text()).toContain('控压小妙招每天少吃盐');
    const counts = wrapper.findComponent(CircleCounts).findAll('span > span');
    // The order is fixed: reviewcount gives the leading 100, share_times the final 2, and the two
    // absent counts between them read 0.
    expect(counts.map((c) => c.text())).toEqual(['100', '0', '0', '2']);
  });
});
