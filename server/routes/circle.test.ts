// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../test_support';

const { call, login } = useStandIn();
// Loose reads of answers whose shape the assertions check.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

describe('community', () => {
  it('pages the 45-post feed, answers groups, group posts and posts by id apart from the named paths', async () => {
    const { token } = await login();
    const get = async (path: string) =>
      (await call('GET', path, { token })).json as { code: number; data: Loose };
    const totals = [];
    for (const p of [1, 2, 3]) {
      const { data } = await get(`api/v1/blog/list?page=${p}&limit=20`);
      totals.push([data.page.total, data.items.length]);
    }
    expect(totals).toEqual([
      [45, 20],
      [45, 20],
      [45, 5],
    ]);
    const groups = (await get('api/v1/blog/group')).data;
    expect(groups[0]).toMatchObject({ id: 1, title: '高血压' });
    expect(groups[0].image_url).toMatch(/^http:\/\/.+\/uploads\/circle\//);
    const group = (await get('api/v1/blog/group-list?group_id=3&page=1&limit=20')).data;
    expect(group.items.length).toBeGreaterThan(0);
    expect(group.page.total).toBe(group.items.length);
    const post = (await get('api/v1/blog/12')).data;
    expect(post).toMatchObject({ reviewId: 12, user: { uid: 5 } });
    expect(post.data.some((b: Loose) => b.link?.link === '/pages/drug')).toBe(true);

    const missing = await call('GET', 'api/v1/blog/999', { token });
    expect([missing.status, missing.statusText]).toEqual([404, 'Not Found']);
  });

  it('takes test data: an empty feed, posts by id and a group of its own', async () => {
    const { token } = await login();
    await call('POST', '__test/circle/data', {
      body: { feed: [], posts: [{ reviewId: 77, title: 'x' }], groupPosts: { 9: [{ reviewId: 78 }] } },
    });
    const get = async (path: string) => ((await call('GET', path, { token })).json as { data: Loose }).data;
    expect(await get('api/v1/blog/list?page=1&limit=20')).toEqual({ page: { total: 0 }, items: [] });
    expect(await get('api/v1/blog/77')).toEqual({ reviewId: 77, title: 'x' });
    expect((await get('api/v1/blog/group-list?group_id=9&page=1&limit=20')).items).toEqual([
      { reviewId: 78 },
    ]);
  });
});
