/*
 * Mounts the home page on a stubbed service and checks what a user sees and can tap. The stub, the
 * controller and the page are tied together through `Get`, so the tests register the service and
 * the controller before mounting. Loading is then run by hand through `onLoading`, which lets a
 * test look at the page both before and after the server's list arrives. The first group covers
 * the buttons and folding of step cards, the second what a stored conversation does to the first
 * render and the first load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { CacheKeys, CacheManager } from '@/common/cache/cache_manager';
import type { JsonMap } from '@/common/models/json_reader';
import { LogUtil } from '@/common/utils/log_util';
import { BaseResponse } from '@/common/services/base_response';
import { Get } from '@/framework';
import { HomeService } from '@/common/services/home_provider';
import { MockHelper } from '../util/mock_helper';
import { HomeController } from './home_controller';
import HomePage from './home_page.vue';

/**
 * Answers each list request with the same messages and code 200, and drops behaviour reports so
 * that they leave the test's process untouched.
 */
class ListedHomeService extends HomeService {
  constructor(private readonly list: JsonMap[]) {
    super();
  }
  override async getRemarkList(): Promise<BaseResponse<JsonMap[]>> {
    return new BaseResponse({ code: 200, data: this.list });
  }
  override async reportBehavior(): Promise<void> {}
}

/**
 * A step message whose `step_data` is already a map, so `decodeStepText` has nothing to decode.
 * The message id equals the number asked for: `step(3)` has id 3.
 */
const step = (n: number): JsonMap => ({ id: n, cat_type: 3, step_data: MockHelper.getStepData(n) });

/**
 * The service goes in before the controller is built, and the controller before the page is
 * mounted, so each can be looked up by the next. Awaiting `onLoading` and then flushing leaves the
 * list drawn when this returns.
 */
async function openPage(list: JsonMap[]) {
  Get.put(HomeService, new ListedHomeService(list));
  const controller = new HomeController();
  Get.put(HomeController, controller);
  const wrapper = mount(HomePage);
  await controller.onLoading();
  await flushPromises();
  return { controller, wrapper };
}

/**
 * Searches the feed anew on each call, so a test reads the button as it is after the latest
 * render. The label must match the whole text; a missing button yields undefined, and the test
 * then fails on its next use.
 */
const cardButton = (wrapper: ReturnType<typeof mount>, label: string) =>
  wrapper
    .find('[role="feed"]')
    .findAll('button')
    .find((b) => b.text() === label)!;

// Promises are not faked, so awaited loads and renders settle by themselves, while time moves only
// when a test advances it.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('HomePage step cards', () => {
  it('calls the controller once for two quick taps, and again once it re-enables the card', async () => {
    const { controller, wrapper } = await openPage([step(3)]);
    // Replaced by an empty success, so the count reflects the taps alone and nothing in the
    // controller re-enables the card in between.
    const record = vi.spyOn(controller, 'onStartRecord').mockResolvedValue();
    await cardButton(wrapper, '记录血压').trigger('click');
    await cardButton(wrapper, '记录血压').trigger('click');
    await flushPromises();
    expect(record).toHaveBeenCalledTimes(1);
    expect(cardButton(wrapper, '记录血压').attributes('aria-disabled')).toBe('true');

    // The faked `Date` stands still until it is advanced, so this puts the reset at a later time
    // than the taps.
    vi.advanceTimersByTime(5);
    controller._resetRecordButtonState(3);
    await flushPromises();
    expect(cardButton(wrapper, '记录血压').attributes('aria-disabled')).toBe('false');
    await cardButton(wrapper, '记录血压').trigger('click');
    expect(record).toHaveBeenCalledTimes(2);
  });

  it('dims both step-4 buttons after one of them is tapped', async () => {
    const { controller, wrapper } = await openPage([step(4)]);
    const join = vi.spyOn(controller, 'onReadNow').mockResolvedValue();
    const later = vi.spyOn(controller, 'onCollect').mockResolvedValue();
    await cardButton(wrapper, '立即加入').trigger('click');
    await cardButton(wrapper, '以后再说').trigger('click');
    // One comparison for both handlers: the first tap reached its own, the second tap on the other
    // button reached neither, giving 1 and 0.
    expect([join.mock.calls.length, later.mock.calls.length]).toEqual([1, 0]);
    expect(cardButton(wrapper, '以后再说').attributes('aria-disabled')).toBe('true');
  });

  it('draws a collapsed server card without buttons and expands it on a tap', async () => {
    const card = { title: '第七步', desc: '说明', content: '<p>正文</p>' };
    // Type 6 is in both the interactive and the card set, and `continueFrom` moves on only for
    // types 1 and 2, so the script adds no further step here.
    const { controller, wrapper } = await openPage([
      { id: 7, cat_type: 3, step_data: { step: 7, type: 6, card } },
    ]);
    // Spied on without a replacement: the real method still has to run for the card to expand.
    const toggle = vi.spyOn(controller, 'onCardToggle');
    expect(wrapper.text()).toContain('说明');
    expect(wrapper.text()).not.toContain('正文');
    await wrapper.find('[role="button"]').trigger('click');
    // The arguments are the card's position in the list, 0 for the single message, and the new
    // expanded state.
    expect(toggle).toHaveBeenCalledWith(0, true);
    expect(wrapper.text()).toContain('正文');
    expect(wrapper.find('[role="feed"]').findAll('button')).toHaveLength(0);
  });
});

describe('HomePage with a stored conversation', () => {
  const stored = [
    { id: 1, cat_type: 1, remark: '存下的第一条', created_at: '2025-03-01 08:00:00' },
    { id: 2, cat_type: 1, remark: '存下的第二条', created_at: '2025-03-01 08:01:00' },
  ];

  it('shows it in the first render, and the first load goes on to the server without reading it again', async () => {
    // Must be written before the controller and the page exist, because the check right after
    // mounting expects the messages without any loading.
    await CacheManager.instance.write(CacheKeys.remarkData, JSON.stringify(stored));
    // The third message exists only in the server's answer, so finding it at the end shows that
    // the load went past the store.
    const server = [...stored, { id: 3, cat_type: 1, remark: '服务器的新消息' }];
    Get.put(HomeService, new ListedHomeService(server));
    const controller = new HomeController();
    Get.put(HomeController, controller);
    const wrapper = mount(HomePage);
    // Before the controller is ready: the stored messages are already drawn.
    expect(wrapper.text()).toContain('存下的第二条');
    // Set up after the mount, so a read made for the first render is not counted, only one made by
    // `onLoading`.
    const load = vi.spyOn(controller.cache, 'load');
    await controller.onLoading();
    await flushPromises();
    expect(load).not.toHaveBeenCalled();
    expect(controller.dataList?.map((r) => r.remark)).toEqual([
      '存下的第一条',
      '存下的第二条',
      '服务器的新消息',
    ]);
  });

  it('shows the loading view, logs an unreadable store once and shows the server list', async () => {
    const logged = vi.spyOn(LogUtil, 'e');
    // Valid JSON but an object instead of a list, so parsing alone does not reveal the problem.
    await CacheManager.instance.write(CacheKeys.remarkData, '{"not":"a list"}');
    Get.put(HomeService, new ListedHomeService([{ id: 9, cat_type: 1, remark: '服务器的消息' }]));
    const controller = new HomeController();
    Get.put(HomeController, controller);
    const wrapper = mount(HomePage);
    expect(controller.status.value).toBe('loading');
    await controller.onLoading();
    await flushPromises();
    expect(wrapper.text()).toContain('服务器的消息');
    // Other errors may be logged too, so only the cache message is counted. Exactly one means the
    // load did not report the same store a second time.
    expect(logged.mock.calls.filter(([text]) => String(text).includes('加载缓存数据失败'))).toHaveLength(1);
  });
});
