/*
 * Checks both display rules against a fixed clock, plus the parser that feeds the message rule and
 * the writer of zone-free local text. Message times pass through parseWrittenDateTime as written
 * fields, while welcome times are Date objects compared in local time.
 */
import { describe, expect, it } from 'vitest';
import {
  MessageTimeFormatter,
  formatWelcomeTime,
  localIsoText,
  parseWrittenDateTime,
} from './message_time_formatter';

const now = new Date(2025, 2, 10, 9, 0);

describe('message display time', () => {
  it.each([
    ['2025-03-10 08:05:00', '今天 08:05'],
    ['2025-03-09T23:59:00', '昨天 23:59'],
    ['2025-03-08 10:00:00', '2025-03-08'],
    ['2024-12-31 07:00:00', '2024-12-31'],
    // A zone keeps the written day and clock.
    ['2025-03-09T23:30:00.123+08:00', '昨天 23:30'],
    ['2025-03-10T00:10:00Z', '今天 00:10'],
  ])('%s gives %s', (text, expected) => {
    expect(MessageTimeFormatter.formatMessageTime(parseWrittenDateTime(text), now)).toBe(expected);
  });

  // 30 February fails because the Date built from it rolls over to 1 March, whose day no longer
  // matches; 24:00 fails the hour limit of 23.
  it.each(['', 'yesterday', '2025-13-01 00:00', '2025-02-30 10:00', '2025-03-10 24:00'])(
    'rejects %j',
    (text) => {
      expect(() => parseWrittenDateTime(text)).toThrow();
    },
  );
});

describe('welcome display time', () => {
  // The start of today must be passed, not just reached, for a bare clock, so 00:00 itself reads
  // as yesterday.
  it.each([
    [new Date(2025, 2, 10, 0, 0, 0, 0), '昨天 00:00'],
    [new Date(2025, 2, 10, 0, 30), '00:30'],
    [new Date(2025, 2, 8, 7, 5), '03-08 07:05'],
    [new Date(2024, 11, 30, 8, 0), '2024-12-30 08:00'],
  ])('%s gives %s', (time, expected) => {
    expect(formatWelcomeTime(time, now)).toBe(expected);
  });

  it('yesterday crosses a year end', () => {
    expect(formatWelcomeTime(new Date(2024, 11, 31, 18, 0), new Date(2025, 0, 1, 8, 0))).toBe('昨天 18:00');
  });

  it('writes local time without zone', () => {
    expect(localIsoText(new Date(2025, 0, 2, 3, 4, 5, 6))).toBe('2025-01-02T03:04:05.006');
  });
});
