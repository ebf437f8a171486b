/*
 * Checks the requests RecordService sends and the envelopes it builds from canned replies. A test
 * stubs the server, calls the service, then compares the recorded request or the parsed answer.
 * The service is shared through a variable that is refilled before each test, and stubbed globals
 * are undone after it. Most calls go through the base class's envelope reading, while
 * getAnalysisRemark reads its own, so its failure cases differ and have their own block.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonReply, stubServer } from '@testing/stub_server';
import { RecordService } from './record_service';

let service: RecordService;
const ok = (data: unknown) => jsonReply(JSON.stringify({ code: 200, msg: 'ok', data }));

beforeEach(() => {
  service = new RecordService();
  service.onInit();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Keys stand in a different order from the request body, so the body test proves that the service
 * sets the order itself.
 */
const reading = {
  checktime: '2024-05-01 08:30',
  habits: '',
  hb: 70,
  hpresure: 120,
  lpresure: 80,
  measurementPart: '',
  measurementTiming: '',
  medicationOrNot: '',
  symptom: '',
};

describe('RecordService', () => {
  it('asks for a page of the day list with text query values', async () => {
    const sent = stubServer(ok({ page: { total: 1 }, items: [] })).requests;
    const answer = await service.getBloodpressureList(2, 20);
    expect(sent[0].path).toBe('api/v1/medical/blood-presure/list');
    // Compared as one string, so the order of the parameters counts too; api_version is added by
    // the service, not the caller.
    expect(new URL(sent[0].url).search).toBe('?page=2&limit=20&api_version=3.0');
    expect(answer.data?.page?.total).toBe(1);
  });

  // The calls are wrapped in arrows because the table is built while tests are collected, before
  // beforeEach has assigned the service.
  it.each([
    ['add', () => service.addBloodPressure(reading), 'POST', 'api/v1/medical/blood-presure'],
    ['update', () => service.updateBloodPressure(7, reading), 'PUT', 'api/v1/medical/blood-presure/7'],
  ])('sends an %s as decimal texts and empty texts, in key order', async (_, call, method, path) => {
    const sent = stubServer(ok({ blood_id: 7, hpresure: 120 })).requests;
    const answer = await call();
    expect([sent[0].method, sent[0].path]).toEqual([method, path]);
    // The raw text is compared, not a parsed object: a number left unquoted, an omitted empty
    // field or a changed key order would fail here.
    expect(sent[0].body).toBe(
      '{"hpresure":"120","lpresure":"80","hb":"70","symptom":"","checktime":"2024-05-01 08:30",' +
        '"measurement_part":"","medication_or_not":"","measurement_timing":"","habits":""}',
    );
    expect(answer.data?.bloodId).toBe(7);
  });

  it.each([
    ['summary', () => service.getRecordInfo(), 'GET', 'api/v1/user/report/report-info'],
    ['chart data', () => service.getHealthInfo(), 'GET', 'api/v1/user/health-info'],
    ['detail', () => service.getBloodPresureDetail(5), 'GET', 'api/v1/medical/blood-presure/5'],
    [
      'recent tag',
      () => service.getBloodPresureRecentTag(),
      'GET',
      'api/v1/medical/blood-presure/recent-tag',
    ],
    ['delete', () => service.deleteBloodPresure(5), 'DELETE', 'api/v1/medical/blood-presure/5'],
  ])('requests the %s', async (_, call, method, path) => {
    const sent = stubServer(ok(null)).requests;
    expect((await call()).code).toBe(200);
    // An empty search proves that no query is sent, not even the api_version of the list call.
    expect([sent[0].method, sent[0].path, new URL(sent[0].url).search]).toEqual([method, path, '']);
  });

  it('answers HTTP failures as envelopes and throws for a 2xx body that is no object', async () => {
    stubServer(new Response('x', { status: 500 }));
    // The reply is built without a status text, so the expected phrase has to be derived from the
    // number 500.
    expect(await service.getRecordInfo()).toMatchObject({ code: 500, msg: 'Internal Server Error' });
    stubServer(new Response('<html></html>', { status: 200 }));
    await expect(service.getRecordInfo()).rejects.toThrow(TypeError);
  });

  it('passes a text or boolean delete answer through and drops anything else', async () => {
    stubServer(ok(true));
    expect((await service.deleteBloodPresure(1)).data).toBe(true);
    // The delete call hands over no reader for its data, so an object has nothing to turn it into
    // a model and comes out as undefined.
    stubServer(ok({ a: 1 }));
    expect((await service.deleteBloodPresure(1)).data).toBeUndefined();
  });
});

describe('RecordService.getAnalysisRemark', () => {
  it('sends the type and page as texts and reads any shape of data', async () => {
    const sent = stubServer(ok({ items: [{ remark: 'A', created_at: 't' }], page: { total: 4 } })).requests;
    const answer = await service.getAnalysisRemark(3, 1, 10);
    expect(sent[0].path).toBe('api/v1/user/analysis-remark');
    expect(new URL(sent[0].url).search).toBe('?type=3&page=1&limit=10');
    expect([answer.code, answer.data?.entries[0]?.text, answer.data?.page.total]).toEqual([200, 'A', 4]);

    // With no "data" key the reader still gets called, with undefined, and answers a sample entry
    // instead of an empty list.
    stubServer(jsonReply('{"code":200,"msg":"ok"}'));
    expect((await service.getAnalysisRemark(1, 1, 1)).data?.entries[0]?.isSample).toBe(true);
  });

  // The array reply is valid JSON but no map, so the HTTP status becomes the code; getRecordInfo
  // throws for a 2xx body that is no object.
  it.each([
    [
      'an HTTP failure',
      new Response('x', { status: 502 }),
      { code: 502, msg: 'Bad Gateway', data: undefined },
    ],
    [
      'a 2xx body that is no object',
      new Response('[1]', { status: 200 }),
      { code: 200, msg: 'OK', data: undefined },
    ],
  ])('answers %s with the status and no data', async (_, reply, expected) => {
    stubServer(reply);
    const answer = await service.getAnalysisRemark(1, 1, 1);
    expect({ code: answer.code, msg: answer.msg, data: answer.data }).toEqual(expected);
  });

  // Replies are given as raw text because JSON.stringify would write 200.0 as 200 and lose the
  // difference under test.
  it.each([['{"code":200.0}'], ['{"code":"200"}'], ['{"code":200,"msg":1}']])(
    'throws for %s',
    async (text) => {
      stubServer(jsonReply(text));
      await expect(service.getAnalysisRemark(1, 1, 1)).rejects.toThrow(TypeError);
    },
  );
});
