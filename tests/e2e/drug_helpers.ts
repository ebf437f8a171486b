import type { Page } from '@playwright/test';
import { control, openRoute, pastSplash, replaceStack, seedStore, signIn } from './helpers';
import { seedRecords } from './records_helpers';

export const PHONE = '13800138000';
/** 2024-05-01 08:30 in Asia/Shanghai, the zone the diary tests run in. */
export const TODAY = new Date('2024-05-01T08:30:00+08:00');

export function drugEntry(id: number, takeTime: string, drugName = '阿司匹林', dose = '1') {
  return { id, take_time: takeTime, drug_name: drugName, dose, unit: 3, unit_name: '片', period: 1 };
}

/** The user's medication names on the stand-in. */
export async function setDrugNames(names: Record<string, unknown>[]): Promise<void> {
  await control('POST', 'drug/names', { list: names });
}

/** The blood-pressure points the diary's chart draws, answered as given. */
export async function setBpHistory(points: unknown[]): Promise<void> {
  await control('POST', 'drug/bp-history', { list: points });
}

export async function setDrugEntries(entries: Record<string, unknown>[]): Promise<void> {
  await seedRecords('drugs', entries);
}

/** Signed in, the clock at TODAY, the diary opened over the main tabs. */
export async function openDiary(page: Page): Promise<void> {
  const { token, user } = await signIn(PHONE);
  await seedStore(page, { isAgreee: true, token, userInfo: user, hasCompletedQuestionnaire: true });
  await page.clock.install({ time: TODAY });
  await page.goto('/');
  await pastSplash(page);
  await replaceStack(page, '/main');
  await openRoute(page, '/drug');
}
