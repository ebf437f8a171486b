import { describe, expect, it } from 'vitest';
import { AppColors, argb } from './colors';

describe('argb', () => {
  it.each([
    [0xff299cf8, 'rgba(41, 156, 248, 1)'],
    [0x66000000, 'rgba(0, 0, 0, 0.4)'],
    [0x99000000, 'rgba(0, 0, 0, 0.6)'],
    [0x92ededed, 'rgba(237, 237, 237, 0.573)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('turns %s into %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it('gives the app colours their fixed values', () => {
    expect(AppColors.primary).toBe('rgba(41, 156, 248, 1)');
    expect(AppColors.formRowSplash).toBe('rgba(237, 237, 237, 1)');
  });
});
