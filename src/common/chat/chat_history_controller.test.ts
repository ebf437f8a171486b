/*
 * Pins down how a chat's history is paged and how a failed first page is recovered. A test queues
 * answers in `ops.pages`, drives the chat by direct calls or by scroll and touch events, then
 * checks the start ids recorded in `ops.asked`, the message list, the paging flags and the toasts.
 * Answers are queued before the call that requests them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OpsModel } from '@/common/chat/models/ops_models';
import type { ChatVariant } from '@/common/chat/chat_list_controller';
import { BaseResponse } from '@/common/services/base_response';
import {
  TEST_VARIANT,
  TestChat,
  fakeList,
  ids,
  msg,
  ops,
  page,
  ready,
  toasts,
  useChatFixtures,
} from '@testing/chat_fixtures';

useChatFixtures();

describe('history paging', () => {
  // Paging goes on only after a full page of 20 with at least one id. The id-less message counts
  // towards the 20; with no ids at all there is no start for the next request, so `minContentId`
  // stays 0.
  it.each([
    ['20 messages', ids(100, 20), true, 100],
    ['19 messages', ids(100, 19), false, 100],
    ['an id-less message in front', [msg(), ...ids(100, 19)], true, 100],
    ['no ids at all', Array.from({ length: 20 }, () => msg()), false, 0],
  ])('a first page of %s', async (_name, list, more, start) => {
    const chat = await ready(list);
    expect(chat.hasMoreHistory.value).toBe(more);
    expect(chat.minContentId).toBe(start);
    expect(chat.messages.value).toHaveLength(list.length);
  });

  it('inserts an older page in front, skipping listed ids, and asks from its smallest id', async () => {
    const chat = await ready(ids(100, 20));
    // 21 messages arrive but 100 is already listed, so 20 are inserted; the next start is 80.
    ops.pages.push(page([...ids(80, 20), msg(100)]));
    await chat.loadMoreHistory();
    expect(ops.asked).toEqual([0, 100]);
    expect(chat.messages.value.map((m) => m.id)).toEqual([...ids(80, 20), ...ids(100, 20)].map((m) => m.id));
    expect(chat.minContentId).toBe(80);
    expect(chat.hasMoreHistory.value).toBe(true);
  });

  // The second row repeats 100 to 119 for a request that started at 100. Its smallest id is not
  // below the start, so asking again would only bring the same page.
  it.each([
    ['empty', [] as OpsModel[]],
    ['not older than asked', ids(100, 20)],
  ])('an older page that is %s ends paging without changing the list', async (_name, older) => {
    const chat = await ready(ids(100, 20));
    ops.pages.push(page(older));
    await chat.loadMoreHistory();
    expect(chat.hasMoreHistory.value).toBe(false);
    expect(chat.messages.value).toHaveLength(20);
    expect(chat.minContentId).toBe(100);
  });

  it.each([
    [page([], 500), 'msg500'],
    [new TypeError('"id" must be an integer'), '加载更多数据失败'],
  ])('a failed older page keeps list and start', async (answer, toast) => {
    const chat = await ready(ids(100, 20));
    ops.pages.push(answer);
    await chat.loadMoreHistory();
    // Both failures leave before the paging state is touched, so the same older page can be
    // requested again.
    expect(toasts).toEqual([toast]);
    expect(chat.messages.value).toHaveLength(20);
    expect([chat.minContentId, chat.hasMoreHistory.value, chat.isLoadingMore.value]).toEqual([
      100,
      true,
      false,
    ]);
  });

  it('loads at the top only once the finger has lifted, and keeps the viewed message in place', async () => {
    const chat = await ready(ids(100, 20));
    const el = fakeList();
    chat.scrollController.attach(el as unknown as HTMLElement);
    chat.setupScrollListener();
    el.scrollTop = 300;
    chat.onTouchStart();
    el.scroll(0);
    expect(ops.asked).toEqual([0]);

    // The spy still calls through while its argument is evaluated, so the clock is frozen at the
    // real time plus 1000 ms.
    vi.spyOn(performance, 'now').mockReturnValue(performance.now() + 1000);
    chat.onTouchEnd();
    ops.pages.push(page(ids(80, 20)));
    el.scroll(0);
    expect(ops.asked).toEqual([0, 100]);
    expect(chat.isLoadingMore.value).toBe(true);
    // The prepended page adds 1500 px above the message in view.
    el.scrollHeight = 3500;
    await vi.waitFor(() => expect(chat.isLoadingMore.value).toBe(false));
    expect(el.scrollTop).toBe(1500);
  });
});

describe('a failed first page', () => {
  class RetryingChat extends TestChat {
    protected override readonly variant: ChatVariant = { ...TEST_VARIANT, retriesFirstPage: true };
  }

  it.each([
    ['an HTTP failure, on a pull-down', page([], 500), 'msg500', 'onRefresh'],
    [
      'an answer without data, on a return',
      new BaseResponse<OpsModel[]>({ code: 200, msg: '无数据' }),
      '无数据',
      'onShown',
    ],
    ['a broken answer, on a pull-down', new TypeError('bad'), '加载数据失败', 'onRefresh'],
  ] as const)('is asked for again after %s', async (_case, failure, toast, trigger) => {
    // The first load uses up the failure, the retry gets the page.
    ops.pages.push(failure, page(ids(100, 20)));
    const chat = new RetryingChat();
    await chat.loadFirstPage();
    expect(toasts).toEqual([toast]);

    if (trigger === 'onRefresh') await chat.onRefresh();
    else chat.onShown();
    // `onShown` returns no promise, so the outcome of its retry is polled.
    await vi.waitFor(() => expect(chat.messages.value).toHaveLength(20));
    expect([chat.minContentId, chat.hasMoreHistory.value]).toEqual([100, true]);

    // Loaded now: a return asks nothing, a pull-down only an older page (none here: not at the top).
    chat.onShown();
    await chat.onRefresh();
    expect(ops.asked).toEqual([0, 0]);
  });

  it('is not asked for again by a chat that does not retry it, nor while it is being asked', async () => {
    ops.pages.push(page([], 500));
    const plain = new TestChat();
    await plain.loadFirstPage();
    plain.onShown();
    await plain.onRefresh();
    expect(ops.asked).toEqual([0]);

    const chat = new RetryingChat();
    const first = chat.loadFirstPage();
    chat.onShown();
    await chat.onRefresh();
    await first;
    // One 0 from each chat: `loadFirstPage` marks itself as loading before its first await, so
    // neither `onShown` nor `onRefresh` sends a second request.
    expect(ops.asked).toEqual([0, 0]);
  });
});
