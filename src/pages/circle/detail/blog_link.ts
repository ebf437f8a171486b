/*
 * Works out how a link card looks and what a tap on it should do, without doing it. Label and
 * symbol come from the card's own fields first, with fallbacks after them. A tap is matched by the
 * path its target contains and returned as a description: a label to report plus either a toast or
 * a route. The caller carries that out.
 */
import type { CircleItemLinkBean } from '@/common/models/circle_item_bean';
import { postIdFromLink } from '@/common/utils/post_id';

/**
 * The first contained path wins, so order matters when a link holds two:
 * '/pages/blog/detail?id=3&x=/pages/drug' gets the symbol of the post row.
 */
const SYMBOLS: readonly (readonly [string, string])[] = [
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
const DEFAULT_SYMBOL = '\u{1F517}';

export const UNBUILT_PAGE_TOAST = '页面建设中，敬请期待';

/** The label of a link card. */
export function linkLabel(link: CircleItemLinkBean): string {
  // Uses || and not ??, because a desc of '  ' trims to '' and must still fall through to the
  // name.
  return link.desc?.trim() || link.name?.trim() || '查看引用帖子';
}

/** The leading symbol of a link card: its own emoji, else the symbol of its path. */
export function linkEmoji(link: CircleItemLinkBean): string {
  if (link.emoji) return link.emoji;
  const path = link.link ?? '';
  return SYMBOLS.find(([part]) => path.includes(part))?.[1] ?? DEFAULT_SYMBOL;
}

/**
 * A toast variant has no route and a route variant has no toast, so callers can tell them apart by
 * either key; args is present just for posts.
 */
export type LinkAction =
  { report: string; toast: string } | { report: string; route: string; args?: { reviewId: number } };

/**
 * Each row holds the path looked for, the label to report and the route to open. The route comes
 * from here and not from the link, so sub-paths and queries are dropped:
 * '/pages/bloodpressure/trend?a=1' opens '/bloodpressure'.
 */
const RECORD_ROUTES: readonly (readonly [string, string, string])[] = [
  ['/pages/bloodpressure', '帖子详情-记录血压', '/bloodpressure'],
  ['/pages/bloodfat', '帖子详情-记录血脂', '/bloodfat'],
  ['/pages/uricacid', '帖子详情-记录尿酸', '/uricacid'],
  ['/pages/checkreport', '帖子详情-检查报告', '/report'],
  ['/pages/drug', '帖子详情-记录用药', '/drug'],
  ['/pages/symptom', '帖子详情-记录症状', '/symptom'],
];

/** What a tap on a link card does; undefined when it does nothing. Only these pages are ever opened. */
export function linkAction(link: CircleItemLinkBean | null | undefined): LinkAction | undefined {
  if (!link) return undefined;
  let target = link.link?.trim() ?? '';
  // A card with a blank link but postId 14 becomes '/pages/blog/detail?id=14' and then takes the
  // same way as a real post link.
  if (!target && link.postId != null) target = `/pages/blog/detail?id=${link.postId}`;
  if (!target) return undefined;
  if (target.includes('/pages/doctorRequest'))
    return { report: '帖子详情-一键问医', toast: UNBUILT_PAGE_TOAST };
  if (target.includes('/pages/blog/detail')) {
    // A post link with no usable id yields no action at all, so its label is not reported either.
    const id = postIdFromLink(target);
    return id === undefined
      ? undefined
      : { report: '帖子详情-引用帖子', route: '/circle/detail', args: { reviewId: id } };
  }
  if (target.includes('/pages/chat/detail')) return { report: '帖子详情-聊天群', toast: UNBUILT_PAGE_TOAST };
  const record = RECORD_ROUTES.find(([part]) => target.includes(part));
  // With no matching row, record is undefined and is returned as such.
  return record && { report: record[1], route: record[2] };
}
