import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

// Links that would run code or carry a document of their own are never handed on.
const refusedSchemes: ReadonlySet<string> = new Set(['javascript:', 'data:', 'vbscript:', 'file:', 'blob:']);
// What a browser can hand to the system; other schemes need an app the web cannot see.
const webSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
}

function isLaunchable(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && !refusedSchemes.has(scheme);
}

/** Whether something on the device can open the link. */
export async function canOpenUrl(url: string): Promise<boolean> {
  if (!isLaunchable(url)) return false;
  if (!Capacitor.isNativePlatform()) return webSchemes.has(schemeOf(url) ?? '');
  try {
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value === true;
  } catch {
    return false;
  }
}

/** Opens the link outside the app; answers whether it was opened. */
export async function openUrl(url: string): Promise<boolean> {
  if (!isLaunchable(url)) return false;
  if (!Capacitor.isNativePlatform()) {
    // "noopener" would make open() answer null, so the opener is cut by hand.
    const opened = window.open(url, '_blank');
    if (opened) opened.opener = null;
    return !!opened;
  }
  try {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed === true;
  } catch {
    return false;
  }
}
