// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../test_support';

/**
 * Runs the symptom routes from end to end: add, list by page, delete and the tag groups. A small
 * helper sends each call with a token and returns the whole envelope, so a test can check the code
 * as well as the data. The tests sign in for themselves and read the ids they need from earlier
 * answers.
 */
const { call, login } = useStandIn();
/**
 * Data is typed as both an object and a list because the tag route answers a list and the others
 * an object.
 */
type Envelope = { code: number; msg: string; data: Record<string, unknown> & unknown[] };
const data = async (method: string, path: string, token: string, body?: unknown) =>
  (await call(method, path, { token, body })).json as Envelope;

describe('symptoms', () => {
  it('adds records from epoch texts, lists them newest first by page, deletes by id', async () => {
    const { token } = await login();
    const add = (checktime: string, symptoms: string) =>
      data('POST', 'api/v1/medical/symptoms', token, { tags_id: [21, 11], symptoms, checktime });
    // 1709597220 seconds is 00:07 UTC on 5 March 2024, and the answer shows it eight hours ahead
    // as 08:07.
    const added = await add('1709597220.0', '胸闷,头晕');
    expect(added).toMatchObject({
      code: 200,
      data: { checktime: '2024-03-05 08:07:00', symptoms: '胸闷,头晕' },
    });
    // This record has the latest check time and the next one the earliest, so sorting by time
    // gives another order than reversing the order of adding.
    await add('1714523400.0', '耳鸣');
    await add('946656000.0', '乏力');

    const page1 = await data('GET', 'api/v1/medical/symptoms?page=1&limit=2', token);
    expect(page1.data).toMatchObject({
      page: { total: 3 },
      items: [{ symptoms: '耳鸣' }, { symptoms: '胸闷,头晕' }],
    });
    // Three records at two per page leave one for page 2.
    expect((await data('GET', 'api/v1/medical/symptoms?page=2&limit=2', token)).data.items).toHaveLength(1);
    expect((await data('GET', 'api/v1/user/report/report-info', token)).data).toMatchObject({
      symptoms: { symptoms: '耳鸣' },
    });

    expect(await data('DELETE', `api/v1/medical/symptoms/${String(added.data.id)}`, token)).toMatchObject({
      code: 200,
    });
    expect((await data('GET', 'api/v1/medical/symptoms?page=1&limit=20', token)).data.page).toEqual({
      total: 2,
    });
    // The same id again finds nothing, since the first delete took the record out of the list.
    expect(await data('DELETE', `api/v1/medical/symptoms/${String(added.data.id)}`, token)).toMatchObject({
      code: 404,
      msg: '记录不存在或已删除',
    });
  });

  // One fault per row: no tags, a tag id given as text, a time given as a number, and a time that
  // is not a count of seconds.
  it.each([
    [{ tags_id: [], symptoms: 'a', checktime: '1.0' }],
    [{ tags_id: ['11'], symptoms: 'a', checktime: '1.0' }],
    [{ tags_id: [11], symptoms: 'a', checktime: 1709597220 }],
    [{ tags_id: [11], symptoms: 'a', checktime: '2024-03-05 08:07' }],
  ])('refuses %j with a non-200 code', async (body) => {
    const { token } = await login();
    expect((await data('POST', 'api/v1/medical/symptoms', token, body)).code).toBe(400);
  });

  it('answers the seeded tag groups, or the ones a test sets until the next reset', async () => {
    const { token } = await login();
    const seeded = (await data('GET', 'api/v1/medical/symptoms/tags', token)).data;
    expect(seeded[0]).toEqual({
      title: '头部',
      child: [
        { id: 11, title: '头晕' },
        { id: 12, title: '头痛' },
        { id: 13, title: '耳鸣' },
      ],
    });
    // The group has no child list on purpose of the check below: it must come back exactly as
    // sent, with the seeded groups gone.
    await call('POST', '__test/symptoms/tags', { body: { groups: [{ title: '胸部' }] } });
    expect((await data('GET', 'api/v1/medical/symptoms/tags', token)).data).toEqual([{ title: '胸部' }]);
  });
});
