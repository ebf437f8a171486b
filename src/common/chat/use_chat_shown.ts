import { onBeforeUnmount, onMounted, type Ref } from 'vue';
import type { ChatHistoryController } from './chat_history_controller';

/**
 * Tells the chat's controller each time its page comes on screen again: mounted once more (a chat
 * that outlives its page) or shown after being hidden (a tab page under `display: none` has no size).
 */
export function useChatShown(controller: ChatHistoryController, root: Ref<HTMLElement | null>): void {
  let observer: ResizeObserver | undefined;
  onMounted(() => {
    controller.onShown();
    const el = root.value;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let hidden = false;
    observer = new ResizeObserver(([entry]) => {
      const box = entry?.contentRect;
      const nowHidden = !box || (box.width === 0 && box.height === 0);
      if (hidden && !nowHidden) controller.onShown();
      hidden = nowHidden;
    });
    observer.observe(el);
  });
  onBeforeUnmount(() => observer?.disconnect());
}
