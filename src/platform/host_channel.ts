import { Capacitor, WebPlugin, registerPlugin } from '@capacitor/core';

/** The host application's channel "channel_util". */
export interface HostChannelPlugin {
  /** The distribution channel as text; the host may answer null. */
  getChannelNum(): Promise<{ value?: unknown }>;
}

class HostChannelWeb extends WebPlugin implements HostChannelPlugin {
  async getChannelNum(): Promise<{ value?: unknown }> {
    throw this.unavailable('channel_util needs the app host');
  }
}

const HostChannel = registerPlugin<HostChannelPlugin>('channel_util', {
  web: () => new HostChannelWeb(),
});

/** Whether a host application is there to answer the channel. */
export function hasHostChannel(): boolean {
  return Capacitor.isNativePlatform();
}

/** The host's channel text, null when it answers none; rejects when the call fails. */
export async function askHostChannelNum(): Promise<string | null> {
  const answer: unknown = await HostChannel.getChannelNum();
  const value =
    typeof answer === 'object' && answer !== null ? (answer as { value?: unknown }).value : answer;
  return typeof value === 'string' ? value : null;
}
