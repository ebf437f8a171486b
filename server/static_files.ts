import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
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

/** Types sent gzipped to a client that takes it, as any web server in front of the app would. */
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.map']);
const gzipped = new Map<string, { mtime: number; body: Buffer }>();

async function fileAnswer(file: string, gzip: boolean): Promise<Answer | undefined> {
  try {
    const info = await stat(file);
    if (!info.isFile()) return undefined;
    const ext = extname(file).toLowerCase();
    const type = TYPES[ext] ?? 'application/octet-stream';
    const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': 'no-cache' };
    if (!COMPRESSED.has(ext)) return { status: 200, headers, body: await readFile(file) };
    headers['Vary'] = 'Accept-Encoding';
    if (!gzip) return { status: 200, headers, body: await readFile(file) };
    let cached = gzipped.get(file);
    if (cached?.mtime !== info.mtimeMs) {
      cached = { mtime: info.mtimeMs, body: gzipSync(await readFile(file)) };
      gzipped.set(file, cached);
    }
    return { status: 200, headers: { ...headers, 'Content-Encoding': 'gzip' }, body: cached.body };
  } catch {
    return undefined;
  }
}

/** Whether an Accept-Encoding header takes gzip (and does not refuse it with q=0). */
export function takesGzip(acceptEncoding: string | undefined): boolean {
  return (acceptEncoding ?? '').split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (coding !== 'gzip' && coding !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/**
 * A file of the built app, or its index.html for other non-server paths (the app routes itself).
 * `path` has no leading "/"; nothing outside `root` is ever read.
 */
export async function staticAnswer(
  root: string,
  path: string,
  acceptEncoding?: string,
): Promise<Answer | undefined> {
  const gzip = takesGzip(acceptEncoding);
  const base = resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  const file = resolve(base, decoded);
  if (file !== base && !file.startsWith(base + sep)) return undefined;
  const found = decoded === '' ? undefined : await fileAnswer(file, gzip);
  if (found) return found;
  // A missing file (a name with an extension) is a 404, not the app.
  if (extname(decoded) !== '' || path === 'doc' || SERVER_PREFIXES.some((p) => path.startsWith(p)))
    return undefined;
  return fileAnswer(join(base, 'index.html'), gzip);
}
