/*
 * Tests the line chart as mounted in a DOM, and the scroll controller on a plain element. The
 * chart tests cover its texts, the highlight of a pressed point, and the drawing of only the part
 * near the visible strip when there are many points. Expected positions come from the same
 * geometry functions the chart's data is built for.
 */
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { ChartBean } from './chart_bean';
import { ChartScrollController } from './chart_scroll_controller';
import { chartGeometry, toPixels } from './chart_geometry';
import CustomLineChart from './custom_line_chart.vue';
import { LineBean } from './line_bean';

const lines = [
  new LineBean('收缩压', '#ff6262', [
    new ChartBean('2024-05-01 08:30', 120),
    new ChartBean('2024-05-02 08:30', 130),
  ]),
  new LineBean('舒张压', '#3366cc', [
    new ChartBean('2024-05-01 08:30', 80),
    new ChartBean('2024-05-02 08:30', 85),
  ]),
];

describe('MyLineChart', () => {
  it('shows the legend, the labels and point texts, and names the latest values', () => {
    const wrapper = mount(CustomLineChart, { props: { lines, isInteger: true } });
    expect(wrapper.attributes('role')).toBe('img');
    expect(wrapper.attributes('aria-label')).toBe('收缩压：130，舒张压：85');
    const text = wrapper.text();
    // 156 is the top axis label: the highest value is 130, a step is 130 / 5 = 26, and the seventh
    // label is 6 · 26.
    for (const t of ['收缩压', '舒张压', '05/01', '05/02', '156', '120', '85']) expect(text).toContain(t);
    expect(wrapper.findAll('path')).toHaveLength(2);
  });

  it('highlights the pressed point until the finger lifts', async () => {
    const wrapper = mount(CustomLineChart, { props: { lines, isInteger: true } });
    const g = chartGeometry(lines, { screenWidth: window.innerWidth, scale: 1 }, true);
    // Point 1 of the second line. With two points the x axis runs from -1 to 2, so it lies at 2/3
    // of the plot width; the y axis runs from 0 to 156, so 85 lies about 82 pixels below the top
    // of the 180 pixel plot.
    const [x, y] = toPixels(g, 1, 85);
    const plot = wrapper.find('[data-testid="chart-plot"]');
    await plot.trigger('pointerdown', { clientX: x, clientY: y });
    expect(wrapper.find('[data-testid="chart-tip"]').text()).toBe('85');
    await plot.trigger('pointerup');
    expect(wrapper.find('[data-testid="chart-tip"]').exists()).toBe(false);
  });
});

describe('ChartScrollController', () => {
  it('jumps to the end only while a chart is attached and the page is open', () => {
    const controller = new ChartScrollController();
    // Nothing is attached yet; the call must simply return.
    controller.jumpToEnd();
    const el = document.createElement('div');
    // The element has to be in the document, since jumpToEnd ignores one that is not connected.
    document.body.append(el);
    // The test DOM does no layout, so the sizes are set by hand: 900 - 300 gives the expected 600.
    Object.defineProperty(el, 'scrollWidth', { value: 900 });
    Object.defineProperty(el, 'clientWidth', { value: 300 });
    controller.attach(el);
    controller.jumpToEnd();
    expect(el.scrollLeft).toBe(600);
    el.scrollLeft = 0;
    controller.dispose();
    controller.jumpToEnd();
    expect(el.scrollLeft).toBe(0);
  });
});

describe('a year of points', () => {
  // Values cycle through 100 to 139. The last index is 364, and 364 % 40 = 4, hence the 104
  // expected as the latest value.
  const year = Array.from({ length: 365 }, (_, i) => new ChartBean(`2025-01-01 08:00`, 100 + (i % 40)));
  // Counts the cubic curve commands in a path, one for each "C".
  const segments = (d: string | undefined) => (d ?? '').split('C').length - 1;

  it('draws the curve, markers and labels only near the visible strip, and follows the scroll', async () => {
    // Only animation frames are faked, so the redraw after a scroll can be stepped by hand while
    // other timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    try {
      const wrapper = mount(CustomLineChart, {
        props: { lines: [new LineBean('收缩压', '#ff6262', year)], isInteger: true },
      });
      expect(wrapper.findAll('path')).toHaveLength(1);
      // Each marker is drawn as two circles.
      const markers = () => wrapper.findAll('circle').length / 2;
      expect(markers()).toBeGreaterThan(7);
      expect(markers()).toBeLessThan(40);
      expect(segments(wrapper.find('path').attributes('d'))).toBeLessThan(45);
      // The text before the first curve holds the path's start, which must change once the drawn
      // range has moved.
      const firstMoves = wrapper.find('path').attributes('d')?.split('C')[0];

      const strip = wrapper.find('.line-chart__scroll');
      (strip.element as HTMLElement).scrollLeft = 10_000;
      await strip.trigger('scroll');
      vi.advanceTimersToNextFrame();
      await nextTick();
      expect(wrapper.find('path').attributes('d')?.split('C')[0]).not.toBe(firstMoves);
      expect(markers()).toBeLessThan(40);
      // The summary still names the latest value, wherever the strip is.
      expect(wrapper.attributes('aria-label')).toBe('收缩压：104');
    } finally {
      vi.useRealTimers();
    }
  });
});
