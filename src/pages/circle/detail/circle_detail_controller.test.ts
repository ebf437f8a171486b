/*
 * Pins down how a link card is labelled, which symbol it carries and what a tap on it does. The
 * tap cases build the controller directly and swap reports, pushes and toasts for stubs that fill
 * three arrays, so each case can compare everything a tap caused, including that nothing happened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@/framework';
import { BaseController } from '@/common/core/base_controller';
import { CircleItemLinkBean } from '@/common/models/circle_item_bean';
import { HomeService } from '@/common/services/home_provider';
import { CircleService } from '../service/circle_service';
import { CircleDetailController } from './circle_detail_controller';
import { getLinkEmoji, getLinkLabel } from './widgets/blog_link';

const link = (fields: Record<string, unknown>) => CircleItemLinkBean.fromJson(fields);

describe('link cards', () => {
  // The trimmed desc wins, then the trimmed name, then the fixed text. A desc of blanks counts as
  // missing, and the number 2025 is read as text.
  it.each([
    [{ desc: ' 少盐食谱 ', name: '名字' }, '少盐食谱'],
    [{ desc: '  ', name: ' 名字 ' }, '名字'],
    [{ name: 2025 }, '2025'],
    [{ desc: '', name: '' }, '查看引用帖子'],
  ])('label of %j is %s', (fields, label) => {
    expect(getLinkLabel(link(fields))).toBe(label);
  });

  // A card's own emoji beats its link. The second link contains both the post and the drug path
  // and gets the post symbol, since that row comes first. A post_id plays no part here, so an
  // empty link gets the general symbol.
  it.each([
    [{ emoji: '⭐', link: '/pages/drug' }, '⭐'],
    [{ link: '/pages/blog/detail?id=3&x=/pages/drug' }, '🍽️'],
    [{ link: '/pages/doctorRequest/pages/chat/detail' }, '💬'],
    [{ link: '/pages/checkreport' }, '📋'],
    [{ link: '/pages/symptom/record' }, '🤒'],
    [{ link: '', post_id: 14 }, '🔗'],
    [{ link: '/elsewhere' }, '🔗'],
  ])('symbol of %j is %s', (fields, symbol) => {
    expect(getLinkEmoji(link(fields))).toBe(symbol);
  });
});

describe('tapping a link card', () => {
  let controller: CircleDetailController;
  let reported: string[];
  let pushed: unknown[][];
  let toasts: string[];

  // Both services must be registered before the controller is built, because its field
  // initialisers look them up.
  beforeEach(() => {
    reported = [];
    pushed = [];
    toasts = [];
    Get.put(HomeService, { reportBehavior: async (label: string) => void reported.push(label) } as never);
    Get.put(CircleService, {} as CircleService);
    vi.spyOn(Nav, 'push').mockImplementation(async (...args: unknown[]) => void pushed.push(args));
    vi.spyOn(BaseController.prototype, 'showToast').mockImplementation((t) => void toasts.push(t ?? ''));
    controller = new CircleDetailController();
  });

  // The columns are target, report, push arguments and toast. The third target also names the drug
  // path, but the post row stands earlier in the table, so post 7 opens.
  it.each([
    ['/pages/doctorRequest?x=1', '帖子详情-一键问医', null, '页面建设中，敬请期待'],
    ['/pages/blog/detail?uid=5&id=12', '帖子详情-引用帖子', ['/circle/detail', { reviewId: 12 }], null],
    [
      ' /pages/blog/detail?id=7&then=/pages/drug ',
      '帖子详情-引用帖子',
      ['/circle/detail', { reviewId: 7 }],
      null,
    ],
    ['/pages/chat/detail?id=3', '帖子详情-聊天群', null, '页面建设中，敬请期待'],
    ['/pages/bloodpressure/record?a=1', '帖子详情-记录血压', ['/bloodpressure'], null],
    ['/pages/bloodfat', '帖子详情-记录血脂', ['/bloodfat'], null],
    ['/pages/uricacid', '帖子详情-记录尿酸', ['/uricacid'], null],
    ['/pages/checkreport', '帖子详情-检查报告', ['/report'], null],
    ['/pages/drug', '帖子详情-记录用药', ['/drug'], null],
    ['/pages/symptom', '帖子详情-记录症状', ['/symptom'], null],
  ])('%s reports %s and acts', (target, report, push, toast) => {
    controller.onTapBlogLink(link({ link: target }));
    expect(reported).toEqual([report]);
    expect(pushed).toEqual(push ? [push] : []);
    expect(toasts).toEqual(toast ? [toast] : []);
  });

  // The large id lies above Number.MAX_SAFE_INTEGER (9007199254740991) and is refused rather than
  // rounded to another post. No report is expected either, since a tap is reported only once it is
  // known to lead somewhere.
  it.each([
    ['a post path without an id', { link: '/pages/blog/detail?uid=5' }],
    ['a post id too large', { link: '/pages/blog/detail?id=90071992547409931' }],
    ['an unknown path', { link: '/pages/elsewhere' }],
    ['an empty link without a post', { link: '  ' }],
  ])('%s does nothing and reports nothing', (_case, fields) => {
    controller.onTapBlogLink(link(fields));
    controller.onTapBlogLink(undefined);
    expect([reported, pushed, toasts]).toEqual([[], [], []]);
  });

  // The text '14' arrives as the number 14, by way of a post link built from it.
  it('opens the post of an empty link by its post_id', () => {
    controller.onTapBlogLink(link({ link: '', post_id: '14' }));
    expect(reported).toEqual(['帖子详情-引用帖子']);
    expect(pushed).toEqual([['/circle/detail', { reviewId: 14 }]]);
  });
});
