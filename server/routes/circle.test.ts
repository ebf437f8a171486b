// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../test_support';

const { call, login } = useStandIn();

/**
 * `data` is optional because feed items leave it out, while a single post carries it.
 */
type Page = {
  code: number;
  data: { page: { total: number }; items: { reviewId: number; create_at: string; data?: unknown }[] };
};

describe('community', () => {
  it('pages the feed of 45 by page and limit, and each group its own posts', async () => {
    const { token } = await login();
    const get = async (path: string) => (await call('GET', path, { token })).json as Page;
    const sizes = [];
    for (const n of [1, 2, 3, 4])
      sizes.push((await get(`api/v1/blog/list?page=${n}&limit=20`)).data.items.length);
    // 45 posts at 20 a page give 20, 20 and 5; a page past the end is an empty list, not an error.
    expect(sizes).toEqual([20, 20, 5, 0]);
    const first = await get('api/v1/blog/list?page=1&limit=20');
    expect(first.data.page.total).toBe(45);
    const dates: string[] = [];
    for (const n of [1, 2, 3]) {
      dates.push(...(await get(`api/v1/blog/list?page=${n}&limit=20`)).data.items.map((p) => p.create_at));
    }
    // The strict comparison runs across the page borders too, so a post repeated on two pages
    // would fail it, as would two equal times.
    expect(dates.every((date, i) => i === 0 || dates[i - 1] > date)).toBe(true);
    expect(first.data.items[0]).not.toHaveProperty('data');
    const group = await get('api/v1/blog/group-list?group_id=3&page=1&limit=20');
    // Needed before the next check, since `every` also passes on an empty list.
    expect(group.data.items.length).toBeGreaterThan(0);
    // Group 3 holds the posts whose id leaves 2 when divided by 8, such as 2, 10 and 18.
    expect(group.data.items.every((p) => p.reviewId % 8 === 2)).toBe(true);
  });

  it('answers a post by its digits apart from the fixed paths, an unknown one with HTTP 404', async () => {
    const { token } = await login();
    const post = await call('GET', 'api/v1/blog/12', { token });
    expect(post.json).toMatchObject({ code: 200, data: { reviewId: 12, data: expect.any(Array) } });
    // "group" has the same shape as a post id in the path, so this shows that the fixed path wins.
    const groups = await call('GET', 'api/v1/blog/group', { token });
    expect((groups.json as { data: unknown[] }).data).toHaveLength(8);
    // The first is a number with no post; the second starts with a known id but is not all digits.
    for (const path of ['api/v1/blog/999', 'api/v1/blog/12a']) {
      const res = await call('GET', path, { token });
      expect([res.status, res.statusText]).toEqual([404, 'Not Found']);
    }
  });
});
