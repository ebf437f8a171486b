/*
 * Exercises RemarkCache against the CacheManager store under fake timers, so each case decides
 * when the work put off until after a frame runs. The cases cover lazy reading, giving up an
 * unreadable list, keeping unchanged messages and writing once. Spies on Remark.fromJson and on
 * the store's write count how much work was really done.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheKeys, CacheManager } from '@/common/cache/cache_manager';
import type { JsonMap } from '@/common/models/json_reader';
import { Remark } from '@/common/models/remark';
import { LogUtil } from '@/common/utils/log_util';
import { RemarkCache } from './home_cache';

vi.mock('@/common/utils/log_util', () => ({ LogUtil: { e: vi.fn(), d: vi.fn() } }));

const store = CacheManager.instance;
const message = (i: number): JsonMap => ({ id: i, cat_type: 1, remark: `第${i}条` });
const stored = () => JSON.parse(store.read<string>(CacheKeys.remarkData)!) as JsonMap[];

beforeEach(async () => {
  // With fake timers nothing deferred by afterFrame runs until a case advances the clock; 1000 ms
  // reaches even its fallback timer.
  vi.useFakeTimers();
  await store.remove(CacheKeys.remarkData);
});
afterEach(() => vi.useRealTimers());

describe('RemarkCache', () => {
  it('reads only the messages looked at before the frame, the rest after it', async () => {
    await store.write(
      CacheKeys.remarkData,
      JSON.stringify(Array.from({ length: 1000 }, (_, i) => message(i))),
    );
    const reads = vi.spyOn(Remark, 'fromJson');
    const cached = new RemarkCache().load()!;
    expect([cached.view.length, cached.view[3].remark]).toEqual([1000, '第3条']);
    // load() reads the last message, index 999, at once, and view[3] reads the second; asking for
    // the length reads none.
    expect(reads).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1000);
    await cached.read;
    // The slices skip the two messages already made, so 1000 messages cost exactly 1000 reads.
    expect(reads).toHaveBeenCalledTimes(1000);
    expect(cached.finish()?.map((r) => r.id)).toEqual(Array.from({ length: 1000 }, (_, i) => i));
  });

  it('gives up the stored list when a message in it cannot be read, also one read late', async () => {
    // The bad message is in the middle: load() reads only the last one and succeeds, and finish()
    // meets the fault at index 1. In the second list the bad element is last, so load() itself
    // returns null.
    const list = [message(0), { id: 1, img1_width: '100' }, message(2)];
    await store.write(CacheKeys.remarkData, JSON.stringify(list));
    const cached = new RemarkCache().load()!;
    expect(cached.view[0].remark).toBe('第0条');
    expect(cached.finish()).toBeNull();
    await store.write(CacheKeys.remarkData, JSON.stringify([message(0), 'x']));
    expect(new RemarkCache().load()).toBeNull();
    expect(LogUtil.e).toHaveBeenCalledWith(expect.stringContaining('加载缓存数据失败'));
  });

  it('keeps each unchanged message of an answer without reading it; the stored form counts as unchanged', async () => {
    const cache = new RemarkCache();
    // As stored: absent fields written as null.
    const first = [message(0), message(1)].map((json) => cache.read(Remark.fromJson(json).toJson()));
    // Set up after the first two messages were made, so only the reads of readAnswer are counted.
    const reads = vi.spyOn(Remark, 'fromJson');
    const next = cache.readAnswer([message(0), { ...message(1), remark: '改了' }, message(2)], first);
    expect(next.map((r, i) => r === first[i])).toEqual([true, false, false]);
    // Two reads: message 1 has a new text and message 2 has no shown counterpart. Message 0
    // differs from its source only by null members and stays the same object.
    expect([reads.mock.calls.length, next[1].remark]).toEqual([2, '改了']);
  });

  it('stores the latest list once, after the frame; a store that refuses it is logged', async () => {
    const cache = new RemarkCache();
    const writes = vi.spyOn(store, 'write');
    cache.writeSoon([cache.read(message(0))]);
    cache.writeSoon([cache.read(message(0)), cache.read(message(1))]);
    expect(writes).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    // The second call replaced the list still waiting, so one write stores both messages.
    expect(writes).toHaveBeenCalledTimes(1);
    expect(stored().map((r) => r['remark'])).toEqual(['第0条', '第1条']);

    // A list written at once replaces one still waiting: the older list never lands on top of it.
    cache.writeSoon([cache.read(message(0))]);
    // write() drops the waiting one-message list, so the frame callback scheduled for it finds
    // nothing left to store.
    await cache.write([cache.read(message(0)), cache.read(message(1)), cache.read(message(3))]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(stored().map((r) => r['remark'])).toEqual(['第0条', '第1条', '第3条']);

    // write() catches the refusal itself, so the await below does not throw and the failure shows
    // up in the log.
    writes.mockRejectedValueOnce(new DOMException('full', 'QuotaExceededError'));
    await cache.write([cache.read(message(2))]);
    expect(LogUtil.e).toHaveBeenCalledWith(expect.stringContaining('缓存数据失败'));
  });
});
