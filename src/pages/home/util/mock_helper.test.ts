/*
 * Checks the built-in welcome script: which step follows which, that callers get independent
 * copies, and how a step becomes a home message. The speaker of such a message depends on the
 * persona in the shared cache, so that entry is removed after each test and the default speaker
 * applies unless a test stores one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CacheKeys, CacheManager } from '@/common/cache/cache_manager';
import { HomeImages, MockHelper } from './mock_helper';

const cache = CacheManager.instance;
const DEFAULT_SPEAKER = { name: '医护', desc: { id: 2, name: '医护', img: HomeImages.defaultAvatar } };

afterEach(() => cache.remove(CacheKeys.doctorInfo));

describe('MockHelper', () => {
  // Each step advances by one kind of transition only: 1 and 2 by 'auto', 3 by 'delay'. Step 4
  // ends the script and 9 is not in it, and both give undefined instead of an empty map.
  it.each([
    [1, 'auto', 2],
    [2, 'auto', 3],
    [3, 'delay', 4],
    [3, 'auto', undefined],
    [1, 'delay', undefined],
    [4, 'delay', undefined],
    [9, 'auto', undefined],
  ] as const)('getNextStep(%i, %s) reaches step %s', (from, kind, to) => {
    expect(MockHelper.getNextStep(from, kind)?.['step']).toBe(to);
  });

  it('answers a copy of the script, empty for an unknown step', () => {
    expect(MockHelper.getStepData(5)).toEqual({});
    const step4 = MockHelper.getStepData(4);
    expect(step4).toMatchObject({ step: 4, type: 6, read: false });
    expect(step4).not.toHaveProperty('delay');
    // One change is made at the top level and one inside the nested card. The second would leak
    // into the script if getStepData made only a shallow copy.
    step4['resetButtons'] = 1;
    (step4['card'] as Record<string, unknown>)['title'] = 'changed';
    expect(MockHelper.getStepData(4)).not.toHaveProperty('resetButtons');
    expect(MockHelper.getStepData(4)['card']).toMatchObject({ title: '改善或逆转，从限盐开始' });
    expect(MockHelper.getStepData(1)['image']).toMatch(/static\/img\/s1\.png$/);
    expect(MockHelper.getStepData(2)['tips']).toBe('所有数据都加密保护，仅个人和医生可见');
  });

  it('converts a step without a speaker into a message of the default speaker', () => {
    const step3 = MockHelper.getStepData(3);
    const message = MockHelper.convertToRemarkFormat(step3);
    expect(Object.keys(message)).toEqual([
      'id',
      'cat_type',
      'content',
      'image',
      'title',
      'remark',
      'step_data',
      'roles_info',
      'created_at',
    ]);
    // Step 3 keeps its texts inside card, so the message's own content, image and title are null,
    // though their keys are still present.
    expect(message).toMatchObject({
      cat_type: 3,
      content: null,
      image: null,
      title: null,
      remark: null,
      step_data: step3,
      roles_info: DEFAULT_SPEAKER,
    });
    expect(message['id']).toMatch(/^step-3-\d+$/);
    expect(message['created_at']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // A persona needs both a name and an avatar as text. Role 1 is taken over as the id, a missing
  // role becomes 2, and a missing avatar discards the stored name as well.
  it.each([
    [
      { name: 'N', avatar: 'U', role: 1 },
      { name: 'N', desc: { id: 1, name: 'N', img: 'U' } },
    ],
    [
      { name: 'N', avatar: 'U' },
      { name: 'N', desc: { id: 2, name: 'N', img: 'U' } },
    ],
    [{ name: 'N' }, DEFAULT_SPEAKER],
    ['not an object', DEFAULT_SPEAKER],
  ])('speaks as %j', async (stored, speaker) => {
    await cache.write(CacheKeys.doctorInfo, stored);
    expect(MockHelper.getNurseInfo()).toEqual(speaker);
  });

  it('pads every part of the time but the year', () => {
    // Months count from zero in a Date, so 2 is March.
    expect(MockHelper._formatDateTime(new Date(2025, 2, 1, 9, 5, 7))).toBe('2025-03-01 09:05:07');
  });
});
