import { openBottomSheet } from '@/framework';
import { DateUtil } from '@/common/utils/date_util';

/** [year, month, day, hour, minute] */
export type PickerFields = [number, number, number, number, number];

export const PICKER_MIN: PickerFields = [2000, 1, 1, 0, 0];
export const PICKER_MAX: PickerFields = [2030, 12, 31, 23, 59];

/** The record time text of a moment: "2024-05-01 08:30". */
export function recordTime(date: Date): string {
  return DateUtil.formatDate(date, 'yyyy-MM-dd HH:mm');
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function compare(a: PickerFields, b: PickerFields): number {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

/** Where the picker starts: the given time text, now when it cannot be read, clamped to the limits. */
export function pickerStart(text: string | null | undefined, now: Date = new Date()): PickerFields {
  const read =
    DateUtil.formatDateStr(text, 'yyyy-MM-dd-HH-mm') || DateUtil.formatDate(now, 'yyyy-MM-dd-HH-mm');
  const fields = read.split('-').map(Number) as PickerFields;
  if (compare(fields, PICKER_MIN) < 0) return [...PICKER_MIN];
  if (compare(fields, PICKER_MAX) > 0) return [...PICKER_MAX];
  return fields;
}

export function fieldsText([y, mo, d, h, mi]: PickerFields): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${y}-${two(mo)}-${two(d)} ${two(h)}:${two(mi)}`;
}

/** Opens the date-time sheet; the chosen minute as "yyyy-MM-dd HH:mm", undefined on cancel. */
export async function pickDateTime(start: string): Promise<string | undefined> {
  // The wheels' code loads with the first pick, not with every form's controller.
  const { default: DateTimePickerView } = await import('./date_time_picker_view.vue');
  return openBottomSheet<string>(DateTimePickerView, { props: { start: pickerStart(start) } });
}
