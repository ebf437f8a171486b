/** Translation tables; the app writes its texts in place and looks none up here. */
export const intlZhCn: Record<string, string> = {
  title: '你的医护团队',
  setting_language: '设置语言',
  english: '英文',
  chinese: '中文',
};

export const intlEnUs: Record<string, string> = {
  title: 'Home',
  setting_language: 'Set Language',
  english: 'English',
  chinese: 'Chinese',
};

export class Strings {
  static readonly keys: Record<string, Record<string, string>> = { zh_cn: intlZhCn, en_us: intlEnUs };
}
