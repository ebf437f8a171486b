/*
 * Pins how numbers are told apart by their written form, which JSON.parse loses. One group reads
 * the raw token of a top-level code straight from the text, the next judges a token or a parsed
 * object, and the last asks about members at any depth. What parseJsonText learns is keyed by
 * object identity, so the checks must use the very objects it returned.
 */
import { describe, expect, it } from 'vitest';
import {
  findTopLevelCodeToken,
  hasIntegerCode,
  isIntegerToken,
  isWrittenInteger,
  parseJsonText,
} from './json_source';

describe('findTopLevelCodeToken', () => {
  // The token is the exact slice of the text, so a string keeps its quotes and an object value
  // comes back whole. A text cut off after the colon gives undefined.
  it.each([
    ['{"code":401}', '401'],
    [' \r\n\t{ "code" :\n 401.0 , "msg":"x"}', '401.0'],
    ['{"msg":"ok","code":-2e3}', '-2e3'],
    ['{"code":"401"}', '"401"'],
    ['{"code":null}', 'null'],
    ['{"code":{"a":[1,"}"]},"b":2}', '{"a":[1,"}"]}'],
    // nested members named "code" are not the top-level one
    ['{"data":{"code":401},"code":200}', '200'],
    ['{"data":[{"code":401}]}', undefined],
    // "code" inside strings, escaped quotes and an escaped key
    ['{"msg":"\\"code\\":401","code":7}', '7'],
    ['{"msg":"a\\\\","code":8}', '8'],
    ['{"c\\u006fde":9}', '9'],
    ['{"codes":1,"Code":2}', undefined],
    // the last of duplicate members wins, as in JSON.parse
    ['{"code":1,"code":2.5}', '2.5'],
    ['{}', undefined],
    ['[{"code":1}]', undefined],
    ['"code"', undefined],
    ['{"code":', undefined],
  ])('%s → %s', (text, token) => {
    expect(findTopLevelCodeToken(text)).toBe(token);
  });
});

describe('integer codes', () => {
  it.each([
    ['401', true],
    ['-1', true],
    ['401.0', false],
    ['4e2', false],
    ['"401"', false],
  ])('token %s is an integer: %s', (token, expected) => {
    expect(isIntegerToken(token)).toBe(expected);
  });

  it.each([
    ['{"code":200}', true],
    ['{"code":200.0}', false],
    ['{"code":2E2}', false],
    ['{"code":"200"}', false],
    ['{"data":{"code":200.0},"code":200}', true],
  ])('parsed %s has an integer code: %s', (text, expected) => {
    // 200.0 and 2E2 both parse to 200, so only the token stored beside the object can turn them
    // down.
    const json = parseJsonText(text) as Record<string, unknown>;
    expect(hasIntegerCode(json)).toBe(expected);
  });

  it('falls back to the value for objects it did not parse', () => {
    expect(hasIntegerCode({ code: 200 })).toBe(true);
    expect(hasIntegerCode({ code: 200.5 })).toBe(false);
  });
});

describe('integers as written, at any depth', () => {
  // For dup, 1.5 is first noted as a fraction and 2 then clears the note. The q inside the string
  // s is skipped as text, so the outer q stays an integer.
  const text =
    '{"a":120,"b":120.0,"c":1.2e2,"d":"120","list":[{"hb":70.0,"lp":80},{"hb":70}],' +
    '"nested":{"x":{"y":-5E0,"z":5}},"dup":1.5,"dup":2,"s":"{\\"q\\":1.0}","q":3}';
  const json = parseJsonText(text);
  // Follows the path down from the parsed root without copying, since a copy would have no notes;
  // an empty path gives the root.
  const owner = (path: (string | number)[]) =>
    path.reduce<unknown>((v, k) => (v as Record<string | number, unknown>)[k], json) as Record<
      string,
      unknown
    >;

  it.each([
    [[], 'a', true],
    [[], 'b', false],
    [[], 'c', false],
    [[], 'd', false],
    [['list', 0], 'hb', false],
    [['list', 0], 'lp', true],
    [['list', 1], 'hb', true],
    [['nested', 'x'], 'y', false],
    [['nested', 'x'], 'z', true],
    [[], 'dup', true],
    [[], 'q', true],
    [[], 'absent', false],
  ])('%j "%s" is a written integer: %s', (path, key, expected) => {
    expect(isWrittenInteger(owner(path), key)).toBe(expected);
  });

  it('falls back to the value for objects it did not parse', () => {
    expect(isWrittenInteger({ a: 120 }, 'a')).toBe(true);
    expect(isWrittenInteger({ a: 120.5 }, 'a')).toBe(false);
  });
});
