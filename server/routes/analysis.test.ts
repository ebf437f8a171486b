// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../test_support';

const { call, login } = useStandIn();

const page = async (token: string, query: string) =>
  (
    (await call('GET', `api/v1/user/analysis-remark?${query}`, { token })).json as {
      data: Record<string, unknown>;
    }
  ).data;

describe('analysis remarks', () => {
  // With limit=1 the total is still 2, because it counts the whole list of the type and not the
  // page. The one item is the newer of the two samples, dated one day ago.
  it('seeds a few for the demo user and none for a new one', async () => {
    const demo = await page((await login()).token, 'type=1&page=1&limit=1');
    expect(demo).toMatchObject({ items: [{ remark: expect.stringContaining('今日') }], page: { total: 2 } });
    expect(await page((await login('13700000000')).token, 'type=1&page=1&limit=10')).toEqual({
      items: [],
      page: { total: 0 },
    });
  });

  it('answers the set remarks of one type, newest first, in pages', async () => {
    // The list is set out of order on purpose: R0 is the 28th, R1 the 30th and R2 the 29th. Newest
    // first gives R1, R2, R0, so with two a page R0 is left for page 2.
    const { token } = await login('13700000000');
    const remarks = ['2024-04-28 18:00', '2024-04-30 18:00', '2024-04-29 18:00'].map((t, i) => ({
      remark: `R${i}`,
      created_at: t,
    }));
    await call('POST', '__test/analysis-remarks', { body: { phone: '13700000000', type: 2, remarks } });
    expect(await page(token, 'type=2&page=1&limit=2')).toEqual({
      items: [remarks[1], remarks[2]],
      page: { total: 3 },
    });
    expect(await page(token, 'type=2&page=2&limit=2')).toMatchObject({ items: [remarks[0]] });
    // Type 3 stays empty because the control replaced the list of type 2 alone.
    expect(await page(token, 'type=3&page=1&limit=2')).toMatchObject({ page: { total: 0 } });
  });
});
