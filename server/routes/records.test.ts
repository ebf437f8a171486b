// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../test_support';

const { call, login } = useStandIn();

type Data = Record<string, unknown>;
/**
 * Gives the parsed envelope, so code in the tests below is the envelope's own.
 */
const data = async (method: string, path: string, token: string, body?: unknown) =>
  (await call(method, path, { token, body })).json as { code: number; msg: string; data: Data };

/**
 * Builds a complete valid reading, with the pressures and heart rate as texts because the route
 * refuses numbers. The extra values are spread last and can override or spoil a field.
 */
const reading = (checktime: string, hpresure = '120', extra: Data = {}) => ({
  hpresure,
  lpresure: '80',
  hb: '70',
  symptom: '',
  checktime,
  measurement_part: '',
  medication_or_not: '',
  measurement_timing: '',
  habits: '',
  ...extra,
});

/**
 * Writes straight to the store through the test control, so records can be set up without login or
 * field checks. The default phone matches the one the summary test logs in with.
 */
const seed = (kind: string, records: Data[], phone = '13700000000') =>
  call('POST', '__test/records', { body: { phone, kind, records } });

describe('records summary', () => {
  it('answers no key for a new user and the newest record of each seeded kind', async () => {
    const { token } = await login('13700000000');
    // An exact empty object shows that a kind without records is left out and not answered as
    // null.
    expect((await data('GET', 'api/v1/user/report/report-info', token)).data).toEqual({});

    // The newest record is seeded first, so taking the last one stored would give the wrong
    // answer.
    await seed('blood_fat', [
      { gt: '1.7', ldc_c: '3.1', created_at: '2024-05-02 08:00' },
      { gt: '1.2', ldc_c: '2.0', created_at: '2024-05-01 08:00' },
    ]);
    // A and C share the latest day and B is a day older. The summary is expected to hold every
    // drug of that day, not just the newest entry.
    await seed('drugs', [
      { drug_name: 'A', take_time: '2024-05-02 08:00' },
      { drug_name: 'B', take_time: '2024-05-01 08:00' },
      { drug_name: 'C', take_time: '2024-05-02 20:00' },
    ]);
    // This record goes through the real endpoint, which turns '131' into the number 131 expected
    // below.
    await data('POST', 'api/v1/medical/blood-presure', token, reading('2024-05-01 19:30', '131'));
    const summary = (await data('GET', 'api/v1/user/report/report-info', token)).data;
    expect(summary).toMatchObject({
      blood_fat: { blood_fat_id: expect.any(Number), gt: '1.7', ldc_c: '3.1' },
      drugs: [{ drug_name: 'A' }, { drug_name: 'C' }],
      blood_presure: { hpresure: 131, lpresure: 80, hb: 70, period_n: 3, formate_checktime: '19:30' },
    });
    // toMatchObject ignores extra keys, so the key list is compared on its own to catch an
    // unexpected kind.
    expect(Object.keys(summary).sort()).toEqual(['blood_fat', 'blood_presure', 'drugs']);
  });
});

describe('blood pressure', () => {
  it('lists saved readings by day, newest first, paged over days', async () => {
    const { token } = await login('13700000000');
    // The readings are saved out of time order, so the sorting has to happen on reading. The hours
    // cover all three parts of the day.
    for (const t of ['2024-05-01 07:00', '2024-05-01 13:05', '2024-05-03 20:00', '2024-04-30 11:59']) {
      expect((await data('POST', 'api/v1/medical/blood-presure', token, reading(t))).code).toBe(200);
    }
    const first = (
      await data('GET', 'api/v1/medical/blood-presure/list?page=1&limit=2&api_version=3.0', token)
    ).data;
    // Four readings fall on three days, and the total counts days.
    expect(first['page']).toEqual({ total: 3 });
    // With a limit of 2 the page holds two days but three readings, since both readings of 1 May
    // belong to one entry.
    expect(first['items']).toMatchObject([
      { day: '2024年05月03日', datas: [{ formate_checktime: '20:00', period_n: 3 }] },
      {
        day: '2024年05月01日',
        datas: [
          { formate_checktime: '13:05', period_n: 2 },
          { formate_checktime: '07:00', period_n: 1, hpresure: 120, symptom: '' },
        ],
      },
    ]);
    // The third day is left over for page 2. The request also works without api_version.
    const second = (await data('GET', 'api/v1/medical/blood-presure/list?page=2&limit=2', token)).data;
    expect(second['items']).toMatchObject([{ day: '2024年04月30日' }]);

    // The chart data runs oldest first, the reverse of the list above.
    const health = (await data('GET', 'api/v1/user/health-info', token)).data;
    expect((health['bpressures'] as Data[]).map((p) => p['checktime'])).toEqual([
      '2024-04-30 11:59',
      '2024-05-01 07:00',
      '2024-05-01 13:05',
      '2024-05-03 20:00',
    ]);
    // Index 1 is the earlier reading of 1 May, after the one from 30 April. toEqual fixes the
    // exact set of fields, and the month is 4 because Date counts months from 0.
    expect((health['bpressures'] as Data[])[1]).toEqual({
      checktime: '2024-05-01 07:00',
      calcTime: new Date(2024, 4, 1, 7, 0).getTime() / 1000,
      sys: 120,
      dia: 80,
      heartRate: 70,
      blood_id: expect.any(Number),
    });
  });

  it('reads, updates and deletes one reading; recent-tag answers the newest conditions', async () => {
    const { token } = await login('13700000000');
    // Without readings the answer is null and not a missing record error.
    expect((await data('GET', 'api/v1/medical/blood-presure/recent-tag', token)).data).toBeNull();
    const added = (
      await data(
        'POST',
        'api/v1/medical/blood-presure',
        token,
        reading('2024-05-01 07:00', '120', { habits: '吸烟' }),
      )
    ).data;
    const id = added['blood_id'] as number;
    expect((await data('GET', `api/v1/medical/blood-presure/${id}`, token)).data).toMatchObject({
      habits: '吸烟',
    });
    expect((await data('GET', 'api/v1/medical/blood-presure/recent-tag', token)).data).toMatchObject({
      habits: '吸烟',
    });

    const updated = await data(
      'PUT',
      `api/v1/medical/blood-presure/${id}`,
      token,
      reading('2024-05-01 07:00', '135'),
    );
    // The update sends an empty habits, which replaces the earlier text. An update writes every
    // field and does not merge with the old conditions.
    expect(updated).toMatchObject({ code: 200, data: { blood_id: id, hpresure: 135, habits: '' } });
    expect((await data('DELETE', `api/v1/medical/blood-presure/${id}`, token)).code).toBe(200);
    expect((await data('GET', `api/v1/medical/blood-presure/${id}`, token)).code).toBe(404);
    // Removing the only reading of a day removes the day as well, so the total drops to 0.
    expect((await data('GET', 'api/v1/medical/blood-presure/list?page=1&limit=20', token)).data).toEqual({
      page: { total: 0 },
      items: [],
    });
  });

  // Each body is valid apart from one field: a decimal point in a pressure, a number where text is
  // needed, an empty time, and null for a condition.
  it.each([
    ['a fraction', reading('2024-05-01 07:00', '120.5')],
    ['a number', { ...reading('2024-05-01 07:00'), hb: 70 }],
    ['no time', reading('')],
    ['a null condition', { ...reading('2024-05-01 07:00'), habits: null }],
  ])('refuses %s with a Chinese message', async (_, body) => {
    const { token } = await login('13700000000');
    const answer = await data('POST', 'api/v1/medical/blood-presure', token, body);
    expect(answer.code).not.toBe(200);
    expect(answer.msg).toMatch(/[\u4e00-\u9fa5]/);
    // A refused body must leave nothing behind, so the chart data is still empty.
    expect((await data('GET', 'api/v1/user/health-info', token)).data).toEqual({ bpressures: [] });
  });

  it("keeps each user's readings apart", async () => {
    const other = await login('13700000000');
    await data('POST', 'api/v1/medical/blood-presure', other.token, reading('2024-05-01 07:00'));
    // Logging in without a phone gives a different user, who must not see the reading saved above.
    const demo = await login();
    expect((await data('GET', 'api/v1/user/health-info', demo.token)).data).toEqual({ bpressures: [] });
  });
});
