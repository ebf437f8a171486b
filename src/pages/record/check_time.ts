import { DateUtil } from '@/common/utils/date_util';

const RECORD_TIME = /^(\d{1,4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;

/** The device's record time form: "2024-03-05 08:07" (year unpadded, the rest two digits). */
export function recordTimeText(date: Date): string {
  return DateUtil.formatDate(date, 'yyyy-MM-dd HH:mm');
}

/** A record time text read as a local date and time; null when it is not one. */
export function parseRecordTime(text: string): Date | null {
  const m = RECORD_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((v) => Number(v ?? 0));
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  const valid = date.getMonth() === month - 1 && date.getDate() === day && hour < 24 && minute < 60;
  return valid ? date : null;
}

/** Seconds since the epoch as the text of a floating-point number: whole seconds end in ".0". */
export function epochSecondsText(date: Date): string {
  const seconds = date.getTime() / 1000;
  return Number.isInteger(seconds) ? `${seconds}.0` : String(seconds);
}
