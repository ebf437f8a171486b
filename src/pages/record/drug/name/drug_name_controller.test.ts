/*
 * Checks DrugNameController on a page that is really pushed through Nav, with a hand-made service
 * behind it. The open helper returns the controller together with the promise of the push, so a
 * test can see both what was sent and what the page handed back when it closed. Sheets are
 * represented by a closeSheet spy, which shows whether and when the controller closes them. The
 * clock is fixed at 8:30 on 2024-06-03, a different day from the page argument 2024-05-01, so the
 * source of a date is visible in the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseController } from '@/common/core/base_controller';
import { BaseResponse } from '@/common/services/base_response';
import { Get, LoadingDialog, Nav } from '@/framework';
import { blankRoutes } from '@testing/pages';
import { DrugService } from '../drug_service';
import { DrugName, DrugUnit } from '../model/drug_response';
import { DrugNameController } from './drug_name_controller';

const answer = <T>(data?: T, code = 200, msg = 'success') => new BaseResponse<T>({ code, msg, data });
const aspirin = new DrugName({ unit: 3, unitName: '片', drugName: '阿司匹林' });

function fakeService() {
  // The defaults give one unit and one name and accept every save, so a test changes only the
  // answer it needs.
  return {
    getUnitList: vi.fn(async () => answer([new DrugUnit({ unit: 3, unitName: '片' })])),
    getDrugNameList: vi.fn(async () => answer([aspirin])),
    addDrug: vi.fn(async (..._args: unknown[]) => answer()),
    addDrugName: vi.fn(async (..._args: unknown[]) => answer()),
    deleteDrugName: vi.fn(async (_name: string) => answer()),
  };
}

let service: ReturnType<typeof fakeService>;
let toast: ReturnType<typeof vi.spyOn>;

/** The controller of a "/drug/name" page pushed over a blank page with the given arguments. */
async function open(args: unknown = { time: '2024-05-01' }) {
  Nav.setRoutes(blankRoutes('/drug', '/drug/name'));
  await Nav.offAll('/drug');
  // Kept as a promise and not awaited here, because it settles only when the page is left.
  const popped = Nav.push<boolean>('/drug/name', args);
  await vi.waitFor(() => expect(Nav.stack).toHaveLength(2));
  // Building and onInit run in the context of the pushed page, since onInit reads the arguments
  // given to that page.
  const controller = Get.runIn(Nav.stack[1], () => {
    const made = new DrugNameController();
    made.onInit();
    return made;
  });
  // onInit starts the unit request without waiting for it. onReady is not called, so the names are
  // not loaded unless a test does so.
  await vi.waitFor(() => expect(service.getUnitList).toHaveBeenCalled());
  return { controller, popped };
}

beforeEach(() => {
  // Only Date is faked, so timeouts still run in real time. Month 5 is June.
  vi.useFakeTimers({ now: new Date(2024, 5, 3, 8, 30), toFake: ['Date'] });
  service = fakeService();
  Get.lazyPut(DrugService, () => service as unknown as DrugService);
  toast = vi.spyOn(BaseController.prototype, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the time of a new entry', () => {
  // With an argument the day comes from it and only 08:30 from the clock; without one the clock
  // gives both.
  it.each([
    [{ time: '2024-05-01' }, '2024-05-01 08:30'],
    [{}, '2024-06-03 08:30'],
  ])('opened with %j is %s', async (args, time) => {
    const { controller } = await open(args);
    // The name sheet and the dose sheet share this text, so a typed name must not turn up as a
    // dose.
    controller.textController.value = 'left over';
    controller.setCurrentDrugName(aspirin);
    expect([controller.takeTime.value, controller.textController.value]).toEqual([time, '']);
  });
});

describe('saving an entry', () => {
  it("asks for a dose, then sends it as typed with the name's unit and pops with true", async () => {
    const { controller, popped } = await open();
    controller.setCurrentDrugName(aspirin);
    const closeSheet = vi.fn();
    await controller.saveDrug(closeSheet);
    // An empty dose stops before the request, so the service has not been called.
    expect([toast.mock.calls.at(-1), service.addDrug.mock.calls.length]).toEqual([['请输入药品剂量'], 0]);

    controller.textController.value = '0.5';
    await controller.saveDrug(closeSheet);
    // The dose stays the typed text '0.5' and is not turned into a number; the unit 3 comes from
    // the chosen name.
    expect(service.addDrug).toHaveBeenCalledWith('0.5', '阿司匹林', '2024-05-01 08:30', 3);
    expect(toast.mock.calls.at(-1)).toEqual(['保存成功']);
    expect(closeSheet).toHaveBeenCalledOnce();
    // This true is what DrugController.gotoAddDrug waits for before it reloads the diary.
    expect(await popped).toBe(true);
  });

  it('keeps the sheet after a refusal and sends unit 0 for a name without one', async () => {
    const { controller } = await open();
    service.addDrug.mockResolvedValue(answer(undefined, 400, '参数错误'));
    controller.setCurrentDrugName(new DrugName({ drugName: 'x' }));
    controller.textController.value = '1';
    const closeSheet = vi.fn();
    await controller.saveDrug(closeSheet);
    expect(service.addDrug.mock.calls[0][3]).toBe(0);
    // Sheet and page both stay open, so the user can correct the entry and send it again.
    expect([toast.mock.calls.at(-1), closeSheet.mock.calls.length, Nav.stack.length]).toEqual([
      ['参数错误'],
      0,
      2,
    ]);
    expect(LoadingDialog.count).toBe(0);
  });
});

describe('saving a name', () => {
  // The second row has a name but unit 0, which stands for no choice made.
  it.each([
    ['', 3, '请输入药品名'],
    ['银黄含片', 0, '请选择药品单位'],
  ])('with the name "%s" and unit %i stops at "%s"', async (name, unit, message) => {
    const { controller } = await open();
    controller.textController.value = name;
    controller.selectedUnit.value = unit;
    const closeSheet = vi.fn();
    // True although nothing was saved: false is kept for a save that failed after its sheet had
    // closed, and here the sheet is still open.
    expect(await controller.saveDrugName(closeSheet)).toBe(true);
    expect([toast.mock.calls.at(-1), closeSheet.mock.calls.length]).toEqual([[message], 0]);
  });

  it('closes the sheet first, reloads on success, and keeps the input for another try on failure', async () => {
    const { controller } = await open();
    await controller.onLoading();
    controller.textController.value = '银黄含片';
    controller.selectedUnit.value = 3;
    // Both spies write to one list, which proves their order and not just that they ran.
    const order: string[] = [];
    const closeSheet = vi.fn(() => order.push('close'));
    service.addDrugName.mockImplementation(async () => (order.push('send'), answer()));
    expect(await controller.saveDrugName(closeSheet)).toBe(true);
    expect(service.addDrugName).toHaveBeenCalledWith('银黄含片', 3);
    expect(order).toEqual(['close', 'send']);
    // One load was made by hand above, the other follows the successful save.
    expect(service.getDrugNameList).toHaveBeenCalledTimes(2);

    service.addDrugName.mockRejectedValue(new TypeError('bad'));
    expect(await controller.saveDrugName(closeSheet)).toBe(false);
    expect(toast.mock.calls.at(-1)).toEqual(['网络错误,请重试']);
    // Neither field is reset on failure, so the sheet can be offered again with the same input.
    expect([controller.textController.value, controller.selectedUnit.value]).toEqual(['银黄含片', 3]);
  });

  it('asks for the units again when the first load failed', async () => {
    // Has to be set before open, because onInit already asks for the units. It fails only once;
    // the next request gets the default answer.
    service.getUnitList.mockResolvedValueOnce(answer<DrugUnit[]>(undefined, 500, 'x'));
    const { controller } = await open();
    await vi.waitFor(() => expect(service.getUnitList).toHaveBeenCalledTimes(1));
    controller.selectedUnit.value = 3;
    // A second request goes out only because the failed one is over, since getDrugUnitList returns
    // a load still in flight instead of starting another.
    controller.prepareAddDrugName();
    await vi.waitFor(() => expect(controller.unitList.value).toHaveLength(1));
    expect([service.getUnitList.mock.calls.length, controller.selectedUnit.value]).toEqual([2, 0]);
    // The units are there now, so preparing the sheet again sends nothing.
    controller.prepareAddDrugName();
    expect(service.getUnitList).toHaveBeenCalledTimes(2);
  });
});

// DrugName carries no id, so the text itself tells the service which name to delete.
it('deletes a name by its text and reloads', async () => {
  const { controller } = await open();
  await controller.onLoading();
  await controller.deleteDrugName(aspirin);
  expect(service.deleteDrugName).toHaveBeenCalledWith('阿司匹林');
  expect(service.getDrugNameList).toHaveBeenCalledTimes(2);
});
