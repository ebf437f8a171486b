import { authed } from '../auth';
import { circleStore } from '../circle_store';
import { badParams, isObject, json, ok, type JsonObject } from '../http_util';
import type { Router } from '../router';
import { pageOf } from './symptoms';

/** Our own upload paths become addresses on this server; link paths ("/pages/...") stay as they are. */
function withOrigin(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.startsWith('/uploads/') ? `${origin}${value}` : value;
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (isObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)]));
  }
  return value;
}

function objects(value: unknown): JsonObject[] | undefined {
  return Array.isArray(value) && value.every(isObject) ? structuredClone(value) : undefined;
}

/** The community family: groups, the feed, a group's posts and one post. */
export function registerCircleRoutes(router: Router): void {
  const page = (ids: readonly number[], query: Record<string, string>, posts: Map<number, JsonObject>) => {
    const slice = pageOf(ids, query);
    if (!slice) return badParams('page 与 limit 须为正整数文本');
    return { page: { total: ids.length }, items: slice.map((id) => posts.get(id)).filter(isObject) };
  };
  router
    .get(
      'api/v1/blog/group',
      authed((ctx) => ok(withOrigin(circleStore(ctx.state).groups, ctx.origin))),
    )
    .get(
      'api/v1/blog/list',
      authed((ctx) => {
        const store = circleStore(ctx.state);
        const data = page(store.feed, ctx.query, store.posts);
        return 'status' in data ? data : ok(withOrigin(data, ctx.origin));
      }),
    )
    .get(
      'api/v1/blog/group-list',
      authed((ctx) => {
        const store = circleStore(ctx.state);
        const groupId = ctx.query['group_id'] ?? '';
        if (!/^\d+$/.test(groupId)) return badParams('group_id 须为整数文本');
        const data = page(store.groupPosts.get(Number(groupId)) ?? [], ctx.query, store.posts);
        return 'status' in data ? data : ok(withOrigin(data, ctx.origin));
      }),
    )
    .get(
      'api/v1/blog/:id',
      authed((ctx) => {
        const id = ctx.params['id'];
        const found = /^\d+$/.test(id) ? circleStore(ctx.state).posts.get(Number(id)) : undefined;
        if (!found) return json({ code: 404, msg: '帖子不存在', data: null }, 404);
        return ok(withOrigin(found, ctx.origin));
      }),
    )
    // Test control: replaces the groups, the feed, posts by id, or a group's posts (each when given).
    .post('__test/circle/data', (ctx) => {
      const body = isObject(ctx.body) ? ctx.body : {};
      const store = circleStore(ctx.state);
      const groups = objects(body['groups']);
      const feed = objects(body['feed']);
      const posts = objects(body['posts']);
      if (body['groups'] !== undefined && !groups) return json({ error: '"groups" must be objects' }, 400);
      if (body['feed'] !== undefined && !feed) return json({ error: '"feed" must be objects' }, 400);
      if (body['posts'] !== undefined && !posts) return json({ error: '"posts" must be objects' }, 400);
      if (groups) store.groups = groups;
      if (feed) store.feed = store.keep(feed);
      if (posts) store.keep(posts);
      const byGroup = body['groupPosts'];
      if (isObject(byGroup)) {
        for (const [groupId, list] of Object.entries(byGroup)) {
          const items = objects(list);
          if (!items) return json({ error: '"groupPosts" must map ids to objects' }, 400);
          store.groupPosts.set(Number(groupId), store.keep(items));
        }
      }
      return json({ ok: true });
    });
}
