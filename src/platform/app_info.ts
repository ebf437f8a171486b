import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Settings } from '@/common/core/settings';

/** The installed app's version name (the host's; the build's fallback on the web). */
export async function getVersionName(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return Settings.appVersionFallback;
  try {
    const { version } = await App.getInfo();
    return typeof version === 'string' && version !== '' ? version : Settings.appVersionFallback;
  } catch {
    return Settings.appVersionFallback;
  }
}

/** The operating system's version text, "" when unknown. */
export async function getOsVersion(): Promise<string> {
  try {
    const { osVersion } = await Device.getInfo();
    return typeof osVersion === 'string' ? osVersion : '';
  } catch {
    return '';
  }
}
