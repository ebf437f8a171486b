/*
 * Pins down the label, symbol and tap action of link cards as pure functions, with no navigator or
 * services involved. Cards are built through fromJson, so the raw field names and loosely typed
 * values of the server's JSON are covered too.
 */
import { describe, expect, it } from 'vitest';
import { CircleItemLinkBean } from '@/common/models/circle_item_bean';
import { linkAction, linkEmoji, linkLabel } from './blog_link';

const link = (json: Record<string, unknown>) => CircleItemLinkBean.fromJson(json);

describe('link card', () => {
  // The label falls from desc to name to a fixed text. Blank counts as missing: '  ' gives way to
  // the trimmed name, and a numeric name 14 comes out as '14'.
  it.each([
    [{ desc: ' 一键问医 ', name: '名' }, '一键问医'],
    [{ desc: '  ', name: ' 相关阅读 ' }, '相关阅读'],
    [{ desc: '', name: 14 }, '14'],
    [{}, '查看引用帖子'],
  ])('labels %j as %s', (json, label) => {
    expect(linkLabel(link(json))).toBe(label);
  });

  // A card's own emoji beats its path, so the drug link keeps its globe. An empty link gets the
  // default symbol even with a post_id, because symbols look at the link text only.
  it.each([
    [{ emoji: '🌐', link: '/pages/drug' }, '🌐'],
    [{ link: '/pages/blog/detail?id=3' }, '🍽️'],
    [{ link: '/pages/doctorRequest' }, '💬'],
    [{ link: '/pages/checkreport' }, '📋'],
    [{ link: '/pages/symptom/x' }, '🤒'],
    [{ link: '', post_id: 3 }, '🔗'],
    [{ link: 'https://example.com' }, '🔗'],
  ])('gives %j the symbol %s', (json, symbol) => {
    expect(linkEmoji(link(json))).toBe(symbol);
  });
});

describe('link taps', () => {
  // Targets may carry queries, sub-paths and outer spaces. In
  // '/pages/blog/detail?id=4&x=/pages/drug' both paths occur, and the post must win; in
  // '?uid=5&id=12' the id is 12, not the 5 of uid.
  it.each([
    ['/pages/doctorRequest', { report: '帖子详情-一键问医', toast: '页面建设中，敬请期待' }],
    ['/pages/chat/detail?id=3', { report: '帖子详情-聊天群', toast: '页面建设中，敬请期待' }],
    [
      '/pages/blog/detail?uid=5&id=12',
      { report: '帖子详情-引用帖子', route: '/circle/detail', args: { reviewId: 12 } },
    ],
    [
      '/pages/blog/detail?id=4&x=/pages/drug',
      { report: '帖子详情-引用帖子', route: '/circle/detail', args: { reviewId: 4 } },
    ],
    [' /pages/bloodpressure/trend?a=1 ', { report: '帖子详情-记录血压', route: '/bloodpressure' }],
    ['/pages/bloodfat', { report: '帖子详情-记录血脂', route: '/bloodfat' }],
    ['/pages/uricacid', { report: '帖子详情-记录尿酸', route: '/uricacid' }],
    ['/pages/checkreport', { report: '帖子详情-检查报告', route: '/report' }],
    ['/pages/drug', { report: '帖子详情-记录用药', route: '/drug' }],
    ['/pages/symptom', { report: '帖子详情-记录症状', route: '/symptom' }],
  ])('%s', (target, action) => {
    expect(linkAction(link({ link: target }))).toEqual(action);
  });

  // Each of these must give undefined, so that neither a report nor a navigation follows. The
  // twenty-digit id is refused because a number could not hold it exactly and might name another
  // post.
  it.each([
    ['no link', undefined],
    ['an empty link without a post', link({ link: ' ' })],
    ['a post link without an id', link({ link: '/pages/blog/detail' })],
    ['a post id beyond a safe integer', link({ link: '/pages/blog/detail?id=99999999999999999999' })],
    ['a path the app does not serve', link({ link: 'javascript:alert(1)' })],
  ])('does nothing for %s', (_, value) => {
    expect(linkAction(value)).toBeUndefined();
  });

  // The text '14' must arrive as the number 14 in the route's arguments.
  it('opens the post of an empty link with a post_id', () => {
    expect(linkAction(link({ link: '', post_id: '14' }))).toEqual({
      report: '帖子详情-引用帖子',
      route: '/circle/detail',
      args: { reviewId: 14 },
    });
  });
});
