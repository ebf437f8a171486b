// Everything the chart hands to its painters, computed without the DOM.
import { DateUtil } from '@/common/utils/date_util';
import type { LineBean } from './line_bean';

export interface ChartSizes {
  /** The screen's logical width. */
  screenWidth: number;
  /** Logical pixels per design unit. */
  scale: number;
}

export interface DialLabel {
  /** Where the label sits on its axis. */
  readonly value: number;
  readonly text: string;
}

export interface ChartPoint {
  x: number;
  y: number;
  text: string;
}

export interface PointsLine {
  name: string;
  color: string;
  points: ChartPoint[];
}

export interface ChartGeometry {
  yDialMin: number;
  yDialMax: number;
  xDialMin: number;
  xDialMax: number;
  yLabels: DialLabel[];
  xLabels: DialLabel[];
  plotWidth: number;
  plotHeight: number;
  yAxisWidth: number;
  lines: PointsLine[];
}

/** A value that is absent or not a finite number counts as 0. */
export function pointValue(y: number | null | undefined): number {
  return typeof y === 'number' && Number.isFinite(y) ? y : 0;
}

// Steps such as 0.52 · 5 carry float noise that would push a ceiling one unit up.
const ceil = (v: number) => Math.ceil(Number(v.toPrecision(12)));

/** The label under a point: "05-01" and "2024-05-01 08:30" both read 05/01; anything else as it is. */
export function xLabelText(x: string): string {
  if (x.length < 5) return x;
  if (x.length <= 10) return `${x.slice(0, 2)}/${x.slice(3, 5)}`;
  let text = labelTexts.get(x);
  if (text === undefined) {
    text = DateUtil.formatDateStr(x, 'MM/dd') || x;
    // Readings keep their times across reloads and tab switches: each date is read once.
    if (labelTexts.size >= MAX_LABEL_TEXTS) labelTexts.clear();
    labelTexts.set(x, text);
  }
  return text;
}
const labelTexts = new Map<string, string>();
const MAX_LABEL_TEXTS = 5000;

/** An x label whose text is read only when it is drawn: a year of readings shows about a week. */
class XLabel implements DialLabel {
  constructor(
    readonly value: number,
    private readonly source: string,
  ) {}

  get text(): string {
    return xLabelText(this.source);
  }
}

/** The text on a point: rounded (halves away from zero) for integer charts, else the shortest decimal. */
export function pointText(y: number | null | undefined, isInteger: boolean): string {
  if (typeof y !== 'number' || !Number.isFinite(y)) return '0';
  if (isInteger) return String(Math.sign(y) * Math.round(Math.abs(y)) || 0);
  return Number.isInteger(y) ? y.toFixed(1) : String(y);
}

export function chartGeometry(
  lines: readonly LineBean[],
  sizes: ChartSizes,
  isInteger: boolean,
): ChartGeometry {
  const px = (n: number) => n * sizes.scale;
  const values = lines.flatMap((line) => line.datas.map((d) => pointValue(d.y)));
  const m = Math.min(0, ...values);
  const M = Math.max(1, ...values);
  const a = (M - m) / 5;
  const yDialMin = Math.max(m - a, 0);
  const yDialMax = M + a;
  const yLabels = Array.from({ length: 7 }, (_, i) => ({
    value: ceil(m + i * a),
    text: String(ceil(yDialMin + i * a)),
  }));

  const first = lines[0]?.datas ?? [];
  const n = first.length;
  const visibleWidth = sizes.screenWidth - 2 * px(16) - px(26);
  const plotWidth = n >= 7 ? n * (visibleWidth / 7) : visibleWidth;
  const [xDialMin, xDialMax] = n <= 7 ? [-1, n] : [0, n - 1];

  return {
    yDialMin,
    yDialMax,
    xDialMin,
    xDialMax,
    yLabels,
    xLabels: first.map((d, i) => new XLabel(i, d.x)),
    plotWidth,
    plotHeight: px(180),
    yAxisWidth: px(26),
    lines: lines.map((line) => ({
      name: line.name,
      color: line.color,
      points: line.datas.map((d, j) => ({ x: j, y: pointValue(d.y), text: pointText(d.y, isInteger) })),
    })),
  };
}

/** Pixel position of an axis value inside the plot. */
export function toPixels(g: ChartGeometry, x: number, y: number): [number, number] {
  const px = ((x - g.xDialMin) / (g.xDialMax - g.xDialMin)) * g.plotWidth;
  const py = g.plotHeight - ((y - g.yDialMin) / (g.yDialMax - g.yDialMin)) * g.plotHeight;
  return [px, py];
}

/** The first line whose point `index` lies within `tolerance` pixels of the touch, or -1. */
export function hitLine(g: ChartGeometry, index: number, at: [number, number], tolerance: number): number {
  return g.lines.findIndex((line) => {
    const point = line.points[index];
    if (!point) return false;
    const [x, y] = toPixels(g, point.x, point.y);
    return Math.hypot(x - at[0], y - at[1]) <= tolerance;
  });
}

/** The selection a press makes: the last point index with a hit, and the line hit there. */
export function selectAt(
  g: ChartGeometry,
  at: [number, number],
  tolerance: number,
): { line: number; point: number } {
  let selected = { line: -1, point: -1 };
  const count = g.lines[0]?.points.length ?? 0;
  for (let i = 0; i < count; i++) {
    const line = hitLine(g, i, at, tolerance);
    if (line !== -1) selected = { line, point: i };
  }
  return selected;
}
