/*
 * Checks that no label of the blood pressure chart is cut off at either end of its scrolling
 * strip. Twelve daily readings make the plot wider than its view; the test measures it once at the
 * end where it opens and once scrolled back to the start. Both measurements use the strip's
 * content coordinates, so they can be compared with each other.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { openOverMain, reading } from './bloodpressure_helpers';
import { seedRecords } from './records_helpers';

test.use({ timezoneId: 'Asia/Shanghai' });

interface Drawn {
  /** The strip's scrolling width and the part of it in view. */
  width: number;
  shown: [number, number];
  /** Every text of the plot (x labels and point texts), in the strip's content coordinates. */
  texts: { text: string; left: number; right: number }[];
}

function drawn(plot: Locator): Promise<Drawn> {
  return plot.evaluate((svg) => {
    const strip = svg.parentElement!;
    const box = strip.getBoundingClientRect();
    // Turns a viewport position into one in the strip's content: with the strip at 20 and scrolled
    // by 300, a text at 50 lies at 330.
    const at = (x: number) => x - box.left + strip.scrollLeft;
    return {
      width: strip.scrollWidth,
      shown: [strip.scrollLeft, strip.scrollLeft + strip.clientWidth],
      texts: [...svg.querySelectorAll('text')].map((t) => {
        const r = t.getBoundingClientRect();
        return { text: t.textContent!.trim(), left: at(r.left), right: at(r.right) };
      }),
    };
  });
}

/**
 * Fails for a label that is missing as well as for one partly out of view.
 */
function expectWhole(view: Drawn, label: string): void {
  const found = view.texts.find((t) => t.text === label);
  expect(found, label).toBeDefined();
  expect(found!.left, label).toBeGreaterThanOrEqual(view.shown[0]);
  expect(found!.right, label).toBeLessThanOrEqual(view.shown[1]);
}

test('the texts of a scrolling chart stay whole at both of its ends', async ({ page }) => {
  // Runs from 20 April, month 3 counting from 0, to 1 May, with readings 120 to 131. These give
  // the labels looked for at the two ends.
  const days = Array.from({ length: 12 }, (_, i) => {
    const day = new Date(Date.UTC(2024, 3, 20 + i)).toISOString().slice(0, 10);
    return reading({ checktime: `${day} 08:00`, hpresure: 120 + i });
  });
  await seedRecords('blood_presure', days);
  await openOverMain(page, '/bloodpressure', { dismissedBloodpressureChartGuide: true });
  const plot = page.getByTestId('chart-plot');
  await expect(plot).toBeVisible();
  await page.clock.runFor(1500);

  // The chart scrolls to its newest reading by itself; measuring sooner would take the start for
  // the end.
  await expect.poll(async () => (await drawn(plot)).shown[0]).toBeGreaterThan(0);
  const end = await drawn(plot);
  expectWhole(end, '05/01');
  expectWhole(end, '131');

  await plot.evaluate((svg) => svg.parentElement!.scrollTo({ left: 0 }));
  await page.clock.runFor(100);
  const start = await drawn(plot);
  expect(start.shown[0]).toBe(0);
  expectWhole(start, '04/20');
  expectWhole(start, '120');
  // A text outside 0 to the full width couldn't be scrolled into view at all.
  for (const text of [...start.texts, ...end.texts]) {
    expect(text.left, text.text).toBeGreaterThanOrEqual(0);
    expect(text.right, text.text).toBeLessThanOrEqual(end.width);
  }
});
