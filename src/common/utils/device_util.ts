import { CacheKeys, CacheManager } from '@/common/cache/cache_manager';
import { LogUtil } from '@/common/utils/log_util';

// Unbiased decimal digit: bytes from 250 up are drawn again.
function randomDigit(): number {
  const byte = new Uint8Array(1);
  do {
    crypto.getRandomValues(byte);
  } while (byte[0] >= 250);
  return byte[0] % 10;
}

export class DeviceUtil {
  /** The local device identifier: four random digits and the millisecond time, made once and kept. */
  static getUUid(): string {
    const stored = CacheManager.instance.read<unknown>(CacheKeys.deviceUid);
    if (typeof stored === 'string') return stored;
    let uid = '';
    for (let i = 0; i < 4; i++) uid += String(randomDigit());
    uid += String(Date.now());
    // The memory copy is written at once; persisting finishes later.
    CacheManager.instance.write(CacheKeys.deviceUid, uid).catch((error: unknown) => {
      LogUtil.e(`保存设备标识失败: ${String(error)}`);
    });
    return uid;
  }
}
