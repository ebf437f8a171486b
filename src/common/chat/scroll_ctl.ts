import { nextTick } from 'vue';

/** Resolves after Vue has patched the DOM and the browser has produced the next frame. */
export async function nextFrame(): Promise<void> {
  await nextTick();
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Resolves once the browser has laid out `el` for the next frame, before it paints: a resize
 * observer's first report comes right after layout, so sizes read then force no layout of their own.
 * Two frames at most, for an element that is not laid out at all.
 */
export function afterLayout(el: Element | null | undefined): Promise<void> {
  return new Promise<void>((resolve) => {
    let observer: ResizeObserver | undefined;
    const done = (): void => {
      observer?.disconnect();
      resolve();
    };
    if (el && typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(done);
      observer.observe(el);
    }
    void nextTick(() => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

/**
 * The scroll position of one list element. The element may change (a page shown again mounts a new
 * list); listeners follow whichever element is attached.
 */
export class ScrollCtl {
  private el: HTMLElement | null = null;
  private readonly listeners: Array<() => void> = [];
  private animation = 0;
  private readonly onScroll = (): void => {
    for (const listener of this.listeners) listener();
  };

  attach(el: HTMLElement): void {
    if (this.el === el) return;
    this.detach();
    this.el = el;
    el.addEventListener('scroll', this.onScroll, { passive: true });
  }

  detach(el?: HTMLElement): void {
    if (!this.el || (el && el !== this.el)) return;
    this.el.removeEventListener('scroll', this.onScroll);
    this.el = null;
    this.stopAnimation();
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** In the document and shown: a hidden page's list counts as detached, so retries stop. */
  get attached(): boolean {
    return this.el !== null && this.el.isConnected && this.el.offsetParent !== null;
  }

  /** See afterLayout(): the list's content laid out for the next frame. */
  afterLayout(): Promise<void> {
    return afterLayout(this.el?.firstElementChild ?? this.el);
  }

  get offset(): number {
    return this.el?.scrollTop ?? 0;
  }

  get contentHeight(): number {
    return this.el?.scrollHeight ?? 0;
  }

  get maxScrollExtent(): number {
    return this.el ? Math.max(0, this.el.scrollHeight - this.el.clientHeight) : 0;
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    if (this.el) this.el.scrollTop = offset;
  }

  /** An ease-out tween; a jump or a new animation cancels it. */
  animateTo(offset: number, durationMs: number): Promise<void> {
    this.stopAnimation();
    const el = this.el;
    if (!el) return Promise.resolve();
    const from = el.scrollTop;
    const start = performance.now();
    return new Promise((resolve) => {
      const step = (time: number): void => {
        const t = Math.min(1, (time - start) / durationMs);
        el.scrollTop = from + (offset - from) * easeOutCubic(t);
        if (t < 1 && this.el === el) this.animation = requestAnimationFrame(step);
        else resolve();
      };
      this.animation = requestAnimationFrame(step);
    });
  }

  private stopAnimation(): void {
    if (this.animation) cancelAnimationFrame(this.animation);
    this.animation = 0;
  }
}
