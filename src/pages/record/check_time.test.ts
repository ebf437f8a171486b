/*
 * Pins record time texts to known epoch figures in one time zone, reads them back unchanged, and
 * lists texts that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { epochSecondsText, parseRecordTime, recordTimeText } from './check_time';

// Node follows a change of TZ at once; at UTC+8 the epoch figures below are fixed.
process.env.TZ = 'Asia/Shanghai';

describe('record check times', () => {
  it.each([
    ['2024-05-01 08:30', '1714523400.0'],
    ['2024-03-05 08:07', '1709597220.0'],
    ['2000-01-01 00:00', '946656000.0'],
  ])('%s is sent as %s', (text, epoch) => {
    const date = parseRecordTime(text);
    // A text that fails to parse leaves null here, which does not equal the expected string, so
    // the case fails.
    expect(date && epochSecondsText(date)).toBe(epoch);
    expect(date && recordTimeText(date)).toBe(text);
  });

  it('writes a fraction of a second as it is', () => {
    expect(epochSecondsText(new Date(1714523400250))).toBe('1714523400.25');
  });

  it.each(['', '2024-5-1 08:30', '2024-02-30 08:30', '2024-05-01 24:00', '2024-05-01T08:30', 'soon'])(
    'reads %j as no time',
    (text) => expect(parseRecordTime(text)).toBeNull(),
  );
});
