/*
 * Mounts a small component around useStatefulPage and emits lifecycle states by hand, recording
 * which hooks answer and in what order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { AppLifecycle } from '@/framework';
import { useStatefulPage } from './base_stateful_page';

// The test ends on 'paused', so a last 'resumed' follows it.
afterEach(() => AppLifecycle.emit('resumed'));

describe('useStatefulPage', () => {
  it('hears pause and resume while mounted, ignores inactive, and stops when unmounted', () => {
    const heard: string[] = [];
    const controller = { name: 'record' };
    let bound: unknown;
    const Page = defineComponent({
      setup() {
        bound = useStatefulPage(controller, {
          onPause: () => heard.push('pause'),
          onResume: () => heard.push('resume'),
        });
        return () => h('div');
      },
    });
    const wrapper = mount(Page);
    // An object, unlike a class, comes back as it is, without passing through useController.
    expect(bound).toBe(controller);

    AppLifecycle.emit('inactive');
    AppLifecycle.emit('paused');
    AppLifecycle.emit('resumed');
    expect(heard).toEqual(['pause', 'resume']);

    wrapper.unmount();
    AppLifecycle.emit('paused');
    expect(heard).toEqual(['pause', 'resume']);
  });
});
