/*
 * Checks the picker's start value against a fixed clock, the text written for a record, and the
 * sheet itself in a mounted app shell. The sheet tests get a new wrapper over one blank page and
 * tap options and buttons by their visible text. A pick is awaited after the tap that ends it,
 * since its promise stays open as long as the sheet does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { AppShell, Nav } from '@/framework';
import { pickDateTime, pickerStart, recordTime } from './date_time_picker';
import { blankRoutes } from '@testing/pages';

describe('pickerStart', () => {
  // Months count from 0 here, so this is 1 May 2024; texts that cannot be read, such as 30
  // February, fall back to its fields without the seconds.
  const now = new Date(2024, 4, 1, 8, 30, 45);
  it.each([
    ['2024-05-01 08:30', [2024, 5, 1, 8, 30]],
    ['2023-12-31 23:59:59', [2023, 12, 31, 23, 59]],
    ['', [2024, 5, 1, 8, 30]],
    ['2024-02-30 08:00', [2024, 5, 1, 8, 30]],
    ['昨天', [2024, 5, 1, 8, 30]],
    ['1999-12-31 23:59', [2000, 1, 1, 0, 0]],
    ['2031-01-01 00:00', [2030, 12, 31, 23, 59]],
  ])('%j starts at %j', (text, expected) => {
    expect(pickerStart(text, now)).toEqual(expected);
  });

  it('writes record times with two-digit fields', () => {
    expect(recordTime(new Date(2024, 4, 1, 8, 5, 59))).toBe('2024-05-01 08:05');
  });
});

describe('pickDateTime', () => {
  let wrapper: VueWrapper;
  beforeEach(async () => {
    Nav.setRoutes(blankRoutes('/page'));
    void Nav.push('/page');
    await flushPromises();
    wrapper = mount(AppShell, { attachTo: document.body });
  });
  afterEach(() => {
    wrapper.unmount();
  });

  // The sheet's view is imported on demand, so get throws until the dialog is drawn and waitFor
  // tries again, for up to 5 seconds.
  const opened = () => vi.waitFor(() => wrapper.get('[role="dialog"]'), { timeout: 5000 });
  // Gives undefined for a missing option despite the "!", and the cascade test relies on that to
  // show that a day is gone.
  const option = (text: string) => wrapper.findAll('[role="button"]').find((o) => o.text() === text)!;
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!;

  it('answers the start untouched, and undefined on cancel', async () => {
    let answer = pickDateTime('2024-05-01 08:30');
    await opened();
    expect(wrapper.get('[role="dialog"]').attributes('aria-label')).toBe('时间');
    await button('确定').trigger('click');
    expect(await answer).toBe('2024-05-01 08:30');

    answer = pickDateTime('2024-05-01 08:30');
    await opened();
    await button('取消').trigger('click');
    expect(await answer).toBeUndefined();
    expect(Nav.stack.map((e) => e.kind)).toEqual(['page']);
  });

  // From 31 January, choosing February 2024 cuts the day to 29 and then 2023 cuts it to 28, while
  // 10:05 stays as it was.
  it('cascades days with the month and keeps the day where it still exists', async () => {
    const answer = pickDateTime('2024-01-31 10:05');
    await opened();
    await option('02月').trigger('click');
    await flushPromises();
    expect(option('29日')).toBeTruthy();
    expect(option('30日')).toBeUndefined();
    await option('2023年').trigger('click');
    await flushPromises();
    expect(option('29日')).toBeUndefined();
    await button('确定').trigger('click');
    expect(await answer).toBe('2023-02-28 10:05');
  });
});
