import { Controller, LoadingDialog, showToast } from '@/framework';

/** Base of the page controllers: toast, loading dialog and keyboard operations. */
export abstract class BaseController extends Controller {
  tag = 'BaseController';

  constructor() {
    super();
    this.tag = this.getTag();
  }

  abstract getTag(): string;

  showToast(text: string | null | undefined): void {
    showToast(text ?? '');
  }

  showLoading(): void {
    LoadingDialog.show();
  }

  dismissDialog(): void {
    LoadingDialog.dismiss();
  }

  /**
   * Runs a request under the loading dialog, closed on every path; null when it threw instead of
   * answering, or when this controller is closed (then nothing is sent).
   */
  async requestWithLoading<T>(
    request: () => Promise<T>,
    onError?: (error: unknown) => void,
  ): Promise<T | null> {
    if (this.isClosed) return null;
    this.showLoading();
    try {
      return await request();
    } catch (error) {
      onError?.(error);
      return null;
    } finally {
      this.dismissDialog();
    }
  }

  /** Closes the soft keyboard by taking the focus away from the focused field. */
  hideKeyboard(): void {
    const active = typeof document !== 'undefined' ? document.activeElement : null;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  }
}
