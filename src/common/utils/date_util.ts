/**
 * Turns dates and server date texts into display text by way of one plain record of fields, with
 * the month counted from 1. A Date is split into its local fields, while a text is matched,
 * range-checked and, if it carries a zone, shifted to UTC. Both ways end in the same pattern
 * replacement, which knows nothing of zones. Input that cannot be read becomes null inside and the
 * empty text outside.
 */
interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

// YYYY-MM-DD, optionally [ T]HH:MM[:SS[.fff]] and a zone (Z, ±hh, ±hhmm, ±hh:mm).
const serverDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Indexed by Date.getDay(), where 0 is Sunday, so the order must not change.
 */
const weekdays = ['日', '一', '二', '三', '四', '五', '六'];

// Date.UTC would read the years 0 to 99 as 1900 to 1999.
function utcMs(f: DateFields): number {
  const d = new Date(0);
  d.setUTCFullYear(f.year, f.month - 1, f.day);
  d.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  return d.getTime();
}

/**
 * Takes month from 1 to 12. Passed on as a zero-based month it means the following one, whose day
 * 0 is the last day of the month asked for: (2024, 2) gives 29.
 */
function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

function utcFields(epochMs: number): DateFields {
  const d = new Date(epochMs);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
  };
}

/**
 * Minutes east of UTC, negative to the west. "+05:30" loses its sign and colon and gives 5 * 60 +
 * 30 = 330; "+08" has no minute digits and gives 480.
 */
function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

/**
 * Reads a server date text. A local form keeps its own fields; a form with a
 * zone names an instant and is given in UTC fields. Null when unreadable.
 */
function parseServerDate(text: string): DateFields | null {
  const match = serverDateTime.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  // Missing time parts count as 0. The fraction is padded, then cut to three digits, so .5 is 500
  // ms and .123456 is 123 ms.
  const fields: DateFields = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: h === undefined ? 0 : Number(h),
    minute: mi === undefined ? 0 : Number(mi),
    second: s === undefined ? 0 : Number(s),
    millisecond: frac === undefined ? 0 : Number(frac.padEnd(3, '0').slice(0, 3)),
  };
  // The pattern checks only digit counts, and Date would roll 30 February over into March, so the
  // ranges are checked before any conversion. The month test comes first because daysInMonth
  // relies on it.
  const valid =
    fields.month >= 1 &&
    fields.month <= 12 &&
    fields.day >= 1 &&
    fields.day <= daysInMonth(fields.year, fields.month) &&
    fields.hour <= 23 &&
    fields.minute <= 59 &&
    fields.second <= 59;
  if (!valid) return null;
  if (zone === undefined) return fields;
  const offset = zoneOffsetMinutes(zone);
  if (Math.abs(offset) >= 24 * 60) return null;
  // Local time minus its offset is UTC: 07:30 at +08:00 loses 480 minutes and becomes 23:30 on the
  // day before.
  return utcFields(utcMs(fields) - offset * 60_000);
}

function localFields(date: Date): DateFields {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
  };
}

/**
 * Only one form is replaced per call: when the doubled token occurs, single letters stay as they
 * are, so 'MM M' in May gives '05 M'.
 */
function replaceToken(text: string, letter: string, doubled: string, value: number): string {
  if (!text.includes(letter)) return text;
  if (text.includes(doubled)) return text.split(doubled).join(value < 10 ? `0${value}` : String(value));
  return text.split(letter).join(String(value));
}

/**
 * The replacements run one after another on the same text. That works because the inserted years
 * and numbers contain no letters a later step could take for a token. Letters are case-sensitive:
 * M is the month, m the minute.
 */
function format(fields: DateFields, pattern: string): string {
  let text = pattern;
  if (text.includes('yy')) {
    const year = String(fields.year);
    text = text.includes('yyyy') ? text.split('yyyy').join(year) : text.split('yy').join(year.slice(-2));
  }
  text = replaceToken(text, 'M', 'MM', fields.month);
  text = replaceToken(text, 'd', 'dd', fields.day);
  text = replaceToken(text, 'H', 'HH', fields.hour);
  text = replaceToken(text, 'm', 'mm', fields.minute);
  text = replaceToken(text, 's', 'ss', fields.second);
  text = replaceToken(text, 'S', 'SSS', fields.millisecond);
  return text;
}

export class DateUtil {
  /** The pattern with its tokens replaced by the date's local fields; "" without a (valid) date. */
  static formatDate(date: Date | null | undefined, pattern: string): string {
    // An invalid Date is still an object, and only its NaN time gives it away.
    if (!date || Number.isNaN(date.getTime())) return '';
    return format(localFields(date), pattern);
  }

  /** Formats a server date text; "" when it cannot be read. */
  static formatDateStr(text: string | null | undefined, pattern: string): string {
    if (typeof text !== 'string') return '';
    const fields = parseServerDate(text);
    return fields ? format(fields, pattern) : '';
  }

  /** The weekday as one Chinese numeral, Sunday "日". */
  static getWeekday(date: Date): string {
    return weekdays[date.getDay()];
  }
}
