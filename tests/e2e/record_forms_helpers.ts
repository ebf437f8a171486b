import type { Page } from '@playwright/test';
import { control, expect, openRoute, pastSplash, replaceStack, seedStore, signIn } from './fixtures';

export const PHONE = '13800138000';

/** Signed in, over the main tabs, with the named record page opened on top. */
export async function openRecordPage(page: Page, route: string, title: string): Promise<void> {
  const { token, user } = await signIn(PHONE);
  await seedStore(page, { isAgreee: true, hasCompletedQuestionnaire: true, token, userInfo: user });
  await page.goto('/');
  await pastSplash(page);
  await replaceStack(page, '/main');
  await openRoute(page, route);
  await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
}

/** The symptom tag groups the stand-in answers until the next reset. */
export async function setSymptomTags(groups: Record<string, unknown>[]): Promise<void> {
  await control('POST', 'symptoms/tags', { groups });
}

/** The toast now shown with this text. */
export const toast = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });

/** Fixes the page's date at a local time of the test zone (UTC+8); its timers keep running. */
export async function freezeAt(page: Page, localIso: string): Promise<void> {
  await page.clock.setFixedTime(new Date(`${localIso}+08:00`));
}
