import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

const white = '#FFFFFF';

/**
 * White status bar with dark icons. The navigation bar's colour is not
 * reachable from here; the host's theme keeps it white. A failure goes to `onError`, never thrown:
 * a bar left in the host's colours must not stop start-up.
 */
export async function setSystemBarsStyle(onError: (error: unknown) => void = () => {}): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    setThemeColorMeta(white);
    return;
  }
  try {
    await StatusBar.setBackgroundColor({ color: white });
    // Style.Light means dark icons for a light bar.
    await StatusBar.setStyle({ style: Style.Light });
  } catch (error) {
    onError(error);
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
