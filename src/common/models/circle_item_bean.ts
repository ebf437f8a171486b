import { F, jsonModel } from './json_fields';
import type { JsonReader } from './json_reader';
import { CircleCommentBean } from './circle_comment_bean';
import { textList } from './text_list';
import { UserBean } from './user_bean';

/** Whatever stands at a key, as text: a number becomes its decimal text. */
function looseText(r: JsonReader, key: string): string | undefined {
  const value = r.raw(key);
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** An integer, or a text of a decimal integer; anything else reads as no id. */
function loosePostId(r: JsonReader, key: string): number | undefined {
  const value = r.raw(key);
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  const text = looseText(r, key);
  if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

const loose = (key: string) => F.custom(key, looseText);

/** The link of a content block. Lenient: servers send its texts and "post_id" in several forms. */
export class CircleItemLinkBean extends jsonModel({
  type: loose('type'),
  name: loose('name'),
  desc: loose('desc'),
  link: loose('link'),
  question: loose('question'),
  emoji: loose('emoji'),
  postId: F.custom('post_id', loosePostId),
}) {}

/** One content block of a post: a text, an image, or a link card. */
export class CircleItemDataBean extends jsonModel({
  desc: F.text('desc'),
  image: F.text('image'),
  link: F.model('link', CircleItemLinkBean),
}) {}

/** One post, as the feed lists it and the detail shows it. */
export class CircleItemBean extends jsonModel({
  reviewId: F.int('reviewId'),
  title: F.text('title'),
  likecount: F.int('likecount'),
  commentcount: F.int('commentcount'),
  reviewcount: F.int('reviewcount'),
  createAt: F.text('create_at'),
  user: F.model('user', UserBean),
  excellentComments: F.models('excellent_comments', CircleCommentBean),
  isShare: F.int('is_share'),
  shareTimes: F.int('share_times'),
  shareTitle: F.text('share_title'),
  shareContent: F.text('share_content'),
  shareImage: F.text('share_image'),
  desc: F.text('desc'),
  images: textList('images'),
  data: F.models('data', CircleItemDataBean),
}) {}
