/*
 * Drives BaseRefreshController through a subclass whose requests stay pending until the test
 * answers them, so the order of answers is under the test's control. A load is started without
 * awaiting it, answer() settles the request for a given page, and the list, status, flags and
 * footer state are then checked. The cases cover failed and malformed answers, the end of paging,
 * the dropping of repeated items, and a refresh overlapping a load-more.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseRefreshController, type BaseRefreshOptions } from './base_refresh_controller';

/** Each request waits until the test answers it: a list, a failure, or a throw. */
type Reply = { list?: unknown; total?: unknown; bean?: string } | { fail: string } | { throws: unknown };

class ScriptedController extends BaseRefreshController<string, string[] | string> {
  /**
   * Requests still waiting for an answer, oldest first; an empty array means that nothing is being
   * asked.
   */
  readonly requests: { page: number; reply: (r: Reply) => void }[] = [];

  constructor(options?: BaseRefreshOptions) {
    super(options);
  }

  /**
   * Replaces the inherited method on the instance, so failures shown over existing content can be
   * counted.
   */
  override showToast = vi.fn();

  getTag(): string {
    return 'ScriptedController';
  }

  /**
   * Must stay a method: the base constructor wraps it in its guard, and a class field would be set
   * after that and overwrite the wrapper. Inside, `this` is the guarded view, which is how a stale
   * answer gets dropped.
   */
  async onLoading(): Promise<void> {
    // The page is recorded when the request starts, since a refresh may reset it while the answer
    // is pending.
    const reply = await new Promise<Reply>((resolve) =>
      this.requests.push({ page: this.page, reply: resolve }),
    );
    if ('throws' in reply) throw reply.throws;
    if ('fail' in reply) return this.onLoadDataFail(reply.fail);
    // The casts let malformed values such as a string list reach the controller unchecked.
    this.onLoadDataSuccess({ list: reply.list as string[], total: reply.total as number, bean: reply.bean });
  }

  /** Answers the request for `page` (the oldest one when several ask it). */
  async answer(page: number, reply: Reply): Promise<void> {
    const at = this.requests.findIndex((r) => r.page === page);
    this.requests.splice(at, 1)[0].reply(reply);
    // A timer turn lets the pending promise steps finish first, including a follow-up request for
    // the next page.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * items(21, 4) gives #21 to #24.
 */
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => `#${from + i}`);
const flags = (c: ScriptedController) => ({ refreshing: c.isRefreshing, loadingMore: c.isLoadingMore });

/**
 * Leaves 20 of 45 items held, so hasMore is true and the next load-more asks for page 2.
 */
async function withFirstPage(options?: BaseRefreshOptions) {
  const c = new ScriptedController(options);
  void c.onLoading();
  await c.answer(1, { list: items(1, 20), total: 45 });
  return c;
}

afterEach(() => vi.restoreAllMocks());

describe('BaseRefreshController', () => {
  it('ignores a pull-down while the first load runs', async () => {
    const c = new ScriptedController();
    void c.onLoading();
    // isRefreshing starts out true, so the pull returns before it sends a second request.
    await c.onPullToRefresh();
    expect(c.requests.map((r) => r.page)).toEqual([1]);
  });

  it('shows the error view without an object, and only toasts once one is loaded', async () => {
    const c = new ScriptedController({ isRequestListData: false, canLoadMore: false });
    void c.onLoading();
    await c.answer(1, { fail: '帖子不存在' });
    expect([c.status.value, c.statusMessage.value]).toEqual(['error', '帖子不存在']);

    // The failure cleared isRefreshing; otherwise this pull would be ignored.
    void c.onPullToRefresh();
    await c.answer(1, { bean: 'post' });
    expect([c.status.value, c.state.value]).toEqual(['success', 'post']);

    void c.onPullToRefresh();
    await c.answer(1, { fail: 'Bad Gateway' });
    expect(c.showToast).toHaveBeenCalledWith('Bad Gateway');
    expect([c.status.value, c.bean]).toEqual(['success', 'post']);
  });

  describe('a load that breaks on the answer ends as a failure', () => {
    beforeEach(() => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
    });

    it.each([
      ['a throw in the first load', 'first', { throws: new TypeError('data is not an object') }],
      ['a list that is not a list', 'first', { list: 'oops', total: 3 }],
      ['a throw in a refresh', 'refresh', { throws: new TypeError('bad field') }],
      ['a throw in a load-more', 'more', { throws: new TypeError('bad field') }],
    ] as const)('%s', async (_label, when, reply) => {
      // The refresh and load-more cases need a loaded first page, because a failure is only
      // toasted when something is already shown.
      const c = when === 'first' ? new ScriptedController() : await withFirstPage();
      if (when === 'first') void c.onLoading();
      if (when === 'refresh') void c.onPullToRefresh();
      if (when === 'more') void c.onLoadMore();
      await c.answer(when === 'more' ? 2 : 1, reply);

      expect(flags(c)).toEqual({ refreshing: false, loadingMore: false });
      // A load-more had raised the page to 2; the failure puts it back to the last successful one,
      // so a retry asks for page 2 again and skips nothing.
      expect(c.page).toBe(1);
      if (when === 'first') {
        expect([c.status.value, c.statusMessage.value]).toEqual(['error', '网络错误,请重试']);
      } else {
        expect(c.showToast).toHaveBeenCalledWith('网络错误,请重试');
        expect(c.dataList).toHaveLength(20);
        expect(c.status.value).toBe('success');
      }
      if (when === 'more') expect(c.refreshController.failed.value).toBe(true);
    });
  });

  it.each([
    ['an empty list', { list: [], total: 45 }],
    ['no list', { total: 45 }],
  ])('ends the paging on a load-more answered with %s, though the total says more', async (_case, reply) => {
    const c = await withFirstPage();
    void c.onLoadMore();
    await c.answer(2, reply);
    expect([c.hasMore, c.refreshController.noMore.value, c.dataList?.length]).toEqual([false, true, 20]);
    // With hasMore false this only marks the footer as finished and sends nothing.
    await c.onLoadMore();
    expect(c.requests).toEqual([]);
    // A refresh starts the paging again.
    void c.onPullToRefresh();
    await c.answer(1, { list: items(1, 20), total: 45 });
    expect([c.hasMore, c.refreshController.noMore.value]).toEqual([true, false]);
  });

  describe('an item is listed once', () => {
    /** Items "#n" are their own id; "~" items carry none. */
    class KeyedController extends ScriptedController {
      /**
       * The base class gives no id, which would keep repeats too.
       */
      protected override itemId(item: string): unknown {
        return item.startsWith('~') ? undefined : item;
      }
    }

    async function keyedFirstPage() {
      const c = new KeyedController();
      void c.onLoading();
      // 22 items arrive and 21 stay: the second #1 repeats an id from earlier on the same page.
      await c.answer(1, { list: [...items(1, 20), '~a', '#1'], total: 45 });
      return c;
    }

    it('drops repeats of held ids and goes on paging; items without an id all stay', async () => {
      const c = await keyedFirstPage();
      expect(c.dataList).toEqual([...items(1, 20), '~a']);
      void c.onLoadMore();
      // #15 to #20 are already held and #21 to #24 are new; with the second ~a the list grows from
      // 21 to 26, still below 45.
      await c.answer(2, { list: [...items(15, 10), '~a'], total: 45 });
      expect(c.dataList).toEqual([...items(1, 20), '~a', ...items(21, 4), '~a']);
      expect([c.hasMore, c.refreshController.noMore.value]).toEqual([true, false]);
      void c.onLoadMore();
      expect(c.requests.map((r) => r.page)).toEqual([3]);
    });

    it('asks for the next page at once after a page of repeats only, the footer spinning', async () => {
      const c = await keyedFirstPage();
      // The footer spins from the moment it asks, as the kit's list does.
      c.refreshController.loading.value = true;
      // Kept unawaited: the promise settles only after the page that follows the repeats has been
      // answered too.
      const more = c.onLoadMore();
      await c.answer(2, { list: items(1, 20), total: 65 });
      expect(c.requests.map((r) => r.page)).toEqual([3]);
      expect([c.hasMore, c.refreshController.noMore.value, c.refreshController.loading.value]).toEqual([
        true,
        false,
        true,
      ]);
      await c.answer(3, { list: items(21, 20), total: 65 });
      await more;
      expect(c.dataList).toEqual([...items(1, 20), '~a', ...items(21, 20)]);
      expect([c.hasMore, c.refreshController.noMore.value, c.refreshController.loading.value]).toEqual([
        true,
        false,
        false,
      ]);
      expect(c.showToast).not.toHaveBeenCalled();
    });

    it('ends the paging after three pages of repeats in a row; a page with news starts the count again', async () => {
      const c = await keyedFirstPage();
      const repeats = { list: items(1, 20), total: 65 };
      const more = c.onLoadMore();
      await c.answer(2, repeats);
      await c.answer(3, repeats);
      // Two pages of repeats, then #30 on the third: the count returns to 0 before reaching its
      // limit of 3, and 22 held items are still below 65.
      await c.answer(4, { list: [...items(1, 20), '#30'], total: 65 });
      await more;
      expect([c.requests, c.hasMore, c.refreshController.loading.value]).toEqual([[], true, false]);

      const again = c.onLoadMore();
      // Three pages of repeats in a row reach the limit, so paging ends although 22 is below 65.
      for (const page of [5, 6, 7]) await c.answer(page, repeats);
      await again;
      expect([c.requests, c.hasMore, c.refreshController.noMore.value]).toEqual([[], false, true]);
      expect(c.dataList).toHaveLength(22);
    });

    it('stops asking past repeats once a refresh has started', async () => {
      const c = await keyedFirstPage();
      const more = c.onLoadMore();
      await c.answer(2, { list: items(1, 20), total: 65 });
      // The refresh starts a new epoch while page 3 is pending, so that answer is dropped and the
      // load-more loop stops instead of asking for page 4.
      void c.onPullToRefresh();
      await c.answer(3, { list: items(21, 20), total: 65 });
      await more;
      expect(c.requests.map((r) => r.page)).toEqual([1]);
      await c.answer(1, { list: items(1, 20), total: 65 });
      // The refresh replaced the list, so ~a is gone and 20 items remain.
      expect([c.dataList?.length, c.hasMore]).toEqual([20, true]);
    });
  });

  describe('a refresh and a load-more never mix their pages', () => {
    it('sends no load-more while a refresh runs', async () => {
      const c = await withFirstPage();
      void c.onPullToRefresh();
      await c.onLoadMore();
      expect(c.requests.map((r) => r.page)).toEqual([1]);
    });

    it('drops a load-more answer arriving before the refresh answer', async () => {
      const c = await withFirstPage();
      void c.onLoadMore();
      void c.onPullToRefresh();
      await c.answer(2, { list: items(21, 20), total: 45 });
      await c.answer(1, { list: items(101, 20), total: 45 });

      expect(c.dataList).toEqual(items(101, 20));
      expect(flags(c)).toEqual({ refreshing: false, loadingMore: false });
      // Asks for page 2, not 3: the dropped answer left the page number set by the refresh
      // untouched.
      void c.onLoadMore();
      expect(c.requests.map((r) => r.page)).toEqual([2]);
    });

    it('drops it after the refresh answer too, while a new load-more runs', async () => {
      const c = await withFirstPage();
      void c.onLoadMore();
      void c.onPullToRefresh();
      await c.answer(1, { list: items(101, 20), total: 45 });
      void c.onLoadMore();
      // Two requests for page 2 are pending, and this answers the older one, from before the
      // refresh. Dropping it must not clear the loading flag of the newer one.
      await c.answer(2, { list: items(21, 20), total: 45 });
      expect(c.dataList).toEqual(items(101, 20));
      expect(c.isLoadingMore).toBe(true);

      // Now the current load-more is answered, and its 20 items are appended to the refreshed
      // list.
      await c.answer(2, { list: items(121, 20), total: 45 });
      expect(c.dataList).toEqual([...items(101, 20), ...items(121, 20)]);
    });
  });
});
