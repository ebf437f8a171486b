// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './test_support';

const { call, login } = useStandIn({ story: true });

describe("the demo user's month", () => {
  it('tells one story: the trend, the lists, the records tab and the statistics count the same readings', async () => {
    const { token } = await login();
    const data = async (path: string) =>
      ((await call('GET', path, { token })).json as { data: Record<string, unknown> }).data;

    const trend = (await data('api/v1/user/health-info'))['bpressures'] as {
      checktime: string;
      sys: number;
    }[];
    // The story has 30 days with two slots each, 60 at most, and skips about a quarter, so some 45
    // are expected.
    expect(trend.length).toBeGreaterThan(30);
    const times = trend.map((p) => p.checktime);
    // Fixed-width time text sorts in time order, so this proves the trend runs oldest first.
    expect([...times].sort()).toEqual(times);

    // A limit of 100 exceeds the 60 possible readings, so one page holds them all.
    const list = await data('api/v1/medical/blood-presure/list?page=1&limit=100');
    const listed = (list['items'] as { datas: unknown[] }[]).flatMap((day) => day.datas);
    expect(listed).toHaveLength(trend.length);

    const summary = await data('api/v1/user/report/report-info');
    expect(summary['blood_presure']).toMatchObject({ checktime: times[times.length - 1] });
    for (const kind of ['blood_fat', 'uric_acid', 'symptoms', 'drugs']) expect(summary[kind]).toBeTruthy();

    const all = (
      (await data('api/v1/user/analysis-remark?type=3&page=1&limit=1'))['items'] as {
        remark: string;
      }[]
    )[0];
    // Type 3 sums up all readings, so its first day and count must equal those of the trend.
    expect(all.remark).toContain(`${times[0].slice(0, 10)} 至今，共测量${trend.length}次。`);
    const highest = Math.max(...trend.map((p) => p.sys));
    expect(all.remark).toContain(`最高 ${highest}`);
    // With one item per page, the newest day must come first, and its remark begins with that
    // date.
    const daily = await data('api/v1/user/analysis-remark?type=1&page=1&limit=1');
    expect(daily['items']).toMatchObject([
      { remark: expect.stringMatching(new RegExp(`^${times.at(-1)!.slice(0, 10)}，`)) },
    ]);
  });
});
