/*
 * Pins down how a chat message is read and written, mostly through Remark with its nested speaker
 * and options. The reading tests separate fields that ignore a wrong type from those that throw a
 * TypeError. The writing tests check key order, left-out blocks and that a written message reads
 * back as an equal one.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json_reader';
import { Desc, Options, Remark, RolesInfo } from './remark';

const option = { id: 3, chat_phrase_id: 9, name: '好的', replay: '收到', has_clicked: 0 };
/**
 * Lists its keys in the order they are written, as the order check below compares against it. The
 * null `img2` fields show that null reads as absent and is written as null again.
 */
const message = {
  id: 'm-1',
  remark_id: 11,
  cat_type: 1,
  title: 't',
  keywords: 'k',
  time: '2024-05-01 08:30',
  created_at: '2024-05-01 08:30:00',
  remark: '你好',
  content: 'c',
  img1: 'https://a/1.png',
  img1_flag: 1,
  img1_width: 100,
  img1_height: 50,
  img2: null,
  img2_flag: null,
  img2_width: null,
  img2_height: null,
  link: '/bloodpressure',
  roles_info: { name: 'A', desc: { id: 1, name: 'D', img: 'i' } },
  options: [option],
  is_backend_typing: false,
  type: 2,
  delay: 1000,
  next_need_ai: 0,
  step_data: { step: 2 },
};

describe('Remark reading', () => {
  // Each case states only the field it is about. `step_data` may be an object or the JSON text of
  // one; text that fails to parse, or parses to an array, gives undefined instead of an error.
  it.each<[string, JsonMap, Partial<Remark>]>([
    ['an img1_flag text is ignored', { img1_flag: '1' }, { img1Flag: undefined }],
    ['an img2_flag real is ignored', { img2_flag: 1.5 }, { img2Flag: undefined }],
    ['step_data as an object', { step_data: { step: 2 } }, { stepData: { step: 2 } }],
    ['step_data as the JSON text of an object', { step_data: '{"step":2}' }, { stepData: { step: 2 } }],
    ['step_data as the JSON text of an array', { step_data: '[2]' }, { stepData: undefined }],
    ['step_data as invalid JSON', { step_data: '{step: 2' }, { stepData: undefined }],
    ['step_data as a number', { step_data: 5 }, { stepData: undefined }],
    ['options null', { options: null }, { options: undefined }],
    ['options empty', { options: [] }, { options: [] }],
    ['an id of any type', { id: [1, 'x'] }, { id: [1, 'x'] }],
    [
      'a speaker whose desc is no object',
      { roles_info: { name: 'A', desc: 'x' } },
      { rolesInfo: new RolesInfo({ name: 'A' }) },
    ],
  ])('%s', (_case, json, expected) => {
    expect(Remark.fromJson(json)).toMatchObject(expected);
  });

  // Compare with the cases above: a `desc` that is no object is ignored, but once it is an object
  // its own fields are strict, so the id '1' throws. Likewise null `options` read as absent, while
  // `{}` is an error.
  it.each<JsonMap>([
    { img1_width: '100' },
    { remark_id: 1.5 },
    { title: 1 },
    { is_backend_typing: 1 },
    { roles_info: 'A' },
    { roles_info: [] },
    { roles_info: { name: 1 } },
    { roles_info: { desc: { id: '1' } } },
    { options: {} },
    { options: [1] },
    { options: [{ id: '3' }] },
  ])('fails reading %j', (json) => {
    expect(() => Remark.fromJson(json)).toThrow(TypeError);
  });
});

describe('Remark writing', () => {
  it('writes every key in order, nested blocks through their writers', () => {
    const written = Remark.fromJson(message).toJson();
    expect(written).toEqual(message);
    expect(Object.keys(written)).toEqual(Object.keys(message));
    expect(Remark.fromJson(message).options?.[0]).toBeInstanceOf(Options);
    expect(Remark.fromJson(message).rolesInfo?.desc).toBeInstanceOf(Desc);
  });

  it('leaves out absent options and speaker, and writes a text step as an object', () => {
    const written = Remark.fromJson({ step_data: '{"step":2}' }).toJson();
    expect(written).not.toHaveProperty('options');
    expect(written).not.toHaveProperty('roles_info');
    // The text form is not kept: it is decoded on reading, and the object is what gets written.
    expect(written.step_data).toEqual({ step: 2 });
    expect(Remark.fromJson({ options: [] }).toJson().options).toEqual([]);
    expect(new RolesInfo({ name: 'A' }).toJson()).toEqual({ name: 'A' });
  });

  // The first read turns the step text into an object, so the second read meets the other accepted
  // form and must still give an equal message. Going through JSON text proves the written map
  // holds nothing that serialising would change.
  it('reads back what it writes', () => {
    const once = Remark.fromJson({ ...message, step_data: '{"step":3}', roles_info: { name: 'B' } });
    expect(Remark.fromJson(JSON.parse(JSON.stringify(once.toJson())))).toEqual(once);
  });
});
