import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { LogUtil } from '@/common/utils/log_util';

const white = '#FFFFFF';

/**
 * White status bar with dark icons. The navigation bar's colour is not
 * reachable from here; the host's theme keeps it white.
 */
export async function setSystemBarsStyle(): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    setThemeColorMeta(white);
    return;
  }
  try {
    await StatusBar.setBackgroundColor({ color: white });
    // Style.Light means dark icons for a light bar.
    await StatusBar.setStyle({ style: Style.Light });
  } catch (error) {
    // A bar left in the host's colours must not stop start-up.
    LogUtil.e(`设置系统栏样式失败: ${String(error)}`);
  }
}

function setThemeColorMeta(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}
