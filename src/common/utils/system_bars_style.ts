import { LogUtil } from '@/common/utils/log_util';
import { setSystemBarsStyle } from '@/platform/system_bars';

/** Sets the app's system bar style; a failure is logged and start-up goes on. */
export function applySystemBarsStyle(): Promise<void> {
  return setSystemBarsStyle((error) => LogUtil.e(`设置系统栏样式失败: ${String(error)}`));
}
