/** The calendar fields a date-time text is written with. */
export interface WrittenDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

// Date, then a blank or "T" and the clock, optional seconds, fraction and zone.
const isoDateTime =
  /^(\d{4,})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s?(?:Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads the date and clock as written: a zone designator is accepted but not applied, so the
 * message keeps the day its sender wrote. Throws for an unreadable text.
 */
export function parseWrittenDateTime(text: string): WrittenDateTime {
  const match = isoDateTime.exec(text.trim());
  if (!match) throw new RangeError(`Invalid date-time text: ${text}`);
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((v) => Number(v ?? 0));
  const probe = new Date(2000, month - 1, day);
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= 31 &&
    probe.getDate() === day &&
    hour <= 23 &&
    minute <= 59;
  if (!valid || second > 59) throw new RangeError(`Invalid date-time text: ${text}`);
  // Feb 29 checked against its own year.
  if (month === 2 && day === 29 && new Date(year, 1, 29).getMonth() !== 1) {
    throw new RangeError(`Invalid date-time text: ${text}`);
  }
  return { year, month, day, hour, minute };
}

const two = (n: number): string => String(n).padStart(2, '0');

function dayNumber(year: number, month: number, day: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return Math.round(d.getTime() / 86_400_000);
}

export class MessageTimeFormatter {
  /** "今天 HH:mm", "昨天 HH:mm", else the date alone. */
  static formatMessageTime(time: WrittenDateTime, now: Date = new Date()): string {
    const today = dayNumber(now.getFullYear(), now.getMonth() + 1, now.getDate());
    const day = dayNumber(time.year, time.month, time.day);
    if (day === today) return `今天 ${MessageTimeFormatter._formatTime(time)}`;
    if (day === today - 1) return `昨天 ${MessageTimeFormatter._formatTime(time)}`;
    return MessageTimeFormatter._formatDate(time);
  }

  static _formatDate(time: WrittenDateTime): string {
    return `${time.year}-${two(time.month)}-${two(time.day)}`;
  }

  static _formatTime(time: WrittenDateTime): string {
    return `${two(time.hour)}:${two(time.minute)}`;
  }
}

/** The device's local time in ISO-8601 form without zone. */
export function localIsoText(now: Date = new Date()): string {
  const ms = String(now.getMilliseconds()).padStart(3, '0');
  return (
    `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}` +
    `T${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}.${ms}`
  );
}

/** The welcome's own rule: a bare clock today, "昨天 " yesterday, the date with clock before. */
export function formatWelcomeTime(time: Date, now: Date = new Date()): string {
  const clock = `${two(time.getHours())}:${two(time.getMinutes())}`;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (time > today) return clock;
  if (time > yesterday) return `昨天 ${clock}`;
  const date = `${two(time.getMonth() + 1)}-${two(time.getDate())} ${clock}`;
  return time.getFullYear() === now.getFullYear() ? date : `${time.getFullYear()}-${date}`;
}
