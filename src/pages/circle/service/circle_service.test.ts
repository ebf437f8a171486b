/*
 * Checks the requests CircleService builds and how its answers are read, using a stubbed server.
 * One test follows the addresses of all four reads, the other an unexpected body and an HTTP
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { jsonReply, stubServer } from '@testing/stub_server';
import { CircleService } from './circle_service';

const service = () => {
  const s = new CircleService();
  // The service is built by hand here, so its onInit is called by hand too.
  s.onInit();
  return s;
};
const page = JSON.stringify({ code: 200, msg: '', data: { page: { total: 45 }, items: [{ reviewId: 1 }] } });

describe('CircleService', () => {
  it('asks the four paths with their queries in order', async () => {
    const server = stubServer(jsonReply(page));
    const s = service();
    await s.getGroupList();
    const list = await s.getCircleList(1, 20);
    await s.getCircleChildList(3, 2, 20);
    await s.getCircleDetail(12);
    // Cutting each URL at its path drops the base address but keeps the query, whose order is
    // compared as well.
    expect(server.requests.map((r) => r.url.slice(r.url.indexOf(r.path)))).toEqual([
      'api/v1/blog/group',
      'api/v1/blog/list?page=1&limit=20',
      'api/v1/blog/group-list?group_id=3&page=2&limit=20',
      'api/v1/blog/12',
    ]);
    expect(list.data?.page?.total).toBe(45);
    expect(list.data?.items?.[0].reviewId).toBe(1);
  });

  it('gives no groups for a data object, and the status of an HTTP failure', async () => {
    stubServer(jsonReply('{"code":200,"msg":"","data":{"id":1}}'));
    const groups = await service().getGroupList();
    // The code stays 200 although the object under data yields no list, so callers have to check
    // both.
    expect([groups.code, groups.data]).toEqual([200, undefined]);
    stubServer(jsonReply('', 500, 'Internal Server Error'));
    const failed = await service().getCircleDetail(12);
    expect([failed.code, failed.msg]).toEqual([500, 'Internal Server Error']);
  });
});
