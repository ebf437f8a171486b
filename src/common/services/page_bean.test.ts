/*
 * Checks the paging block both ways: a missing total is written out as null, and a total given as
 * text throws.
 */
import { describe, expect, it } from 'vitest';
import { PageBean } from './page_bean';

describe('PageBean', () => {
  it('reads and writes "total", failing on a non-integer', () => {
    expect(PageBean.fromJson({ total: 12 }).toJson()).toEqual({ total: 12 });
    expect(PageBean.fromJson({}).toJson()).toEqual({ total: null });
    expect(() => PageBean.fromJson({ total: '12' })).toThrow(TypeError);
  });
});
