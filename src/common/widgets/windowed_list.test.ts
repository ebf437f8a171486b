import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { FakeResizeObserver, reportSizes as reportRows } from '@testing/resize_observer';
import WindowedList from './windowed_list.vue';

interface Row {
  id: string;
  height: number;
}

// The observer is the list's only source of sizes: rows report their own heights.
function reportSizes(list: HTMLElement, viewport: number, rows: readonly Row[]): void {
  const byId = new Map(rows.map((row) => [row.id, row.height]));
  reportRows(
    list,
    viewport,
    (target) => byId.get(target.querySelector('[data-id]')?.getAttribute('data-id') ?? '') ?? 0,
  );
}

const rows = (from: number, to: number, height = 100): Row[] =>
  Array.from({ length: to - from }, (_, i) => ({ id: `m${from + i}`, height }));

function mountList(items: Row[], overscan = 0, startAtEnd = false) {
  const Host = defineComponent({
    props: { items: { type: Array as () => Row[], required: true } },
    setup(props, { expose }) {
      let list: { scrollToEnd(): void } | null = null;
      expose({ scrollToEnd: () => list?.scrollToEnd() });
      return () =>
        h(
          WindowedList<Row>,
          {
            items: props.items,
            keyOf: (row: Row) => row.id,
            estimate: 80,
            overscan,
            startAtEnd,
            ref: (r: unknown) => (list = r as typeof list),
          },
          { default: ({ item }: { item: Row }) => h('p', { 'data-id': item.id }, item.id) },
        );
    },
  });
  const wrapper = mount(Host, { props: { items }, attachTo: document.body });
  const list = wrapper.find('[role="feed"]').element as HTMLElement;
  const shown = () => wrapper.findAll('[data-id]').map((p) => p.text());
  return { wrapper, list, shown };
}

async function scrollTo(list: HTMLElement, top: number) {
  list.scrollTop = top;
  list.dispatchEvent(new Event('scroll'));
  await nextTick();
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('WindowedList', () => {
  it('mounts only the items near the view, and the ones it scrolls to', async () => {
    const items = rows(0, 1000, 80);
    const { list, shown } = mountList(items);
    reportSizes(list, 300, items);
    await nextTick();
    expect(shown()).toEqual(['m0', 'm1', 'm2', 'm3']);

    await scrollTo(list, 500 * 80);
    expect(shown()).toEqual(['m500', 'm501', 'm502', 'm503']);
  });

  it('keeps the viewed item in place when items above it grow or come in', async () => {
    // Rows are as high as the estimate, but for two just above the view that turn out taller.
    const items = rows(100, 200, 80).map((row) =>
      row.id === 'm148' || row.id === 'm149' ? { ...row, height: 130 } : row,
    );
    const { wrapper, list, shown } = mountList(items, 200);
    reportSizes(list, 300, items);
    await scrollTo(list, 50 * 80 + 20);
    expect(shown()).toContain('m148');
    reportSizes(list, 300, items);
    await nextTick();
    // The growth of m148 and m149 went into the offset: m150 starts 20 px above the view as before.
    expect(list.scrollTop).toBe(50 * 80 + 2 * 50 + 20);

    // Twenty older items, not measured yet: the view moves down by their estimate.
    await wrapper.setProps({ items: [...rows(80, 100, 130), ...items] });
    expect(list.scrollTop).toBe(20 * 80 + 50 * 80 + 2 * 50 + 20);
    expect(shown()).toContain('m150');
    expect(shown()).not.toContain('m99');
  });

  it('opens at the end when asked: the first render holds the last items, never the first', () => {
    const items = rows(0, 1000, 80);
    const { list, shown } = mountList(items, 0, true);
    // Sizes not reported yet: the first render works from the estimate and the window's height.
    expect(shown()).toContain('m999');
    expect(shown()).not.toContain('m0');
    expect(list.scrollTop).toBeGreaterThan(0);
  });

  it('reaches the last item and stays there while the items near the end measure', async () => {
    const items = rows(0, 500, 120);
    const { wrapper, list, shown } = mountList(items);
    reportSizes(list, 300, items);
    (wrapper.vm as unknown as { scrollToEnd(): void }).scrollToEnd();
    await nextTick();
    expect(shown()).toContain('m499');

    const inner = list.firstElementChild as HTMLElement;
    const atEnd = () => {
      const top = parseFloat(inner.style.paddingTop);
      const below = parseFloat(/calc\(([\d.]+)px/.exec(inner.style.paddingBottom)?.[1] ?? 'NaN');
      return list.scrollTop + 300 === top + shown().length * 120 + below;
    };
    reportSizes(list, 300, items);
    await nextTick();
    expect([shown().at(-1), atEnd()]).toEqual(['m499', true]);

    // A message appended while pinned to the end is shown too.
    const more = [...items, { id: 'm500', height: 120 }];
    await wrapper.setProps({ items: more });
    reportSizes(list, 300, more);
    await nextTick();
    expect([shown().at(-1), atEnd()]).toEqual(['m500', true]);

    // Once the user touches the list, it no longer follows the end.
    list.dispatchEvent(new Event('touchstart'));
    await scrollTo(list, 0);
    await wrapper.setProps({ items: [...more, { id: 'm501', height: 120 }] });
    expect(list.scrollTop).toBe(0);
  });

  it('keeps its measurements and its offset while hidden, and puts the offset back on its return', async () => {
    const items = rows(0, 100, 120);
    const { list, shown } = mountList(items, 200);
    await scrollTo(list, 40 * 120 + 30);
    reportSizes(list, 300, items);
    await nextTick();
    const [top, before] = [list.scrollTop, shown()];

    // A hidden tab: the element and every row report no height, and the element's offset is gone.
    reportSizes(list, 0, []);
    await scrollTo(list, 0);
    expect(shown()).toEqual(before);

    reportSizes(list, 300, items);
    await nextTick();
    expect(list.scrollTop).toBe(top);
    expect(shown()).toEqual(before);
  });
});
