/*
 * Checks how post, link and group beans turn server JSON into typed fields and back. Link fields
 * are read leniently, an unusable post_id becoming undefined, while wrong types inside a post make
 * the whole read throw. Writing is checked for key order and for a round trip that gives an equal
 * bean.
 */
import { describe, expect, it } from 'vitest';
import { CircleBean } from './circle_bean';
import { CircleItemBean, CircleItemLinkBean } from './circle_item_bean';

describe('CircleItemLinkBean', () => {
  // The whole text must be a number: '5a' gives undefined, not 5. The last case lies beyond
  // Number.MAX_SAFE_INTEGER (9007199254740991), above which integers are no longer exact.
  it.each([
    ['an integer', { post_id: 56 }, 56],
    ['a decimal text', { post_id: '56' }, 56],
    ['a text with a letter', { post_id: '5a' }, undefined],
    ['a fraction', { post_id: 5.5 }, undefined],
    ['absent', {}, undefined],
    ['too large for an integer', { post_id: '90071992547409931' }, undefined],
  ])('post_id as %s', (_case, json, expected) => {
    expect(CircleItemLinkBean.fromJson(json).postId).toBe(expected);
  });

  it('reads its texts from any value, a number as its decimal text', () => {
    const link = CircleItemLinkBean.fromJson({ name: 2025, desc: null, emoji: '⭐', link: '/pages/drug' });
    expect(link).toMatchObject({ name: '2025', desc: undefined, emoji: '⭐', link: '/pages/drug' });
  });
});

const post = {
  reviewId: 12,
  title: '控压小妙招',
  likecount: 3,
  commentcount: 2,
  reviewcount: 100,
  create_at: '2025-03-01 10:00',
  user: { nickname: '张医生', avatarurl: 'https://img.test/z.png', uid: 5 },
  excellent_comments: [{ id: 1, content: '好', user: { uid: 6 } }],
  share_times: 1,
  images: ['https://img.test/p1.jpg'],
  data: [{ desc: '每天少吃盐' }, { link: { desc: '记录血压', link: '/pages/bloodpressure' } }],
};

describe('CircleItemBean', () => {
  it('reads the server spellings and writes them back in table order, nested parts only when present', () => {
    const bean = CircleItemBean.fromJson(post);
    expect(bean).toMatchObject({ reviewId: 12, createAt: '2025-03-01 10:00', shareTimes: 1 });
    expect(bean.user?.nickname).toBe('张医生');
    expect(bean.data?.[1].link?.desc).toBe('记录血压');
    // Absent plain fields and images still write their keys, whereas user, excellent_comments and
    // data are left out. Comparing the key array makes the order count too.
    const json = new CircleItemBean({ reviewId: 1 }).toJson();
    expect(Object.keys(json)).toEqual([
      'reviewId',
      'title',
      'likecount',
      'commentcount',
      'reviewcount',
      'create_at',
      'is_share',
      'share_times',
      'share_title',
      'share_content',
      'share_image',
      'desc',
      'images',
    ]);
    expect(CircleItemBean.fromJson(bean.toJson())).toEqual(bean);
  });

  // Each case spoils one key of a valid post, so the key named in the error can come only from
  // that change. A uid of '5' fails here, though a link's post_id of '56' is converted.
  it.each([
    ['an author whose uid is a text', { ...post, user: { uid: '5' } }, /uid/],
    ['an image that is no text', { ...post, images: [1] }, /images/],
    ['a block that is no object', { ...post, data: ['x'] }, /data/],
  ])('fails to read %s', (_case, json, key) => {
    expect(() => CircleItemBean.fromJson(json)).toThrow(key);
  });

  it('reads groups with their sub-groups', () => {
    const group = CircleBean.fromJson({
      id: 3,
      title: '高血脂',
      image_url: 'u',
      child: [{ id: 4, child: [] }],
    });
    // Children must be real CircleBean instances, since writing the group calls toJson on each of
    // them.
    expect(group.child?.[0]).toBeInstanceOf(CircleBean);
    // The sub-group's absent title and image_url are written as null, while its empty child list
    // stays, because only an absent one is omitted.
    expect(group.toJson()).toEqual({
      id: 3,
      title: '高血脂',
      image_url: 'u',
      child: [{ id: 4, title: null, image_url: null, child: [] }],
    });
  });
});
