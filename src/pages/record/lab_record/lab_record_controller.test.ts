/*
 * Drives the lipid and uric acid controllers against a stubbed server, without mounting a page.
 * The helpers fat and uric build a controller through make, in normal or in update mode; the tests
 * then fill its inputs, call save, update, delete or load, and compare the requests sent, the
 * toasts and the field values. The toast spy and the mocked health tip are shared by the tests and
 * reset before each one. The chart tests replace the timers as well, so that the delayed jump can
 * be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseController } from '@/common/core/base_controller';
import { BloodFat, UricAcid } from '@/common/models/record_bean';
import { jsonReply, stubServer, type SentRequest } from '@testing/stub_server';
import { Get, LoadingDialog } from '@/framework';
import { BloodFatController } from '@/pages/record/bloodfat/bloodfat_controller';
import { BloodfatService } from '@/pages/record/bloodfat/bloodfat_service';
import { HealthDialogTip } from '@/pages/record/bloodpressure/widgets/health_dialog';
import { UricacidController } from '@/pages/record/uricacid/uricacid_controller';
import { UricacidService } from '@/pages/record/uricacid/uricacid_service';

// Vitest hoists this call above the imports, so the controllers get the mock too. The tip resolves
// at once and its calls can be counted without a dialog.
vi.mock('@/pages/record/bloodpressure/widgets/health_dialog', () => ({
  HealthDialogTip: { showTip: vi.fn(() => Promise.resolve()) },
}));

const OK = jsonReply('{"code":200,"msg":"success","data":{}}');
/**
 * A page of n records with rising ids and days: for n = 8 the ids run from 1 to 8 and the times
 * from 2024-04-10 to 2024-04-17.
 */
const list = (n: number) =>
  jsonReply(
    JSON.stringify({
      code: 200,
      data: {
        total: n,
        items: Array.from({ length: n }, (_, i) => ({
          blood_fat_id: i + 1,
          gt: `${i}`,
          created_at: `2024-04-${10 + i} 09:00`,
        })),
      },
    }),
  );
let toast: ReturnType<typeof vi.spyOn>;

/**
 * Builds a controller as a page would get it, up to onInit. onReady is not called here, so no
 * first load appears among the requests.
 */
function make<C>(
  Service: new () => { baseUrl: string },
  Controller: new (o?: { updateMode?: boolean }) => C,
  updateMode?: boolean,
): C {
  const service = new Service();
  service.baseUrl = 'http://api.test/';
  // Registered before the controller is constructed, so that a lookup during construction finds
  // this instance with its test address.
  Get.put(Service, service);
  const controller = new Controller({ updateMode });
  // C is an unconstrained type parameter, so the cast is what makes onInit callable.
  (controller as { onInit(): void }).onInit();
  return controller;
}
const fat = (updateMode?: boolean) => make(BloodfatService, BloodFatController, updateMode);
const uric = (updateMode?: boolean) => make(UricacidService, UricacidController, updateMode);
/**
 * Flattens each request to one line of method, path and body; a request without a body ends in a
 * space.
 */
const bodies = (sent: SentRequest[]) =>
  sent.map((r) => `${r.method} ${new URL(r.url).pathname} ${String(r.body ?? '')}`);

beforeEach(() => {
  toast = vi.spyOn(BaseController.prototype, 'showToast').mockImplementation(() => {});
  // The mocked module lives as long as the test file, so its call count has to be cleared between
  // tests.
  vi.mocked(HealthDialogTip.showTip).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the record forms check only for empty inputs, in order', () => {
  // With every lipid input empty a single toast names the first one, which fixes the order of the
  // checks.
  it.each([
    ['lipids, all empty', 'fat', ['', '', '', ''], '请输入甘油三酯'],
    ['lipids, total cholesterol empty', 'fat', ['5.20', '', '', ''], '请输入总胆固醇'],
    ['lipids, LDL empty', 'fat', ['5.20', '4.8', '', '1.2'], '请输入低密度脂蛋白胆固醇'],
    ['lipids, HDL empty', 'fat', ['5.20', '4.8', '3.1', ''], '请输入高密度脂蛋白胆固醇'],
    ['uric acid empty, the rest filled', 'uric', ['', '80', '5'], '请输入尿酸'],
  ])('%s: %s', async (_name, kind, values, message) => {
    const sent = stubServer(OK).requests;
    if (kind === 'fat') {
      const c = fat();
      [c.gtController.value, c.tcController.value, c.ldcController.value, c.hdcController.value] = values;
      await c.saveBloodfat();
    } else {
      const c = uric();
      [c.uaController.value, c.scrController.value, c.suController.value] = values;
      await c.saveUricacid();
    }
    expect(toast.mock.calls).toEqual([[message]]);
    // A missing input stops the save before the request, and no list reload follows either.
    expect(sent).toEqual([]);
  });

  // The blank LDL value counts as filled and is sent untrimmed. For uric acid, scr and su stay
  // empty and are sent as "", so ua alone is required.
  it('sends the texts as typed, a blank included, and keeps them; the tip follows', async () => {
    const sent = stubServer(OK).requests;
    const c = fat();
    c.time.value = '2024-05-01 08:30';
    [c.gtController.value, c.tcController.value, c.ldcController.value, c.hdcController.value] = [
      '5.20',
      '4.8',
      ' ',
      '1.2',
    ];
    await c.saveBloodfat();
    const u = uric();
    u.time.value = '2024-05-01 08:30';
    u.uaController.value = '420';
    u.goutPhase.value = true;
    await u.saveUricacid();
    // A successful save also reloads the list, so the GET requests are filtered out before
    // comparing.
    expect(bodies(sent).filter((b) => b.startsWith('POST'))).toEqual([
      'POST /api/v1/medical/blood-fat {"hdc_c":"1.2","ldc_c":" ","gt":"5.20","tc":"4.8","created_at":"2024-05-01 08:30"}',
      'POST /api/v1/medical/uric-acid {"ua":"420","scr":"","su":"","is_gout":1,"created_at":"2024-05-01 08:30"}',
    ]);
    expect(c.gtController.value).toBe('5.20');
    expect(HealthDialogTip.showTip).toHaveBeenCalledTimes(2);
  });
});

describe('the edit instance', () => {
  // A record without is_gout is ticked just like one with 1; an explicit 0 unticks it.
  it.each([
    [{ is_gout: 0 }, false],
    [{ is_gout: 1 }, true],
    [{}, true],
  ])('ticks the gout phase for %j: %s', (json, gout) => {
    const c = uric(true);
    c.setUpdateItem(
      UricAcid.fromJson({ uric_acid_id: 4, ua: '400', created_at: '2024-04-20 09:00', ...json }),
    );
    expect([
      c.goutPhase.value,
      c.uaController.value,
      c.scrController.value,
      c.editId.value,
      c.time.value,
    ]).toEqual([gout, '400', '', 4, '2024-04-20 09:00']);
  });

  it('opens a record without a time at now, never the previous record time', () => {
    // Months count from 0, so 4 is May and "now" reads 2024-05-01 08:30.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 8, 30) });
    const c = fat(true);
    // In update mode onInit leaves the time empty; it is set when a record is handed over.
    expect(c.time.value).toBe('');
    c.setUpdateBloodFat(BloodFat.fromJson({ blood_fat_id: 1, created_at: '2024-04-20 09:00' }));
    // The first record left id 1 and an April time behind. This one has neither, so both must be
    // replaced: the id by undefined, the time by now.
    c.setUpdateBloodFat(BloodFat.fromJson({ gt: '1.7' }));
    expect([c.time.value, c.editId.value, c.gtController.value]).toEqual([
      '2024-05-01 08:30',
      undefined,
      '1.7',
    ]);
  });

  it('updates by id with the record time, reloads the page, closes the sheet, shows no tip', async () => {
    const sent = stubServer(OK).requests;
    const page = fat();
    // Stubbing the reload keeps its GET out of the requests, so the PUT must be the sole entry.
    const refresh = vi.spyOn(page, 'onPullToRefresh').mockResolvedValue();
    const editor = fat(true);
    editor.setUpdateBloodFat(
      BloodFat.fromJson({
        blood_fat_id: 12,
        gt: '1',
        tc: '2',
        ldc_c: '3',
        hdc_c: '4',
        created_at: '2024-04-20 09:00',
      }),
    );
    const closeSheet = vi.fn();
    // The editor sends the change, but the reload belongs to the page's instance, which holds the
    // visible list.
    await editor.updateBloodFat({ controller: page, closeSheet });
    expect(bodies(sent)).toEqual([
      'PUT /api/v1/medical/blood-fat/12 {"hdc_c":"4","ldc_c":"3","gt":"1","tc":"2","created_at":"2024-04-20 09:00"}',
    ]);
    expect([refresh.mock.calls.length, closeSheet.mock.calls.length]).toEqual([1, 1]);
    expect(HealthDialogTip.showTip).not.toHaveBeenCalled();
  });

  // The two rows take different paths to the toast: a readable answer supplies its own message,
  // while an unreadable one falls back to the general text.
  it.each([
    ['a failure code', jsonReply('{"code":500,"msg":"保存失败"}'), '保存失败'],
    ['a body that is no JSON', jsonReply('<html>'), '网络错误,请重试'],
  ])('keeps the sheet open on %s, with the loading dialog closed', async (_name, reply, message) => {
    stubServer(reply);
    const page = fat();
    const refresh = vi.spyOn(page, 'onPullToRefresh').mockResolvedValue();
    const editor = fat(true);
    editor.setUpdateBloodFat(
      BloodFat.fromJson({ blood_fat_id: 12, gt: '1', tc: '2', ldc_c: '3', hdc_c: '4' }),
    );
    const closeSheet = vi.fn();
    await editor.deleteBloodPresure({ controller: page, closeSheet });
    expect(toast.mock.calls).toEqual([[message]]);
    // No reload, no closing of the sheet, and no loading dialog left open after the failure.
    expect([refresh.mock.calls.length, closeSheet.mock.calls.length, LoadingDialog.count]).toEqual([0, 0, 0]);
  });
});

describe('the chart', () => {
  // Both sides of JUMP_AFTER_RECORDS: 7 records set no jump, 8 do.
  it.each([
    [7, false],
    [8, true],
  ])('with %i records jumps to its end a second after each build: %s', async (n, jumps) => {
    // The timers must be faked before loading, because the load itself schedules the first jump.
    vi.useFakeTimers();
    stubServer(list(n));
    const c = fat();
    const jump = vi.spyOn(c.chartScrollController, 'jumpToEnd');
    await c.onLoading();
    // The server sends ids 1 to n and the chart holds them reversed, n to 1.
    expect(c.chartRecords.value.map((r) => r.bloodFatId)).toEqual(Array.from({ length: n }, (_, i) => n - i));
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(jump).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Switching the chart is a second build with its own timer, so 8 records give two jumps in
    // total.
    c.switchChart(1);
    vi.advanceTimersByTime(1000);
    expect(jump).toHaveBeenCalledTimes(jumps ? 2 : 0);
    expect(c.chartIndex.value).toBe(1);
  });

  it('drops a pending jump when the page closes', async () => {
    vi.useFakeTimers();
    stubServer(list(8));
    // Registering the controller lets Get.delete below close it as leaving the page would.
    const c = Get.put(BloodFatController, fat());
    const jump = vi.spyOn(c.chartScrollController, 'jumpToEnd');
    await c.onLoading();
    Get.delete(BloodFatController);
    // Twice the jump delay, so a timer that survived the closing would have fired by now.
    vi.advanceTimersByTime(2000);
    expect(jump).not.toHaveBeenCalled();
  });
});
