import type { CircleItemLinkBean } from '@/common/models/circle_item_bean';

/** The symbol of a link card by the first path its link contains; its own order, apart from the taps'. */
const SYMBOLS: readonly [path: string, symbol: string][] = [
  ['/pages/blog/detail', '\u{1F37D}\u{FE0F}'],
  ['/pages/chat/detail', '\u{1F4AC}'],
  ['/pages/bloodpressure', '\u{1F4DD}'],
  ['/pages/bloodfat', '\u{1F9EA}'],
  ['/pages/uricacid', '\u{1F4A7}'],
  ['/pages/checkreport', '\u{1F4CB}'],
  ['/pages/drug', '\u{1F48A}'],
  ['/pages/symptom', '\u{1F912}'],
  ['/pages/doctorRequest', '\u{1F4AC}'],
];

export function getLinkLabel(link: CircleItemLinkBean): string {
  const desc = link.desc?.trim() ?? '';
  if (desc !== '') return desc;
  const name = link.name?.trim() ?? '';
  return name !== '' ? name : '查看引用帖子';
}

export function getLinkEmoji(link: CircleItemLinkBean): string {
  if (link.emoji) return link.emoji;
  const path = link.link ?? '';
  return SYMBOLS.find(([part]) => path.includes(part))?.[1] ?? '\u{1F517}';
}
