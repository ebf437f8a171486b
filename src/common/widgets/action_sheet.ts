import { openBottomSheet } from '@/framework';
import ActionSheetView from './action_sheet_view.vue';

/** The bottom action sheet: an item's tap calls onSelect(index) and closes; cancel calls nothing. */
export const ActionSheet = {
  show(onSelect: (index: number) => void, items: readonly string[]): Promise<void> {
    return openBottomSheet(ActionSheetView, { props: { items, onSelect } }).then(() => undefined);
  },
};
