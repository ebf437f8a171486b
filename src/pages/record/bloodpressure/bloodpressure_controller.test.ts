/*
 * Checks the blood pressure controller in update mode, where it edits an existing reading. The
 * first test shows what construction and `onInit` set up; the others pass readings straight to
 * `_updateBloodPresure` and look at the wheel values, time, id and texts it leaves. The clock is
 * frozen, since a reading without a time takes the current one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework';
import { CacheKeys, CacheManager } from '@/common/cache/cache_manager';
import { BloodPresure } from '@/common/models/record_bean';
import { stubServer } from '@testing/stub_server';
import { RecordService } from '@/common/services/record_service';
import { BloodpressureController } from './bloodpressure_controller';

beforeEach(() => {
  // Months count from zero, so this is 1 May 2024, 09:15, the time expected for a reading that has
  // none.
  vi.useFakeTimers({ now: new Date(2024, 4, 1, 9, 15) });
});
afterEach(() => {
  vi.useRealTimers();
  // Takes away whatever globals a test had stubbed, so the next one starts with the real ones.
  vi.unstubAllGlobals();
});

/**
 * The tagged service must be registered first, because the controller finds it while being
 * constructed. `onInit` is called by hand, as no page runs the life cycle here.
 */
function updater(): BloodpressureController {
  Get.put(RecordService, new RecordService(), 'Bloodpressure');
  const controller = new BloodpressureController({ updateMode: true });
  controller.onInit();
  return controller;
}

describe('BloodpressureController in update mode', () => {
  it('finds its service when made and fills only the wheel lists on init', async () => {
    const server = stubServer();
    // The guide is stored as dismissed, yet `isGuideDismissed` is expected to stay false below:
    // update mode does not take the flag over.
    await CacheManager.instance.write(CacheKeys.dismissedBloodpressureChartGuide, true);
    const controller = updater();
    // Lets any delayed work finish first, so the empty request list at the end means that nothing
    // was sent later either.
    await vi.runAllTimersAsync();

    expect(controller.recordService).toBe(Get.find(RecordService, 'Bloodpressure'));
    // First item, last item and length together show that a wheel has no gaps: 30 to 180 in steps
    // of one makes 180 - 30 + 1 = 151 items.
    const ends = (list: number[]) => [list[0], list.at(-1), list.length];
    expect(ends(controller.hpresureList)).toEqual([60, 300, 241]);
    expect(ends(controller.lpresureList)).toEqual([30, 180, 151]);
    expect(ends(controller.hbList)).toEqual([30, 280, 251]);
    expect([...controller.values]).toEqual([120, 80, 70]);
    expect(controller.time.value).toBe('');
    expect(controller.isGuideDismissed).toBe(false);
    expect(server.requests).toEqual([]);
  });
});

describe('_updateBloodPresure', () => {
  const full = {
    blood_id: 5,
    hpresure: 85,
    lpresure: 55,
    hb: 52,
    checktime: '2024-04-30 20:05',
    symptom: '头晕',
    measurement_part: '左手',
    medication_or_not: '药前血压',
    measurement_timing: '',
    habits: '戒烟,不熬夜',
  };

  // A value beyond a wheel is moved to its nearest end: a low pressure of 20 becomes 30 and a
  // heart rate of 281 becomes 280. A null and a missing key are treated alike and give the
  // defaults 120, 80 and 70.
  it.each([
    ['a full reading as it is', full, [85, 55, 52], '2024-04-30 20:05', 5],
    [
      'values outside the wheels at their nearest items',
      { ...full, hpresure: 300, lpresure: 20, hb: 281 },
      [280, 30, 280],
      '2024-04-30 20:05',
      5,
    ],
    [
      'absent values and time as the defaults and now',
      { hpresure: null },
      [120, 80, 70],
      '2024-05-01 09:15',
      null,
    ],
  ])('takes %s', (_name, json, values, time, bloodId) => {
    const controller = updater();
    // The old time and id are set on purpose, so a reading without them must overwrite both: the
    // time becomes now and the id null, not the earlier 9.
    controller.time.value = '2023-01-01 00:00';
    controller.bloodId = 9;
    controller._updateBloodPresure(BloodPresure.fromJson(json));
    expect([...controller.values]).toEqual(values);
    expect(controller.time.value).toBe(time);
    expect(controller.bloodId).toBe(bloodId);
  });

  it('replaces every text, an absent one with empty text', () => {
    const controller = updater();
    controller._updateBloodPresure(BloodPresure.fromJson(full));
    // The second reading names only the measurement part. The texts left by the first must go, or
    // an edit would mix the details of two readings.
    controller._updateBloodPresure(BloodPresure.fromJson({ blood_id: 6, measurement_part: '右手' }));
    const texts = [
      controller.descController,
      controller.measurementPart,
      controller.medicationOrNot,
      controller.measurementTiming,
      controller.habits,
    ].map((t) => t.value);
    expect(texts).toEqual(['', '右手', '', '', '']);
  });
});
