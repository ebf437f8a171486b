/*
 * Checks how loosely shaped analysis data becomes entries with a total, how repeated entries are
 * recognised, and what the built-in catalogue holds. The parsed helper flattens a page into plain
 * arrays, so the table cases compare text, time and sample flag without building entries. Page
 * cases go through fromDynamic, while the identity cases call the parser's _toEntry directly.
 */
import { describe, expect, it } from 'vitest';
import { MineAnalysisCatalog, MineAnalysisListResponse, MineAnalysisParser } from './mine_analysis_models';

const parsed = (data: unknown, type = 2) => {
  const page = MineAnalysisListResponse.fromDynamic(data, type);
  return { entries: page.entries.map((e) => [e.text, e.time, e.isSample]), total: page.page.total };
};
const MONTHLY = MineAnalysisCatalog.sectionByType(2)!.samples[0];

describe('MineAnalysisListResponse.fromDynamic', () => {
  // The total follows the shape of the data. A bare list counts its raw elements, so ['', '偏高']
  // gives 2 though the empty text is dropped; the same list under "rows" counts the kept entries
  // and gives 1. A page block decides alone: without a total in it the result is undefined, not a
  // count. A blank remark falls back to the text form of the whole object.
  it.each([
    ['a list with an empty and a non-empty text', ['', '偏高'], [['偏高', '', false]], 2],
    ['the same under "rows"', { rows: ['', '偏高'] }, [['偏高', '', false]], 1],
    [
      'a typical page',
      { items: [{ remark: 'A', created_at: '2024-04-30 18:00' }, { remark: '  ' }], page: { total: 3 } },
      [
        ['A', '2024-04-30 18:00', false],
        ['{remark:   }', '', false],
      ],
      3,
    ],
    [
      '"list" null, a "data" list and a total as text',
      { list: null, data: [{ remark: '  汇总A  ', created_at: '2024-04-30 18:00' }], total: '7' },
      [['汇总A', '2024-04-30 18:00', false]],
      7,
    ],
    ['a page block without total', { items: ['x'], page: {} }, [['x', '', false]], undefined],
    ['a total that is no number', { items: ['x'], total: 'many' }, [['x', '', false]], undefined],
    [
      'an object without list keys and an empty remark',
      { remark: '', created_at: null, n: 1, tags: ['a', { b: 2 }] },
      [['{remark: , created_at: null, n: 1, tags: [a, {b: 2}]}', '', false]],
      1,
    ],
    ['one remark object', { remark: 5, created_at: 20240430 }, [['5', '20240430', false]], 1],
    [
      'numbers and booleans in a list',
      [1, true, null, []],
      [
        ['1', '', false],
        ['true', '', false],
        ['[]', '', false],
      ],
      4,
    ],
  ])('%s', (_, data, entries, total) => {
    expect(parsed(data)).toEqual({ entries, total });
  });

  // Data that is neither a list nor an object yields the sample, even a real text such as '偏高',
  // which inside a list would be an entry.
  it.each([
    ['a text', '偏高'],
    ['a number', 3],
    ['null', null],
    ['nothing', undefined],
    ['a boolean', false],
  ])("takes %s for the type's sample, total 1", (_, data) => {
    const page = MineAnalysisListResponse.fromDynamic(data, 2);
    expect(page.entries).toEqual([MONTHLY]);
    expect([page.page.total, page.isSampleFallback]).toEqual([1, true]);
  });

  // Numeric texts may carry outer spaces, but a fraction is refused and not rounded, whether it
  // comes as text or as number.
  it.each([
    [null, undefined],
    [4, 4],
    [' 12 ', 12],
    ['1.5', undefined],
    [2.5, undefined],
  ])('_toInt(%j) is %j', (value, expected) => {
    expect(MineAnalysisListResponse._toInt(value)).toBe(expected);
  });

  it('keeps a text entry untrimmed', () => {
    // Trimming applies to the fields of an object only, so a list element made of spaces would
    // survive the filter for empty texts.
    expect(MineAnalysisParser._toEntry('  a ')?.text).toBe('  a ');
  });
});

describe('MineAnalysisEntry.identity', () => {
  // Two values that give no entry would compare as equal, undefined with undefined, so each case
  // needs values that parse.
  const same = (a: unknown, b: unknown) =>
    MineAnalysisParser._toEntry(a)?.identity === MineAnalysisParser._toEntry(b)?.identity;
  const at = '2024-04-30 18:00';

  // An "id" outranks a "remark_id", and text with time counts only when both are missing. The kind
  // is part of the identity, which keeps "id" 9 apart from "remark_id" 9. In the last case both
  // pairs would join to "a b c"; encoding them as a JSON array keeps them distinct.
  it.each([
    ['the same "id", other texts', { id: 3, remark: 'A' }, { id: 3, remark: 'B' }, true],
    ['other "id"s, the same "remark_id"', { id: 3, remark_id: 9 }, { id: 4, remark_id: 9 }, false],
    [
      'the same "remark_id", other times',
      { remark_id: 9, remark: 'A', created_at: at },
      { remark_id: 9, remark: 'A' },
      true,
    ],
    ['"id" 9 and "remark_id" 9', { id: 9, remark: 'A' }, { remark_id: 9, remark: 'A' }, false],
    [
      'no ids, the same text and time',
      { remark: ' A ', created_at: at },
      { remark: 'A', created_at: at },
      true,
    ],
    ['no ids, the same text at other times', { remark: 'A', created_at: at }, { remark: 'A' }, false],
    ['texts that join alike', ['a', 'b c'], ['a b', 'c'], false],
  ])('%s', (_, a, b, expected) => {
    // An array in the table is shorthand for remark and time; passed on as it is, it would become
    // a single text such as "[a, b c]".
    const entry = (v: unknown) => (Array.isArray(v) ? { remark: v[0], created_at: v[1] } : v);
    expect(same(entry(a), entry(b))).toBe(expected);
  });
});

describe('MineAnalysisCatalog', () => {
  it('lists the five sections in display order, each with one sample', () => {
    expect(MineAnalysisCatalog.sections.map((s) => [s.key, s.type, s.title, s.samples[0].time])).toEqual([
      ['daily', 1, '按日统计', '下午自动发送'],
      ['all', 3, '全部数据汇总统计', '隔天自动发送'],
      ['monthly', 2, '按月统计', '隔天自动发送'],
      ['weeklyCompare', 4, '按周对比', '周末自动发送'],
      ['monthlyCompare', 5, '按月对比', '月初自动发送'],
    ]);
    expect(MineAnalysisCatalog.sections.map((s) => s.samples[0].text.split('\n')[0])).toEqual([
      '2023-11-20，共测量3次。峰值发生在 21:49:00；峰值时，高压正常，低压正常，心率正常；统计如下：',
      '您前期的汇总统计如下，高压33％过界，低压17％过界，脉压差21％过界，心率2％过界：2025-03-25 至今，共测量107次。',
      '您3月的汇总统计如下，高压67％过界，低压33％过界，脉压差正常，心率正常：2026-03-23 至今，共测量9次。',
      '您的周对比如下，最近两周，高压均值下降，峰值从中度高血压降为正常；低压均值下降，两周内峰值均维持正常血压。',
      '您的血压月对比如下，最近两月，高压均值下降，峰值从轻度高血压降为正常；低压均值下降，两月内峰值均维持正常血压',
    ]);
    const fallback = MineAnalysisCatalog.fallbackSections();
    expect(fallback.map((s) => s.previewEntry?.isSample)).toEqual([true, true, true, true, true]);
    // Each call builds a new array, so a caller may reorder its own; the sample entries inside are
    // shared with the catalogue.
    expect(fallback).not.toBe(MineAnalysisCatalog.fallbackSections());
  });
});
