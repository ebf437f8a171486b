/** A colour written 0xAARRGGBB as a CSS rgba() text. */
export function argb(value: number): string {
  const v = value >>> 0;
  const alpha = Math.round((((v >>> 24) & 0xff) / 255) * 1000) / 1000;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${alpha})`;
}

/** The app's own fixed colours (the component kit's theme has its own blue). */
export const AppColors = {
  /** buttons, progress and pull indicators, cursors, links */
  primary: argb(0xff299cf8),
  /** hints, empty and error texts */
  textHint: argb(0x66000000),
  /** labels, arrows */
  textLabel: argb(0x99000000),
  formDivider: argb(0x92ededed),
  formRowSplash: argb(0xffededed),
} as const;

export type AppColorName = keyof typeof AppColors;

/** The CSS custom property of a colour: primary → --app-primary, textHint → --app-text-hint. */
export function appColorVar(name: AppColorName): string {
  return `--app-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** Publishes every app colour on the root element, so style sheets use `var(--app-primary)`. */
export function publishAppColors(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(AppColors)) {
    root.style.setProperty(appColorVar(name as AppColorName), value);
  }
}
