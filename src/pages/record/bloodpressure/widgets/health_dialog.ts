import { openDialog } from '@/framework';

/** The tip shown after a new record is saved: later, or straight to the home page. */
export const HealthDialogTip = {
  async showTip(): Promise<void> {
    // The card's code loads with the first tip, not with the record controllers that show it.
    const { default: HealthDialogView } = await import('./health_dialog_view.vue');
    await openDialog(HealthDialogView, { barrierColor: 'rgba(0,0,0,0.5)' });
  },
};
