/*
 * Pins the exact console output of the error log by swapping console.error for a silent spy and
 * comparing the first argument of each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from './log_util';

const head = 'CareLumen [💥ERROR]: ';
const start = ' — — — — — — — — — — — — — — — — st — — — — — — — — — — — — — — — —';
const end = ' — — — — — — — — — — — — — — — — ed — — — — — — — — — — — — — — — —';

function printed(message: string): string[] {
  const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // One test may call this several times on the same spied method, so earlier lines are dropped
  // before logging.
  spy.mockClear();
  LogUtil.e(message);
  return spy.mock.calls.map((call) => String(call[0]));
}

describe('LogUtil.e', () => {
  afterEach(() => vi.restoreAllMocks());

  it('prints a message of up to 128 units on one line after two blanks', () => {
    const a128 = 'a'.repeat(128);
    expect(printed(a128)).toEqual([`${head} ${a128}`]);
    expect(printed('')).toEqual([`${head} `]);
    expect(printed('')[0].endsWith(':  ')).toBe(true);
  });

  it('prints longer messages in 128-unit pieces between the banners', () => {
    // 129 units give pieces of 128 and 1, so two pieces and two banners make four lines.
    const message = 'b'.repeat(128) + 'c';
    expect(printed(message)).toEqual([head + start, `${head}| ${'b'.repeat(128)}`, `${head}| c`, head + end]);
    // 256 divides evenly into two pieces, and no empty third one may follow.
    expect(printed('x'.repeat(256))).toHaveLength(4);
  });

  it('counts UTF-16 units, so 64 emoji still fit on one line', () => {
    // This emoji is a surrogate pair of two units, so 64 of them are 128, exactly the one-line
    // limit.
    expect(printed('💥'.repeat(64))).toHaveLength(1);
    expect(printed('中'.repeat(129))).toHaveLength(4);
  });

  it('prints nothing for debug messages', () => {
    const spies = (['error', 'warn', 'log', 'debug'] as const).map((level) => vi.spyOn(console, level));
    LogUtil.d('quiet');
    expect(spies.every((spy) => spy.mock.calls.length === 0)).toBe(true);
  });
});
