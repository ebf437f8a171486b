/*
 * Mounts TextView and reads inline styles from two elements. `boxOf` gives the root, which carries
 * padding and margin, while `textOf` gives the inner text element, which carries the font and the
 * line limit.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TextView from './text_view.vue';

const boxOf = (props: Record<string, unknown>) =>
  (mount(TextView, { props: { text: '血压', ...props } }).element as HTMLElement).style;
const textOf = (props: Record<string, unknown>) =>
  (mount(TextView, { props: { text: '血压', ...props } }).find('.text-view__text').element as HTMLElement)
    .style;

describe('TextView', () => {
  // A non-zero `padding` overrides the single sides, so 10 with left 4 gives 10 all round. A
  // `padding` of 0 counts as unset, so left 4 applies and the other sides stay 0.
  it.each([
    [{ padding: 10, paddingLeft: 4 }, ['10px', '10px', '10px', '10px']],
    [{ padding: 0, paddingLeft: 4 }, ['4px', '0px', '0px', '0px']],
    [{ paddingTop: 2, paddingBottom: 6 }, ['0px', '2px', '0px', '6px']],
  ])('pads %o as left, top, right, bottom %o', (props, expected) => {
    const s = boxOf(props);
    expect([s.paddingLeft, s.paddingTop, s.paddingRight, s.paddingBottom]).toEqual(expected);
  });

  it.each([
    [{ margin: 8, marginTop: 2 }, ['8px', '8px', '8px', '8px']],
    [{ marginTop: 2, marginBottom: 3 }, ['0px', '2px', '0px', '3px']],
  ])('sets margins %o as left, top, right, bottom %o', (props, expected) => {
    const s = boxOf(props);
    expect([s.marginLeft, s.marginTop, s.marginRight, s.marginBottom]).toEqual(expected);
  });

  // `singleLine` beats `maxLines`, giving 1 rather than 3. With neither, the custom property is
  // not set and reads as ''.
  it.each([
    [{ singleLine: true, maxLines: 3 }, '1'],
    [{ maxLines: 3 }, '3'],
    [{}, ''],
  ])('limits %o to %s lines', (props, lines) => {
    expect(textOf(props).getPropertyValue('--text-view-lines')).toBe(lines);
  });

  it('draws 14 px normal text by default, bold when asked, and the empty text for none', () => {
    expect([textOf({}).fontSize, textOf({}).fontWeight]).toEqual(['14px', '400']);
    expect(textOf({ isBold: true, fontSize: 18 }).fontWeight).toBe('700');
    expect(mount(TextView, { props: { text: null } }).text()).toBe('');
  });
});
