/** A horizontal scroller a controller can move; every call is a no-op while no element is attached. */
export class StripScroller {
  private el: HTMLElement | null = null;

  attach(el: HTMLElement | null): void {
    this.el = el;
  }

  get attached(): boolean {
    return this.el !== null && this.el.isConnected;
  }

  jumpTo(offset: number): void {
    if (!this.attached) return;
    const max = Math.max(0, this.el!.scrollWidth - this.el!.clientWidth);
    this.el!.scrollLeft = Math.min(Math.max(0, offset), max);
  }

  jumpToEnd(): void {
    if (this.attached) this.jumpTo(this.el!.scrollWidth);
  }

  dispose(): void {
    this.el = null;
  }
}
