/*
 * Serves the community part: the list of groups, the paged feed, the paged posts of one group and
 * a single post. The handlers read one circle store taken from the request's state, where posts
 * are kept by id and the feed and groups hold ids only. feed() and groupList() choose the ids and
 * page() turns a slice of them into posts. Image paths are made absolute on copies as an answer is
 * built, and setCircle() lets tests change the store.
 */
import { authed } from '../auth';
import { circleStore, type CircleStore } from '../circle_store';
import {
  absoluteUrl,
  badParams,
  isObject,
  json,
  ok,
  type Answer,
  type JsonObject,
  type RequestContext,
} from '../http_util';
import type { Router } from '../router';

/**
 * Digits only, so signs, decimals and empty text fail. positive() uses it for page numbers and
 * group ids too.
 */
const POST_ID = /^\d+$/;

/** Server-relative image paths of a post become absolute on this server. */
function withImages(post: JsonObject, origin: string): JsonObject {
  // The post, its user and its blocks are copied before a path is changed, so the stored post
  // keeps its relative paths and can be answered under another origin later.
  const out: JsonObject = { ...post };
  if (isObject(out.user)) out.user = { ...out.user, avatarurl: absoluteUrl(out.user.avatarurl, origin) };
  if (Array.isArray(out.images)) out.images = out.images.map((url) => absoluteUrl(url, origin));
  if (Array.isArray(out.data)) {
    out.data = out.data.map((block) =>
      isObject(block) && 'image' in block ? { ...block, image: absoluteUrl(block.image, origin) } : block,
    );
  }
  return out;
}

/**
 * "0" is refused, and so is a number too large to be exact: "9007199254740993" would round to
 * 9007199254740992, which is not a safe integer.
 */
function positive(text: string | undefined): number | undefined {
  if (text === undefined || !POST_ID.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 && Number.isSafeInteger(n) ? n : undefined;
}

function page(ctx: RequestContext, store: CircleStore, ids: number[]): Answer {
  const pageNo = positive(ctx.query['page']);
  const limit = positive(ctx.query['limit']);
  if (pageNo === undefined || limit === undefined) return badParams('page 与 limit 须为正整数');
  // The ids are cut before the posts are looked up: page 2 with limit 20 takes indexes 20 to 39.
  // An id without a post is dropped afterwards, so a page can be shorter than its limit while the
  // total still counts that id.
  const items = ids
    .slice((pageNo - 1) * limit, pageNo * limit)
    .map((id) => store.posts.get(id))
    .filter((post): post is JsonObject => post !== undefined)
    // The feed does not carry the blocks; the detail does.
    .map(({ data: _blocks, ...post }) => withImages(post, ctx.origin));
  return ok({ page: { total: ids.length }, items });
}

function groups(ctx: RequestContext): Answer {
  const list = circleStore(ctx.state).groups;
  // Tests may set the groups to any JSON, so a value that is no array goes out unchanged.
  if (!Array.isArray(list)) return ok(list);
  return ok(
    list.map((group) =>
      isObject(group) ? { ...group, image_url: absoluteUrl(group.image_url, ctx.origin) } : group,
    ),
  );
}

function feed(ctx: RequestContext): Answer {
  const store = circleStore(ctx.state);
  return page(ctx, store, store.feed);
}

function groupList(ctx: RequestContext): Answer {
  const store = circleStore(ctx.state);
  const groupId = positive(ctx.query['group_id']);
  if (groupId === undefined) return badParams('group_id 须为正整数');
  // A group without a list of posts gives an empty page with total 0, not an error.
  return page(ctx, store, store.groupPosts.get(groupId) ?? []);
}

function detail(ctx: RequestContext): Answer {
  const id = ctx.params['id'];
  // The digit test comes before Number(), which would also accept text like "1e1" as 10.
  const post = POST_ID.test(id) ? circleStore(ctx.state).posts.get(Number(id)) : undefined;
  if (!post) return json({ code: 404, msg: '帖子不存在', data: null }, 404, 'Not Found');
  return ok(withImages(post, ctx.origin));
}

// Test control: replace the groups (any JSON, so odd answers can be scripted), the feed, a group's
// posts or one post.
function setCircle(ctx: RequestContext): Answer {
  const body = ctx.body;
  if (!isObject(body)) return badParams('请求体须为 JSON 对象');
  const store = circleStore(ctx.state);
  // Testing for the key and not the value lets a test set the groups to null.
  if ('groups' in body) store.groups = body.groups;
  const posts = body.posts;
  if (posts !== undefined) {
    if (!Array.isArray(posts) || !posts.every(isObject)) return badParams('posts 须为对象数组');
    const ids: number[] = [];
    for (const post of posts) {
      const id = post.reviewId;
      if (!Number.isSafeInteger(id)) return badParams('每篇帖子须有整数 reviewId');
      // Posts are added or overwritten by id and none are removed, so a post that is no longer in
      // the feed can still be opened by its id.
      store.posts.set(id as number, post);
      ids.push(id as number);
    }
    const groupId = body.groupId;
    // Without a groupId the ids become the whole feed. With one they replace that group's list and
    // the feed stays as it was.
    if (groupId === undefined) store.feed = ids;
    else if (Number.isSafeInteger(groupId)) store.groupPosts.set(groupId as number, ids);
    else return badParams('groupId 须为整数');
  }
  return ok(null);
}

export function registerCircleRoutes(router: Router): void {
  // The fixed paths come before "blog/:id", which answers only digits.
  router
    .get('api/v1/blog/group', authed(groups))
    .get('api/v1/blog/list', authed(feed))
    .get('api/v1/blog/group-list', authed(groupList))
    .get('api/v1/blog/:id', authed(detail))
    .post('__test/circle', setCircle);
}
