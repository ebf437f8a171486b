// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodePng } from '../images';
import { useStandIn } from '../test_support';

/**
 * Drives the upload and check-up report routes over HTTP against the running test server. Each
 * test signs in first and passes its token on, because those routes sit behind a login. Uploads go
 * through a raw fetch with a form body, while the report calls use the shared `call` helper.
 * Results are checked in the answer envelope, in the bytes served back, and in the server's own
 * request log.
 */
const { call, login, server } = useStandIn();
type Envelope = { code: number; msg: string; data: Record<string, unknown> };

/**
 * The default field is the part name the route looks for, so a table row that passes undefined
 * sends a well-named part. Name and type claim a .jpg of unknown bytes, which shows that the
 * server goes by the content instead.
 */
async function upload(token: string, bytes: Uint8Array<ArrayBuffer>, field = 'UploadForm[imageFile]') {
  const form = new FormData();
  form.append(field, new File([bytes], '1714523400000.jpg', { type: 'application/octet-stream' }));
  // No Content-Type is set here: fetch writes it from the form together with the boundary, and a
  // hand-written header would lack that boundary.
  const res = await fetch(`${server().url}/api/upload-img/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return (await res.json()) as Envelope;
}

describe('check-up reports', () => {
  it('stores an upload under its own name, serves it as an image and logs the part', async () => {
    const { token } = await login();
    const png = new Uint8Array(encodePng(2, 2, () => [255, 0, 0]));
    const answer = await upload(token, png);
    const url = String(answer.data.img_url);
    // The 24 hex digits are 12 random bytes, and .png comes from the sniffed bytes although the
    // file was sent as .jpg.
    expect(url).toMatch(new RegExp(`^${server().url}/uploads/[0-9a-f]{24}\\.png$`));
    const served = await fetch(url);
    expect([served.headers.get('content-type'), served.headers.get('x-content-type-options')]).toEqual([
      'image/png',
      'nosniff',
    ]);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
    const logged = server().state.findRequests({ path: 'api/upload-img/upload' });
    expect(logged.at(-1)?.body).toEqual({
      parts: [
        {
          name: 'UploadForm[imageFile]',
          filename: '1714523400000.jpg',
          contentType: 'application/octet-stream',
          size: png.length,
        },
      ],
    });
  });

  // The second row starts with the JPEG marker bytes, so its 400 comes from the part name and not
  // from the content.
  it.each([
    ['a file that is no image', new Uint8Array(new TextEncoder().encode('<script>')), undefined, 415],
    ['a part of another name', new Uint8Array([0xff, 0xd8, 0xff, 0]), 'file', 400],
  ])('refuses %s', async (_name, bytes, field, code) => {
    const { token } = await login();
    expect((await upload(token, bytes, field)).code).toBe(code);
  });

  it('adds a report with its images as paths and lists it with the time as a date-time text', async () => {
    const { token } = await login();
    const body = {
      images: ['https://a/1.jpg', 'https://a/2.jpg'],
      title: '血常规',
      content: '',
      checktime: '1714523400.0',
    };
    expect((await call('POST', 'api/v1/medical/check-report', { token, body })).json).toMatchObject({
      code: 200,
    });
    const list = (await call('GET', 'api/v1/medical/check-report?page=1&limit=20', { token }))
      .json as Envelope;
    // 1714523400 seconds is 00:30 UTC on 1 May 2024, shown here as 08:30, eight hours ahead. Two
    // images fill path and path2, and path3 stays an empty text.
    expect(list.data).toEqual({
      total: 1,
      items: [
        {
          id: 1,
          title: '血常规',
          title2: '',
          content: '',
          brief: '',
          checktime: '2024-05-01 08:30:00',
          path: 'https://a/1.jpg',
          path2: 'https://a/2.jpg',
          path3: '',
        },
      ],
    });
    const summary = (await call('GET', 'api/v1/user/report/report-info', { token })).json as Envelope;
    expect(summary.data['check_report']).toMatchObject({ title: '血常规' });
    // Four images are one more than the three path fields of a record can hold.
    const tooMany = { ...body, images: ['1', '2', '3', '4'] };
    expect((await call('POST', 'api/v1/medical/check-report', { token, body: tooMany })).json).toMatchObject({
      code: 400,
    });
  });
});
