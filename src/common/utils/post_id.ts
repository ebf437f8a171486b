// Post ids come from server links and route arguments; only a whole "id" parameter counts, and only
// digits that fit a safe integer, so "uid=5&id=12" opens post 12 and an oversized id opens nothing.

/** The post id of a link such as "/pages/blog/detail?id=12", or undefined. */
export function postIdFromLink(link: string): number | undefined {
  const match = /[?&]id=(\d+)/.exec(link);
  if (!match) return undefined;
  const id = Number(match[1]);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** A post id route argument: "reviewId", else "id", an integer or a decimal text; else 0. */
export function postIdFromArgs(args: unknown): number {
  if (typeof args !== 'object' || args === null) return 0;
  const map = args as Record<string, unknown>;
  const value = map['reviewId'] ?? map['id'];
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) {
    const id = Number(value.trim());
    return Number.isSafeInteger(id) ? id : 0;
  }
  return 0;
}
