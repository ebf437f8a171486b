// PLACEHOLDER: replaced by the real local identifier; the exported API stays.
export class DeviceUtil {
  static getUUid(): string {
    return '0000';
  }
}
