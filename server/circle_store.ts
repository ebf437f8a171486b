import type { JsonObject } from './http_util';
import type { StandInState } from './state';

const GROUP_TITLES = ['高血压', '高血脂', '高尿酸', '饮食', '运动', '用药', '心理', '睡眠'];
const AUTHORS = [
  { nickname: '张医生', avatarurl: '/uploads/circle/avatar-doctor-zhang.png', uid: 5 },
  { nickname: '李护士', avatarurl: '/uploads/circle/avatar-nurse-li.png', uid: 6 },
  { nickname: '王营养师', avatarurl: '/uploads/circle/avatar-user-wang.png', uid: 7 },
];
const TOPICS = ['控压小妙招', '少盐饮食', '规律服药', '饭后散步', '早睡早起', '定期复查'];
export const FEED_SIZE = 45;
/** The post whose blocks show every kind of block and link. */
export const SHOWCASE_POST_ID = 12;

function post(id: number): JsonObject {
  const topic = TOPICS[id % TOPICS.length];
  const images = Array.from({ length: id % 4 }, (_, i) => `/uploads/circle/post-${id}-${i + 1}.png`);
  return {
    reviewId: id,
    title: `${topic}(${id})`,
    desc: `第${id}篇：坚持记录血压，按时服药，清淡饮食。`,
    likecount: id * 3,
    commentcount: id % 7,
    reviewcount: 100 + id,
    share_times: id % 5,
    create_at: `2025-03-${String((id % 28) + 1).padStart(2, '0')} 10:00`,
    user: AUTHORS[id % AUTHORS.length],
    images,
    excellent_comments: [],
    is_share: 0,
    share_title: '',
    share_content: '',
    share_image: '',
    data: [
      { desc: `${topic}：每天少吃盐，多吃蔬菜。` },
      { image: `/uploads/circle/post-${id}-block.png` },
      {
        link: {
          type: 'post',
          name: '相关阅读',
          link: `/pages/blog/detail?id=${(id % FEED_SIZE) + 1}`,
          emoji: '',
        },
      },
    ],
  };
}

function showcase(): JsonObject {
  const link = (fields: JsonObject) => ({ link: fields });
  return {
    ...post(SHOWCASE_POST_ID),
    title: '  控压小妙招  ',
    data: [
      { desc: '每天少吃盐，多吃蔬菜。\n坚持早晚各量一次血压。' },
      { image: '/uploads/circle/post-12-block.png', desc: '一周的饮食安排' },
      link({ desc: '一键问医', link: '/pages/doctorRequest' }),
      link({ desc: '引用的帖子', link: '/pages/blog/detail?uid=5&id=13' }),
      link({ name: '加入聊天群', link: '/pages/chat/detail?id=3' }),
      link({ desc: '记录血压', link: '/pages/bloodpressure' }),
      link({ desc: '记录血脂', link: '/pages/bloodfat' }),
      link({ desc: '记录尿酸', link: '/pages/uricacid' }),
      link({ desc: '检查报告', link: '/pages/checkreport' }),
      link({ desc: '记录用药', link: '/pages/drug' }),
      link({ desc: '记录症状', link: '/pages/symptom' }),
      link({ desc: '  ', name: 14, link: '', post_id: '14' }),
      link({ desc: '外部网站', emoji: '🌐', link: 'https://example.com/' }),
      { image: '/uploads/circle/post-12-hidden.png', link: { desc: '看不到的链接', link: '/pages/drug' } },
      {},
    ],
  };
}

/** The community's groups and posts; tests replace any part of them. */
export class CircleStore {
  groups: JsonObject[] = GROUP_TITLES.map((title, i) => ({
    id: i + 1,
    title,
    image_url: `/uploads/circle/group-icon-${i + 1}.png`,
    child: [],
  }));
  posts = new Map<number, JsonObject>();
  feed: number[] = [];
  groupPosts = new Map<number, number[]>();

  constructor() {
    for (let id = 1; id <= FEED_SIZE; id++)
      this.posts.set(id, id === SHOWCASE_POST_ID ? showcase() : post(id));
    this.feed = [...this.posts.keys()];
    for (const group of this.groups) {
      const id = group['id'] as number;
      this.groupPosts.set(
        id,
        this.feed.filter((postId) => postId % this.groups.length === id % this.groups.length),
      );
    }
  }

  /** Stores the posts by id and answers their ids in order. */
  keep(posts: JsonObject[]): number[] {
    return posts.map((p, index) => {
      const id = typeof p['reviewId'] === 'number' ? p['reviewId'] : -(index + 1);
      this.posts.set(id, p);
      return id;
    });
  }
}

const stores = new WeakMap<StandInState, CircleStore>();

export function circleStore(state: StandInState): CircleStore {
  let store = stores.get(state);
  if (!store) stores.set(state, (store = new CircleStore()));
  return store;
}

export function resetCircleStore(state: StandInState): void {
  stores.set(state, new CircleStore());
}
