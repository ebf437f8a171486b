// A ResizeObserver stand-in for list components: it reports sizes only when the test says so, as a
// browser would after layout. Install with `vi.stubGlobal('ResizeObserver', FakeResizeObserver)`.
const live = new Set<FakeResizeObserver>();

export class FakeResizeObserver {
  readonly observed = new Set<Element>();
  constructor(readonly callback: (entries: ResizeObserverEntry[]) => void) {
    live.add(this);
  }
  observe(target: Element) {
    this.observed.add(target);
  }
  unobserve(target: Element) {
    this.observed.delete(target);
  }
  disconnect() {
    this.observed.clear();
    live.delete(this);
  }
}

/** Reports `viewport` for the scrolling element and `heightOf(row)` for every other observed one. */
export function reportSizes(list: Element, viewport: number, heightOf: (row: Element) => number): void {
  for (const observer of [...live]) {
    const entries = [...observer.observed].map((target) => {
      const blockSize = target === list ? viewport : heightOf(target);
      return { target, borderBoxSize: [{ blockSize, inlineSize: 375 }], contentRect: { height: blockSize } };
    });
    if (entries.length > 0) observer.callback(entries as unknown as ResizeObserverEntry[]);
  }
}
