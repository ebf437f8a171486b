// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../test_support';

const { call, login } = useStandIn();

/**
 * Hands back only `data`, without checking the status, so a refused call shows up as a mismatch in
 * the assertion that uses it.
 */
const page = async (token: string, query: string) =>
  (
    (await call('GET', `api/v1/user/analysis-remark?${query}`, { token })).json as {
      data: Record<string, unknown>;
    }
  ).data;

describe('analysis remarks', () => {
  it('works out each type from the stored readings, and none without readings', async () => {
    const { token } = await login('13700000000');
    // Must run before the seeding below, as remarks are worked out from the readings stored at the
    // time of the call.
    for (const type of [1, 2, 3, 4, 5]) {
      expect(await page(token, `type=${type}&page=1&limit=10`)).toEqual({ items: [], page: { total: 0 } });
    }
    // Two readings share 30 April and one is on 29 April, so the three readings make two daily
    // remarks.
    const readings = [
      ['2024-04-29 08:00', 150, 95, 80],
      ['2024-04-30 08:00', 120, 80, 70],
      ['2024-04-30 21:30', 130, 84, 95],
    ].map(([checktime, hpresure, lpresure, hb]) => ({ checktime, hpresure, lpresure, hb }));
    await call('POST', '__test/records', {
      body: { phone: '13700000000', kind: 'blood_presure', records: readings },
    });

    const days = await page(token, 'type=1&page=1&limit=10');
    expect(days).toMatchObject({ page: { total: 2 } });
    expect(days['items']).toMatchObject([
      {
        remark: expect.stringMatching(/^2024-04-30，共测量2次。峰值发生在 21:30:00/),
        created_at: '2024-04-30 21:30:00',
      },
      { remark: expect.stringMatching(/^2024-04-29，共测量1次。/) },
    ]);
    const [all] = (await page(token, 'type=3&page=1&limit=1'))['items'] as { remark: string }[];
    expect(all.remark).toContain('2024-04-29 至今，共测量3次。');
    // (150 + 120 + 130) / 3 = 133.3, answered as 133. Only 150 is above 140, so 1 of 3 gives 33％.
    expect(all.remark).toContain('高压：均值 133，最高 150，最低 120，超过140的 1 次，占比33％；');
    expect(all.remark).toContain('心率：均值 82，最高 95，最低 70，超过90的 1 次，占比33％。');
    expect((await page(token, 'type=2&page=1&limit=1'))['items']).toMatchObject([
      { remark: expect.stringContaining('您4月的汇总统计如下') },
    ]);
  });

  it('answers the set remarks of one type, newest first, in pages', async () => {
    const { token } = await login('13700000000');
    // Stored out of time order, so the expected order R1, R2, R0 can only come from sorting by
    // `created_at`.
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
    // Setting type 2 leaves type 3 worked out from readings, and this user has none here.
    expect(await page(token, 'type=3&page=1&limit=2')).toMatchObject({ page: { total: 0 } });
  });
});
