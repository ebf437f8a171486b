/*
 * Works out which photo addresses a report card shows and how large each is, purely from the
 * report's paths and the screen width.
 */
import type { CheckReport } from '@/common/models/record_bean';
import { px } from '@/common/values/auto_size_fit';
import { Dimens } from '@/common/values/dimens';

export interface PhotoLayout {
  urls: string[];
  width: number;
  height: number;
}

/** The card's photo row: one wide photo alone, else squares; none without a first photo. */
export function reportPhotoLayout(report: CheckReport, screenWidth: number): PhotoLayout {
  const first = report.path ?? '';
  if (first === '') return { urls: [], width: 0, height: 0 };
  const rest = [report.path2 ?? '', report.path3 ?? ''].filter((url) => url !== '');
  const rowWidth = screenWidth - 2 * Dimens.padding - 2 * px(14);
  if (rest.length === 0) return { urls: [first], width: rowWidth, height: rowWidth / 2 };
  // Divides by three even for two photos, so squares match between cards: at width 375 this gives
  // (315 - 20) / 3, about 98.3.
  const side = (rowWidth - px(20)) / 3;
  return { urls: [first, ...rest], width: side, height: side };
}
