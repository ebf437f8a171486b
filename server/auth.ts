import { json, type Handler, type RequestContext, type UserHandler } from './http_util';
import type { UserRecord } from './state';

/** The token of an "Authorization: Bearer <token>" header, or undefined. */
export function bearerToken(headers: Record<string, string>): string | undefined {
  const match = /^Bearer (.+)$/.exec(headers['authorization'] ?? '');
  return match ? match[1].trim() : undefined;
}

export function currentUser(ctx: RequestContext): UserRecord | undefined {
  const token = bearerToken(ctx.headers);
  return token === undefined ? undefined : ctx.state.userForToken(token);
}

/** Wraps a handler that needs a signed-in user: an unknown, deleted or missing token answers HTTP 401. */
export function authed(handler: UserHandler): Handler {
  return (ctx) => {
    const user = currentUser(ctx);
    if (!user) return json({ code: 401, msg: '登录已失效，请重新登录', data: null }, 401);
    return handler(ctx, user);
  };
}
