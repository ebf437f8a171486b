import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** Leaves the app. A browser cannot close its tab, so the page is replaced by a blank one. */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  location.replace('about:blank');
}
