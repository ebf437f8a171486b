/*
 * Pins the date texts that can be read, the way pattern tokens are replaced and the weekday names.
 * Expected values hold in any time zone: server texts keep their own fields or go to UTC, and Date
 * objects are built from local parts.
 */
import { describe, expect, it } from 'vitest';
import { DateUtil } from './date_util';

describe('DateUtil.formatDateStr', () => {
  // A token's doubled form wins over its single one, and padding is to two digits: 5 ms in 'SSS|S'
  // gives 05 and leaves the lone S. With -0530, 20:00 becomes 01:30 UTC on the next day.
  it.each([
    ['2024-05-01 08:05:09', 'yyyy年MM月dd日 HH时mm分', '2024年05月01日 08时05分'],
    ['2024-05-01 08:05:09', 'MM月dd日', '05月01日'],
    ['2024-05-01 08:05:09', 'M/d H:m', '5/1 8:5'],
    ['2024-05-01 08:05:09', 'yy', '24'],
    ['2024-12-31 23:59:59', 'yyyy-MM-dd HH:mm:ss', '2024-12-31 23:59:59'],
    ['2024-05-01T08:05:09.005', 'SSS|S', '05|S'],
    ['2024-05-01T08:05:09.123456', 's.S', '9.123'],
    ['2024-05-01 08:30', 'HH:mm:ss', '08:30:00'],
    ['2024-05-01', 'yyyy-MM-dd HH:mm', '2024-05-01 00:00'],
    // a zoned text names an instant and is shown in UTC fields
    ['2024-05-01T23:30:00Z', 'yyyy-MM-dd HH:mm', '2024-05-01 23:30'],
    ['2024-05-02T07:30:00+08:00', 'yyyy-MM-dd HH:mm', '2024-05-01 23:30'],
    ['2024-05-01T20:00:00-0530', 'MM-dd HH:mm', '05-02 01:30'],
  ])('%s with %s gives %s', (text, pattern, expected) => {
    expect(DateUtil.formatDateStr(text, pattern)).toBe(expected);
  });

  // Some of these have the right shape but a value out of range, such as month 13, 30 February or
  // hour 24; others, like 2024-5-1, fail the shape itself.
  it.each([
    '',
    'abc',
    '2024/05/01',
    '2024-13-01',
    '2024-02-30',
    '2024-05-01 24:00',
    '2024-5-1',
    '1714521909',
  ])('gives the empty text for the unreadable %j', (text) => {
    expect(DateUtil.formatDateStr(text, 'yyyy')).toBe('');
  });

  it('accepts the 29th of February only in a leap year', () => {
    expect(DateUtil.formatDateStr('2024-02-29', 'MM-dd')).toBe('02-29');
    expect(DateUtil.formatDateStr('2023-02-29', 'MM-dd')).toBe('');
  });
});

describe('DateUtil.formatDate', () => {
  it('formats local fields, and an absent or invalid date as the empty text', () => {
    // The month argument counts from 0, so 0 is January and comes out as 01.
    expect(DateUtil.formatDate(new Date(2024, 0, 2, 3, 4, 5), 'yyyy年MM月dd日 HH时mm分ss')).toBe(
      '2024年01月02日 03时04分05',
    );
    expect(DateUtil.formatDate(null, 'yyyy')).toBe('');
    expect(DateUtil.formatDate(new Date(Number.NaN), 'yyyy')).toBe('');
  });

  it('replaces only the doubled token when both forms are present', () => {
    expect(DateUtil.formatDate(new Date(2024, 4, 1), 'MM M')).toBe('05 M');
  });
});

describe('DateUtil.getWeekday', () => {
  it('names Monday to Sunday with one numeral', () => {
    // 2024-04-29 is a Monday
    const names = Array.from({ length: 7 }, (_, i) => DateUtil.getWeekday(new Date(2024, 3, 29 + i)));
    expect(names).toEqual(['一', '二', '三', '四', '五', '六', '日']);
  });
});
