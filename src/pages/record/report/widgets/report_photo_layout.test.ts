/*
 * Pins the photo row's addresses and sizes for each mix of present, empty and absent paths.
 */
import { describe, expect, it } from 'vitest';
import { CheckReport } from '@/common/models/record_bean';
import { reportPhotoLayout } from './report_photo_layout';

// At the design width one unit is one pixel: the row is 375 - 32 - 28 = 315 wide.
describe('reportPhotoLayout', () => {
  // A square's side is (315 - 20) / 3, about 98.3, and stays the same with two photos. The single
  // photo takes the whole 315 and half of that as height.
  it.each([
    ['only "path": one photo, full width, half as high', { path: 'a' }, ['a'], 315, 157.5],
    ['"path" and "path3": two squares', { path: 'a', path2: '', path3: 'c' }, ['a', 'c'], 295 / 3, 295 / 3],
    ['all three', { path: 'a', path2: 'b', path3: 'c' }, ['a', 'b', 'c'], 295 / 3, 295 / 3],
    ['an empty "path", whatever follows', { path: '', path2: 'b', path3: 'c' }, [], 0, 0],
    ['no photos at all', {}, [], 0, 0],
  ])('%s', (_name, fields, urls, width, height) => {
    expect(reportPhotoLayout(new CheckReport(fields), 375)).toEqual({ urls, width, height });
  });
});
