import { Nav, openDialog } from '@/framework';
import { LogUtil } from '@/common/utils/log_util';
import { AppUpdateType, type AppUpdateDecision } from './app_update_models';

/**
 * Shows the update dialog for a decision; completes when it is closed. A forced one closes only
 * with the app. `open` is the asking controller's, so nothing opens once that one has gone.
 */
export async function showAppUpdateDialog(
  decision: AppUpdateDecision,
  open: typeof openDialog = openDialog,
): Promise<void> {
  if (!decision.shouldShow || Nav.stack.length === 0) return;
  const dismissible = decision.type !== AppUpdateType.force;
  try {
    // The dialog is loaded only when there is something to show.
    const { default: AppUpdateDialog } = await import('./app_update_dialog.vue');
    await open(AppUpdateDialog, {
      props: { decision },
      backDismissible: dismissible,
      barrierDismissible: dismissible,
      barrierColor: 'rgba(0, 0, 0, 0.48)',
    });
  } catch (error) {
    LogUtil.e(`显示更新对话框失败: ${String(error)}`);
  }
}
