/*
 * Opens the conditions sheet in a mounted app shell, taps tags by their text and checks the
 * conditions handed to onConfirm. Each test goes through run, which makes one whole visit: open,
 * tap, note what is checked, press the end button and wait for the sheet to close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { AppShell, Nav } from '@/framework';
import { BlankPage } from '@testing/pages';
import { showHealthTagView } from './health_tag_sheet';
import type { HealthConditions } from './health_tags';

/**
 * Spread beneath each case, so a case names only the fields it sets and the rest are expected to
 * stay empty.
 */
const none: HealthConditions = {
  measurementPart: '',
  medicationOrNot: '',
  measurementTiming: '',
  habits: '',
};

describe('HealthTagView', () => {
  let wrapper: VueWrapper;
  beforeEach(async () => {
    Nav.setRoutes([{ name: '/page', page: () => BlankPage }]);
    void Nav.push('/page');
    await flushPromises();
    wrapper = mount(AppShell, { attachTo: document.body });
  });
  afterEach(() => {
    wrapper.unmount();
  });

  async function run(start: Partial<HealthConditions>, taps: string[], end: '完成' | '取消' = '完成') {
    const onConfirm = vi.fn();
    // Kept rather than awaited, since the sheet closes only after the taps below.
    const closed = showHealthTagView({ ...none, ...start }, onConfirm);
    await flushPromises();
    const sheet = wrapper.get('[role="dialog"]');
    for (const tap of taps)
      await sheet
        .findAll('button')
        .find((b) => b.text() === tap)!
        .trigger('click');
    // Read before the end button is pressed, while the sheet is still mounted.
    const checked = sheet.findAll('[aria-checked="true"]').map((b) => b.text());
    await sheet
      .findAll('button')
      .find((b) => b.text() === end)!
      .trigger('click');
    await closed;
    // Without a confirm there is no first call, and result is undefined.
    return { result: onConfirm.mock.calls[0]?.[0] as HealthConditions | undefined, checked };
  }

  // In the second case '戒烟,,不熬夜' loses its empty piece, the tap removes 戒烟, and 少喝酒 joins at the
  // end, giving '不熬夜,少喝酒'.
  it.each([
    [
      'single groups take the tapped tag, habits append in tap order',
      { measurementPart: '左手', habits: '戒烟,不熬夜' },
      ['右手', '运动后', '按时服药'],
      { ...none, measurementPart: '右手', measurementTiming: '运动后', habits: '戒烟,不熬夜,按时服药' },
    ],
    [
      'a tapped selected habit leaves; a selected single tag stays',
      { medicationOrNot: '药前血压', habits: '戒烟,,不熬夜' },
      ['药前血压', '戒烟', '少喝酒'],
      { ...none, medicationOrNot: '药前血压', habits: '不熬夜,少喝酒' },
    ],
    [
      'texts in no table select nothing and come back unchanged',
      { measurementPart: '手腕', habits: '早睡' },
      [],
      { ...none, measurementPart: '手腕', habits: '早睡' },
    ],
  ])('%s', async (_name, start, taps, expected) => {
    expect((await run(start, taps)).result).toEqual(expected);
  });

  it('shows the stored choices selected, and "取消" confirms nothing', async () => {
    const { result, checked } = await run(
      { measurementPart: '左手', habits: '戒烟,不熬夜' },
      ['右手'],
      '取消',
    );
    // The order is that of the tags on screen, not of the stored text: 不熬夜 precedes 戒烟 although it
    // was stored after it. 右手 has replaced 左手, yet cancelling hands none of this on.
    expect(checked).toEqual(['右手', '不熬夜', '戒烟']);
    expect(result).toBeUndefined();
    expect(Nav.stack).toHaveLength(1);
  });
});
