import { BaseController } from '@/common/core/base_controller';
import { LogUtil } from '@/common/utils/log_util';
import { ScrollCtl, nextFrame } from './scroll_ctl';

const TOUCH_IDLE_MS = 120;

/**
 * A chat list's scrolling: to the newest message, retried while the list cannot scroll yet, and the
 * touch gate (a finger on the list, and 120 ms of scroll idle after it lifts).
 */
export abstract class ChatScrollController extends BaseController {
  readonly scrollController = new ScrollCtl();
  isTouchEnded = true;

  private touchIdleTimer: ReturnType<typeof setTimeout> | undefined;
  private lastScrollAt = 0;

  override onClose(): void {
    if (this.touchIdleTimer) clearTimeout(this.touchIdleTimer);
    this.scrollController.detach();
    super.onClose();
  }

  /** Heard on every scroll of the list: the touch gate waits for the list to stop moving. */
  protected noteScroll(): void {
    this.lastScrollAt = performance.now();
  }

  onTouchStart(): void {
    if (this.touchIdleTimer) clearTimeout(this.touchIdleTimer);
    this.touchIdleTimer = undefined;
    this.isTouchEnded = false;
  }

  /** The finger lifted: the gate opens once the list has stopped moving. */
  onTouchEnd(): void {
    if (this.touchIdleTimer) clearTimeout(this.touchIdleTimer);
    const idleFor = performance.now() - this.lastScrollAt;
    if (idleFor >= TOUCH_IDLE_MS) {
      this.touchIdleTimer = undefined;
      this.isTouchEnded = true;
      return;
    }
    this.touchIdleTimer = setTimeout(() => this.onTouchEnd(), TOUCH_IDLE_MS - idleFor);
  }

  async scrollToBottom(): Promise<void> {
    await nextFrame();
    await this.delay(100);
    await this._performScrollToBottom();
  }

  async scrollToBottomOnFirstLoad(): Promise<void> {
    await nextFrame();
    await this.delay(300);
    await this._performScrollToBottom();
  }

  async _performScrollToBottom(): Promise<void> {
    try {
      const scroll = this.scrollController;
      if (this.isClosed || !scroll.attached) return;
      const max = scroll.maxScrollExtent;
      if (max <= 0) {
        await this.delay(200);
        await this._performScrollToBottom();
        return;
      }
      scroll.jumpTo(max);
      await this.delay(100);
      const grown = scroll.maxScrollExtent;
      if (grown > max) await scroll.animateTo(grown, 200);
    } catch (error) {
      LogUtil.e(`滚动到底部失败: ${String(error)}`);
    }
  }
}
