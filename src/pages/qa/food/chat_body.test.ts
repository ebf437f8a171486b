/*
 * Mounts the chat body over a food chat that holds one message and checks when `isTouchEnded` goes
 * false and comes back. Two tests pass `touchGate` and follow a press inside the list, one through
 * DOM events and one through the controller's own touch methods with a scroll in between. The last
 * leaves the prop out and expects a press to change nothing. Every test gets a new controller, so
 * the flag carries nothing over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { Get } from '@/framework';
import { HomeService } from '@/common/services/home_provider';
import { OpsModel } from '@/common/chat/models/ops_models';
import { OpsService } from '@/common/chat/ops_service';
import { FoodController } from '@/pages/qa/food/food_controller';
import ChatBody from '@/common/chat/chat_body.vue';

let chat: FoodController;

beforeEach(() => {
  // The services go in before the controller is built, because a field initialiser of
  // `FoodController` already looks up `HomeService`.
  Get.put(HomeService, new HomeService());
  Get.put(OpsService, new OpsService());
  chat = new FoodController();
  // The message is set directly; these tests do not call `onReady`, so the list does not depend on
  // loading a first page.
  chat.messages.value = [OpsModel.fromJson({ operate_user: 1, contents: { contents: '你好' } })];
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('touch gate', () => {
  it.each([
    ['pointer', 'pointerdown', 'pointerup'],
    ['touch', 'touchstart', 'touchend'],
  ])('closes on a %s down inside the list and opens on the lift', async (_name, down, up) => {
    const body = mount(ChatBody, { props: { controller: chat, touchGate: true }, attachTo: document.body });
    const bubble = body.find('.ops-item__bubble');
    await bubble.trigger(down);
    expect(chat.isTouchEnded).toBe(false);
    // The spy still calls through while its argument is worked out, so the clock reads real time
    // plus 1000 ms and then stands still; the lift falls a full second after the press.
    vi.spyOn(performance, 'now').mockReturnValue(performance.now() + 1000);
    // Heard in the capture phase, before the pull-down's own handlers on the way back up.
    await bubble.trigger(up);
    expect(chat.isTouchEnded).toBe(true);
    body.unmount();
  });

  it('waits for the list to stop moving after the lift', () => {
    vi.useFakeTimers();
    try {
      chat.setupScrollListener();
      const body = mount(ChatBody, { props: { controller: chat, touchGate: true }, attachTo: document.body });
      const list = body.find('[role="log"]').element;
      chat.onTouchStart();
      // The scroll comes between press and lift, so at the lift the list still counts as moving
      // and the gate stays closed; 130 ms of fake time without another scroll opens it.
      list.dispatchEvent(new Event('scroll'));
      chat.onTouchEnd();
      expect(chat.isTouchEnded).toBe(false);
      vi.advanceTimersByTime(130);
      expect(chat.isTouchEnded).toBe(true);
      body.unmount();
    } finally {
      // Real timers return even when an assertion throws, or the later tests would wait on a
      // frozen clock.
      vi.useRealTimers();
    }
  });

  it('stays open without the gate (the conversation)', async () => {
    const body = mount(ChatBody, { props: { controller: chat }, attachTo: document.body });
    await body.find('.ops-item__bubble').trigger('pointerdown');
    expect(chat.isTouchEnded).toBe(true);
    body.unmount();
  });
});
