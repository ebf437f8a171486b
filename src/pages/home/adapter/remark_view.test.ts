/*
 * Mounts a chat message from raw JSON and checks the text it draws and the events it emits. The
 * message kind and its link decide which card appears, so most cases are rows of JSON with the
 * texts that must and must not show.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { JsonMap } from '@/common/models/json_reader';
import { Remark } from '@/common/models/remark';
import RemarkView from './remark_view.vue';

const view = (json: JsonMap) =>
  mount(RemarkView, {
    props: {
      remark: Remark.fromJson(json),
      cardExpanded: false,
      textExpanded: false,
      buttonsDisabled: false,
    },
  });

describe('RemarkView', () => {
  // The first blank line parts a bold head from the body, with either line ending. A single line
  // break does not split, so the whole text stays body.
  it.each([
    ['a blank line', '标题\n\n正文', '标题', '正文'],
    ['a CRLF blank line', '标题\r\n\r\n正文', '标题', '正文'],
    ['no blank line', '一行\n两行', '', '一行\n两行'],
  ])('splits a text message at %s', (_, remark, head, body) => {
    const wrapper = view({ cat_type: 1, remark });
    const bold = wrapper.find('strong');
    // Without a head there is no strong element, which the comparison treats as an empty head.
    expect(bold.exists() ? bold.text() : '').toBe(head);
    expect(wrapper.text()).toContain(body);
  });

  // For kind 4 the link selects the card: '1' gives the record card, a path gives the linked card
  // with its title, and no link leaves the content without the title. A step whose number arrives
  // as a string cannot be read and falls back to the content.
  it.each([
    ['a record card', { cat_type: 4, title: 't', link: '1' }, ['记录平时血压'], ['澄川血压记']],
    [
      'a linked card',
      { cat_type: 4, title: 't', content: 'c', link: '/pages/drug' },
      ['澄川血压记', 't'],
      ['记录平时血压'],
    ],
    ['a plain card', { cat_type: 4, title: '无链接标题', content: 'c' }, ['c'], ['澄川血压记', '无链接标题']],
    ['a message without a kind', { content: '内容' }, ['内容'], []],
    [
      'an image message without its flag',
      { cat_type: 2, img1: 'https://x.test/a.png', img1_flag: 1, content: 'c' },
      ['c'],
      [],
    ],
    [
      'a step without a speaker',
      { cat_type: 3, step_data: { step: 2, type: 2, content: '<p>步骤</p>' } },
      ['医护', '步骤'],
      [],
    ],
    [
      'a step map that fails to read',
      { cat_type: 3, content: '坏步骤', step_data: { step: '2' } },
      ['坏步骤'],
      [],
    ],
  ])('draws %s', (_, json, shown, absent) => {
    const text = view(json).text();
    for (const t of shown) expect(text).toContain(t);
    for (const t of absent) expect(text).not.toContain(t);
  });

  it('emits the link of a linked card and the record tap of a record card', async () => {
    const linked = view({ cat_type: 4, title: 't', link: '/pages/drug' });
    await linked.find('[role="link"]').trigger('click');
    // Emitted events are lists of argument lists, so one click carrying one link is an array
    // inside an array.
    expect(linked.emitted('link')).toEqual([['/pages/drug']]);
    const record = view({ cat_type: 4, link: '1' });
    await record.find('button').trigger('click');
    expect(record.emitted('recordNormal')).toHaveLength(1);
  });
});
