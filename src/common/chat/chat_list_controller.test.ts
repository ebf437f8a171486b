/*
 * Exercises a whole chat list without a server or a browser layout: history paging, scrolling to
 * the newest message, and sending an answer. A `FakeOps` registered with `Get` hands out queued
 * history pages and a replaceable post reply, a minimal `TestChat` supplies the abstract parts,
 * and a plain object plays the scrolling element. `beforeEach` renews the fake service and the
 * toast list, which the tests then fill and inspect; toasts and the loading dialog are replaced on
 * the base class.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseController } from '@/common/core/base_controller';
import type { JsonMap } from '@/common/models/json_reader';
import { BaseResponse } from '@/common/services/base_response';
import { Get } from '@/framework';
import { OpsModel, RoleInfo } from '@/common/chat/models/ops_models';
import { OpsService } from '@/common/chat/ops_service';
import { ChatListController, type ChatVariant } from './chat_list_controller';

/**
 * Without an argument the `id` key is left out of the JSON rather than set to undefined.
 */
const msg = (id?: number, text = `m${id}`) =>
  OpsModel.fromJson({
    operate_user: 1,
    ...(id === undefined ? {} : { id }),
    contents: { type: 5, contents: text },
  });
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => msg(from + i));

class FakeOps extends OpsService {
  /**
   * Handed out in the order of the requests; an `Error` here becomes a rejected request.
   */
  pages: Array<BaseResponse<OpsModel[]> | Error> = [];
  asked: number[] = [];
  /**
   * Replaced by a test that needs another outcome; read at each post, so a change after the chat
   * is built still counts.
   */
  reply: () => Promise<BaseResponse<JsonMap>> = () =>
    Promise.resolve(new BaseResponse({ code: 200, data: {} }));
  posted: JsonMap[] = [];
  override getOpsHistoryList(startid: number): Promise<BaseResponse<OpsModel[]>> {
    this.asked.push(startid);
    const next = this.pages.shift() ?? new BaseResponse({ code: 200, data: [] });
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
  override postOpsData(body: JsonMap): Promise<BaseResponse<JsonMap>> {
    this.posted.push(body);
    return this.reply();
  }
}

class TestChat extends ChatListController {
  /**
   * With no delay an older page is requested within the scroll event itself, which lets the paging
   * test check `asked` right after `scroll(0)`. `touchGate` makes a resting finger block that
   * request, and `userMessageProvisional` has the typed message removed when the answer ends.
   */
  protected readonly variant: ChatVariant = {
    fillsTimes: true,
    olderPageDelayMs: 0,
    touchGate: true,
    keepsLastMessage: true,
    userMessageProvisional: true,
    appendsUserReply: true,
    firstPageIsList: false,
    firstPageLogPrefix: 'x: ',
  };
  getTag(): string {
    return 'TestChat';
  }
  protected onEmptyFirstPage(): Promise<void> {
    return Promise.resolve();
  }
  protected typingSpeaker(): RoleInfo {
    return new RoleInfo({ name: '医生' });
  }
}

/** A list element as the scroll control sees it; `scroll()` fires its listener. */
function fakeList(scrollHeight = 2000) {
  // With 2000 px of content in a 600 px view the furthest offset is 1400. At 600 px or less there
  // is nothing to scroll, which the retry test uses.
  const el = {
    scrollTop: 0,
    scrollHeight,
    clientHeight: 600,
    isConnected: true,
    offsetParent: {},
    listener: () => {},
    addEventListener(_: string, fn: () => void) {
      el.listener = fn;
    },
    removeEventListener() {},
    scroll(top: number) {
      el.scrollTop = top;
      el.listener();
    },
  };
  return el;
}

let ops: FakeOps;
let toasts: string[];
const page = (list: OpsModel[], code = 200) => new BaseResponse({ code, data: list, msg: `msg${code}` });

async function ready(first: OpsModel[]): Promise<TestChat> {
  ops.pages.push(page(first));
  const chat = new TestChat();
  await chat.loadFirstPage();
  return chat;
}

beforeEach(() => {
  ops = new FakeOps();
  // Has to be in place before a chat is built: the controller looks the service up in a field
  // initialiser.
  Get.put(OpsService, ops);
  toasts = [];
  vi.spyOn(BaseController.prototype, 'showToast').mockImplementation((t) => void toasts.push(t ?? ''));
  vi.spyOn(BaseController.prototype, 'showLoading').mockImplementation(() => {});
  vi.spyOn(BaseController.prototype, 'dismissDialog').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Also gives back the clocks that single tests freeze through `performance.now` and `Date.now`.
  vi.restoreAllMocks();
});

describe('history paging', () => {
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
    ops.pages.push(page([...ids(80, 20), msg(100)]));
    await chat.loadMoreHistory();
    expect(ops.asked).toEqual([0, 100]);
    expect(chat.messages.value.map((m) => m.id)).toEqual([...ids(80, 20), ...ids(100, 20)].map((m) => m.id));
    expect(chat.minContentId).toBe(80);
    expect(chat.hasMoreHistory.value).toBe(true);
  });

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
    expect(toasts).toEqual([toast]);
    expect(chat.messages.value).toHaveLength(20);
    // `isLoadingMore` is reset even on failure; left true it would block every later page.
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

    vi.spyOn(performance, 'now').mockReturnValue(performance.now() + 1000);
    chat.onTouchEnd();
    ops.pages.push(page(ids(80, 20)));
    el.scroll(0);
    expect(ops.asked).toEqual([0, 100]);
    expect(chat.isLoadingMore.value).toBe(true);
    // The prepended page adds 1500 px above the message in view.
    el.scrollHeight = 3500;
    await vi.waitFor(() => expect(chat.isLoadingMore.value).toBe(false));
    // The offset was 0 at a height of 2000 when loading began, so it becomes 0 + 3500 - 2000.
    expect(el.scrollTop).toBe(1500);
  });
});

describe('scrolling to the newest', () => {
  it('retries every 200 ms while the list cannot scroll, and stops once it is detached', async () => {
    vi.useFakeTimers();
    try {
      const chat = await ready(ids(100, 3));
      const el = fakeList(500);
      chat.scrollController.attach(el as unknown as HTMLElement);
      // Not awaited, so the test can go on to advance the fake clock the retries wait for.
      void chat._performScrollToBottom();
      await vi.advanceTimersByTimeAsync(1000);
      expect(el.scrollTop).toBe(0);
      el.scrollHeight = 2000;
      await vi.advanceTimersByTimeAsync(200);
      expect(el.scrollTop).toBe(1400);

      el.scrollHeight = 500;
      el.scrollTop = 0;
      void chat._performScrollToBottom();
      // Detached before the list grows scrollable: by the height alone the next retry would move
      // it to 1400, so an offset of 0 shows that retrying has ended.
      el.isConnected = false;
      el.scrollHeight = 2000;
      await vi.advanceTimersByTimeAsync(1000);
      expect(el.scrollTop).toBe(0);
    } finally {
      // `restoreAllMocks` does not bring real timers back, so this has to run even when an
      // assertion fails.
      vi.useRealTimers();
    }
  });
});

describe('answers', () => {
  it('gives ids t and t + 1 and keeps the answered node as the last message', async () => {
    const chat = await ready(ids(100, 3));
    vi.spyOn(Date, 'now').mockReturnValue(5000);
    chat._addUserMessage('120 80');
    expect(chat.messages.value.slice(-2).map((m) => [m.id, m.operateUser, m.contents?.contents])).toEqual([
      [5000, 2, '120 80'],
      [5001, 1, '对方正在输入...'],
    ]);
    // 102 rather than 5000: the input hint and filter read `lastMessage`, so it must stay on the
    // node being answered while the typing message shows.
    expect(chat.lastMessage.value?.id).toBe(102);
    expect(chat.textController.value).toBe('');
  });

  // A missing code and an unreadable node share one fixed text; a code that reports failure shows
  // the server's own message.
  it.each([
    [
      'no connection',
      () => Promise.resolve(new BaseResponse<JsonMap>({ msg: 'Can not connect' })),
      '网络错误，请重新输入',
    ],
    [
      'a malformed node',
      () => Promise.resolve(new BaseResponse<JsonMap>({ code: 200, data: { node: [5] } })),
      '网络错误，请重新输入',
    ],
    [
      'another code',
      () => Promise.resolve(new BaseResponse<JsonMap>({ code: 500, msg: 'Internal Server Error' })),
      'Internal Server Error',
    ],
  ])('%s removes the provisional messages and gives the text back', async (_name, post, toast) => {
    const chat = await ready(ids(100, 3));
    ops.reply = post;
    chat._addUserMessage('头疼');
    await chat.sendData({ type: 1 }, '头疼');
    expect(toasts).toEqual([toast]);
    // Both messages added for the answer are gone, the user's own and the typing one; the text
    // given to `sendData` is what returns to the input.
    expect(chat.messages.value.map((m) => m.id)).toEqual([100, 101, 102]);
    expect(chat.textController.value).toBe('头疼');
    expect(chat.isSending.value).toBe(false);
  });

  it('appends the user reply and the nodes; without a reply the typed text leaves no trace', async () => {
    const chat = await ready(ids(100, 1));
    ops.reply = () =>
      Promise.resolve(
        new BaseResponse<JsonMap>({ code: 200, data: { node: [{ type: 9, id: 7, contents: '好的' }] } }),
      );
    chat._addUserMessage('头疼');
    // Stands for typing done while the answer is awaited; `_addUserMessage` has already emptied
    // the input.
    chat.textController.value = 'next';
    await chat.sendData({ type: 1 }, '头疼');
    expect(chat.messages.value.map((m) => m.contents?.contents)).toEqual(['m100', '好的']);
    // `lastMessage` moves on once the answer has arrived; the node's id 7 is looked up on the
    // contents, not on the message.
    expect(chat.lastMessage.value?.contents?.id).toBe(7);
    // What the user typed since is not cleared again.
    expect(chat.textController.value).toBe('next');
  });
});
