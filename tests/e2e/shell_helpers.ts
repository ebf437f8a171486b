import type { Page } from '@playwright/test';

/** The navigation stack's route names, "(kind)" for unnamed entries. */
export function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __testHooks: { stack(): string[] } }).__testHooks.stack(),
  );
}

/** Holds every request for a built chunk whose name starts with `prefix` for `ms`. */
export async function slowChunk(page: Page, prefix: string, ms: number): Promise<void> {
  await page.route(`**/assets/${prefix}-*.js`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

/** Two taps `gapMs` apart, the second not waiting for anything the first started. */
export async function doubleTap(page: Page, selector: Parameters<Page['getByText']>[0], gapMs = 50) {
  const target = page.getByText(selector, { exact: true }).first();
  await target.click();
  await page.waitForTimeout(gapMs);
  await target.click({ force: true, noWaitAfter: true, timeout: 1000 }).catch(() => {});
}
