/** Screen scaling: sizes are design units of a 375-unit-wide screen. */
export class AutoSizeFit {
  static readonly designWidth = 375;
  /** Logical pixels per design unit; 1 until the first initialize(). */
  static scale = 1;
  private static _lastRatio: number | null = null;

  /** Computes the scale once a width is known, and again only if the pixel ratio grows. */
  static initialize(): void {
    const logicalWidth = window.innerWidth;
    if (!logicalWidth) return;
    const ratio =
      Number.isFinite(window.devicePixelRatio) && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
    if (AutoSizeFit._lastRatio !== null && ratio <= AutoSizeFit._lastRatio) return;
    AutoSizeFit._lastRatio = ratio;
    const physicalWidth = logicalWidth * ratio;
    AutoSizeFit.scale = physicalWidth / ratio / AutoSizeFit.designWidth;
    document.documentElement.style.setProperty('--u', `${AutoSizeFit.scale}px`);
  }
}

/** Design units to logical pixels, for numbers a script needs (the same scale as `--u`). */
export function px(n: number): number {
  return n * AutoSizeFit.scale;
}

/** Design units as a CSS length that follows `--u`, so it keeps up with a later rescale. */
export function u(n: number): string {
  return `calc(var(--u, 1px) * ${n})`;
}
