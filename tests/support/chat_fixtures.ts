// A chat list controller over a stand-in history service, for the chat controllers' unit tests.
import { beforeEach, vi } from 'vitest';
import { BaseController } from '@/common/core/base_controller';
import type { JsonMap } from '@/common/models/json_reader';
import { BaseResponse } from '@/common/services/base_response';
import { Get } from '@/framework';
import { OpsModel, RoleInfo } from '@/common/chat/models/ops_models';
import { OpsService } from '@/common/chat/ops_service';
import { ChatListController, type ChatVariant } from '@/common/chat/chat_list_controller';

/**
 * Without an id the key is left out altogether rather than set to undefined, and the default text
 * becomes "mundefined".
 */
export const msg = (id?: number, text = `m${id}`) =>
  OpsModel.fromJson({
    operate_user: 1,
    ...(id === undefined ? {} : { id }),
    contents: { type: 5, contents: text },
  });
/**
 * Consecutive ids going up: ids(5, 3) gives messages 5, 6 and 7.
 */
export const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => msg(from + i));

export class FakeOps extends OpsService {
  /**
   * Answers are used up from the front, one per history request. An Error entry rejects that
   * request, and an empty queue answers code 200 with no messages.
   */
  pages: Array<BaseResponse<OpsModel[]> | Error> = [];
  asked: number[] = [];
  /**
   * Read anew at each post, so a test can replace it midway to fail or delay the next answer.
   */
  reply: () => Promise<BaseResponse<JsonMap>> = () =>
    Promise.resolve(new BaseResponse({ code: 200, data: {} }));
  posted: JsonMap[] = [];
  override getOpsHistoryList(startid: number): Promise<BaseResponse<OpsModel[]>> {
    // Recorded before the answer is chosen, so requests that fail are listed as well.
    this.asked.push(startid);
    const next = this.pages.shift() ?? new BaseResponse({ code: 200, data: [] });
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
  override postOpsData(body: JsonMap): Promise<BaseResponse<JsonMap>> {
    this.posted.push(body);
    return this.reply();
  }
}

export const TEST_VARIANT: ChatVariant = {
  fillsTimes: true,
  olderPageDelayMs: 0,
  touchGate: true,
  keepsLastMessage: true,
  userMessageProvisional: true,
  appendsUserReply: true,
  firstPageIsList: false,
  firstPageLogPrefix: 'x: ',
};

export class TestChat extends ChatListController {
  /**
   * Set only after the base constructor has returned, as with every subclass field, so that
   * constructor cannot read it.
   */
  protected readonly variant: ChatVariant = TEST_VARIANT;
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
export function fakeList(scrollHeight = 2000) {
  const el = {
    scrollTop: 0,
    scrollHeight,
    clientHeight: 600,
    isConnected: true,
    offsetParent: {},
    listener: () => {},
    // The event name is ignored and a later listener replaces the earlier one; since removal does
    // nothing, scroll() still fires it afterwards.
    addEventListener(_: string, fn: () => void) {
      el.listener = fn;
    },
    removeEventListener() {},
    scroll(top: number) {
      // The position must change first, because the listener reads it when called.
      el.scrollTop = top;
      el.listener();
    },
  };
  return el;
}

/**
 * Unset until the hook of useChatFixtures runs, then replaced for each test; importers see the
 * current value through the live binding.
 */
export let ops: FakeOps;
export let toasts: string[];
export const page = (list: OpsModel[], code = 200) =>
  new BaseResponse({ code, data: list, msg: `msg${code}` });

export async function ready(first: OpsModel[]): Promise<TestChat> {
  // Queued before loading so the first request finds it; pages a test queued earlier are served
  // ahead of it.
  ops.pages.push(page(first));
  const chat = new TestChat();
  await chat.loadFirstPage();
  return chat;
}

/** A fresh service, toasts collected and the dialogs stubbed around each test of the calling file. */
export function useChatFixtures(): void {
  beforeEach(() => {
    ops = new FakeOps();
    // The shared setup empties the container before each test, so the service has to be registered
    // again here, before any controller is built.
    Get.put(OpsService, ops);
    toasts = [];
    // Spying on the prototype reaches controllers created later. A toast without text is kept as
    // an empty string, so it still counts.
    vi.spyOn(BaseController.prototype, 'showToast').mockImplementation((t) => void toasts.push(t ?? ''));
    vi.spyOn(BaseController.prototype, 'showLoading').mockImplementation(() => {});
    vi.spyOn(BaseController.prototype, 'dismissDialog').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
}
