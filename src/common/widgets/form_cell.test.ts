/*
 * Mounts the form row, the text-field row and the round button on their own, and checks what their
 * props render and what a tap or typed text sends back.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import FormCell from './form_cell.vue';
import FormEdit from './form_edit.vue';
import RoundButton from './round_button.vue';

describe('FormCell', () => {
  it('shows the title alone without arrow and label', () => {
    const plain = mount(FormCell, { props: { title: '昵称' } });
    const bare = mount(FormCell, { props: { title: '昵称', showArrow: false } });
    expect(bare.text()).toBe('昵称');
    expect(bare.find('.van-icon-arrow').exists()).toBe(false);
    expect(plain.find('.van-icon-arrow').exists()).toBe(true);
    // Hiding the arrow must leave the row's inline style unchanged.
    expect(bare.attributes('style')).toBe(plain.attributes('style'));
  });

  it('shows the label right of the title and calls onTap on a tap', async () => {
    const onTap = vi.fn();
    // The prop is spelled "lable"; Vue would pass an undeclared spelling on as a plain attribute,
    // and no label would show.
    const wrapper = mount(FormCell, { props: { title: '版本', lable: '3.4.2', onTap } });
    expect(wrapper.find('.form-cell__lable').text()).toBe('3.4.2');
    await wrapper.trigger('click');
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('FormEdit', () => {
  it('keeps the text as typed in a right-aligned text field with a numeric keyboard', async () => {
    const wrapper = mount(FormEdit, { props: { title: '收缩压', keyboardType: 'numeric', lable: 'mmHg' } });
    const input = wrapper.find('input');
    // The text type keeps the value as typed, so the leading zero of "0120" survives, while
    // inputmode only selects the keyboard.
    expect([input.attributes('type'), input.attributes('inputmode')]).toEqual(['text', 'numeric']);
    expect(input.attributes('placeholder')).toBe('请输入内容');
    await input.setValue('0120');
    // Each emitted entry is the array of the event's arguments, hence the brackets around the
    // text.
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['0120']);
    expect(wrapper.text()).toContain('mmHg');
  });
});

describe('RoundButton', () => {
  it('is a pill of the given height in design units and calls press', async () => {
    const wrapper = mount(RoundButton, { props: { text: '重新加载', height: 32 } });
    const style = (wrapper.element as HTMLElement).style;
    // The scale is still 1 because initialize() has not run, so 32 design units read as 32px. A
    // radius of half the height, 16px, rounds the ends fully.
    expect([style.height, style.borderRadius]).toEqual(['32px', '16px']);
    await wrapper.trigger('click');
    expect(wrapper.emitted('press')).toHaveLength(1);
  });
});
