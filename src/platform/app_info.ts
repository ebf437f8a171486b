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

let osVersion: Promise<string> | undefined;

/** The operating system's version text, "" when unknown; asked once a run, as it cannot change. */
export function getOsVersion(): Promise<string> {
  return (osVersion ??= Device.getInfo().then(
    (info) => (typeof info.osVersion === 'string' ? info.osVersion : ''),
    () => '',
  ));
}
