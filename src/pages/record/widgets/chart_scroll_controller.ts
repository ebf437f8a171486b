/** The chart's horizontal scroll position, owned by the page's controller. */
export class ChartScrollController {
  private element: HTMLElement | undefined;
  private disposed = false;

  attach(element: HTMLElement): void {
    if (!this.disposed) this.element = element;
  }

  detach(element: HTMLElement): void {
    if (this.element === element) this.element = undefined;
  }

  get hasClients(): boolean {
    return this.element !== undefined && this.element.isConnected;
  }

  /** Scrolls to the last points; nothing when no chart is shown or the page has closed. */
  jumpToEnd(): void {
    const el = this.element;
    if (this.disposed || el === undefined || !el.isConnected) return;
    el.scrollLeft = Math.max(0, el.scrollWidth - el.clientWidth);
  }

  dispose(): void {
    this.disposed = true;
    this.element = undefined;
  }
}
