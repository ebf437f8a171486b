/*
 * Checks the records tab at two levels. The card tests turn summary JSON into a RecordBean and
 * compare the text lines that recordCards derives from it, with no page involved. The page tests
 * go through showPage, which stubs the server, opens '/main' with RecordBinding, mounts the page
 * and waits for the first load; they then click a card or load again and check texts, route,
 * reported behaviour and toasts. The stub server and the toast spy are shared variables, set anew
 * by showPage and beforeEach.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheKeys, CacheManager } from '@/common/cache/cache_manager';
import { RecordBean } from '@/common/models/record_bean';
import { BaseController } from '@/common/core/base_controller';
import { Get, Nav } from '@/framework';
import { HomeService } from '@/common/services/home_provider';
import { RecordBinding } from './record_binding';
import { recordCards } from './record_cards';
import { RecordController } from './record_controller';
import RecordPage from './record_page.vue';
import { blankRoutes } from '@testing/pages';
import { jsonReply, stubServer, type StubServer } from '@testing/stub_server';

const spyToast = () => vi.spyOn(BaseController.prototype, 'showToast').mockImplementation(() => {});
let toast: ReturnType<typeof spyToast>;

const SUMMARY = {
  blood_presure: { hpresure: 120, lpresure: 80, hb: 70 },
  drugs: [{ drug_name: 'A' }, { drug_name: 'B' }, { drug_name: 'C' }],
  blood_fat: { blood_fat_id: 1, gt: '1.7', ldc_c: '3.1' },
  symptoms: { symptoms: '' },
  uric_acid: { uric_acid_id: 2, ua: '420', scr: '80' },
  check_report: { id: 3, title: '血常规', content: '正常' },
};
/**
 * What each card shows while its kind has no record, in card order; an absent summary and an empty
 * one must both give exactly this.
 */
const INVITATIONS = [
  ['血压', '心率'],
  ['记录用药\n才能指导\n停换药'],
  ['血脂'],
  ['勾选症状\n告诉我您的\n痛点'],
  ['尿酸\n告诉我您\n的痛点'],
  ['报告存档\n不定期解读'],
];
const texts = (bean?: RecordBean) => recordCards(bean).map((c) => c.lines);

describe('record cards', () => {
  it.each([
    ['no summary', undefined, INVITATIONS],
    ['an empty summary', {}, INVITATIONS],
    [
      'every kind',
      SUMMARY,
      [
        ['120/80', '心率:70'],
        ['A、B、C'],
        ['低密度:3.1\n甘油三酯:1.7'],
        [''],
        ['尿酸:420\n肌酐:80'],
        ['血常规 正常'],
      ],
    ],
  ])('%s', (_, json, expected) => {
    // An undefined summary skips the parsing and reaches recordCards as it is, while {} is truthy
    // and becomes a bean without records.
    expect(texts(json && RecordBean.fromJson(json))).toEqual(expected);
  });

  // The index picks the one card under test: 0 blood pressure, 1 drugs, 2 lipids, 5 report. For
  // lipids the id decides whether there is a record: an id without values gives labels with
  // nothing behind them, but a value without an id still gives the invitation.
  it.each([
    [
      'a reading without heart rate',
      { blood_presure: { hpresure: 120, lpresure: 80 } },
      0,
      ['120/80', '心率'],
    ],
    ['a reading without diastolic value', { blood_presure: { hpresure: 120 } }, 0, ['120/', '心率']],
    ['one drug, one without name', { drugs: [{ drug_name: 'A' }, {}] }, 1, ['A']],
    ['an empty drug list', { drugs: [] }, 1, ['记录用药\n才能指导\n停换药']],
    ['a lipid record without values', { blood_fat: { blood_fat_id: 1 } }, 2, ['低密度:\n甘油三酯:']],
    ['a lipid record without id', { blood_fat: { gt: '1.7' } }, 2, ['血脂']],
    ['a report without content', { check_report: { id: 3, title: 'X' } }, 5, ['X ']],
  ])('%s', (_, json, index, expected) => {
    expect(texts(RecordBean.fromJson(json))[index]).toEqual(expected);
  });
});

let server: StubServer;

async function showPage(...replies: Response[]) {
  // The replies answer the summary request in turn; other requests, such as the behaviour report,
  // get the plain code 200.
  server = stubServer(jsonReply('{"code":200}')).on('api/v1/user/report/report-info', ...replies);
  Nav.setRoutes(
    blankRoutes(
      ['/main', () => [new RecordBinding()]],
      '/bloodpressure',
      '/drug',
      '/bloodfat',
      '/symptom',
      '/uricacid',
      '/report',
    ),
  );
  await Nav.offAll('/main');
  const controller = Get.runIn(Nav.stack[0], () => {
    // HomeService must be registered before the controller is found, because the lazy factory
    // builds RecordController at that point and its fields look the service up.
    Get.put(HomeService, new HomeService());
    return Get.find(RecordController);
  });
  const wrapper = mount(RecordPage);
  // Ready after the first frame: that loads the summary.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  await flushPromises();
  return { wrapper, controller };
}

const cardTexts = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('[role="button"]').map((card) => card.text());

beforeEach(async () => {
  toast = spyToast();
  // Forgets the calls recorded by earlier tests but keeps the stubbed showToast, so it may follow
  // the spy.
  vi.clearAllMocks();
  // This id comes back as device_id in the behaviour report expected below.
  await CacheManager.instance.write(CacheKeys.deviceId, 'dev-1');
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('RecordPage', () => {
  it('shows the summary on its six cards and opens each kind after reporting it', async () => {
    const { wrapper } = await showPage(jsonReply(JSON.stringify({ code: 200, msg: 'ok', data: SUMMARY })));
    expect(wrapper.text()).toContain('记录');
    expect(cardTexts(wrapper)).toEqual([
      '120/80心率:70',
      'A、B、C',
      '低密度:3.1\n甘油三酯:1.7',
      '',
      '尿酸:420\n肌酐:80',
      '血常规 正常',
    ]);

    // Index 4 is the uric acid card. Its report and its navigation are both started without being
    // awaited, hence the flush before the checks.
    await wrapper.findAll('[role="button"]')[4].trigger('click');
    await flushPromises();
    expect(Nav.currentRouteName).toBe('/uricacid');
    expect(server.bodiesOf('api/v1/user/behavior')).toEqual([{ device_id: 'dev-1', view_page: '记录-尿酸' }]);
  });

  it.each([
    ['a failed request', new Response('x', { status: 500 }), 'Internal Server Error'],
    ['a non-200 code', jsonReply('{"code":500,"msg":"服务繁忙"}'), '服务繁忙'],
    ['a body that is no JSON', new Response('<html>', { status: 200 }), '网络错误,请重试'],
    [
      'a field of the wrong kind',
      jsonReply('{"code":200,"data":{"blood_fat":{"gt":1.7}}}'),
      '网络错误,请重试',
    ],
  ])('toasts %s and keeps the cards', async (_, reply, message) => {
    // The first reply serves the load that the page starts itself, the second the explicit
    // loadData below.
    const { wrapper, controller } = await showPage(
      jsonReply(JSON.stringify({ code: 200, data: SUMMARY })),
      reply,
    );
    await controller.loadData();
    await flushPromises();
    expect(toast).toHaveBeenCalledWith(message);
    // A failed load assigns no new bean, so the first card still shows the values of the first
    // answer.
    expect(cardTexts(wrapper)[0]).toBe('120/80心率:70');
  });
});
