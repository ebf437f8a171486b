import type { JsonObject } from './http_util';
import type { StandInState } from './state';

/** The community's groups, the feed of all posts (newest first) and every post by id. */
export interface CircleStore {
  groups: unknown;
  /** Post ids of the feed, in its order. */
  feed: number[];
  /** Post ids of each group, in its order. */
  groupPosts: Map<number, number[]>;
  posts: Map<number, JsonObject>;
}

const GROUP_TITLES = ['高血压', '糖尿病', '高血脂', '痛风', '饮食', '运动', '用药', '心理'];
const FEED_SIZE = 45;
/** The post whose blocks show every kind of block and link. */
export const SHOWCASE_POST_ID = 12;

/**
 * Posts hold references to these objects, not copies, so changing one post's user changes it for
 * every post of that author, and a reseed does not undo it.
 */
const authors = [
  { nickname: '张医生', avatarurl: '/assets-demo/user-zhang.png', uid: 5 },
  { nickname: '李护士', avatarurl: '/assets-demo/user-li.png', uid: 6 },
  { nickname: '控压达人', avatarurl: '/assets-demo/user-fan.png', uid: 7 },
];

function photos(id: number): string[] {
  // 0, 1, 2, 3 and 5 images in turn, so the card shows each layout.
  const count = [0, 1, 2, 3, 5][id % 5];
  return Array.from({ length: count }, (_, i) => `/assets-demo/photo-${id}-${i + 1}.png`);
}

/** One post a day, the newest (the highest id) on 2025-03-18, so the feed reads newest first. */
function postDate(id: number): string {
  const day = new Date(Date.UTC(2025, 2, 18 - (FEED_SIZE - id)));
  return `${day.toISOString().slice(0, 10)} 10:00`;
}

function basePost(id: number): JsonObject {
  return {
    reviewId: id,
    title: `第${id}篇：控压小妙招`,
    desc: '每天少吃盐，多走路，按时量血压，记录下每一次的数值，复诊时带给医生看。',
    likecount: id * 3,
    commentcount: id % 7,
    reviewcount: 100 + id,
    share_times: id % 4,
    create_at: postDate(id),
    user: authors[id % authors.length],
    images: photos(id),
    excellent_comments: [],
    is_share: 0,
    share_title: '',
    share_content: '',
    share_image: '',
    data: [
      { desc: '坚持每天早晚各量一次血压。' },
      { image: `/assets-demo/photo-${id}-detail.png` },
      { desc: '饮食清淡，少油少盐。' },
    ],
  };
}

/** Blocks of the showcase post: texts, an image, and link cards of every path the app knows. */
function showcaseBlocks(): JsonObject[] {
  // The fields are spread last, so an entry can override the default type and question.
  const link = (fields: JsonObject) => ({ link: { type: 'page', question: '', ...fields } });
  return [
    { desc: '这篇帖子带你认识每一种链接。' },
    { image: '/assets-demo/photo-12-detail.png' },
    link({ desc: '一键问医生', link: '/pages/doctorRequest' }),
    link({ desc: '  相关帖子：少盐食谱  ', link: '/pages/blog/detail?uid=5&id=13' }),
    link({ desc: '加入控压聊天群', link: '/pages/chat/detail?id=3' }),
    link({ desc: '记录血压', link: '/pages/bloodpressure/record' }),
    link({ desc: '记录血脂', link: '/pages/bloodfat' }),
    link({ desc: '记录尿酸', link: '/pages/uricacid' }),
    link({ desc: '上传检查报告', link: '/pages/checkreport' }),
    link({ desc: '记录用药', link: '/pages/drug' }),
    link({ desc: '记录症状', link: '/pages/symptom' }),
    link({ desc: '', name: ' 引用的帖子 ', link: '', post_id: '14' }),
    link({ desc: '有表情的链接', emoji: '⭐', link: '/pages/unknown' }),
    link({ name: 2025, link: '/pages/elsewhere' }),
    { desc: '文字块带着链接', link: { desc: '图文块的链接不显示', link: '/pages/drug' } },
  ];
}

export function seedCircleStore(): CircleStore {
  const posts = new Map<number, JsonObject>();
  const feed: number[] = [];
  const groupPosts = new Map<number, number[]>();
  // Counting down puts the highest id first in the feed and in each group list alike.
  for (let id = FEED_SIZE; id >= 1; id--) {
    posts.set(id, basePost(id));
    feed.push(id);
    // Group ids start at 1, matching the i + 1 used for the groups below: post 45 goes to group 6
    // and post 8 to group 1.
    const group = (id % GROUP_TITLES.length) + 1;
    groupPosts.set(group, [...(groupPosts.get(group) ?? []), id]);
  }
  // The assertion holds only while SHOWCASE_POST_ID lies between 1 and FEED_SIZE.
  const showcase = posts.get(SHOWCASE_POST_ID)!;
  showcase.title = '  控压小妙招  ';
  showcase.data = showcaseBlocks();
  const groups = GROUP_TITLES.map((title, i) => ({
    id: i + 1,
    title,
    image_url: `/assets-demo/icon-group-${i + 1}.png`,
    child: [],
  }));
  return { groups, feed, groupPosts, posts };
}

/**
 * Weak keys let a store be collected together with its state.
 */
const stores = new WeakMap<StandInState, CircleStore>();

export function circleStore(state: StandInState): CircleStore {
  let store = stores.get(state);
  if (!store) stores.set(state, (store = seedCircleStore()));
  return store;
}

/**
 * Replaces the store instead of emptying it, so a reference obtained earlier still points at the
 * old data; call circleStore again after a reset.
 */
export function resetCircleStore(state: StandInState): void {
  stores.set(state, seedCircleStore());
}
