/*
 * Takes in check-up reports and the image files they point to, and answers both. The client
 * uploads an image first, gets its address back and then sends that address in the images of a new
 * report. Addresses on this server are cut down to a path on the way into the store and made
 * absolute for the current request on the way out, so lists, new reports and the summary part all
 * pass through the same conversion. Uploaded files share one list for the whole app, while reports
 * are listed per user.
 */
import { randomBytes } from 'node:crypto';
import { authed } from '../auth';
import { demoImage } from '../images';
import {
  absoluteUrl,
  badParams,
  envelope,
  isObject,
  ok,
  type Answer,
  type JsonObject,
  type RequestContext,
} from '../http_util';
import { parseMultipart, sniffImageType } from '../multipart';
import { newest, registerSummaryPart } from '../records_store';
import { epochTextToDateTime } from '../record_time';
import type { Router } from '../router';
import { newestFirst, pageOf } from './symptoms';

const KIND = 'check_report';
const UPLOAD_PART = 'UploadForm[imageFile]';
/** Uploaded files are app-wide (their addresses are public), kept under this pseudo user. */
const APP_WIDE = 0;
const UPLOADS_KIND = 'uploads';
const PATH_KEYS = ['path', 'path2', 'path3'] as const;
/** An upload's address on this stand-in at any loopback port (files kept before paths were). */
const LOOPBACK_UPLOAD = /^https?:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d+)?(\/uploads\/[^/?#]+)$/;

/** An address of this server's uploads is kept as its path, so it holds after a change of port. */
function storedAddress(address: string, origin: string): string {
  if (address.startsWith(`${origin}/uploads/`)) return address.slice(origin.length);
  return LOOPBACK_UPLOAD.exec(address)?.[1] ?? address;
}

/** A report as answered: its uploads' addresses on this server as the client addresses it now. */
function answered(record: JsonObject, origin: string): JsonObject {
  // The copy keeps the stored record on its path, because the absolute address fits only the
  // origin of this one request.
  const out = { ...record };
  for (const key of PATH_KEYS) {
    const address = record[key];
    // Unused slots hold '' and must stay so. Passing through storedAddress again turns a full
    // loopback address in an older record into a path before the new origin is put on.
    if (typeof address === 'string' && address !== '')
      out[key] = absoluteUrl(storedAddress(address, origin), origin);
  }
  return out;
}

registerSummaryPart(KIND, (state, uid, origin) => {
  const latest = newest(state.records.list(uid, KIND), 'checktime');
  // When newest finds no report its empty result is handed on as it is, and answered is not run.
  return latest && answered(latest, origin);
});

function upload(ctx: RequestContext): Answer {
  const parts = parseMultipart(ctx.headers['content-type'] ?? '', ctx.rawBody);
  if (!parts) return badParams('请求须为 multipart/form-data');
  // The request log shows the parts as received, without their bytes.
  const logged = [...ctx.state.requests].reverse().find((r) => r.path === ctx.path && r.method === 'POST');
  // The search runs over a reversed copy, since reverse() on the log itself would flip its order,
  // and it finds the latest POST to this path.
  if (logged) {
    logged.body = {
      parts: parts.map((p) => ({
        name: p.name,
        filename: p.filename,
        contentType: p.contentType,
        size: p.data.length,
      })),
    };
  }
  // A plain text field may carry the same name, so the part must also have a filename to count as
  // a file.
  const file = parts.find((p) => p.name === UPLOAD_PART && p.filename !== undefined);
  if (!file || file.data.length === 0) return badParams(`缺少文件 ${UPLOAD_PART}`);
  // The type comes from the bytes, not from the filename or the declared content type, so a PNG
  // sent as 1.jpg is kept as image/png.
  const type = sniffImageType(file.data);
  if (!type) return envelope(415, '仅支持图片文件');
  // Twelve random bytes give 24 hex digits, and image/png leaves the extension png.
  const name = `${randomBytes(12).toString('hex')}.${type.slice('image/'.length)}`;
  ctx.state.records.list(APP_WIDE, UPLOADS_KIND).push({ name, type, data: Buffer.from(file.data) });
  return ok({ img_url: `${ctx.origin}/uploads/${name}` }, '上传成功');
}

function uploaded(ctx: RequestContext): Answer {
  const stored = ctx.state.records.list(APP_WIDE, UPLOADS_KIND).find((u) => u['name'] === ctx.params['name']);
  // An unknown name gets a generated picture with status 200, not a 404.
  if (!stored)
    return {
      status: 200,
      headers: { 'Content-Type': 'image/png' },
      body: demoImage(ctx.params['name'] ?? ''),
    };
  return {
    status: 200,
    headers: { 'Content-Type': String(stored['type']), 'X-Content-Type-Options': 'nosniff' },
    body: stored['data'] as Buffer,
  };
}

function addReport(ctx: RequestContext, uid: number): Answer {
  const body = ctx.body;
  if (!isObject(body)) return badParams('请求体须为 JSON 对象');
  const images = body['images'];
  if (!Array.isArray(images) || images.length > 3 || !images.every((u) => typeof u === 'string'))
    return badParams('images 须为至多 3 个地址的列表');
  if (typeof body['title'] !== 'string' || body['title'] === '') return badParams('请输入标题');
  if (typeof body['content'] !== 'string') return badParams('content 须为文本');
  // The time is checked before the record is built, so a refused report uses up no id.
  const checktime = epochTextToDateTime(body['checktime']);
  if (checktime === undefined) return badParams('checktime 须为秒数文本');
  const record: JsonObject = {
    id: ctx.state.records.nextId(KIND),
    title: body['title'],
    title2: '',
    content: body['content'],
    brief: '',
    checktime,
  };
  // Walking the keys rather than the images gives each record all three fields: one image fills
  // path and leaves path2 and path3 as ''.
  PATH_KEYS.forEach((key, i) => {
    const image = images[i] as string | undefined;
    record[key] = image === undefined ? '' : storedAddress(image, ctx.origin);
  });
  ctx.state.records.list(uid, KIND).push(record);
  return ok(answered(record, ctx.origin), '保存成功');
}

/** Check-up reports: each user's list and add, the image upload and the uploaded files. */
export function registerReportRoutes(router: Router): void {
  router
    .get(
      'api/v1/medical/check-report',
      authed((ctx, user) => {
        // The total is taken from the full list before paging, so it stays the same from page to
        // page.
        const all = newestFirst(ctx.state.records.list(user.uid, KIND), 'checktime');
        const items = pageOf(all, ctx.query);
        if (!items) return badParams('page 与 limit 须为正整数文本');
        return ok({ total: all.length, items: items.map((r) => answered(r, ctx.origin)) });
      }),
    )
    .post(
      'api/v1/medical/check-report',
      authed((ctx, user) => addReport(ctx, user.uid)),
    )
    .post(
      'api/upload-img/upload',
      authed((ctx) => upload(ctx)),
    )
    .get('uploads/:name', uploaded);
}
