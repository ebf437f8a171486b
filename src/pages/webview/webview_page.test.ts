/*
 * Mounts the web view page over a fake in-app web view and checks what it draws and when it
 * reloads. The fake factory keeps the options the page passes in, and the tests fire load events
 * through them by hand. After an event they wait one tick, because Vue updates the rendered output
 * asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import { Nav } from '@/framework';
import { setInAppWebViewFactory, type InAppWebViewOptions } from '@/platform/in_app_web_view';
import { WebViewBinding } from './webview_binding';
import WebViewPage from './webview_page.vue';
import { BlankPage } from '@testing/pages';

let opened: InAppWebViewOptions | undefined;
const reload = vi.fn();
const dispose = vi.fn();

/**
 * The route itself shows a blank page and supplies the binding and the arguments; the page under
 * test is mounted separately. The bar is returned as a function so that it is looked up afresh
 * after each update.
 */
async function render(args: unknown) {
  await Nav.offAll('/webview', args);
  const wrapper = mount(WebViewPage);
  await nextTick();
  return { wrapper, events: opened!.events, bar: () => wrapper.get('.webview-page__progress') };
}

beforeEach(() => {
  opened = undefined;
  setInAppWebViewFactory((container, options) => {
    opened = options;
    const controller = { reload, loadUrl: vi.fn(), getUrl: () => options.initialUrl };
    // Hands the fake controller over as soon as the view is made, so a later pull has something to
    // reload.
    options.events.onCreated?.(controller);
    return { controller, dispose };
  });
  Nav.setRoutes([{ name: '/webview', page: () => BlankPage, bindings: () => [new WebViewBinding()] }]);
});
afterEach(() => {
  // Takes the fake factory out again so that it does not outlast the test.
  setInAppWebViewFactory(null);
  vi.clearAllMocks();
});

describe('WebViewPage', () => {
  it('shows the title over the web view of the given address, and an empty bar without a title', async () => {
    const { wrapper } = await render({ title: '用户协议', url: 'https://doc.example/ua' });
    expect(wrapper.get('.app-bar').text()).toBe('用户协议');
    expect(opened!.initialUrl).toBe('https://doc.example/ua');
    wrapper.unmount();
    expect(dispose).toHaveBeenCalledTimes(1);

    const untitled = await render({ url: 'https://doc.example/x' });
    expect(untitled.wrapper.get('.app-bar').text()).toBe('');
    expect(opened!.initialUrl).toBe('https://doc.example/x');
  });

  it('draws the loading bar at the progress share of the width and hides it at exactly 100', async () => {
    const { events, bar } = await render({ url: 'https://doc.example/a' });
    events.onLoadStart!('https://doc.example/a');
    await nextTick();
    expect(bar().attributes('style')).toContain('width: 0vw');
    expect(bar().attributes('style')).not.toContain('display: none');
    events.onProgressChanged!(45);
    await nextTick();
    // The progress is used directly as a share of the viewport width: 45 gives 45vw.
    expect(bar().attributes('style')).toContain('width: 45vw');
    events.onProgressChanged!(100);
    await nextTick();
    expect(bar().attributes('style')).toContain('display: none');
    events.onLoadStart!('https://doc.example/b');
    await nextTick();
    // The new load set the progress back to 0, which is no longer 100, so the bar returns.
    expect(bar().attributes('style')).not.toContain('display: none');
  });

  it('reloads on a pull and stops the indicator when the page is loaded', async () => {
    const { wrapper, events } = await render({ url: 'https://doc.example/a' });
    const pull = wrapper.getComponent(PullRefresh);
    // Together these two events play a pull: the first switches the indicator on, the second asks
    // for the reload.
    pull.vm.$emit('update:modelValue', true);
    pull.vm.$emit('refresh');
    await nextTick();
    expect(reload).toHaveBeenCalledTimes(1);
    // Calling reload does not stop the indicator; the progress of 100 below does.
    expect(pull.props('modelValue')).toBe(true);
    events.onLoadStart!('https://doc.example/a');
    events.onProgressChanged!(100);
    await nextTick();
    expect(pull.props('modelValue')).toBe(false);
  });
});
