/*
 * Tests the windowed list without real layout: a fake resize observer hands it the viewport and
 * row heights that each test chooses. A test mounts the list through a small host, reports sizes,
 * scrolls, waits for the render, and then compares the mounted rows and the offset with sums
 * worked out from the heights. Rows count as the 80 px estimate until their size is reported, so
 * the order of reporting and scrolling matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { FakeResizeObserver, reportSizes as reportRows } from '@testing/resize_observer';
import WindowedList from './windowed_list.vue';

/**
 * The list is given no height; it is what reportSizes later announces for the row with this id.
 */
interface Row {
  id: string;
  height: number;
}

// The observer is the list's only source of sizes: rows report their own heights.
function reportSizes(list: HTMLElement, viewport: number, rows: readonly Row[]): void {
  // A row left out of the given rows reports 0, which is how a test plays a hidden list.
  const byId = new Map(rows.map((row) => [row.id, row.height]));
  reportRows(
    list,
    viewport,
    (target) => byId.get(target.querySelector('[data-id]')?.getAttribute('data-id') ?? '') ?? 0,
  );
}

/**
 * The end is exclusive: rows(0, 3) gives m0, m1 and m2.
 */
const rows = (from: number, to: number, height = 100): Row[] =>
  Array.from({ length: to - from }, (_, i) => ({ id: `m${from + i}`, height }));

/**
 * The host lets a test swap the items with setProps and passes the list's scrollToEnd on to
 * wrapper.vm.
 */
function mountList(items: Row[], overscan = 0, startAtEnd = false, live = false) {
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
            live,
            ref: (r: unknown) => (list = r as typeof list),
          },
          { default: ({ item }: { item: Row }) => h('p', { 'data-id': item.id }, item.id) },
        );
    },
  });
  // Attached to the document, since focus works only on connected elements.
  const wrapper = mount(Host, { props: { items }, attachTo: document.body });
  const list = wrapper.find('[role="feed"]').element as HTMLElement;
  const shown = () => wrapper.findAll('[data-id]').map((p) => p.text());
  return { wrapper, list, shown };
}

/**
 * The event is dispatched by hand, so the list's handler has run before nextTick waits for the
 * resulting render.
 */
async function scrollTo(list: HTMLElement, top: number) {
  list.scrollTop = top;
  list.dispatchEvent(new Event('scroll'));
  await nextTick();
}

// Stubbed before a list is mounted, so an observer it creates is the fake one that reportSizes can
// drive.
beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('WindowedList', () => {
  // With 80 px rows, a 300 px view touches four: at offset 40000 it ends at 40300, inside m503,
  // which spans 40240 to 40320.
  it('mounts only the items near the view, and the ones it scrolls to', async () => {
    const items = rows(0, 1000, 80);
    const { list, shown } = mountList(items);
    reportSizes(list, 300, items);
    await nextTick();
    expect(shown()).toEqual(['m0', 'm1', 'm2', 'm3']);

    await scrollTo(list, 500 * 80);
    expect(shown()).toEqual(['m500', 'm501', 'm502', 'm503']);
  });

  // m150 is the item at index 50, so it starts at 4000 and the offset 4020 lies 20 px into it.
  // Overscan of 200 px mounts m148 and m149 above the view; their 50 px of extra height each make
  // the offset 4120. The twenty older rows then add 1600, giving 5720: their height of 130 has not
  // been reported, so the estimate counts.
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

  // Rows are 120 px high against an estimate of 80, so the end moves further down as the last rows
  // are measured, and a single jump would stop short of it.
  it('reaches the last item and stays there while the items near the end measure', async () => {
    const items = rows(0, 500, 120);
    const { wrapper, list, shown } = mountList(items);
    reportSizes(list, 300, items);
    (wrapper.vm as unknown as { scrollToEnd(): void }).scrollToEnd();
    await nextTick();
    expect(shown()).toContain('m499');

    const inner = list.firstElementChild as HTMLElement;
    // Space above, mounted rows and space below add up to the full content height, which must
    // equal the offset plus the 300 px view. If the bottom padding cannot be read, NaN makes the
    // comparison false.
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
    // The offset is read back instead of calculated, because rows measured at 120 in place of 80
    // may have moved it.
    const [top, before] = [list.scrollTop, shown()];

    // A hidden tab: the element and every row report no height, and the element's offset is gone.
    reportSizes(list, 0, []);
    // This jump to 0 comes from hiding, not from the user, so it must not replace the remembered
    // offset.
    await scrollTo(list, 0);
    expect(shown()).toEqual(before);

    reportSizes(list, 300, items);
    await nextTick();
    expect(list.scrollTop).toBe(top);
    expect(shown()).toEqual(before);
  });

  it('a live list is no live region itself: only the items that arrive at the end go into its own', async () => {
    const { wrapper, list } = mountList(rows(10, 30), 0, false, true);
    const heard = () => wrapper.findAll('[aria-live="polite"] [data-id]').map((p) => p.text());
    // Scrolling mounts rows, and a live list would have them read out as if they were new.
    expect(list.getAttribute('aria-live')).toBe('off');
    // The steps build on each other in one list that starts with m10 to m29. In the third, a1
    // takes the place of m31, so m30 stays in the region beside it; the fourth shares no id with
    // the list before it, so nothing counts as an arrival.
    const steps: [string, Row[], string[]][] = [
      ['an older page above', rows(0, 30), []],
      ['two messages at the end', rows(0, 32), ['m30', 'm31']],
      ['the last one swapped for an answer', [...rows(0, 31), { id: 'a1', height: 100 }], ['m30', 'a1']],
      ['another list instead', rows(50, 60), []],
    ];
    for (const [step, items, expected] of steps) {
      await wrapper.setProps({ items });
      reportSizes(list, 300, items);
      await scrollTo(list, 0);
      // The step's name stands on both sides so that a failure shows which step it was.
      expect([step, heard()]).toEqual([step, expected]);
    }
  });

  it('keeps the focused row mounted out of range, the rows between it and the range left as space', async () => {
    const items = rows(0, 100, 80);
    const { list, shown } = mountList(items);
    reportSizes(list, 300, items);
    await nextTick();
    // Row m1 takes the focus and is then scrolled far out of range; unmounting it would lose the
    // focus.
    (list.querySelector('[data-index="1"]') as HTMLElement).focus();
    await scrollTo(list, 50 * 80);
    expect(shown()).toEqual(['m1', 'm50', 'm51', 'm52', 'm53']);
    const inner = list.firstElementChild as HTMLElement;
    // The first child is m1 and the second the gap: 80 px of padding, 80 for m1 and a gap of 3840
    // make 4000, where m50 starts.
    const spacer = inner.children[1] as HTMLElement;
    // m1's top edge, m1 itself and the space up to m50 add up to where m50 starts.
    expect(parseFloat(inner.style.paddingTop) + 80 + parseFloat(spacer.style.height)).toBe(50 * 80);
    expect(document.activeElement?.textContent).toBe('m1');
  });
});
