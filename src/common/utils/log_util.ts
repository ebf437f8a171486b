// PLACEHOLDER: replaced by the real error log; the exported API stays.
export class LogUtil {
  static e(message: string): void {
    console.error(message);
  }
}
