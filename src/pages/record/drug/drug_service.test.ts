/*
 * Checks the drug service at the level of HTTP: what it sends and how it reads the replies. A
 * stubbed server returns a prepared reply and records the requests, which are compared by method,
 * path and body. The reading tests set two policies side by side: a malformed day rejects the
 * whole history, while a malformed blood-pressure point ends the list but keeps the points before
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '@/common/core/settings';
import { Drugs } from '@/common/models/record_bean';
import { jsonReply, stubServer } from '@testing/stub_server';
import { DrugService, doubleEncodedName, encodeQueryComponent } from './drug_service';
import { DrugCopyBean, DrugCopyReqeust, DrugHistoryItem } from './model/drug_response';

// Replaces the framework with the navigation members given here, so the service is tested without
// real page changes. Vitest hoists this call above the imports, which is why it takes effect for
// them.
vi.mock('@/framework', () => ({ Nav: { offAll: vi.fn(), currentRouteName: '/drug' } }));

let service: DrugService;
/**
 * Cuts off the configured base address, so the expectations do not depend on it.
 */
const path = (url: string) => url.slice(Settings.apiBaseUrl.length);
const ok = (data: unknown) => jsonReply(JSON.stringify({ code: 200, msg: 'success', data }));

beforeEach(() => {
  // No container creates the service in these tests, so onInit is called by hand.
  service = new DrugService();
  service.onInit();
});
afterEach(() => vi.unstubAllGlobals());

describe('the name sent for deletion', () => {
  // The name is encoded twice: "Vitamin C" becomes "Vitamin%20C", and then its percent sign
  // becomes %25, giving "Vitamin%2520C". Characters such as ! and * pass the first round unchanged
  // and are escaped in the second, so they appear encoded once. Decoding twice still restores
  // them.
  it.each([
    ['Vitamin C', 'Vitamin%2520C'],
    ['阿司匹林', '%25E9%2598%25BF%25E5%258F%25B8%25E5%258C%25B9%25E6%259E%2597'],
    ["a!*'()~b", 'a%21%2A%27%28%29~b'],
    ['50%+x', '50%2525%252Bx'],
  ])('%s goes out as name=%s', async (name, query) => {
    const sent = stubServer(ok(null)).requests;
    await service.deleteDrugName(name);
    expect([sent[0].method, path(sent[0].url)]).toEqual([
      'DELETE',
      `api/v1/medical/drug-rec/delete-drugname?name=${query}`,
    ]);
    // What a server decoding twice reads back.
    expect(decodeURIComponent(decodeURIComponent(query))).toBe(name);
  });

  it('escapes every byte outside the unreserved set on the second pass', () => {
    // A space must become %20 and not a plus sign. The characters - . _ ~ are the punctuation left
    // as it is.
    expect(encodeQueryComponent("-._~!*'() ")).toBe('-._~%21%2A%27%28%29%20');
    expect(doubleEncodedName('~')).toBe('~');
  });
});

describe('DrugService', () => {
  it('sends entries, names and copies with the bodies the server reads', async () => {
    // The same reply serves all five calls. Its dose is the number 2, which the service must hand
    // back as the text "2".
    const sent = stubServer(ok({ id: 1, dose: 2 })).requests;
    const saved = await service.addDrug('0.5', '阿司匹林', '2024-05-01 08:30', 3);
    await service.addDrugName('银黄含片', 3);
    await service.coypYestodayDrug('2024-05-01');
    await service.coypDrug(
      new DrugCopyReqeust({
        start: '2024-05-02',
        end: '2024-05-04',
        drugs: [
          DrugCopyBean.fromDrugs(new Drugs({ drugName: '阿司匹林', dose: '1', unit: 3, takeTime: 't' })),
          DrugCopyBean.fromDrugs(new Drugs({ drugName: 'x', dose: '2' })),
        ],
      }),
    );
    await service.deleteDrugItem(9);
    expect(saved.data?.dose).toBe('2');
    // The unit is a number when an entry or a name is added but a text in a copy, and missing copy
    // fields are written as null. Copying a single day puts the date in the query and sends an
    // empty object as its body.
    expect(sent.map((r) => [r.method, path(r.url), r.body])).toEqual([
      [
        'POST',
        'api/v1/medical/drug-rec',
        '{"dose":"0.5","take_time":"2024-05-01 08:30","unit":3,"drug_name":"阿司匹林"}',
      ],
      ['POST', 'api/v1/medical/drug-rec', '{"unit":3,"drug_name":"银黄含片"}'],
      ['POST', 'api/v1/medical/drug-rec/copy?time=2024-05-01', '{}'],
      [
        'POST',
        'api/v1/medical/drug-rec/copy-range',
        '{"start":"2024-05-02","end":"2024-05-04","drugs":[' +
          '{"drug_name":"阿司匹林","dose":"1","unit":"3","take_time":"t"},' +
          '{"drug_name":"x","dose":"2","unit":null,"take_time":null}]}',
      ],
      ['DELETE', 'api/v1/medical/drug-rec/9', undefined],
    ]);
  });

  it('reads days strictly: a day without "item" has no list and writes only its date', async () => {
    const sent = stubServer(
      ok([{ date: '2024-04-30' }, { date: '2024-05-01', item: [{ id: 9, dose: 1 }] }]),
    ).requests;
    const days = (await service.getHistoryList('2024-05-01')).data!;
    expect(path(sent[0].url)).toBe('api/v1/medical/drug-rec/history-drug-list?time=2024-05-01');
    // A missing list stays undefined and is not turned into an empty one, so writing the day back
    // does not add an "item" key.
    expect(days[0].item).toBeUndefined();
    expect(days[0].toJson()).toEqual({ date: '2024-04-30' });
    expect(days[1].item?.[0].dose).toBe('1');

    // One entry that is not an object is enough to reject the call, and so is a date given as a
    // number.
    stubServer(ok([{ date: '2024-05-01', item: [5] }]));
    await expect(service.getHistoryList('2024-05-01')).rejects.toBeInstanceOf(TypeError);
    stubServer(ok([{ date: 20240501 }]));
    await expect(service.getHistoryList('2024-05-01')).rejects.toBeInstanceOf(TypeError);
  });

  it('stops the blood-pressure history at its first unreadable point', async () => {
    // In the second point hb is a text, so reading stops there. The third point is dropped as
    // well, although its own values are well formed.
    stubServer(
      ok([
        { day: '04-30', hb: 70, hpresure: 120, lpresure: 80.5 },
        { day: '05-01', hb: '72', hpresure: 121 },
        { day: '05-02', hb: 70 },
      ]),
    );
    const points = (await service.getBPHistoryList()).data!;
    expect(points.map((p) => p.toJson())).toEqual([{ day: '04-30', hb: 70, hpresure: 120, lpresure: 80.5 }]);

    // When the very first point is unreadable the result is an empty list, not an error.
    stubServer(ok(['x', { day: '05-01' }]));
    expect((await service.getBPHistoryList()).data).toEqual([]);
  });

  it('answers an HTTP failure as an envelope of its status, whatever the body', async () => {
    // The body claims code 200 with data, but the HTTP status wins: code and message come from the
    // 404 and the data is dropped.
    stubServer(jsonReply('{"code":200,"data":[]}', 404, 'Not Found'));
    const answer = await service.getUnitList();
    expect([answer.code, answer.msg, answer.data]).toEqual([404, 'Not Found', undefined]);
  });

  it('keeps a day read from JSON equal to the one written', () => {
    // Has every key filled, so a field lost or renamed in either direction would make the two
    // objects differ.
    const json = {
      date: '2024-05-01',
      item: [{ id: 1, take_time: 't', drug_name: 'a', dose: '1', unit: 3, unit_name: '片', period: 1 }],
    };
    expect(DrugHistoryItem.fromJson(json).toJson()).toEqual(json);
  });
});
