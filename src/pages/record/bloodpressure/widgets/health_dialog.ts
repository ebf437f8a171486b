import { openDialog } from '@/framework';
import HealthDialogView from './health_dialog_view.vue';

/** The tip shown after a new record is saved: later, or straight to the home page. */
export const HealthDialogTip = {
  showTip(): Promise<void> {
    return openDialog(HealthDialogView, { barrierColor: 'rgba(0,0,0,0.5)' }).then(() => undefined);
  },
};
