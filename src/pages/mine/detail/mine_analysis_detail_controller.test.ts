/*
 * Runs the analysis detail controller against stubbed server replies on a real navigation stack.
 * `detail` does the whole setup: it stubs the replies, opens the route with the given argument,
 * creates the controller in that route's scope and waits for the first load. The cases then load
 * further pages or tap, and compare the entries, `hasMore`, the toast and the requests sent.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseController } from '@/common/core/base_controller';
import { Get, Nav } from '@/framework';
import { HomeService } from '@/common/services/home_provider';
import { MineAnalysisCatalog } from '@/common/models/mine_analysis_models';
import { MineAnalysisDetailBinding } from './mine_analysis_detail_binding';
import { MineAnalysisDetailController } from './mine_analysis_detail_controller';
import { blankRoutes } from '@testing/pages';
import { jsonReply, stubServer, type StubServer } from '@testing/stub_server';

const spyToast = () => vi.spyOn(BaseController.prototype, 'showToast').mockImplementation(() => {});
let toast: ReturnType<typeof spyToast>;

const MONTHLY = MineAnalysisCatalog.sectionByType(2)!;
const ok = (data: unknown) => jsonReply(JSON.stringify({ code: 200, msg: 'ok', data }));
/**
 * `from` continues the numbering: remarks(2, 10) gives R10 and R11, so a second page does not
 * repeat entries of the first.
 */
const remarks = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ remark: `R${from + i}`, created_at: '2024-04-30 18:00' }));
let server: StubServer;

async function detail(args: unknown, ...replies: Response[]) {
  server = stubServer(...replies);
  Nav.setRoutes(blankRoutes(['/mine/analysis-detail', () => [new MineAnalysisDetailBinding()]]));
  await Nav.offAll('/mine/analysis-detail', args);
  // The binding registered its classes for this route, so the lookup runs in its scope.
  // HomeService must be put first, because a field of the controller finds it during construction.
  const controller = Get.runIn(Nav.stack[0], () => {
    Get.put(HomeService, new HomeService());
    return Get.find(MineAnalysisDetailController);
  });
  // Called directly because it returns a promise to wait for; onReady starts the same load without
  // handing one back.
  await controller.onLoading();
  return controller;
}

const texts = (c: MineAnalysisDetailController) =>
  (c.state.value ?? []).map((e) => e.text.split('\n')[0].slice(0, 4));

beforeEach(() => {
  vi.clearAllMocks();
  toast = spyToast();
});
afterEach(async () => {
  Nav.reset();
  Get.reset();
  // Lets work still under way finish while the stubbed globals are in place.
  await flushPromises();
  vi.unstubAllGlobals();
});

describe('MineAnalysisDetailController', () => {
  it('shows the sample for an empty first page', async () => {
    const c = await detail(MONTHLY, ok({ items: [], page: { total: 0 } }));
    expect(new URL(server.requests[0].url).search).toBe('?type=2&page=1&limit=10');
    expect(c.state.value).toEqual([...MONTHLY.samples]);
    // The total becomes the number of samples instead of the server's 0, so there is nothing
    // further to load.
    expect(c.hasMore).toBe(false);
  });

  it.each([
    ['an empty list without total', ok({ items: [] })],
    ['null data', ok(null)],
    ['a text', ok('无')],
  ])('adds nothing and stops paging when a later page is %s', async (_, later) => {
    // A plain object with a type works like the catalogue row. Ten of 25 entries leave more to
    // load; the later reply then yields no entries and a total of 0, which ends paging although 25
    // was promised before.
    const c = await detail({ type: 2 }, ok({ items: remarks(10), page: { total: 25 } }), later);
    expect(c.hasMore).toBe(true);
    await c.onLoadMore();
    expect(new URL(server.requests[1].url).searchParams.get('page')).toBe('2');
    expect(c.state.value).toHaveLength(10);
    expect(c.hasMore).toBe(false);
  });

  it('appends later pages while shorter than the total', async () => {
    const c = await detail(
      MONTHLY,
      ok({ items: remarks(10), page: { total: 12 } }),
      ok({ items: remarks(2, 10), page: { total: 12 } }),
    );
    await c.onLoadMore();
    // Ten entries against a total of 12 allow one more page; with R10 and R11 added the list
    // reaches the total.
    expect(texts(c)).toEqual([...remarks(12).map((r) => r.remark)]);
    expect(c.hasMore).toBe(false);
  });

  it('shows an empty list for a failed first load, and a toast with the entries kept for a later one', async () => {
    const failed = await detail(MONTHLY, new Response('x', { status: 500 }));
    // The failure path returns before the sample step, so the list stays empty instead of showing
    // samples.
    expect([failed.status.value, failed.state.value]).toEqual(['success', []]);
    expect(toast).not.toHaveBeenCalled();

    const c = await detail(
      MONTHLY,
      ok({ items: remarks(10), page: { total: 20 } }),
      new Response('x', { status: 500 }),
    );
    await c.onLoadMore();
    expect(toast).toHaveBeenCalledWith('Internal Server Error');
    expect(c.state.value).toHaveLength(10);
  });

  it('requests nothing for an argument without a known type', async () => {
    const c = await detail({ type: 9 }, ok([]));
    // Type 9 has no catalogue row, so onLoading reports an empty list before it reaches the
    // service.
    expect(server.requests).toHaveLength(0);
    expect(c.state.value).toEqual([]);
  });

  it('reports the section and opens the blood-pressure page', async () => {
    const c = await detail(MONTHLY, ok([]));
    // Replaced because '/bloodpressure' is not among the routes set up here; only the target
    // matters.
    const push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
    c.openAddRecord();
    await flushPromises();
    expect(push).toHaveBeenCalledWith('/bloodpressure');
    expect(server.bodiesOf('api/v1/user/behavior')).toEqual([
      expect.objectContaining({ view_page: '按月统计-添加记录' }),
    ]);
  });
});
