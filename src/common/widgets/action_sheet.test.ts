/*
 * Drives the action sheet and the loading dialog through a mounted app shell, checking what is
 * drawn and what stays on the navigation stack. Each test opens a page first, so a closing sheet
 * or dialog has something to return to. The promise from ActionSheet.show settles once the sheet
 * is closed, which tells the test when to look at the stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { AppShell, Nav } from '@/framework';
import { ActionSheet } from './action_sheet';
import { LoadingDailog } from './loading_dailog';

const Page = defineComponent({ render: () => h('p', '页面') });

beforeEach(() => {
  Nav.setRoutes([{ name: '/page', page: () => Page }]);
});

/**
 * The page is pushed and settled before the shell mounts, so the shell's first render already has
 * an entry to draw.
 */
async function shell() {
  void Nav.push('/page');
  await flushPromises();
  return mount(AppShell, { attachTo: document.body });
}

describe('ActionSheet', () => {
  it('calls onSelect with the tapped index, then closes', async () => {
    const wrapper = await shell();
    // The check inside the callback fixes the order: the sheet is still the top entry when the
    // choice is reported, and closes afterwards.
    const onSelect = vi.fn(() => expect(Nav.stack.at(-1)?.kind).toBe('sheet'));
    const closed = ActionSheet.show(onSelect, ['拍照', '从相册选择']);
    await flushPromises();
    const items = wrapper.findAll('.van-action-sheet__item');
    expect(items.map((i) => i.text())).toEqual(['拍照', '从相册选择']);

    await items[1].trigger('click');
    await closed;
    expect(onSelect).toHaveBeenCalledWith(1);
    expect(Nav.stack.map((e) => e.kind)).toEqual(['page']);
    wrapper.unmount();
  });

  it.each(['cancel', 'barrier', 'back'] as const)('closes on %s without calling onSelect', async (how) => {
    const wrapper = await shell();
    const onSelect = vi.fn();
    const closed = ActionSheet.show(onSelect, ['拍照']);
    await flushPromises();
    expect(wrapper.find('.van-action-sheet__cancel').text()).toBe('取消');
    if (how === 'cancel') await wrapper.find('.van-action-sheet__cancel').trigger('click');
    if (how === 'barrier') await wrapper.find('.fw-barrier').trigger('click');
    if (how === 'back') Nav.handleBack();
    // A sheet that stayed open would leave this wait hanging until the test times out.
    await closed;
    expect(onSelect).not.toHaveBeenCalled();
    expect(Nav.stack.map((e) => e.kind)).toEqual(['page']);
    wrapper.unmount();
  });
});

describe('LoadingDailog', () => {
  it('stacks: each dismiss closes the latest, a spare dismiss never closes the page', async () => {
    const wrapper = await shell();
    LoadingDailog.show();
    LoadingDailog.show();
    // The spinner's code loads at its first use.
    await vi.dynamicImportSettled();
    await flushPromises();
    expect(wrapper.findAll('[role="alertdialog"]')).toHaveLength(2);
    expect(wrapper.text()).toContain('加载中...');

    // Two shows and three dismisses take the count through 2, 1 and 0; the third finds no dialog
    // and must leave the page alone.
    LoadingDailog.dismiss();
    expect(LoadingDailog.count).toBe(1);
    LoadingDailog.dismiss();
    LoadingDailog.dismiss();
    await flushPromises();
    expect(Nav.stack.map((e) => e.name)).toEqual(['/page']);
    expect(wrapper.text()).toContain('页面');
    wrapper.unmount();
  });
});
