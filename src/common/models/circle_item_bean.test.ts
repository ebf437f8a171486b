import { describe, expect, it } from 'vitest';
import { CircleBean } from './circle_bean';
import { CircleItemBean, CircleItemLinkBean } from './circle_item_bean';

describe('CircleItemLinkBean', () => {
  it.each([
    [{ post_id: 56 }, 56],
    [{ post_id: '56' }, 56],
    [{ post_id: '5a' }, undefined],
    [{ post_id: 5.5 }, undefined],
    [{ post_id: null }, undefined],
    [{}, undefined],
  ])('reads post_id of %j as %s', (json, id) => {
    expect(CircleItemLinkBean.fromJson(json).postId).toBe(id);
  });

  it('takes texts from any value and leaves the source untouched', () => {
    const json = { name: 14, desc: true, link: null, emoji: '🌐' };
    const link = CircleItemLinkBean.fromJson(json);
    expect([link.name, link.desc, link.link, link.emoji]).toEqual(['14', 'true', undefined, '🌐']);
    expect(json).toEqual({ name: 14, desc: true, link: null, emoji: '🌐' });
  });
});

describe('CircleItemBean', () => {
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
    data: [{ desc: '每天少吃盐' }, { link: { link: '/pages/drug', post_id: '3' } }],
  };

  it('reads the server spellings and writes them back in table order', () => {
    const bean = CircleItemBean.fromJson(post);
    expect([bean.reviewId, bean.createAt, bean.shareTimes, bean.user?.nickname]).toEqual([
      12,
      '2025-03-01 10:00',
      1,
      '张医生',
    ]);
    expect(bean.data?.[1].link?.postId).toBe(3);
    expect(Object.keys(bean.toJson()).slice(0, 7)).toEqual([
      'reviewId',
      'title',
      'likecount',
      'commentcount',
      'reviewcount',
      'create_at',
      'user',
    ]);
  });

  it.each([
    ['a user uid as a text', { ...post, user: { uid: '5' } }],
    ['an image that is no text', { ...post, images: [1] }],
    ['a block that is no object', { ...post, data: ['x'] }],
    ['a count as a text', { ...post, likecount: '3' }],
  ])('refuses %s', (_, json) => {
    expect(() => CircleItemBean.fromJson(json)).toThrow(TypeError);
  });

  it('leaves absent parts empty', () => {
    const bean = CircleItemBean.fromJson({ reviewId: 1 });
    expect([bean.data, bean.images, bean.user]).toEqual([undefined, undefined, undefined]);
  });
});

describe('CircleBean', () => {
  it('reads sub-groups recursively', () => {
    const group = CircleBean.fromJson({
      id: 1,
      title: '高血压',
      image_url: 'u',
      child: [{ id: 2, child: [] }],
    });
    expect(group.child?.[0].id).toBe(2);
    expect(group.toJson()).toEqual({
      id: 1,
      title: '高血压',
      image_url: 'u',
      child: [{ id: 2, title: null, image_url: null, child: [] }],
    });
  });
});
