import { argb } from '@/common/values/colors';
import { ChartBean } from '@/pages/record/widgets/chart_bean';
import { LineBean } from '@/pages/record/widgets/line_bean';

/** One chart line of a record kind: its name, colour and the value it draws. */
export interface LabLineDef<R> {
  name: string;
  color: number;
  value: (record: R) => string | null | undefined;
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A value text as a number; absent or unreadable texts add no point (never NaN). */
export function chartValue(text: string | null | undefined): number | undefined {
  return typeof text === 'string' && DECIMAL.test(text) ? Number(text) : undefined;
}

/** The lines of the records in their order; x is the record time ("" when absent). */
export function labLines<R extends { createdAt?: string | null }>(
  records: readonly R[],
  defs: readonly LabLineDef<R>[],
): LineBean[] {
  return defs.map((def) => {
    const points: ChartBean[] = [];
    for (const record of records) {
      const y = chartValue(def.value(record));
      if (y !== undefined) points.push(new ChartBean(record.createdAt ?? '', y));
    }
    return new LineBean(def.name, argb(def.color), points);
  });
}

/** The charts jump to their newest end only when there are more records than fit at once. */
export const JUMP_AFTER_RECORDS = 7;
export const JUMP_DELAY_MS = 1000;
