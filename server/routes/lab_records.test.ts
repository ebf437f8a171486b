// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../test_support';

const { call, login } = useStandIn();
type Envelope = { code: number; msg: string; data: Record<string, unknown> };
/**
 * Returns the parsed body alone, so the codes asserted below are those inside the envelope and not
 * the HTTP status.
 */
const send = async (method: string, path: string, token: string, body?: unknown) =>
  (await call(method, path, { token, body })).json as Envelope;

const fat = (created_at: string, gt = '1.7') => ({ hdc_c: '1.2', ldc_c: '3.1', gt, tc: '4.8', created_at });
/**
 * The empty scr and su are valid input, because the route checks that these values are texts and
 * not that they are filled. The loose type of is_gout lets the refusal cases pass wrong values.
 */
const uric = (created_at: string, is_gout: unknown = 0) => ({
  ua: '420',
  scr: '',
  su: '',
  is_gout,
  created_at,
});

describe.each([
  ['api/v1/medical/blood-fat', 'blood_fat_id', 'blood_fat', fat],
  ['api/v1/medical/uric-acid', 'uric_acid_id', 'uric_acid', uric],
] as const)('%s', (path, idKey, summaryKey, body) => {
  it('adds, lists newest first by page, updates and deletes; the newest feeds the summary', async () => {
    const { token } = await login();
    const first = await send('POST', path, token, body('2024-04-20 09:00'));
    expect(first).toMatchObject({ code: 200, data: { created_at: '2024-04-20 09:00' } });
    expect(first.data['updated_at']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await send('POST', path, token, body('2024-05-01 08:30'));
    // This is the older of the two records, so the later update can move it from last place to
    // first.
    const id = String(first.data[idKey]);

    const page = await send('GET', `${path}?page=1&limit=1`, token);
    // One item with a total of 2 shows that the total counts the whole list and not the page.
    expect(page.data).toMatchObject({ total: 2, items: [{ created_at: '2024-05-01 08:30' }] });
    expect((await send('GET', 'api/v1/user/report/report-info', token)).data[summaryKey]).toMatchObject({
      created_at: '2024-05-01 08:30',
    });

    expect(await send('PUT', `${path}/${id}`, token, body('2024-06-01 07:00'))).toMatchObject({ code: 200 });
    // The record stored first now leads, which shows that order follows created_at at reading time
    // and not the order of saving.
    expect((await send('GET', `${path}?page=1&limit=20`, token)).data['items']).toMatchObject([
      { [idKey]: Number(id), created_at: '2024-06-01 07:00' },
      { created_at: '2024-05-01 08:30' },
    ]);
    expect(await send('DELETE', `${path}/${id}`, token)).toMatchObject({ code: 200 });
    // Both methods must miss once the record is gone. The body sent is valid, so the 404 can only
    // come from the lookup.
    for (const method of ['PUT', 'DELETE']) {
      expect(await send(method, `${path}/${id}`, token, body('2024-06-01 07:00'))).toMatchObject({
        code: 404,
        msg: '记录不存在或已删除',
      });
    }
  });
});

// Each case breaks one rule: a number where text is required, the text '1' for an integer flag,
// and the integer 2 outside the allowed 0 and 1.
it.each([
  ['api/v1/medical/blood-fat', { ...fat('2024-05-01 08:30'), gt: 5.2 }],
  ['api/v1/medical/uric-acid', uric('2024-05-01 08:30', '1')],
  ['api/v1/medical/uric-acid', uric('2024-05-01 08:30', 2)],
])('%s refuses %j', async (path, body) => {
  const { token } = await login();
  expect((await send('POST', path, token, body)).code).toBe(400);
});
