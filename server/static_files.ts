import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { Answer } from './http_util';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

/** Paths that belong to the server itself and never fall back to the app's index.html. */
const SERVER_PREFIXES = ['api/', '__test/', 'doc/', 'download/', 'assets-demo/', 'static/img/', 'uploads/'];

async function fileAnswer(file: string): Promise<Answer | undefined> {
  try {
    if (!(await stat(file)).isFile()) return undefined;
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    return {
      status: 200,
      headers: { 'Content-Type': type, 'Cache-Control': 'no-cache' },
      body: await readFile(file),
    };
  } catch {
    return undefined;
  }
}

/**
 * A file of the built app, or its index.html for other non-server paths (the app routes itself).
 * `path` has no leading "/"; nothing outside `root` is ever read.
 */
export async function staticAnswer(root: string, path: string): Promise<Answer | undefined> {
  const base = resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  const file = resolve(base, decoded);
  if (file !== base && !file.startsWith(base + sep)) return undefined;
  const found = decoded === '' ? undefined : await fileAnswer(file);
  if (found) return found;
  // A missing file (a name with an extension) is a 404, not the app.
  if (extname(decoded) !== '' || path === 'doc' || SERVER_PREFIXES.some((p) => path.startsWith(p)))
    return undefined;
  return fileAnswer(join(base, 'index.html'));
}
