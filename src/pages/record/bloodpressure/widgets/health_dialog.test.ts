/*
 * Shows the tip inside a mounted app shell and checks its texts and what each button leaves on the
 * navigation stack. A test builds the stack and opens the tip with showOn, taps a button by its
 * text, then awaits the closing before it reads the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { AppShell, Nav } from '@/framework';
import { openRoute } from '@testing/pages';
import { HealthDialogTip } from './health_dialog';

const page = (text: string) => defineComponent({ render: () => h('p', text) });

describe('HealthDialogTip', () => {
  let wrapper: VueWrapper;
  beforeEach(async () => {
    Nav.setRoutes([
      { name: '/main', page: () => page('主页') },
      { name: '/bloodpressure', page: () => page('血压') },
    ]);
    wrapper = mount(AppShell, { attachTo: document.body });
  });
  afterEach(() => {
    wrapper.unmount();
  });

  async function showOn(routes: string[]) {
    // Routes are listed bottom first: ['/main', '/bloodpressure'] gives '/bloodpressure' as top,
    // and the rest is reversed back before it goes below.
    const [top, ...below] = [...routes].reverse();
    await openRoute(top, { below: below.reverse() });
    const closed = HealthDialogTip.showTip();
    await vi.waitFor(() => wrapper.get('[role="dialog"]'), { timeout: 5000 });
    // Wrapped in an object because an async function waits for a promise it returns, so showOn
    // would not finish until the tip had closed.
    return { closed };
  }
  const tap = (text: string) =>
    wrapper
      .findAll('button')
      .find((b) => b.text() === text)!
      .trigger('click');

  it('shows its texts; "稍后前往查看" only closes', async () => {
    const { closed } = await showOn(['/main', '/bloodpressure']);
    const tip = wrapper.get('[role="dialog"]');
    expect(tip.text()).toContain('您好有新的推送');
    expect(tip.text()).toContain('您的测量数据已在首页更新');
    await tap('稍后前往查看');
    await closed;
    expect(Nav.stack.map((e) => e.name)).toEqual(['/main', '/bloodpressure']);
  });

  // Above '/main' the top page gives way to a second '/main'; with '/main' alone the stack keeps
  // its single entry.
  it.each([
    [
      ['/main', '/bloodpressure'],
      ['/main', '/main'],
    ],
    [['/main'], ['/main']],
  ])('"立即前往" from %j leaves %j', async (routes, after) => {
    const { closed } = await showOn(routes);
    await tap('立即前往');
    await closed;
    await flushPromises();
    expect(Nav.stack.map((e) => e.name)).toEqual(after);
  });
});
