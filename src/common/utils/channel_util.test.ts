/*
 * Tests that the channel is settled once per run, whichever way it was found. The host module is
 * mocked through one shared object, and each test loads a new copy of the class because the answer
 * lives in a static field.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the state its factory uses has to be hoisted with it.
 */
const host = vi.hoisted(() => ({ native: true, ask: vi.fn<() => Promise<string | null>>() }));

vi.mock('@/platform/host_channel', () => ({
  hasHostChannel: () => host.native,
  askHostChannelNum: host.ask,
}));

/**
 * Resetting the module registry makes the next import start with an empty stored channel.
 */
async function freshChannelUtil() {
  vi.resetModules();
  return (await import('./channel_util')).ChannelUtil;
}

describe('ChannelUtil.getChannelNum', () => {
  beforeEach(() => {
    host.native = true;
    host.ask.mockReset();
  });

  it('asks the host once and keeps its answer for the run', async () => {
    host.ask.mockResolvedValue('huawei');
    const ChannelUtil = await freshChannelUtil();
    expect(await ChannelUtil.getChannelNum()).toBe('huawei');
    expect(await ChannelUtil.getChannelNum()).toBe('huawei');
    expect(host.ask).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a null answer', () => host.ask.mockResolvedValue(null)],
    ['a failed call', () => host.ask.mockRejectedValue(new Error('no handler'))],
  ])('gives and keeps the empty text after %s', async (_case, arrange) => {
    arrange();
    const ChannelUtil = await freshChannelUtil();
    expect(await ChannelUtil.getChannelNum()).toBe('');
    // A second question would now get 'late'; the stored empty text is not null, so it still
    // counts as an answer.
    host.ask.mockResolvedValue('late');
    expect(await ChannelUtil.getChannelNum()).toBe('');
    expect(host.ask).toHaveBeenCalledTimes(1);
  });

  it('answers the build setting without asking when there is no host', async () => {
    host.native = false;
    const ChannelUtil = await freshChannelUtil();
    const { Settings } = await import('@/common/core/settings');
    expect(await ChannelUtil.getChannelNum()).toBe(Settings.channelFallback);
    expect(host.ask).not.toHaveBeenCalled();
  });
});
