import { openBottomSheet } from '@/framework';
import HealthTagView from './health_tag_view.vue';
import type { HealthConditions } from './health_tags';

/** The conditions sheet, 65% of the window's height at opening; onConfirm only on "完成". */
export function showHealthTagView(current: HealthConditions, onConfirm: (c: HealthConditions) => void) {
  return openBottomSheet(HealthTagView, {
    props: { ...current, onConfirm, height: Math.round(window.innerHeight * 0.65) },
  });
}
