import { expect, type Locator, type Page } from '@playwright/test';
import { openRoute, pastSplash, seedStore, signIn } from './helpers';

/** 2024-05-01 08:30 in the zone the end-to-end tests run in. */
export const OPENED_AT = new Date('2024-05-01T08:30:00+08:00');

/** Signs the demo user in, starts the app with the clock at OPENED_AT and opens a route (if any) over the main page. */
export async function openOverMain(
  page: Page,
  route: string | null,
  store: Record<string, unknown> = {},
): Promise<void> {
  const { token, user } = await signIn();
  await seedStore(page, { isAgreee: true, hasCompletedQuestionnaire: true, token, userInfo: user, ...store });
  await page.clock.install({ time: OPENED_AT });
  await page.goto('/');
  await pastSplash(page);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  if (route) await openRoute(page, route);
}

/** A reading in the form the list and detail answer it. */
export function reading(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    hpresure: 120,
    lpresure: 80,
    hb: 70,
    checktime: '2024-04-30 20:05',
    symptom: '',
    measurement_part: '',
    medication_or_not: '',
    measurement_timing: '',
    habits: '',
    ...fields,
  };
}

/** The value a wheel shows. */
export const wheel = (page: Page | Locator, label: string) =>
  page.getByRole('spinbutton', { name: label }).first();

/** With the clock paused: lets app time pass in small steps until the check holds. */
export async function runUntil(page: Page, check: () => Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('runUntil: timed out');
    await page.clock.runFor(50);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
