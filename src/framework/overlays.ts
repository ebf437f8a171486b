import { defineAsyncComponent, reactive, type Component } from 'vue';
import type { Entry, OverlayOptions } from './entry';
import { Nav } from './navigator';

// The kit's toast, the spinner and the confirm dialog load at their first use, not with the start.
let toastKit: Promise<typeof import('./toast_kit')> | undefined;
const LoadingView = defineAsyncComponent(() => import('./views/loading_layer.vue'));
const ConfirmView = defineAsyncComponent(() => import('./views/confirm_dialog.vue'));

/** The kit's toast; a new toast replaces the one showing. */
export function showToast(message: string | null | undefined): void {
  const text = message ?? '';
  // Toasts keep their order: each waits on the same load.
  (toastKit ??= import('./toast_kit')).then(
    (kit) => kit.show(text),
    (error: unknown) => {
      toastKit = undefined;
      console.error(error);
    },
  );
}

/** Modal spinners kept as stack entries: each show adds one, each dismiss removes the latest. */
export const LoadingDialog = {
  show(): void {
    Nav.openOverlay('loading', LoadingView, { backDismissible: false, barrierDismissible: false });
  },
  dismiss(): void {
    for (let i = Nav.stack.length - 1; i >= 0; i--) {
      const entry = Nav.stack[i];
      if (entry.kind === 'loading') {
        Nav.close(entry);
        return;
      }
    }
  },
  get count(): number {
    return Nav.stack.filter((e) => e.kind === 'loading').length;
  },
};

export interface SnackbarState {
  key: number;
  title: string;
  message: string;
  /** CSS background colour; the default dark one when absent. */
  background?: string;
}

/** The framework's snackbar (title and message); one at a time, the newest replaces the old. */
export const snackbarState = reactive<{ current: SnackbarState | null }>({ current: null });
let snackTimer: ReturnType<typeof setTimeout> | undefined;
let snackKey = 0;

export function showSnackbar(title: string, message: string, durationMs = 3000, background?: string): void {
  clearTimeout(snackTimer);
  const key = ++snackKey;
  snackbarState.current = { key, title, message, background };
  snackTimer = setTimeout(() => {
    if (snackbarState.current?.key === key) snackbarState.current = null;
  }, durationMs);
}

export function hideSnackbar(): void {
  clearTimeout(snackTimer);
  snackbarState.current = null;
}

export interface ConfirmOptions {
  title?: string;
  confirmText?: string;
  cancelText?: string;
}

/** Confirm dialog with "取消" / "确定"; resolves true only after the dialog has closed on "确定". */
export async function showConfirm(message: string, options: ConfirmOptions = {}): Promise<boolean> {
  const { closed } = Nav.openOverlay<boolean>('dialog', ConfirmView, {
    barrierColor: 'rgba(0,0,0,0.7)',
    barrierDismissible: false,
    props: {
      message,
      title: options.title,
      confirmText: options.confirmText ?? '确定',
      cancelText: options.cancelText ?? '取消',
    },
  });
  return (await closed) === true;
}

/** A general dialog entry; resolves with the result it was closed with. */
export function openDialog<R = unknown>(
  component: Component,
  options: OverlayOptions = {},
): Promise<R | undefined> {
  return Nav.openOverlay<R>('dialog', component, options).closed;
}

/** A bottom sheet entry; resolves with the result it was closed with. */
export function openBottomSheet<R = unknown>(
  component: Component,
  options: OverlayOptions = {},
): Promise<R | undefined> {
  return Nav.openOverlay<R>('sheet', component, { barrierColor: 'rgba(0,0,0,0.5)', ...options }).closed;
}

export type { Entry };
