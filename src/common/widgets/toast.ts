import { showToast } from '@/framework';

/** The kit's toast; a new toast replaces the one still showing. */
export const Toast = {
  show(message: string | null | undefined): void {
    showToast(message ?? '');
  },
};
