/*
 * Checks the chart's pure geometry functions without a DOM: axis ranges and labels, plot size,
 * label texts and touch selection. The line helper turns plain numbers into dated points and
 * geometry runs them through chartGeometry at a fixed screen width, so the tables can state exact
 * results.
 */
import { describe, expect, it } from 'vitest';
import { ChartBean } from './chart_bean';
import { chartGeometry, pointText, selectAt, toPixels, xLabelText } from './chart_geometry';
import { LineBean } from './line_bean';

const W = 375;
const line = (
  ys: (number | null | undefined)[],
  x = (i: number) => `2024-05-${String(i + 1).padStart(2, '0')} 08:30`,
) =>
  new LineBean(
    'l',
    'red',
    ys.map((y, i) => new ChartBean(x(i), y)),
  );
const geometry = (lines: LineBean[], isInteger = true, scale = 1) =>
  chartGeometry(lines, { screenWidth: W, scale }, isInteger);

describe('chart axes', () => {
  // For 120, 130, 80 and 85 the step is 130 / 5 = 26 and the top is 130 + 26 = 156. For a top
  // value of 2.6 the step is 0.52, and rounding each multiple up gives 0, 1, 2, 2, 3, 3, 4, so
  // repeated labels are expected.
  it.each([
    [
      'two lines',
      [line([120, 130]), line([80, 85])],
      [0, 156],
      [0, 26, 52, 78, 104, 130, 156],
      [0, 26, 52, 78, 104, 130, 156],
    ],
    ['only empty values', [line([null, undefined])], [0, 1.2], [0, 1, 1, 1, 1, 1, 2], [0, 1, 1, 1, 1, 1, 2]],
    ['lipids up to 2.6', [line([1.2, 2.6])], [0, 3.12], [0, 1, 2, 2, 3, 3, 4], [0, 1, 2, 2, 3, 3, 4]],
    ['no lines', [], [0, 1.2], [0, 1, 1, 1, 1, 1, 2], [0, 1, 1, 1, 1, 1, 2]],
    [
      'negatives, the bottom kept at 0',
      [line([-5, 5])],
      [0, 7],
      [-5, -3, -1, 1, 3, 5, 7],
      [0, 2, 4, 6, 8, 10, 12],
    ],
    [
      'odd values counted as 0',
      [line([NaN, Infinity, 10])],
      [0, 12],
      [0, 2, 4, 6, 8, 10, 12],
      [0, 2, 4, 6, 8, 10, 12],
    ],
  ])('%s', (_, lines, [min, max], placed, texts) => {
    const g = geometry(lines);
    expect(g.yDialMin).toBe(min);
    // The top is a float sum such as 2.6 + 0.52, so it is compared with a tolerance.
    expect(g.yDialMax).toBeCloseTo(max, 9);
    expect(g.yLabels.map((l) => l.value)).toEqual(placed);
    expect(g.yLabels.map((l) => l.text)).toEqual(texts.map(String));
  });

  // 58 is two margins of 16 plus the axis of 26, leaving 317 visible pixels. Up to seven points
  // fill that width with an empty slot at each end; the eighth widens the plot to 317 / 7 * 8 and
  // drops the slots.
  it.each([
    [2, W - 58, -1, 2],
    [7, W - 58, -1, 7],
    [8, ((W - 58) / 7) * 8, 0, 7],
    [0, W - 58, -1, 0],
  ])('%i points: plot width %d, x range %i to %i', (n, width, xMin, xMax) => {
    const g = geometry([line(Array.from({ length: n }, () => 1))]);
    expect(g.plotWidth).toBeCloseTo(width, 9);
    expect([g.xDialMin, g.xDialMax]).toEqual([xMin, xMax]);
    expect(g.xLabels.map((l) => l.value)).toEqual(Array.from({ length: n }, (_, i) => i));
    expect(g.plotHeight).toBe(180);
  });

  // The margins and the axis double to 116 in total while the screen width stays 375, so the plot
  // shrinks as the scale grows.
  it('sizes in design units follow the screen scale', () => {
    const g = geometry([line([1])], true, 2);
    expect([g.plotWidth, g.plotHeight, g.yAxisWidth]).toEqual([W - 116, 360, 52]);
  });
});

describe('chart texts', () => {
  // Under five characters the text stays as it is, up to ten it is cut by position, and longer
  // text that doesn't format as a date falls back to itself.
  it.each([
    ['2024-05-01 08:30', '05/01'],
    ['2024-05-01 08:30:00', '05/01'],
    ['05-01', '05/01'],
    ['', ''],
    ['5-1', '5-1'],
    ['yesterday morning', 'yesterday morning'],
  ])('x text %j reads %j', (x, label) => {
    expect(xLabelText(x)).toBe(label);
  });

  // Math.round alone would turn -120.5 into -120; rounding the absolute value and restoring the
  // sign gives -121.
  it.each([
    [120.5, true, '121'],
    [-120.5, true, '-121'],
    [120.4, true, '120'],
    [5.2, false, '5.2'],
    [6, false, '6.0'],
    [2.6, false, '2.6'],
    [undefined, true, '0'],
    [null, false, '0'],
    [NaN, true, '0'],
  ])('point %s (integer %s) reads %s', (y, isInteger, text) => {
    expect(pointText(y, isInteger)).toBe(text);
  });
});

describe('touch selection', () => {
  it('takes the last point index with a hit and nothing away from points', () => {
    // two lines crossing at point 1: both hit there; line 0 is asked first
    const g = geometry([line([10, 20, 30]), line([30, 20, 10])]);
    const at = (li: number, pi: number) => {
      const p = g.lines[li].points[pi];
      return toPixels(g, p.x, p.y);
    };
    expect(selectAt(g, at(1, 2), 8)).toEqual({ line: 1, point: 2 });
    expect(selectAt(g, at(0, 1), 8)).toEqual({ line: 0, point: 1 });
    expect(selectAt(g, [0, 0], 8)).toEqual({ line: -1, point: -1 });
  });
});
