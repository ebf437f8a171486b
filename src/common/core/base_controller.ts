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

  /** Closes the soft keyboard by taking the focus away from the focused field. */
  hideKeyboard(): void {
    const active = typeof document !== 'undefined' ? document.activeElement : null;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  }
}
