// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { staticAnswer, takesGzip } from './static_files';

/**
 * A real folder, as staticAnswer reads through stat and readFile. The random suffix mkdtempSync
 * adds keeps parallel runs apart.
 */
const root = mkdtempSync(join(tmpdir(), 'static-'));
const script = 'export const answer = 42;\n'.repeat(50);
writeFileSync(join(root, 'app.js'), script);
writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
// Four bytes are enough: type and compression are chosen by the extension, and the content is not
// looked at.
writeFileSync(join(root, 'photo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('static files', () => {
  // A "*" counts as gzip, and a q value must be above 0: "gzip;q=0.5" gives 0.5 and passes,
  // "gzip;q=0" gives 0 and is refused.
  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.5', true],
    ['*', true],
    ['gzip;q=0', false],
    ['deflate', false],
    [undefined, false],
  ])('Accept-Encoding %s takes gzip: %s', (header, takes) => {
    expect(takesGzip(header)).toBe(takes);
  });

  it('sends text files gzipped only to a client that takes it, and pictures as they are', async () => {
    const zipped = await staticAnswer(root, 'app.js', 'gzip, deflate');
    expect(zipped?.headers).toMatchObject({ 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
    expect(gunzipSync(zipped!.body as Buffer).toString()).toBe(script);

    const plain = await staticAnswer(root, 'app.js');
    expect(plain?.headers?.['Content-Encoding']).toBeUndefined();
    expect(plain?.body.toString()).toBe(script);

    // No file "login" exists, and the name has neither an extension nor a server prefix, so
    // index.html answers, gzipped because it is .html.
    const fallback = await staticAnswer(root, 'login', 'gzip');
    expect(gunzipSync(fallback!.body as Buffer).toString()).toContain('<title>app</title>');

    const picture = await staticAnswer(root, 'photo.png', 'gzip');
    expect(picture?.headers?.['Content-Encoding']).toBeUndefined();
  });
});
