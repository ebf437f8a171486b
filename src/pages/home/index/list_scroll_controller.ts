/** What the controller needs of the list's scroll container. */
export interface ScrollTarget {
  readonly isConnected: boolean;
  readonly offsetParent: Element | null;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  scrollTop: number;
}

/** Wraps the scroll element the page hands over; a hidden tab counts as not attached. */
export class ListScrollController {
  private target: ScrollTarget | null = null;

  attach(target: ScrollTarget): void {
    this.target = target;
  }

  detach(target?: ScrollTarget): void {
    if (!target || this.target === target) this.target = null;
  }

  get attached(): boolean {
    const t = this.target;
    return t !== null && t.isConnected && t.offsetParent !== null;
  }

  get maxScrollExtent(): number {
    const t = this.target;
    return t ? Math.max(0, t.scrollHeight - t.clientHeight) : 0;
  }

  jumpTo(offset: number): void {
    if (this.target) this.target.scrollTop = offset;
  }
}
