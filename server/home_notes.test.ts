// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './test_support';

const { call, login } = useStandIn();

/**
 * Each row holds a title, the save path, the body and a text the note must contain. The lipid row
 * leaves ldc_c empty to show that blank values are skipped, and lists gt before tc although the
 * note puts tc first. The symptom row sends its time as Unix seconds: 1714523400 is 00:30 UTC,
 * which reads 08:30 at UTC+8.
 */
const saves: [string, string, Record<string, unknown>, string][] = [
  [
    'blood pressure',
    'api/v1/medical/blood-presure',
    {
      hpresure: '150',
      lpresure: '95',
      hb: '80',
      checktime: '2024-05-01 08:30',
      symptom: '',
      measurement_part: '',
      medication_or_not: '',
      measurement_timing: '',
      habits: '',
    },
    '已收到您5月1日 08:30测量的血压：150/95 mmHg，心率 80 次/分。血压偏高',
  ],
  [
    'blood lipids',
    'api/v1/medical/blood-fat',
    { gt: '1.7', tc: '5.2', ldc_c: '', hdc_c: '1.1', created_at: '2024-05-01 08:30' },
    '已收到您5月1日 08:30的血脂记录：总胆固醇 5.2，甘油三酯 1.7，高密度脂蛋白 1.1 mmol/L。',
  ],
  [
    'uric acid',
    'api/v1/medical/uric-acid',
    { ua: '420', scr: '', su: '', is_gout: 1, created_at: '2024-05-01 08:30' },
    '已收到您5月1日 08:30的尿酸记录：尿酸 420。您记录了痛风发作',
  ],
  [
    'symptoms',
    'api/v1/medical/symptoms',
    { tags_id: [21, 11], symptoms: '胸闷,头晕', checktime: '1714523400.0' },
    '已收到您5月1日 08:30的症状记录：胸闷,头晕。',
  ],
];

describe('a saved reading in the home conversation', () => {
  it.each(saves)('%s: the next home list ends with a text message about it', async (_, path, body, text) => {
    const { token } = await login('13700000000');
    // The save must succeed first; otherwise a missing note could not be told from a refused
    // reading.
    expect((await call('POST', path, { body, token })).json).toMatchObject({ code: 200 });
    const { data } = (await call('GET', 'api/v1/user/phrase', { token })).json as {
      data: Record<string, unknown>[];
    };
    // Exactly one message means the list held nothing before this save and the save added a single
    // note.
    expect(data).toHaveLength(1);
    expect(data[0]).toMatchObject({
      cat_type: 1,
      remark: expect.stringContaining(text),
      id: expect.any(Number),
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      roles_info: { name: '王医生', desc: { name: '王医生', img: expect.stringMatching(/^http:/) } },
    });
  });

  // Three requests are sent, but only the middle one, a valid new save, may leave a note. A count
  // of one at the end covers both the refused save before it and the edit after it.
  it('says nothing for a refused save or an edit', async () => {
    const { token } = await login('13700000000');
    const [, path, body] = saves[0];
    await call('POST', path, { body: { ...body, hb: 'x' }, token });
    const saved = (await call('POST', path, { body, token })).json as { data: { blood_id: number } };
    // The edit sends the same valid body to the id just returned, so it differs from the save only
    // in being an update.
    await call('PUT', `${path}/${saved.data.blood_id}`, { body, token });
    const { data } = (await call('GET', 'api/v1/user/phrase', { token })).json as { data: unknown[] };
    expect(data).toHaveLength(1);
  });
});
