/*
 * Tests the blood pressure trend page: when its two charts scroll to their ends, that its readings
 * are for viewing only, and what it shows when empty. The chart test stops the clock before
 * opening the page and then moves it by hand, so the delay before the jump can be measured. With
 * seven readings nothing moves; with eight both charts do.
 */
import { expect, openRoute, serverRequests, test } from './fixtures';
import { seedRecords } from './records_helpers';
import { openOverMain, reading, runUntil } from './bloodpressure_helpers';

test.use({ timezoneId: 'Asia/Shanghai' });

for (const [count, moves] of [
  [7, false],
  [8, true],
] as const) {
  test(`with ${count} readings both charts ${moves ? 'jump to their ends after 1 s' : 'stay put'}; readings do not open`, async ({
    page,
  }) => {
    const days = Array.from({ length: count }, (_, i) => reading({ checktime: `2024-04-2${i + 1} 08:00` }));
    await seedRecords('blood_presure', days);
    await openOverMain(page, null);
    // Paused before the page opens, so that the charts' one-second delay starts on a clock the
    // test controls.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await openRoute(page, '/bloodpressure/record');
    const plots = page.getByTestId('chart-plot');
    // Time moves in steps of 50 ms, so little of the delay is used up when both charts are found:
    // about 50 + 900 ms is still too early, and 200 ms more is past it.
    await runUntil(page, async () => (await plots.count()) === 2);
    const scrolled = () => plots.evaluateAll((els) => els.map((el) => el.parentElement!.scrollLeft > 0));

    await page.clock.runFor(900);
    expect(await scrolled()).toEqual([false, false]);
    await page.clock.runFor(200);
    await expect.poll(scrolled).toEqual([moves, moves]);

    await expect(page.getByRole('heading', { name: '记录' })).toBeVisible();
    await page.getByText('2024年04月21日').click();
    await page.getByText('08:00').first().click();
    // The clock is still paused, so time must be moved on for a sheet to have its chance to open
    // before its absence is checked.
    await page.clock.runFor(500);
    expect((await serverRequests()).filter((r) => /blood-presure\/\d/.test(r.path))).toEqual([]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
}

test('with no readings the trend page shows its empty view and no chart', async ({ page }) => {
  await openOverMain(page, '/bloodpressure/record');
  await expect(page.getByText('暂无数据')).toBeVisible();
  // Waiting for these requests lets the page settle before the checks that something is absent.
  await expect.poll(async () => (await serverRequests('api/v1/user/health-info')).length).toBe(2);
  await expect(page.getByRole('heading', { name: '记录' })).toHaveCount(0);
  await expect(page.getByTestId('chart-plot')).toHaveCount(0);
});
