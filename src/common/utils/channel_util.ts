// PLACEHOLDER: replaced by the real host channel call; the exported API stays.
export class ChannelUtil {
  static async getChannelNum(): Promise<string> {
    return '';
  }
}
