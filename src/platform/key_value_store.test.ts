/*
 * Checks which store each text goes to and comes from, with two in-memory maps standing behind the
 * mocked plugins and a spy on isNativePlatform choosing between phone and browser. Tests seed or
 * inspect the maps directly, bypassing the functions under test. The browser group seeds
 * localStorage instead and fills the plugin's map only to show that it is not read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';

// A phone host: plain preferences and the Keystore-backed secure store, both in memory.
const fake = vi.hoisted(() => ({ prefs: new Map<string, string>(), secure: new Map<string, string>() }));

// Vitest moves vi.mock above the imports, and vi.hoisted moves `fake` there as well, so the
// factories can refer to it.
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...fake.prefs.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: fake.prefs.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void fake.prefs.set(key, value),
    remove: async ({ key }: { key: string }) => void fake.prefs.delete(key),
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => fake.secure.get(key) ?? null,
    setItem: async (key: string, value: string) => void fake.secure.set(key, value),
    removeItem: async (key: string) => void fake.secure.delete(key),
  },
}));

import { loadAllTexts, removeText, saveText } from './key_value_store';

describe('key-value store on a phone host', () => {
  beforeEach(() => {
    fake.prefs.clear();
    fake.secure.clear();
    // The platform is asked on each call rather than at import, so a spy set here takes effect for
    // the already imported functions.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  });

  it('keeps the token and the user only in the secure store', async () => {
    await saveText('token', '"t-1"');
    await saveText('userInfo', '{"uid":1}');
    await saveText('isAgreee', 'true');
    expect([...fake.secure.keys()].sort()).toEqual(['token', 'userInfo']);
    expect([...fake.prefs.keys()]).toEqual(['isAgreee']);
    await removeText('token');
    expect(fake.secure.has('token')).toBe(false);
  });

  it('loads both stores, the secure copy winning over a plain one', async () => {
    // Seeded straight into the map because saveText would send a token to the secure store.
    // Loading skips this plain copy and then adds the secure one.
    fake.prefs.set('token', '"plain"');
    fake.prefs.set('deviceId-V1', '"d-1"');
    fake.secure.set('token', '"secret"');
    const texts = await loadAllTexts();
    expect(Object.fromEntries(texts)).toEqual({ token: '"secret"', 'deviceId-V1': '"d-1"' });
  });

  it('persists writes in call order', async () => {
    // The three calls start without waiting for one another; the queue runs them as save, remove,
    // save, which leaves "3". Out of order, the removal or the first value could win.
    await Promise.all([
      saveText('remarkData', '"1"'),
      removeText('remarkData'),
      saveText('remarkData', '"3"'),
    ]);
    expect(fake.prefs.get('remarkData')).toBe('"3"');
  });
});

describe('key-value store in a browser', () => {
  beforeEach(() => {
    localStorage.clear();
    fake.prefs.clear();
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
  });

  it('loads the preferences form straight from localStorage, and nothing else kept there', async () => {
    localStorage.setItem('CapacitorStorage.isAgreee', 'true');
    localStorage.setItem('CapacitorStorage.token', '"t-1"');
    localStorage.setItem('other.token', '"x"');
    // Without the prefix this entry must be skipped; otherwise its 'false' could replace the
    // 'true' stored under CapacitorStorage.isAgreee.
    localStorage.setItem('isAgreee', 'false');
    fake.prefs.set('deviceId-V1', '"not read from the plugin"');
    const texts = await loadAllTexts();
    expect(Object.fromEntries(texts)).toEqual({ isAgreee: 'true', token: '"t-1"' });
  });
});
