// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../test_support';

/**
 * The tests depend on starting from fresh state: several use the same second phone and compare its
 * complete message list, so a step left over from another test would break them.
 */
const { call, login } = useStandIn();

type Messages = Record<string, unknown>[];
/**
 * Reads the whole conversation of the token's user. The tests use it after each change to see what
 * was really stored.
 */
const phrase = async (token: string) =>
  ((await call('GET', 'api/v1/user/phrase', { token })).json as { data: Messages }).data;

describe('home conversation', () => {
  it('gives the demo user the seeded messages and a new user none', async () => {
    const demo = await phrase((await login()).token);
    expect(demo.map((m) => m['cat_type'])).toEqual([1, 2, 4, 4]);
    expect(demo[1]).toMatchObject({ img1_flag: 2, img1: expect.stringMatching(/^http:\/\/.*\.png$/) });
    // toMatchObject ignores extra fields but compares array lengths, so this also fixes the number
    // of options at exactly two.
    expect(demo[2]).toMatchObject({
      roles_info: { name: '王医生', desc: { id: 1, name: '王医生', img: expect.stringMatching(/^http:/) } },
      options: [{ id: 11, name: expect.any(String), has_clicked: 0 }, { id: 12 }],
    });
    expect(await phrase((await login('13700000000')).token)).toEqual([]);
  });

  it('keeps each saved step as a step message of that user', async () => {
    const { token } = await login('13700000000');
    // A step travels as JSON text inside remark, not as a nested object, and is expected back as
    // the same text.
    const step = JSON.stringify({ step: 1, type: 1, delay: 3000, content: '<p>x</p>' });
    expect(
      (await call('POST', 'api/v1/user/sub-remark', { body: { remark: step, cat_type: 3 }, token })).json,
    ).toMatchObject({ code: 200 });
    expect(await phrase(token)).toMatchObject([
      { cat_type: 3, remark: step, id: expect.any(Number), created_at: expect.any(String) },
    ]);
    // The demo user still has the four seeded messages, so the step went to the other user alone.
    expect(await phrase((await login()).token)).toHaveLength(4);
  });

  it('re-encodes saved steps once more while the switch is on', async () => {
    const { token } = await login('13700000000');
    const step = JSON.stringify({ step: 2 });
    // The switch is on for the first save and off for the second. Both are read after it is off,
    // and the first is still encoded twice, so the extra encoding happens on saving and not on
    // reading.
    await call('POST', '__test/home/reencode', { body: { on: true } });
    await call('POST', 'api/v1/user/sub-remark', { body: { remark: step, cat_type: 3 }, token });
    await call('POST', '__test/home/reencode', { body: { on: false } });
    await call('POST', 'api/v1/user/sub-remark', { body: { remark: step, cat_type: 3 }, token });
    expect((await phrase(token)).map((m) => m['remark'])).toEqual([JSON.stringify(step), step]);
  });

  // The three cases are a remark that is an object instead of text, a remark whose JSON is an
  // array instead of an object, and a cat_type given as text instead of a number.
  it.each([
    [{ remark: { step: 1 }, cat_type: 3 }],
    [{ remark: '[1]', cat_type: 3 }],
    [{ remark: '{"step":1}', cat_type: '3' }],
  ])('refuses the step %j', async (body) => {
    const { token } = await login();
    expect((await call('POST', 'api/v1/user/sub-remark', { body, token })).json).toMatchObject({ code: 400 });
  });

  it('marks a chosen option and adds its reply; the id must be a decimal text', async () => {
    const { token } = await login();
    // The number 12 is refused and the text "12" accepted, although the option's own id in the
    // list is a number.
    expect(
      (await call('POST', 'api/v1/user/click-phrase-option', { body: { option_id: 12 }, token })).json,
    ).toMatchObject({ code: 400 });
    expect(
      (await call('POST', 'api/v1/user/click-phrase-option', { body: { option_id: '12' }, token })).json,
    ).toMatchObject({ code: 200 });
    const list = await phrase(token);
    // Option 12 is the second option of the third message. It is marked in place, and the reply is
    // added as the last message.
    expect((list[2]['options'] as Messages)[1]).toMatchObject({ id: 12, has_clicked: 1 });
    expect(list.at(-1)).toMatchObject({ cat_type: 1, remark: '好的，别忘了今天的测量哦。' });
  });

  it('answers the joined messages and keeps them', async () => {
    const { token } = await login('13700000000');
    const joined = (
      (await call('POST', 'api/v1/user/imme-join', { body: {}, token })).json as { data: Messages }
    ).data;
    expect(joined).toMatchObject([{ cat_type: 1, remark: expect.any(String) }]);
    // This user had no messages before, so the stored conversation must equal the joined answer
    // exactly, including ids and times.
    expect(await phrase(token)).toEqual(joined);
  });

  it('answers the lists that the tests set, per phone or for everyone', async () => {
    // The id is text here, unlike the numeric ids of saved steps. The list must come back
    // unchanged, so a test can script any message.
    const list = [{ id: 'x', cat_type: 1, remark: 'hi' }];
    await call('POST', '__test/phrase', { body: { phone: '13700000000', list } });
    expect(await phrase((await login('13700000000')).token)).toEqual(list);
    expect(await phrase((await login()).token)).toHaveLength(4);
    // Without a phone the list applies to everyone. The demo user's four messages give way to the
    // empty list, as does the conversation of a phone that logs in afterwards.
    await call('POST', '__test/phrase', { body: { list: [] } });
    expect(await phrase((await login()).token)).toEqual([]);
    expect(await phrase((await login('13600000000')).token)).toEqual([]);
  });
});
