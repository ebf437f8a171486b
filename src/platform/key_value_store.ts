import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * The device's persistent key-value store. Every value is kept as JSON text
 * (texts, booleans and objects alike); the browser form lives in localStorage
 * under "CapacitorStorage.<key>".
 *
 * On a phone host the secrets live in the Keystore-backed secure storage, never
 * in the plain preferences file. The browser has nothing better than its own
 * storage, so there everything goes to Preferences.
 */
const secureKeys: ReadonlySet<string> = new Set(['token', 'userInfo']);

function usesSecureStorage(key: string): boolean {
  return secureKeys.has(key) && Capacitor.isNativePlatform();
}

/** Text stored for a value; throws for values JSON cannot carry (cycles, BigInt). */
export function encodeStoredValue(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}

/** The value a stored text carries; `undefined` when the text is not valid JSON. */
export function decodeStoredValue(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

// Where the browser form of Preferences keeps each key.
const WEB_PREFIX = 'CapacitorStorage.';

// Reading the browser form directly spares start-up a wait for the plugin's web code.
function loadWebTexts(): Map<string, string> {
  const texts = new Map<string, string>();
  for (let i = 0; i < localStorage.length; i++) {
    const name = localStorage.key(i);
    if (name === null || !name.startsWith(WEB_PREFIX)) continue;
    const value = localStorage.getItem(name);
    if (value !== null) texts.set(name.slice(WEB_PREFIX.length), value);
  }
  return texts;
}

/** Every stored text by key, read at once so later reads can be synchronous. */
export async function loadAllTexts(): Promise<Map<string, string>> {
  const native = Capacitor.isNativePlatform();
  if (!native) return loadWebTexts();
  const texts = new Map<string, string>();
  const { keys } = await Preferences.keys();
  for (const key of keys) {
    // On a host the secure copy is the only one that counts.
    if (native && secureKeys.has(key)) continue;
    const { value } = await Preferences.get({ key });
    if (value !== null) texts.set(key, value);
  }
  if (native) {
    for (const key of secureKeys) {
      const value = await SecureStorage.getItem(key);
      if (value !== null) texts.set(key, value);
    }
  }
  return texts;
}

// Persisting runs in call order, so a later write of a key never loses to an earlier one.
let tail: Promise<unknown> = Promise.resolve();

function enqueue(operation: () => Promise<void>): Promise<void> {
  const run = tail.then(operation);
  tail = run.catch(() => undefined);
  return run;
}

export function saveText(key: string, text: string): Promise<void> {
  return enqueue(async () => {
    if (usesSecureStorage(key)) await SecureStorage.setItem(key, text);
    else await Preferences.set({ key, value: text });
  });
}

export function removeText(key: string): Promise<void> {
  return enqueue(async () => {
    if (usesSecureStorage(key)) await SecureStorage.removeItem(key);
    else await Preferences.remove({ key });
  });
}
