/*
 * Drives _performScrollToBottom on fake timers, with a list that grows tall enough to scroll and
 * one that is disconnected while a retry waits.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeList, ids, ready, useChatFixtures } from '@testing/chat_fixtures';

useChatFixtures();

describe('scrolling to the newest', () => {
  it('retries every 200 ms while the list cannot scroll, and stops once it is detached', async () => {
    vi.useFakeTimers();
    try {
      const chat = await ready(ids(100, 3));
      const el = fakeList(500);
      chat.scrollController.attach(el as unknown as HTMLElement);
      void chat._performScrollToBottom();
      await vi.advanceTimersByTimeAsync(1000);
      expect(el.scrollTop).toBe(0);
      el.scrollHeight = 2000;
      await vi.advanceTimersByTimeAsync(200);
      // Content of 2000 scrolls to 1400, so the view takes 600 and the earlier 500 left nothing to
      // scroll.
      expect(el.scrollTop).toBe(1400);

      // The call is already in its 200 ms wait when the element is disconnected, so the retry has
      // to notice it.
      el.scrollHeight = 500;
      el.scrollTop = 0;
      void chat._performScrollToBottom();
      el.isConnected = false;
      el.scrollHeight = 2000;
      await vi.advanceTimersByTimeAsync(1000);
      expect(el.scrollTop).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
