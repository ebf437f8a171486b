// PLACEHOLDER: the real store replaces this file; the exported API stays.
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

export class CacheManager {
  static readonly instance = new CacheManager();
  private readonly values = new Map<string, unknown>();

  async init(): Promise<boolean> {
    return true;
  }

  /** Synchronous: the whole store is loaded by init(). Absent keys give null. */
  read<T>(key: string): T | null {
    return (this.values.has(key) ? this.values.get(key) : null) as T | null;
  }

  /** Kept in memory at once; the returned promise settles when persisted. */
  async write(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
