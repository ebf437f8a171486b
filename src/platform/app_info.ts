import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';

/** The installed app's version name: the host's, else `fallback` (the build's, on the web). */
export async function getVersionName(fallback: string): Promise<string> {
  if (!Capacitor.isNativePlatform()) return fallback;
  try {
    const { version } = await App.getInfo();
    return typeof version === 'string' && version !== '' ? version : fallback;
  } catch {
    return fallback;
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
