/*
 * Exercises the refresh view together with a BaseRefreshController subclass that answers from
 * memory. A test mounts the view, calls onReady() for the first load, then imitates pulls by
 * emitting the events of Vant's List and PullRefresh. Each load records its page number, takes a
 * queued or computed answer and reports success or failure to the base class, whose state the view
 * renders. The tests then compare the visible items and texts with the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { List, PullRefresh } from 'vant';
import { BaseRefreshController, type BaseRefreshOptions } from '@/common/core/base_refresh_controller';
import { BaseController } from '@/common/core/base_controller';
import BaseRefreshView from './base_refresh_view.vue';

/**
 * The success fields are unknown so that a test can send a missing or wrongly typed total; a
 * failure carries a message or null.
 */
type Answer = { items?: unknown; total?: unknown } | { fail: string | null };

/** A list of `total` numbers served 20 a page, or whatever answers a test queues. */
class NumbersController extends BaseRefreshController<number> {
  /**
   * The page number of each load in order, which shows whether a pull sent a request at all.
   */
  readonly requests: number[] = [];
  /**
   * Taken first in, first out, before any page is computed. A promise in the queue keeps its load
   * pending until the test resolves it.
   */
  private readonly queued: (Answer | Promise<Answer>)[] = [];

  constructor(
    private readonly total: number | undefined,
    options?: BaseRefreshOptions,
  ) {
    super(options);
  }

  getTag(): string {
    return 'NumbersController';
  }

  override onReady(): void {
    void this.onLoading();
  }

  answerNext(...answers: (Answer | Promise<Answer>)[]): void {
    this.queued.push(...answers);
  }

  async onLoading(): Promise<void> {
    // Read before the await, so the answer belongs to the page that was recorded even if the
    // controller's page changes meanwhile.
    const page = this.page;
    this.requests.push(page);
    const answer = await (this.queued.shift() ?? this.pageOf(page));
    // The casts change nothing at run time, so a bad total reaches the base class as it is and its
    // handling gets tested.
    if ('fail' in answer) this.onLoadDataFail(answer.fail);
    else this.onLoadDataSuccess({ list: answer.items as number[], total: answer.total as number });
  }

  private pageOf(page: number): Answer {
    // Without a total, 45 numbers are still served, but the answer's total stays undefined.
    const count = this.total ?? 45;
    // Pages count from 1: page 3 of 45 slices from 40 to 60 and gives the last five numbers, 41 to
    // 45.
    const items = Array.from({ length: count }, (_, i) => i + 1).slice((page - 1) * 20, page * 20);
    return { items, total: this.total };
  }
}

type Slots = Record<string, (props: { state: number[] | null }) => unknown>;

function mountView(controller: NumbersController, slots: Slots = {}) {
  const wrapper = mount(BaseRefreshView<number, number[]>, {
    props: { controller, enablePullDown: true, enablePullUp: true },
    slots: {
      // A null state renders an empty list. A test's own default slot replaces this one, because
      // its slots are spread later.
      default: ({ state }: { state: number[] | null }) =>
        h(
          'ul',
          (state ?? []).map((n) => h('li', n)),
        ),
      ...slots,
    },
  });
  return wrapper;
}

async function start(controller: NumbersController, slots?: Slots) {
  const wrapper = mountView(controller, slots);
  // The view is mounted first, so it sees the load from its beginning.
  controller.onReady();
  await flushPromises();
  return wrapper;
}

const shown = (wrapper: ReturnType<typeof mountView>) => wrapper.findAll('li').length;

async function pullUp(wrapper: ReturnType<typeof mountView>) {
  const list = wrapper.findComponent(List);
  // Vant's List turns its loading model on before it emits load, and the same order is kept here.
  list.vm.$emit('update:loading', true);
  list.vm.$emit('load');
  await flushPromises();
}

async function pullDown(wrapper: ReturnType<typeof mountView>) {
  const pull = wrapper.findComponent(PullRefresh);
  // As in a real pull, the indicator goes on through the model before refresh is emitted; the
  // controller has to turn it off again.
  pull.vm.$emit('update:modelValue', true);
  pull.vm.$emit('refresh');
  await flushPromises();
}

beforeEach(() => {
  // No scroll area to measure: the list loads more only when a test pulls up.
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(0);
});
afterEach(() => vi.restoreAllMocks());

describe('BaseRefreshView over a paged list', () => {
  it('shows loading, then pages 20, 40, 45 and no more; a further pull-up sends nothing', async () => {
    const controller = new NumbersController(45);
    const wrapper = mountView(controller);
    expect(wrapper.text()).toContain('加载中...');

    controller.onReady();
    await flushPromises();
    expect(shown(wrapper)).toBe(20);
    expect(controller.hasMore).toBe(true);
    expect(wrapper.text()).not.toContain('没有更多内容');

    await pullUp(wrapper);
    expect(shown(wrapper)).toBe(40);
    await pullUp(wrapper);
    expect(shown(wrapper)).toBe(45);
    expect(wrapper.text()).toContain('———没有更多内容———');

    // All 45 items are loaded, so this pull must not reach onLoading(): no page 4 may appear in
    // the requests.
    await pullUp(wrapper);
    expect(controller.requests).toEqual([1, 2, 3]);
    expect(shown(wrapper)).toBe(45);
  });

  // Without a numeric total nothing says that more items exist, so even a full page of 20 ends the
  // list.
  it.each([
    ['absent', undefined],
    ['a text', '45'],
  ])('ends with no more after the first page when the total is %s', async (_label, total) => {
    const controller = new NumbersController(45);
    controller.answerNext({ items: Array.from({ length: 20 }, (_, i) => i), total });
    const wrapper = await start(controller);
    expect(shown(wrapper)).toBe(20);
    expect(wrapper.text()).toContain('———没有更多内容———');
    await pullUp(wrapper);
    expect(controller.requests).toEqual([1]);
  });

  it.each(['refresh', 'load-more'] as const)(
    'keeps the items and toasts when a %s fails; the page rolls back',
    async (kind) => {
      // Spying on the prototype catches the inherited method for the controller created below.
      const toast = vi.spyOn(BaseController.prototype, 'showToast');
      const controller = new NumbersController(45);
      const wrapper = await start(controller);
      controller.answerNext({ fail: 'Service Unavailable' });
      await (kind === 'refresh' ? pullDown(wrapper) : pullUp(wrapper));

      expect(toast).toHaveBeenCalledWith('Service Unavailable');
      expect(shown(wrapper)).toBe(20);
      expect(controller.status.value).toBe('success');
      expect(controller.page).toBe(1);
      // A failed load-more had asked for page 2. With the page back at 1, the next pull asks for 2
      // again instead of skipping to 3.
      await pullUp(wrapper);
      expect(controller.requests.at(-1)).toBe(2);
      expect(shown(wrapper)).toBe(40);
    },
  );

  it.each([
    ['Service Unavailable', 'Service Unavailable'],
    [null, '加载错误'],
  ])(
    'shows the error view for a failed first load (%s), and 重新加载 loads page 1',
    async (message, text) => {
      const controller = new NumbersController(45);
      // The promise executor runs at once, so the real release() is in place before the test calls
      // it. Holding the second answer keeps the loading text on screen long enough to check.
      let release: () => void = () => {};
      const held = new Promise<Answer>((resolve) => {
        release = () => resolve({ items: [1, 2, 3], total: 3 });
      });
      controller.answerNext({ fail: message }, held);
      const wrapper = await start(controller);
      expect(wrapper.text()).toContain(text);

      const retry = wrapper.findAll('button').find((b) => b.text() === '重新加载');
      await retry!.trigger('click');
      expect(wrapper.text()).toContain('加载中...');
      release();
      await flushPromises();
      // The failed load and the retry both asked for page 1.
      expect(controller.requests).toEqual([1, 1]);
      expect(shown(wrapper)).toBe(3);
    },
  );

  it('shows 暂无数据 for an empty first page, or the page own empty view', async () => {
    const plain = await start(new NumbersController(0));
    expect(plain.text()).toContain('暂无数据');
    expect(plain.find('img').attributes('src')).toContain('load_state_empty.png');

    const own = await start(new NumbersController(0), { empty: () => h('p', '还没有记录') });
    expect(own.text()).toContain('还没有记录');
    expect(own.text()).not.toContain('暂无数据');
  });

  it('builds the content from an empty list when the page wants no empty or error view', async () => {
    // The optional chaining would leave the number out for a null state, so "count 0" also proves
    // that the slot received a list.
    const slots = { default: ({ state }: { state: number[] | null }) => h('p', `count ${state?.length}`) };
    const empty = await start(new NumbersController(0, { isNeedEmptyPage: false }), slots);
    expect(empty.text()).toContain('count 0');

    // A failed first load takes the same path: the content is built from an empty list and the
    // message is not rendered.
    const failing = new NumbersController(45, { isNeedEmptyPage: false });
    failing.answerNext({ fail: 'Bad Gateway' });
    const failed = await start(failing, slots);
    expect(failed.text()).toContain('count 0');
    expect(failed.text()).not.toContain('Bad Gateway');
  });

  it('rebuilds the content on the controller update()', async () => {
    const controller = new NumbersController(45);
    const wrapper = await start(controller);
    // Five of the twenty items are removed in place; update() asks for the redraw and nextTick()
    // waits until Vue has applied it.
    controller.dataList!.splice(0, 5);
    controller.update();
    await nextTick();
    expect(shown(wrapper)).toBe(15);
  });

  it('ends the pull-down indicator at once when a load already replaces the list', async () => {
    const controller = new NumbersController(45);
    const wrapper = await start(controller);
    // Set by hand to imitate a load that is replacing the list. The pull must then send no
    // request, yet still end its own indicator.
    controller.isRefreshing = true;
    await pullDown(wrapper);
    expect(controller.refreshController.refreshing.value).toBe(false);
    expect(controller.requests).toEqual([1]);
  });
});
