/*
 * Checks the conversion of 0xAARRGGBB numbers to CSS rgba() text and the custom properties written
 * on the root element.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, argb, publishAppColors } from './colors';

describe('argb', () => {
  // Alpha is the top byte over 255, rounded to three decimals: 0x92 is 146, and 146 / 255 gives
  // 0.573.
  it.each([
    [0xff299cf8, 'rgba(41, 156, 248, 1)'],
    [0x66000000, 'rgba(0, 0, 0, 0.4)'],
    [0x99000000, 'rgba(0, 0, 0, 0.6)'],
    [0x92ededed, 'rgba(237, 237, 237, 0.573)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('turns %s into %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });
});

describe('publishAppColors', () => {
  it('sets each colour on the root as a kebab-case --app-* property', () => {
    publishAppColors();
    const style = document.documentElement.style;
    expect(style.getPropertyValue('--app-primary')).toBe(AppColors.primary);
    expect(style.getPropertyValue('--app-text-hint')).toBe('rgba(0, 0, 0, 0.4)');
    expect(style.getPropertyValue('--app-form-row-splash')).toBe('rgba(237, 237, 237, 1)');
  });
});
