/*
 * Tests that the device identifier is built once, kept in the cache and answered unchanged
 * afterwards. Every test starts without a stored value and with a fixed clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/common/cache/cache_manager';
import { DeviceUtil } from './device_util';

describe('DeviceUtil.getUUid', () => {
  beforeEach(async () => {
    localStorage.clear();
    // Clearing localStorage leaves the cache's memory copy, so the key is removed there too.
    await CacheManager.instance.remove('deviceUid-V1');
    // Only Date is faked; real timers keep running for the polling in vi.waitFor.
    vi.useFakeTimers({ now: 1714521909123, toFake: ['Date'] });
  });
  afterEach(() => vi.useRealTimers());

  it('makes four digits plus the millisecond time, stores it and answers it again', async () => {
    const uid = DeviceUtil.getUUid();
    expect(uid).toMatch(/^\d{4}1714521909123$/);
    // With a later clock, an identifier made anew would end in other digits.
    vi.setSystemTime(1714521999999);
    expect(DeviceUtil.getUUid()).toBe(uid);
    expect(CacheManager.instance.read('deviceUid-V1')).toBe(uid);
    await vi.waitFor(() =>
      expect(localStorage.getItem('CapacitorStorage.deviceUid-V1')).toBe(JSON.stringify(uid)),
    );
  });

  it('answers a stored text as it is, even an empty one', async () => {
    await CacheManager.instance.write('deviceUid-V1', '');
    expect(DeviceUtil.getUUid()).toBe('');
    await CacheManager.instance.write('deviceUid-V1', '12341700000000000');
    expect(DeviceUtil.getUUid()).toBe('12341700000000000');
  });

  it('draws every digit from 0 to 9', async () => {
    const seen = new Set<string>();
    // 200 rounds give 800 digits, so missing one by chance is practically impossible. The stored
    // value must go each round, or the same four digits would return.
    for (let i = 0; i < 200; i++) {
      await CacheManager.instance.remove('deviceUid-V1');
      for (const digit of DeviceUtil.getUUid().slice(0, 4)) seen.add(digit);
    }
    expect([...seen].sort().join('')).toBe('0123456789');
  });
});
