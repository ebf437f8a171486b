/*
 * Table tests for reading a post id from a link, where no usable id gives undefined, and from
 * route arguments, where it gives 0.
 */
import { describe, expect, it } from 'vitest';
import { postIdFromArgs, postIdFromLink } from './post_id';

describe('postIdFromLink', () => {
  it.each<[string, number | undefined]>([
    ['/pages/blog/detail?id=12', 12],
    ['/pages/blog/detail?uid=5&id=12', 12],
    ['/pages/blog/detail?uid=5', undefined],
    ['/pages/blog/detail?id=', undefined],
    ['/pages/blog/detail?id=abc', undefined],
    ['/pages/blog/detail?id=99999999999999999999', undefined],
    ['', undefined],
  ])('%j gives %j', (link, id) => {
    expect(postIdFromLink(link)).toBe(id);
  });
});

describe('postIdFromArgs', () => {
  // When both keys are set, reviewId wins. Fractions, mixed text and 2 ** 60, which is above the
  // safe-integer limit of 2 ** 53 - 1, give 0.
  it.each<[unknown, number]>([
    [{ reviewId: 12 }, 12],
    [{ id: '7' }, 7],
    [{ reviewId: 12, id: 7 }, 12],
    [{ reviewId: 1.5 }, 0],
    [{ reviewId: '12a' }, 0],
    [{ reviewId: 2 ** 60 }, 0],
    [null, 0],
    ['12', 0],
  ])('%j gives %d', (args, id) => {
    expect(postIdFromArgs(args)).toBe(id);
  });
});
