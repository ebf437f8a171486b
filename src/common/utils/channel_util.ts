import { Settings } from '@/common/core/settings';
import { askHostChannelNum, hasHostChannel } from '@/platform/host_channel';

export class ChannelUtil {
  private static _channelNum: string | null = null;

  /** The distribution channel, asked of the host once per run; "" when it gives none. */
  static async getChannelNum(): Promise<string> {
    if (ChannelUtil._channelNum !== null) return ChannelUtil._channelNum;
    // Without a host there is nobody to ask; the build's setting stands in.
    if (!hasHostChannel()) return (ChannelUtil._channelNum = Settings.channelFallback);
    let answer: string | null = null;
    try {
      answer = await askHostChannelNum();
    } catch {
      answer = null;
    }
    ChannelUtil._channelNum = answer ?? '';
    return ChannelUtil._channelNum;
  }
}
