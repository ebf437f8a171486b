import {
  decodeStoredValue,
  encodeStoredValue,
  loadAllTexts,
  removeText,
  saveText,
} from '@/platform/key_value_store';

export const CacheKeys = {
  token: 'token',
  userInfo: 'userInfo',
  doctorInfo: 'doctorInfo',
  nurseInfo: 'nurseInfo',
  hasCompletedQuestionnaire: 'hasCompletedQuestionnaire',
  isAgreee: 'isAgreee',
  deviceUid: 'deviceUid-V1',
  deviceId: 'deviceId-V1',
  remarkData: 'remarkData',
  conversationData: 'conversationData',
  dismissedBloodpressureChartGuide: 'dismissedBloodpressureChartGuide',
} as const;

export type CacheKey = (typeof CacheKeys)[keyof typeof CacheKeys];

/** Removed on log-out and on account deletion; the personas, onboarding flag, consent and device ids stay. */
export const LOG_OUT_KEYS: readonly CacheKey[] = [CacheKeys.token, CacheKeys.userInfo, CacheKeys.remarkData];

/** Removed when the server answers that the session is unauthorised; the personas are the user's too. */
export const UNAUTHORIZED_KEYS: readonly CacheKey[] = [
  CacheKeys.token,
  CacheKeys.userInfo,
  CacheKeys.doctorInfo,
  CacheKeys.nurseInfo,
  CacheKeys.remarkData,
];

/** The only door to the persistent store: reads come from memory, writes go through to the device. */
export class CacheManager {
  static readonly instance = new CacheManager();
  private readonly values = new Map<string, unknown>();
  // Keys written or removed while init is still loading; the loaded copy must not override them.
  private touchedDuringLoad: Set<string> | null = null;

  async init(): Promise<boolean> {
    const touched = new Set<string>();
    this.touchedDuringLoad = touched;
    try {
      const texts = await loadAllTexts();
      for (const [key, text] of texts) {
        if (touched.has(key)) continue;
        const value = decodeStoredValue(text);
        // A text that is not JSON is left in the store but read as absent.
        if (value !== undefined) this.values.set(key, value);
      }
      return true;
    } finally {
      if (this.touchedDuringLoad === touched) this.touchedDuringLoad = null;
    }
  }

  /** Synchronous: the whole store is loaded by init(). Absent keys give null. */
  read<T>(key: string): T | null {
    const value = this.values.get(key);
    return value === undefined ? null : (value as T);
  }

  /** Kept in memory at once; the returned promise settles when persisted. */
  async write(key: string, value: unknown): Promise<void> {
    const text = encodeStoredValue(value);
    // Keep what a later run would read back, not the caller's live object.
    this.values.set(key, decodeStoredValue(text));
    this.touchedDuringLoad?.add(key);
    await saveText(key, text);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    this.touchedDuringLoad?.add(key);
    await removeText(key);
  }
}
