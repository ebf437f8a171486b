// Every reader of a list or an object, over "data" of each JSON kind: nothing throws, and data of
// the wrong kind lands where absent data does (unless the row says otherwise).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseController } from '@/common/core/base_controller';
import { LogUtil } from '@/common/utils/log_util';
import type { BaseRefreshController } from '@/common/core/base_refresh_controller';
import { BaseResponse } from '@/common/services/base_response';
import { ConfigProvider } from '@/common/services/config_provider';
import { Get, Nav } from '@/framework';
import { CircleController } from '@/pages/circle/index/circle_controller';
import { CircleChildController } from '@/pages/circle/child/circle_child_controller';
import { CircleDetailController } from '@/pages/circle/detail/circle_detail_controller';
import { CircleService } from '@/pages/circle/service/circle_service';
import { HomeService } from '@/common/services/home_provider';
import { LoginController } from '@/pages/login/login_controller';
import { LoginService } from '@/pages/login/login_service';
import { AppUpdateService } from '@/pages/maintab/update/app_update_service';
import { MineController } from '@/pages/mine/mine_controller';
import { MineAnalysisDetailController } from '@/pages/mine/detail/mine_analysis_detail_controller';
import { OpsController } from '@/pages/ops/index/ops_controller';
import { OpsService } from '@/common/chat/ops_service';
import { FoodController } from '@/pages/qa/food/food_controller';
import { QaController } from '@/pages/qa/index/qa_controller';
import { BloodFatController } from '@/pages/record/bloodfat/bloodfat_controller';
import { BloodfatService } from '@/pages/record/bloodfat/bloodfat_service';
import { BloodpressureController } from '@/pages/record/bloodpressure/bloodpressure_controller';
import { DrugController } from '@/pages/record/drug/drug_controller';
import { DrugService } from '@/pages/record/drug/drug_service';
import { DrugNameController } from '@/pages/record/drug/name/drug_name_controller';
import { RecordController } from '@/pages/record/index/record_controller';
import { ReportController } from '@/pages/record/report/report_controller';
import { ReportRecordController } from '@/pages/record/report/record/report_record_controller';
import { ReportService } from '@/pages/record/report/report_service';
import { RecordService } from '@/common/services/record_service';
import { SymptomController } from '@/pages/record/symptom/symptom_controller';
import { SymptomRecordController } from '@/pages/record/symptom/record/symptom_record_controller';
import { SymptomService } from '@/pages/record/symptom/symptom_service';
import { readMeHide } from '@/pages/splash/statement_controller';
import { settle } from '@testing/pages';
import { jsonReply, stubServer } from '@testing/stub_server';

/**
 * The JSON kinds other than null, which serves as the absent data they are compared with.
 */
type Kind = 'text' | 'boolean' | 'number' | 'array' | 'object';
/**
 * The list and the object are empty, so a reader that gets its fitting kind still meets missing
 * fields.
 */
const DATA: Record<Kind, unknown> = { text: 'oops', boolean: true, number: 5, array: [], object: {} };

/**
 * Replaced by a new array before each reading; the showToast spy pushes to whichever array the
 * variable holds at that moment.
 */
let toasts: string[];

interface Row {
  name: string;
  /** What the reader expects; the other kinds must land as absent data does. */
  fits: 'list' | 'object';
  /** Runs the reader and answers what the user would see. */
  read: () => Promise<unknown>;
  /** Kinds that land somewhere else than absent data, and where. */
  except?: Partial<Record<Kind, unknown>>;
}

/**
 * Only classes whose constructor needs no arguments fit; a controller that takes its service as an
 * argument is built in its row instead.
 */
type Made<T> = new () => T;

/** A service as the container makes it. */
function made<S extends { onInit(): void }>(cls: Made<S>): S {
  // Nothing is registered here, so onInit has to be called by hand.
  const service = new cls();
  service.onInit();
  return service;
}

/**
 * Services are registered before the controller is constructed, so a lookup during its
 * construction or start finds them. The optional tag tells registrations of one class apart:
 * RecordService goes in as "Record" for one controller and as "Mine" for another.
 */
function make<C>(cls: Made<C>, ...services: [Made<unknown>, string?][]): C {
  for (const [service, tag] of services) Get.put(service, new service(), tag);
  return Get.put(cls, new cls());
}

/** A paged list or an object page: its status and what it holds. */
const pageState = (c: BaseRefreshController<unknown, unknown>) => ({
  status: c.status.value,
  message: c.statusMessage.value,
  items: c.isRequestListData ? (c.dataList?.length ?? 0) : c.bean != null,
});

/**
 * Runs one load and reduces the controller to plain values, which readUnder can clone and toEqual
 * can compare.
 */
async function loaded<C extends BaseRefreshController<unknown, unknown>>(c: C): Promise<unknown> {
  await c.onLoading();
  return pageState(c);
}

/**
 * Each test calls `read` twice, once for null and once for the kind under test, so a row builds
 * its controller inside `read`. One built outside would carry the first answer into the second
 * reading.
 */
const rows: Row[] = [
  {
    name: 'the medication days',
    fits: 'list',
    read: () => loaded(make(DrugController, [DrugService])),
  },
  {
    name: 'the medication chart',
    fits: 'list',
    // The chart is filled by a call of its own, so the row reads lineList and not the page state
    // that `loaded` reports.
    read: async () => {
      const c = make(DrugController, [DrugService]);
      await c.getChartData();
      return c.lineList.length;
    },
  },
  { name: 'the drug names', fits: 'list', read: () => loaded(make(DrugNameController, [DrugService])) },
  {
    name: 'the drug units',
    fits: 'list',
    read: async () => {
      const c = make(DrugNameController, [DrugService]);
      await c.getDrugUnitList();
      return c.unitList.value.length;
    },
  },
  { name: 'the symptom tags', fits: 'list', read: () => loaded(make(SymptomController, [SymptomService])) },
  {
    name: 'the symptom records',
    fits: 'object',
    // This controller takes its service through the constructor, hence `made` for the service and
    // no registration of the controller.
    read: () => loaded(new SymptomRecordController(made(SymptomService))),
  },
  { name: 'the reports', fits: 'object', read: () => loaded(make(ReportController, [ReportService])) },
  {
    name: 'the report records',
    fits: 'object',
    read: () => loaded(new ReportRecordController(made(ReportService))),
  },
  {
    name: 'the blood-fat records',
    fits: 'object',
    read: () => loaded(make(BloodFatController, [BloodfatService])),
  },
  {
    name: 'the blood-pressure days',
    fits: 'object',
    read: () => loaded(make(BloodpressureController, [RecordService, 'Bloodpressure'])),
  },
  {
    name: 'the recent measuring conditions',
    fits: 'object',
    read: async () => {
      const c = make(BloodpressureController, [RecordService, 'Bloodpressure']);
      await c.getBloodPresureRecentTag();
      return [c.measurementPart.value, c.habits.value];
    },
  },
  {
    name: 'the records summary',
    fits: 'object',
    read: async () => {
      const c = make(RecordController, [RecordService, 'Record']);
      await c.loadData();
      return c.recordBean.value ?? null;
    },
  },
  {
    name: 'the analyses of the mine tab',
    fits: 'object',
    // Compared as JSON text, because readUnder passes the result to structuredClone, which throws
    // on functions and proxies; a string goes through whatever the sections hold.
    read: async () => {
      const c = make(MineController, [RecordService, 'Mine']);
      await c.loadAnalysisRemark();
      return JSON.stringify(c.sections.value);
    },
  },
  {
    name: 'the analysis detail',
    fits: 'object',
    read: () => loaded(make(MineAnalysisDetailController, [RecordService, 'MineAnalysisDetail'])),
  },
  {
    name: 'the topic groups',
    fits: 'list',
    read: async () => {
      const c = make(CircleController, [CircleService]);
      await c.getGroupList();
      return c.groupList.value.length;
    },
  },
  { name: 'the feed', fits: 'object', read: () => loaded(make(CircleController, [CircleService])) },
  {
    name: "a group's posts",
    fits: 'object',
    read: () => loaded(make(CircleChildController, [CircleService])),
  },
  {
    name: 'the post detail',
    fits: 'object',
    // Text and boolean data must end in the error status, with the message asking to retry after a
    // network error and no bean. Number and list data have no exception and must still match null.
    read: () => loaded(make(CircleDetailController, [CircleService])),
    except: {
      text: { status: 'error', message: '网络错误,请重试', items: false },
      boolean: { status: 'error', message: '网络错误,请重试', items: false },
    },
  },
  {
    name: 'the food chat history',
    fits: 'list',
    // Returns the live toasts array along with the count, so a failure that only shows a message
    // also makes the result differ from the one for null.
    read: async () => {
      const c = make(FoodController, [OpsService]);
      await c.loadQaData();
      return { messages: c.messages.value.length, toasts };
    },
    // A text or a boolean is a first page without messages: the greeting shows.
    except: { text: { messages: 1, toasts: [] }, boolean: { messages: 1, toasts: [] } },
  },
  {
    name: 'the Q&A welcome',
    fits: 'object',
    read: async () => {
      const c = make(QaController, [OpsService]);
      await c._loadWelcomeData();
      return c.messages.value.length;
    },
  },
  {
    name: 'the consultation entry',
    fits: 'object',
    // A missing message becomes null, so the three parts have definite values to compare.
    read: async () => {
      const c = make(OpsController, [OpsService]);
      await c.loadOpsData();
      return [c.startMessage.value?.contents ?? null, c.showHistory.value, toasts];
    },
  },
  {
    name: 'the login answer',
    fits: 'object',
    // Consent, phone and code are filled in first, so that a check on an empty form cannot end the
    // login before the answer is read. The stack length would show a page opened on the strength
    // of odd data.
    read: async () => {
      const c = make(LoginController, [LoginService]);
      c.agreementChecked.value = true;
      c.phoneController.value = '13800000000';
      c.codeController.value = '1234';
      await c.onClickLogin();
      return [toasts, Nav.stack.length];
    },
  },
  {
    name: 'the update check',
    fits: 'object',
    read: async () => JSON.stringify(await made(AppUpdateService).checkForUpdate()),
  },
  {
    name: 'the remote switches',
    fits: 'object',
    // Undefined and null count as the same result here: no setting found.
    read: async () => readMeHide(await made(ConfigProvider).getAppFuction()) ?? null,
  },
];

/**
 * Must run before the reader sends its request. The odd data goes out with code 200, so it is the
 * data and not a failed status that is tested. The device-info request keeps a well-formed answer
 * of its own, which leaves device registration out of the comparison.
 */
function answerWith(data: unknown): void {
  stubServer(jsonReply(JSON.stringify({ code: 200, msg: 'success', data }))).on(
    'api/v1/user/device-info',
    jsonReply('{"code":200,"data":{"device_id":"d-1"}}'),
  );
}

/**
 * Gives one reading: stub the server, run the row, let late work finish, then copy the result. The
 * copy comes after settle, so a toast shown in that time is still in a returned array, and nothing
 * that happens later can change the value kept for comparison.
 */
async function readUnder(row: Row, data: unknown): Promise<unknown> {
  answerWith(data);
  const seen = await row.read();
  await settle();
  return structuredClone(seen);
}

beforeEach(() => {
  // Only Date is faked, so real timers keep running and waits can end. Both readings see the same
  // moment, 1 May 2024 at 9:00 local time (months count from 0), and date-dependent results stay
  // comparable.
  vi.useFakeTimers({ now: new Date(2024, 4, 1, 9, 0), toFake: ['Date'] });
  toasts = [];
  // Patched on the prototype, so it covers controllers that inherit the method and are made later
  // by the rows. A call without text is recorded as an empty string, so it still counts.
  vi.spyOn(BaseController.prototype, 'showToast').mockImplementation((text) => void toasts.push(text ?? ''));
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  Get.put(HomeService, new HomeService());
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.each(rows)('$name', (row) => {
  it.each(Object.keys(DATA) as Kind[])('takes %s data without a throw', async (kind) => {
    // The baseline is sent as `"data":null`, not as an answer without the field.
    const absent = await readUnder(row, null);
    // The second reading must start as the first did: registrations dropped, HomeService put back
    // as in beforeEach, and no toasts. Otherwise leftovers of the null reading could pass for
    // effects of the odd data.
    Get.reset();
    Get.put(HomeService, new HomeService());
    toasts = [];
    const seen = await readUnder(row, DATA[kind]);
    // A list for a "list" row, or an object for an "object" row, is valid data and may differ from
    // null, so such a case checks only that nothing throws. An object for a "list" row is still
    // compared with null.
    const fitting = (kind === 'array' && row.fits === 'list') || (kind === 'object' && row.fits === 'object');
    // A stated exception goes first and replaces the comparison with null.
    if (row.except?.[kind] !== undefined) expect(seen).toEqual(row.except[kind]);
    else if (!fitting) expect(seen).toEqual(absent);
  });
});

it('reads typed data only of its own kind', () => {
  const kinds = (['text', 'boolean', 'number', 'array', 'object'] as Kind[]).map((kind) => {
    // The two factories return fixed texts, so the result shows which of them ran, if either did.
    const answer = BaseResponse.fromJson(
      { code: 200, data: DATA[kind] },
      { create: () => 'built from an object', createList: () => 'built from a list' },
    );
    // toEqual tells undefined from null inside an array, so unset fields are turned into null to
    // match the table below.
    return [kind, answer.listData ?? null, answer.objectData ?? null];
  });
  expect(kinds).toEqual([
    ['text', null, null],
    ['boolean', null, null],
    ['number', null, null],
    ['array', 'built from a list', null],
    ['object', null, 'built from an object'],
  ]);
});
