import { LoadingDialog } from '@/framework';

/** The modal loading dialog: each show adds one, each dismiss closes the latest; a spare dismiss does nothing. */
export const LoadingDailog = {
  show(): void {
    LoadingDialog.show();
  },
  dismiss(): void {
    LoadingDialog.dismiss();
  },
  get count(): number {
    return LoadingDialog.count;
  },
};
