/*
 * Checks how the scale follows the window's width and pixel ratio, and that sizes already read
 * from Dimens stay frozen. The scale, the last ratio and the size cache are module state, so each
 * test first gets fresh modules from load(), then fakes a screen and calls initialize().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

function setScreen(innerWidth: number, devicePixelRatio: number): void {
  Object.defineProperty(window, 'innerWidth', { value: innerWidth, configurable: true });
  Object.defineProperty(window, 'devicePixelRatio', { value: devicePixelRatio, configurable: true });
}

// Each test starts from a fresh, not yet initialised module.
async function load() {
  // Both imports follow a single reset, so Dimens reads the scale of the same AutoSizeFit the test
  // drives.
  vi.resetModules();
  return {
    ...(await import('./auto_size_fit')),
    ...(await import('./dimens')),
  };
}

describe('screen scaling', () => {
  beforeEach(() => document.documentElement.style.removeProperty('--u'));

  it('scales a 1080-pixel screen at ratio 3 by 0.96 and sets the CSS unit', async () => {
    const { AutoSizeFit, px } = await load();
    setScreen(360, 3);
    AutoSizeFit.initialize();
    expect(AutoSizeFit.scale).toBe(0.96);
    expect(px(16)).toBe(15.36);
    expect(document.documentElement.style.getPropertyValue('--u')).toBe('0.96px');
  });

  it('computes again only when the pixel ratio grows, and never for a zero width', async () => {
    const { AutoSizeFit } = await load();
    // A zero width returns before the ratio is stored, so the next call at ratio 3 still counts as
    // the first.
    setScreen(0, 3);
    AutoSizeFit.initialize();
    expect(AutoSizeFit.scale).toBe(1);

    setScreen(360, 3);
    AutoSizeFit.initialize();
    // The width grows but the ratio stays 3, so 400 / 375 is not applied.
    setScreen(400, 3);
    AutoSizeFit.initialize();
    expect(AutoSizeFit.scale).toBe(0.96);

    setScreen(750, 4);
    AutoSizeFit.initialize();
    expect(AutoSizeFit.scale).toBe(2);
  });

  it('keeps each dimension at the value of its first use', async () => {
    const { AutoSizeFit, Dimens } = await load();
    setScreen(360, 3);
    AutoSizeFit.initialize();
    expect(Dimens.fontSize_16).toBe(15.36);
    setScreen(750, 4);
    AutoSizeFit.initialize();
    expect(AutoSizeFit.scale).toBe(2);
    expect(Dimens.fontSize_16).toBe(15.36);
    // First read after the rescale, so it is 52 × 2 = 104, while fontSize_16 keeps 16 × 0.96.
    expect(Dimens.toolbarHeight).toBe(104);
  });
});
