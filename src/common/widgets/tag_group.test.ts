/*
 * Mounts the tag group alone and checks the roles and checked states it draws and the events it
 * emits; the selection comes in through props, by text or by position, and a tap is just reported.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TagGroup from './tag_group.vue';

describe('TagGroup', () => {
  // Tags are drawn in the order 右手, 左手, so selecting 左手 checks the second one, and a selected text
  // that matches no tag checks none.
  it.each([
    [false, 'radio', ['左手'], [false, true]],
    [true, 'checkbox', ['左手', '右手'], [true, true]],
    [true, 'checkbox', ['别的'], [false, false]],
  ])('multiple %s draws %s tags selected by text', (multiple, role, selected, checked) => {
    const wrapper = mount(TagGroup, {
      props: { tags: ['右手', '左手'], selected, multiple, label: '测量部位' },
    });
    const tags = wrapper.findAll(`[role="${role}"]`);
    expect(tags.map((t) => t.text())).toEqual(['右手', '左手']);
    expect(tags.map((t) => t.attributes('aria-checked'))).toEqual(checked.map(String));
    expect(wrapper.attributes('aria-label')).toBe('测量部位');
  });

  it('reports the tapped tag and leaves the selection to its owner', async () => {
    const wrapper = mount(TagGroup, { props: { tags: ['右手', '左手'], selected: ['左手'] } });
    await wrapper.findAll('button')[0].trigger('click');
    await wrapper.findAll('button')[1].trigger('click');
    expect(wrapper.emitted('tap')).toEqual([['右手'], ['左手']]);
    expect(wrapper.findAll('button').map((t) => t.attributes('aria-checked'))).toEqual(['false', 'true']);
  });

  // Matching by text would check both 头晕 tags; position 1 checks the second alone, and the tag
  // with an empty title is still reported, as 2.
  it('can select by position, for tags that share a title', async () => {
    const wrapper = mount(TagGroup, {
      props: { tags: ['头晕', '头晕', ''], selectedAt: [1], multiple: true },
    });
    expect(wrapper.findAll('button').map((t) => t.attributes('aria-checked'))).toEqual([
      'false',
      'true',
      'false',
    ]);
    await wrapper.findAll('button')[2].trigger('click');
    expect(wrapper.emitted('tapAt')).toEqual([[2]]);
  });
});
