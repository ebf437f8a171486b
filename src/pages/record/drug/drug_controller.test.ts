/*
 * Checks DrugController and nameChips against a hand-made service, with the clock held at 9:00 on
 * 2024-05-01 and toasts recorded instead of shown. A typical case sets the service's answer,
 * builds a controller, calls its methods directly and reads back its fields, the recorded calls
 * and the toasts. Timers are faked, so the delayed strip and chart jumps happen only when a test
 * moves the clock forward. The service and the toast spy are made anew before each test, which
 * keeps call counts exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseController } from '@/common/core/base_controller';
import { Drugs } from '@/common/models/record_bean';
import { BaseResponse } from '@/common/services/base_response';
import { Get, LoadingDialog } from '@/framework';
import { DrugController, nameChips } from './drug_controller';
import { DrugService } from './drug_service';
import { BPBean, DrugHistoryItem } from './model/drug_response';

const entry = (id: number, name: string, takeTime = '2024-04-30 08:00') =>
  new Drugs({ id, drugName: name, dose: '1', unit: 3, unitName: '片', takeTime });
const day = (date: string, ...item: Drugs[]) => new DrugHistoryItem({ date, item });
const answer = <T>(data?: T, code = 200, msg = 'success') => new BaseResponse<T>({ code, msg, data });

/**
 * The default answers succeed with empty lists or no data, so a test overrides only the call it is
 * about.
 */
function fakeService() {
  return {
    getHistoryList: vi.fn(async (_time: string) => answer<DrugHistoryItem[]>([])),
    getBPHistoryList: vi.fn(async () => answer<BPBean[]>([])),
    deleteDrugItem: vi.fn(async (_id: number) => answer()),
    coypYestodayDrug: vi.fn(async (_time: string) => answer()),
    coypDrug: vi.fn(async (_request: unknown) => answer()),
  };
}

let service: ReturnType<typeof fakeService>;
let toast: ReturnType<typeof vi.spyOn>;

/**
 * Runs onInit by hand because it sets today and itemWidth, which would otherwise stay '' and 0. It
 * does not call onReady, which would start both loads, so a test triggers onLoading or
 * getChartData itself and can count the requests.
 */
function makeController(): DrugController {
  const controller = new DrugController();
  controller.onInit();
  return controller;
}

beforeEach(() => {
  // Months count from 0 in this constructor, so 4 is May and today becomes 2024-05-01.
  vi.useFakeTimers({ now: new Date(2024, 4, 1, 9, 0) });
  service = fakeService();
  // Must come before a controller is built, since DrugController looks up its service in a field
  // initializer.
  Get.lazyPut(DrugService, () => service as unknown as DrugService);
  // Spying on the prototype catches the toasts of controllers that are created later.
  toast = vi.spyOn(BaseController.prototype, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('day selection', () => {
  // Oldest day first: previousItem is simply the neighbour before the selected one in this list.
  const days = [day('2024-04-29'), day('2024-04-30', entry(1, 'A')), day('2024-05-01')];

  it.each([
    ['the wanted date', '2024-04-30', '2024-04-30', '2024-04-29'],
    ['today when the wanted date is gone', '2024-03-01', '2024-05-01', '2024-04-30'],
    ['the first day with neither', null, '2024-04-29', undefined],
  ])('chooses %s', (_label, wanted, selected, previous) => {
    const controller = makeController();
    // The null row cuts 2024-05-01 off, so neither the wanted date nor today can be found and
    // index 0 is chosen. Nothing stands before index 0, so previousItem is null and its date reads
    // as undefined.
    const list = wanted === null ? days.slice(0, 2) : days;
    controller.syncCurrentSelection(list, wanted ?? '2024-03-01');
    expect(controller.selectedItem?.date).toBe(selected);
    expect(controller.previousItem?.date).toBe(previous);
  });

  it('clears both for an empty list', () => {
    const controller = makeController();
    controller.syncCurrentSelection(days, '2024-05-01');
    controller.syncCurrentSelection([], '2024-05-01');
    expect([controller.selectedItem, controller.previousItem]).toEqual([null, null]);
  });
});

// Covers repeats, the cap of three and the empty day. In the third row five entries hold only two
// distinct names, so the cap is never reached.
it.each([
  [
    ['A', 'A', 'B'],
    ['A', 'B'],
  ],
  [
    ['A', 'B', 'C', 'D'],
    ['A', 'B', 'C'],
  ],
  [
    ['A', 'B', 'A', 'B', 'A'],
    ['A', 'B'],
  ],
  [[], []],
])('the entries %j give the chips %j', (names, chips) => {
  expect(nameChips(names.map((n, i) => entry(i, n)))).toEqual(chips);
});

describe('loading the days', () => {
  it.each([
    [20, 5],
    [10, 0],
  ])(
    'a first answer of %i days jumps the strip by %i columns, 200 ms later, once',
    async (count, columns) => {
      // Builds consecutive April days from 2024-04-01. With 20 days the offset is 20 - 15 = 5
      // columns; with 10 it is -5, which is not above 0 and so causes no jump.
      const list = Array.from({ length: count }, (_, i) => day(`2024-04-${String(i + 1).padStart(2, '0')}`));
      service.getHistoryList.mockResolvedValue(answer(list));
      const controller = makeController();
      const jump = vi.spyOn(controller.stripScrollController, 'jumpTo');
      await controller.onLoading();
      // Stopping at 199 ms and then adding 1 ms pins the delay to exactly 200 ms.
      await vi.advanceTimersByTimeAsync(199);
      expect(jump).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(jump.mock.calls).toEqual(columns > 0 ? [[columns * controller.itemWidth]] : []);
      // A second load finds firstLoad already false, so the strip stays where the user left it.
      await controller.refreshHistory();
      await vi.advanceTimersByTimeAsync(500);
      expect(jump).toHaveBeenCalledTimes(columns > 0 ? 1 : 0);
      // Both requests carry today's date; the selected date plays no part in what is asked for.
      expect(service.getHistoryList.mock.calls).toEqual([['2024-05-01'], ['2024-05-01']]);
    },
  );

  it('keeps the selected date across a reload and ends a broken answer as a failure', async () => {
    service.getHistoryList.mockResolvedValue(answer([day('2024-04-30', entry(1, 'A')), day('2024-05-01')]));
    const controller = makeController();
    await controller.onLoading();
    expect(controller.selectedItem?.date).toBe('2024-05-01');
    // Picks the older day by hand. The reload must look for this date again instead of falling
    // back to today, which is also in the list.
    controller.setCurrentItem(controller.historyList[0], 0);
    await controller.refreshHistory();
    expect(controller.selectedItem?.date).toBe('2024-04-30');

    service.getHistoryList.mockRejectedValue(new TypeError('bad'));
    await controller.refreshHistory();
    expect(toast).toHaveBeenCalledWith('网络错误,请重试');
    expect(controller.status.value).toBe('success');
  });
});

describe('entries', () => {
  // Two days with today last, so 2024-05-01 is selected and 2024-04-30 is the previous day. Both
  // have an entry named A, but the ids differ (1 and 9), which shows which one a call was about.
  async function loaded(): Promise<DrugController> {
    service.getHistoryList.mockResolvedValue(
      answer([
        day('2024-04-30', entry(1, 'A'), entry(2, 'B')),
        day('2024-05-01', entry(9, 'A', '2024-05-01 08:00')),
      ]),
    );
    const controller = makeController();
    await controller.onLoading();
    return controller;
  }

  it('deletes locally under the loading dialog, leaving the empty day to offer yesterday', async () => {
    const controller = await loaded();
    service.deleteDrugItem.mockImplementation(async () => {
      // Checked inside the reply because the dialog is open only while the request runs.
      expect(LoadingDialog.count).toBe(1);
      return answer();
    });
    // Hands over the very object from the list, since the controller finds the row to remove by
    // identity.
    await controller.deleteDrugItem(controller.selectedItem!.item![0]);
    expect(service.deleteDrugItem).toHaveBeenCalledWith(9);
    expect(controller.selectedItem?.item).toEqual([]);
    expect(controller.previousItem?.item).toHaveLength(2);
    // Only the first load is counted: a deletion edits the list in place and does not ask the
    // server again.
    expect(service.getHistoryList).toHaveBeenCalledTimes(1);
    expect(LoadingDialog.count).toBe(0);
  });

  // A refusal is an answer with another code and shows the server's own message. A rejected
  // promise has no answer to quote, so the fixed network text appears.
  it.each([
    ['a refusal', () => Promise.resolve(answer(undefined, 500, '服务器错误')), '服务器错误'],
    ['a broken answer', () => Promise.reject(new TypeError('bad')), '网络错误,请重试'],
  ])('keeps the entry after %s and closes the dialog', async (_label, reply, message) => {
    const controller = await loaded();
    service.deleteDrugItem.mockImplementation(reply);
    await controller.deleteDrugItem(controller.selectedItem!.item![0]);
    expect(controller.selectedItem?.item).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith(message);
    expect(LoadingDialog.count).toBe(0);
  });

  it('copies yesterday onto the selected day and reloads, or hides the offer on "否"', async () => {
    const controller = await loaded();
    await controller.onClickCopyYestoday();
    expect(service.coypYestodayDrug).toHaveBeenCalledWith('2024-05-01');
    expect(service.getHistoryList).toHaveBeenCalledTimes(2);
    controller.onClickNotCopyYestoday();
    // Only previousItem is cleared, the history itself is untouched, so selecting the same day
    // again brings the offer back.
    expect(controller.previousItem).toBeNull();
    controller.setCurrentItem(controller.historyList[1], 1);
    expect(controller.previousItem?.date).toBe('2024-04-30');
  });
});

describe('copying to a range', () => {
  it('works on its own rows, insists on a range and a row, and clears the range after "完成"', async () => {
    // The only day is not today, so the selection falls through to index 0 and its two entries
    // become the rows to copy.
    service.getHistoryList.mockResolvedValue(answer([day('2024-04-30', entry(1, 'A'), entry(2, 'B'))]));
    const controller = makeController();
    await controller.onLoading();
    const rows = controller.selectedItem!.item!;
    controller.setCopyData(rows);
    controller.onClickCopyNext();
    expect([toast.mock.calls.at(-1), controller.copyStep]).toEqual([['请选择时间区间'], 1]);

    controller.setCopyRange(new Date(2024, 4, 2), new Date(2024, 4, 4));
    controller.onClickCopyNext();
    expect(controller.copyStep).toBe(2);
    // Removes the second row first. The other is then the last one left, and its removal is
    // refused.
    controller.onClickRemoveCopyItem(controller.copyList[1]);
    controller.onClickRemoveCopyItem(controller.copyList[0]);
    expect(toast.mock.calls.at(-1)).toEqual(['复制数据不能少于一条']);
    // One row is left in the copy while the day keeps both, so trimming the copy never deletes
    // diary entries.
    expect([controller.copyList.length, rows.length]).toEqual([1, 2]);

    service.coypDrug.mockResolvedValue(answer(undefined, 400, '时间区间不正确'));
    await controller.onClickCopyComplete();
    // The unit leaves as the text '3' although the entry holds the number 3, and each row keeps
    // its original take_time.
    expect((service.coypDrug.mock.calls[0][0] as { toJson(): unknown }).toJson()).toEqual({
      start: '2024-05-02',
      end: '2024-05-04',
      drugs: [{ drug_name: 'A', dose: '1', unit: '3', take_time: '2024-04-30 08:00' }],
    });
    expect(toast.mock.calls.at(-1)).toEqual(['时间区间不正确']);
    // The range is gone even though the server refused the request.
    expect([controller.copyStart, controller.copyEnd]).toEqual([null, null]);

    // Preparing the copy again goes back to step 1 and restores the row removed before.
    controller.setCopyData(rows);
    expect([controller.copyStep, controller.copyList.length]).toEqual([1, 2]);
  });
});

describe('the chart', () => {
  it('draws two blood-pressure lines or one heart-rate line, and jumps to the end 1 s later', async () => {
    // The second point has a day but no readings, so it is drawn as 0 and the day keeps its place
    // on the axis.
    service.getBPHistoryList.mockResolvedValue(
      answer([
        new BPBean({ day: '04-30', hpresure: 120, lpresure: 80, hb: 70 }),
        new BPBean({ day: '05-01' }),
      ]),
    );
    const controller = makeController();
    const jump = vi.spyOn(controller.chartScrollController, 'jumpToEnd');
    await controller.getChartData();
    expect(controller.lineList.map((l) => [l.name, l.datas.map((p) => [p.x, p.y])])).toEqual([
      [
        '收缩压',
        [
          ['04-30', 120],
          ['05-01', 0],
        ],
      ],
      [
        '舒张压',
        [
          ['04-30', 80],
          ['05-01', 0],
        ],
      ],
    ]);
    controller.switchChart(1);
    expect(controller.lineList.map((l) => l.name)).toEqual(['心率']);
    await vi.advanceTimersByTimeAsync(1000);
    // Two jumps, because getChartData draws through switchChart and the direct call draws again.
    // Each set its own timer, and the clock stood still between them.
    expect(jump).toHaveBeenCalledTimes(2);
  });

  // Neither value is a list, yet the answer's code is 200, so this goes through the check on
  // listData and not through the catch.
  it.each(['oops', true])('keeps its data when a later answer is %j', async (odd) => {
    service.getBPHistoryList.mockResolvedValueOnce(answer([new BPBean({ day: '04-30', hb: 70 })]));
    const controller = makeController();
    await controller.getChartData();
    service.getBPHistoryList.mockResolvedValueOnce(answer(odd as unknown as BPBean[]));
    await controller.getChartData();
    // The heart-rate line is rebuilt from the stored points, so the value 70 proves that they
    // survived the odd answer.
    controller.switchChart(1);
    expect(controller.lineList.map((l) => [l.name, l.datas.map((p) => p.y)])).toEqual([['心率', [70]]]);
  });

  it('keeps the default image without points while the switch still moves', async () => {
    const controller = makeController();
    await controller.getChartData();
    controller.switchChart(1);
    // The type changes before the check for points, so the choice is remembered although nothing
    // is drawn.
    expect([controller.chartType.value, controller.lineList]).toEqual([1, []]);
  });
});
