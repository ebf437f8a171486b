// Longer messages are cut into pieces of this many UTF-16 units.
const pieceLength = 128;

function banner(mark: string): string {
  return ` ${'— '.repeat(16)}${mark}${' —'.repeat(16)}`;
}

/** The app's error log; it is the only level that prints. */
export class LogUtil {
  static readonly _tagValue = 'CareLumen';

  static e(message: string): void {
    const head = `${LogUtil._tagValue} [💥ERROR]: `;
    if (message.length <= pieceLength) {
      console.error(`${head} ${message}`);
      return;
    }
    console.error(head + banner('st'));
    for (let start = 0; start < message.length; start += pieceLength) {
      console.error(`${head}| ${message.slice(start, start + pieceLength)}`);
    }
    console.error(head + banner('ed'));
  }

  /** Debug messages print nothing. */
  static d(_message: string): void {}
}
