/*
 * Pins down how CacheManager keeps its memory and the web store in step. init loads the stored
 * values, read answers from memory without waiting, and write and remove change memory at once but
 * are sure to have reached the store only when their promise settles. The tests plant raw text in
 * localStorage or look at it directly, and build a new manager each time so that nothing is
 * carried over in memory.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CacheManager } from './cache_manager';

/**
 * Looks at the store without going through the manager, using the key prefix that separates its
 * entries from others.
 */
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

describe('CacheManager', () => {
  beforeEach(() => localStorage.clear());

  it('loads every JSON-encoded value that the web store holds', async () => {
    localStorage.setItem('CapacitorStorage.token', '"t-1"');
    localStorage.setItem('CapacitorStorage.isAgreee', 'true');
    localStorage.setItem('CapacitorStorage.userInfo', '{"uid":7,"name":"张三"}');
    // Encoded twice: the value is itself a string of JSON, and loading must give back that text,
    // not an array.
    localStorage.setItem('CapacitorStorage.remarkData', '"[{\\"id\\":1}]"');
    // Without the prefix, this entry must not replace the token t-1 above.
    localStorage.setItem('token', '"not ours"');
    const cache = new CacheManager();
    expect(await cache.init()).toBe(true);
    expect(cache.read<string>('token')).toBe('t-1');
    expect(cache.read<boolean>('isAgreee')).toBe(true);
    expect(cache.read('userInfo')).toEqual({ uid: 7, name: '张三' });
    expect(cache.read<string>('remarkData')).toBe('[{"id":1}]');
    expect(cache.read('doctorInfo')).toBeNull();
  });

  it('reads a text that is not JSON as absent and still loads the rest', async () => {
    // raw-token has no quotes around it, so it does not parse as JSON.
    localStorage.setItem('CapacitorStorage.token', 'raw-token');
    localStorage.setItem('CapacitorStorage.deviceId-V1', '"srv-9"');
    const cache = new CacheManager();
    await cache.init();
    expect(cache.read('token')).toBeNull();
    expect(cache.read('deviceId-V1')).toBe('srv-9');
  });

  it('shows a write to read at once and persists it as JSON text', async () => {
    const cache = new CacheManager();
    await cache.init();
    const pending = cache.write('hasCompletedQuestionnaire', true);
    // Read before pending is awaited, so the value must already be in memory.
    expect(cache.read('hasCompletedQuestionnaire')).toBe(true);
    await pending;
    expect(stored('hasCompletedQuestionnaire')).toBe('true');
    await cache.write('token', 'abc');
    expect(stored('token')).toBe('"abc"');

    // A second manager has its own memory, so abc must come from the store.
    const again = new CacheManager();
    await again.init();
    expect(again.read('token')).toBe('abc');
  });

  it('keeps a copy of what was written, not the caller’s live object', async () => {
    const cache = new CacheManager();
    const doctor = { name: '王医生', role: 1 };
    await cache.write('doctorInfo', doctor);
    doctor.name = 'changed';
    expect(cache.read('doctorInfo')).toEqual({ name: '王医生', role: 1 });
  });

  it('removes a key from memory at once and from the store', async () => {
    localStorage.setItem('CapacitorStorage.token', '"t-1"');
    const cache = new CacheManager();
    await cache.init();
    const pending = cache.remove('token');
    expect(cache.read('token')).toBeNull();
    await pending;
    expect(stored('token')).toBeNull();
  });

  it('does not let a load that was under way override a newer write or removal', async () => {
    localStorage.setItem('CapacitorStorage.token', '"old"');
    localStorage.setItem('CapacitorStorage.userInfo', '{"uid":1}');
    const cache = new CacheManager();
    // Not awaited, so the write and the removal below are called before the load has been waited
    // for.
    const loading = cache.init();
    const writing = cache.write('token', 'new');
    const removing = cache.remove('userInfo');
    await Promise.all([loading, writing, removing]);
    expect(cache.read('token')).toBe('new');
    expect(cache.read('userInfo')).toBeNull();
    expect(stored('token')).toBe('"new"');
  });

  it('rejects a value JSON cannot carry and keeps the old one', async () => {
    const cache = new CacheManager();
    await cache.write('remarkData', 'kept');
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws a TypeError on an object that contains itself.
    cyclic.self = cyclic;
    await expect(cache.write('remarkData', cyclic)).rejects.toThrow(TypeError);
    expect(cache.read('remarkData')).toBe('kept');
  });
});
