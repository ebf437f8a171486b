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

let osVersion: Promise<string> | undefined;

/** The operating system's version text, "" when unknown; asked once a run, as it cannot change. */
export function getOsVersion(): Promise<string> {
  return (osVersion ??= Device.getInfo().then(
    (info) => (typeof info.osVersion === 'string' ? info.osVersion : ''),
    () => '',
  ));
}
