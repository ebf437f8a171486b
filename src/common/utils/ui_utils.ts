import RoundButton from '@/common/widgets/round_button.vue';
import FormCell from '@/common/widgets/form_cell.vue';
import FormEdit from '@/common/widgets/form_edit.vue';
import FormDivider from '@/common/widgets/form_divider.vue';

/** The form-row, text-field and button builders, as components. */
export const UIUtils = {
  createRoundButton: RoundButton,
  createFormCell: FormCell,
  createFormEdit: FormEdit,
  createFormDivider: FormDivider,
} as const;
