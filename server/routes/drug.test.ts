// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../test_support';

/**
 * The tests depend on starting from fresh state: one expects a single entry on a day for which an
 * earlier test had set two.
 */
const { call, login } = useStandIn();

type Day = { date: string; item: Record<string, unknown>[] };
/**
 * Builds a stored entry as the server keeps it, with unit_name and period already filled in. A
 * client would not send those two.
 */
const entry = (id: number, takeTime: string, name = '阿司匹林') => ({
  id,
  take_time: takeTime,
  drug_name: name,
  dose: '1',
  unit: 3,
  unit_name: '片',
  period: 1,
});

async function history(token: string, time: string): Promise<Day[]> {
  const reply = await call('GET', `api/v1/medical/drug-rec/history-drug-list?time=${time}`, { token });
  return (reply.json as { data: Day[] }).data;
}

/**
 * No phone is sent, yet the tests read these entries back through the plain login(), so both must
 * mean the same user.
 */
async function setEntries(records: unknown[]): Promise<void> {
  await call('POST', '__test/records', { body: { kind: 'drugs', records } });
}

describe('medication diary', () => {
  it('answers the 14 days around the asked day, oldest first, empty days with an empty list', async () => {
    const { token } = await login();
    // The evening entry is given first so that the ids [1, 2] below prove sorting by time within
    // the day.
    await setEntries([entry(2, '2024-05-01 20:00'), entry(1, '2024-05-01 08:00', '二甲双胍')]);
    const days = await history(token, '2024-05-01');
    // 14 days before, the day itself and 14 after make 29. The asked day is therefore at index 14
    // and the empty 30 April at index 13.
    expect(days).toHaveLength(29);
    expect([days[0].date, days[14].date, days[28].date]).toEqual(['2024-04-17', '2024-05-01', '2024-05-15']);
    expect(days[13].item).toEqual([]);
    expect(days[14].item.map((e) => e['id'])).toEqual([1, 2]);
  });

  it('tells an entry from a name on the one POST path', async () => {
    const { token } = await login();
    const path = 'api/v1/medical/drug-rec';
    const saved = await call('POST', path, {
      token,
      body: { dose: '0.5', take_time: '2024-05-01 14:30', unit: 3, drug_name: '阿司匹林' },
    });
    // The request carries neither unit_name nor period. Both are worked out on the server, here
    // from unit 3 and the time 14:30.
    expect(saved.json).toMatchObject({ code: 200, data: { dose: '0.5', unit_name: '片', period: 2 } });
    expect((await history(token, '2024-05-01'))[14].item).toHaveLength(1);

    // With neither dose nor take_time the same path saves a name. A new name goes to the front, so
    // it is read back at index 0.
    const named = await call('POST', path, { token, body: { unit: 3, drug_name: '银黄含片' } });
    expect(named.json).toMatchObject({ code: 200 });
    const names = await call('GET', 'api/v1/medical/drug-rec/drug-list', { token });
    expect((names.json as { data: unknown[] }).data[0]).toEqual({
      unit: 3,
      unit_name: '片',
      drug_name: '银黄含片',
    });
    // A dose alone is enough to make the body count as an entry, and it is then refused because
    // take_time is missing.
    const bad = await call('POST', path, { token, body: { dose: '1', unit: 3, drug_name: 'x' } });
    expect(bad.json).toMatchObject({ code: 400 });
  });

  it('decodes a deleted name twice and matches it only as data', async () => {
    const { token } = await login();
    await call('POST', '__test/drug/names', {
      body: {
        list: [
          { unit: 3, unit_name: '片', drug_name: 'Vitamin C' },
          { unit: 3, drug_name: '%' },
        ],
      },
    });
    const path = 'api/v1/medical/drug-rec/delete-drugname';
    // Reading the query turns %2520 into %20, and the handler's own decoding turns that into a
    // space, which matches "Vitamin C".
    expect((await call('DELETE', `${path}?name=Vitamin%2520C`, { token })).json).toMatchObject({ code: 200 });
    // %25 arrives as a bare "%", which cannot be decoded again, so the answer is 400. %2525
    // arrives as "%25", becomes "%" and matches the second name.
    expect((await call('DELETE', `${path}?name=%25`, { token })).json).toMatchObject({ code: 400 });
    expect((await call('DELETE', `${path}?name=%2525`, { token })).json).toMatchObject({ code: 200 });
  });

  it('deletes an entry by id', async () => {
    const { token } = await login();
    await setEntries([entry(9, '2024-05-01 08:00')]);
    expect((await call('DELETE', 'api/v1/medical/drug-rec/9', { token })).json).toMatchObject({ code: 200 });
    // The second delete finds no entry with id 9, which shows that the first one really removed
    // it.
    expect((await call('DELETE', 'api/v1/medical/drug-rec/9', { token })).json).toMatchObject({ code: 400 });
  });

  it('copies the day before onto the day, and rows onto every day of a range, at the same times', async () => {
    const { token } = await login();
    await setEntries([entry(1, '2024-04-30 08:00'), entry(2, '2024-04-30 19:30', '二甲双胍')]);
    // The time in the query is the day copied to. The source is the day before it, 30 April.
    const copied = await call('POST', 'api/v1/medical/drug-rec/copy?time=2024-05-01', { token, body: {} });
    expect(copied.json).toMatchObject({ code: 200 });
    const days = await history(token, '2024-05-01');
    expect(days[14].item.map((e) => e['take_time'])).toEqual(['2024-05-01 08:00', '2024-05-01 19:30']);

    // The unit is sent as text here, and the check on the copied entry below expects it as the
    // number 3.
    const range = await call('POST', 'api/v1/medical/drug-rec/copy-range', {
      token,
      body: {
        start: '2024-05-02',
        end: '2024-05-04',
        drugs: [{ drug_name: '阿司匹林', dose: '1', unit: '3', take_time: '2024-04-30 08:00' }],
      },
    });
    expect(range.json).toMatchObject({ code: 200 });
    const after = await history(token, '2024-05-01');
    // Indexes 15 to 18 are 2 to 5 May. The range includes its last day, so 4 May has a row and 5
    // May has none.
    expect(after.slice(15, 19).map((d) => d.item.length)).toEqual([1, 1, 1, 0]);
    expect(after[16].item[0]).toMatchObject({ take_time: '2024-05-03 08:00', unit: 3, unit_name: '片' });
  });

  it('draws one point a day from the readings and feeds the summary with the entries', async () => {
    const { token } = await login();
    const reading = (checktime: string, hpresure: number) => ({ checktime, hpresure, lpresure: 80, hb: 70 });
    // The readings are out of date order, and two fall on 1 May, so the test covers both ordering
    // and averaging.
    await call('POST', '__test/records', {
      body: {
        kind: 'blood_presure',
        records: [
          reading('2024-05-01 20:00', 131),
          reading('2024-04-30 08:00', 120),
          reading('2024-05-01 08:00', 120),
        ],
      },
    });
    const points = await call('GET', 'api/v1/medical/blood-presure/history-list', { token });
    // The two readings of 1 May average to (131 + 120) / 2 = 125.5, and the half is kept. The day
    // text leaves out the year.
    expect((points.json as { data: unknown }).data).toEqual([
      { day: '04-30', hb: 70, hpresure: 120, lpresure: 80 },
      { day: '05-01', hb: 70, hpresure: 125.5, lpresure: 80 },
    ]);
    await call('POST', 'api/v1/medical/drug-rec', {
      token,
      body: { dose: '1', take_time: '2024-05-01 08:00', unit: 3, drug_name: '阿司匹林' },
    });
    // The entry was saved through the diary's own path, so finding it here shows that the report
    // reads the same entries.
    const summary = await call('GET', 'api/v1/user/report/report-info', { token });
    expect((summary.json as { data: { drugs: unknown[] } }).data.drugs).toMatchObject([
      { drug_name: '阿司匹林' },
    ]);
  });

  // Each body breaks one rule and is otherwise valid. A null unit is allowed, so the first case
  // fails on its dates alone, and the last fails because a unit must be digits as text or null,
  // not the number 3.
  it.each([
    [
      'a reversed range',
      { start: '2024-05-04', end: '2024-05-02', drugs: [{ drug_name: 'a', dose: '1', unit: null }] },
    ],
    ['no rows', { start: '2024-05-02', end: '2024-05-04', drugs: [] }],
    [
      'a numeric unit',
      { start: '2024-05-02', end: '2024-05-02', drugs: [{ drug_name: 'a', dose: '1', unit: 3 }] },
    ],
  ])('refuses a copy range with %s', async (_label, body) => {
    const { token } = await login();
    const reply = await call('POST', 'api/v1/medical/drug-rec/copy-range', { token, body });
    expect(reply.json).toMatchObject({ code: 400 });
  });
});
