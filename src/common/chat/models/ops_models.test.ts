/*
 * Pins the JSON contract of the chat models: which keys are read, in what order they are written,
 * and which wrong types are tolerated or rejected. Messages go in through fromJson and back out
 * through toJson, and valueText is checked on its exact output text.
 */
import { describe, expect, it } from 'vitest';
import { OpsContents, OpsModel, valueText } from './ops_models';

const message = {
  operate_user: 1,
  id: 101,
  created_at: '2025-03-10 08:05:00',
  contents: {
    type: 5,
    id: 9001,
    contents: '请告诉我您今天的血压',
    role_info: { name: '李护士', img: 'https://img.test/li.png' },
    options: [{ id: 1, contents: '是', sort: 1, is_started: 0 }],
    inputForm: [{ k_val: 'sbp', label: '收缩压' }],
    kms: [{ content: '注意低盐', priority: '3', img2: 'https://img.test/k2.jpg' }],
    compute_var: { step: 2 },
    sess_uqid: 'S-2',
  },
};

describe('chat models', () => {
  it('reads a message and writes every key back in table order', () => {
    const model = OpsModel.fromJson(message);
    expect(model.contents?.roleInfo?.name).toBe('李护士');
    expect(model.contents?.computeVar).toEqual({ step: 2 });
    const json = model.toJson();
    // formatted_time is absent from the input, but its key is still written.
    expect(Object.keys(json)).toEqual(['operate_user', 'contents', 'id', 'created_at', 'formatted_time']);
    expect(Object.keys(json.contents as object)).toEqual([
      'type',
      'id',
      'options',
      'inputForm',
      'contents',
      'role_info',
      'kms',
      'answer_contents',
      'sort',
      'compute_var',
      'sess_uqid',
      'isTyping',
    ]);
    // Reading the written form must give it back unchanged, including the keys written for absent
    // fields.
    expect(OpsModel.fromJson(json).toJson()).toEqual(json);
    expect(new OpsContents().toJson().options).toBeNull();
  });

  it.each([
    ['a number as node text', { contents: 5 }, { contents: undefined }],
    ['an object as node text', { contents: { a: 1 } }, { contents: undefined }],
    ['a digit text as option sort', { options: [{ sort: '2' }] }, { optionSort: undefined }],
    ['an empty field list', { inputForm: [] }, { inputForm: [] }],
  ])('tolerates %s', (_name, json, expected) => {
    const body = OpsContents.fromJson(json);
    // Two of the expected values are undefined, so the key's presence, not its value, picks the
    // check.
    if ('contents' in expected) expect(body.contents).toBeUndefined();
    if ('optionSort' in expected) expect(body.options?.[0]?.sort).toBeUndefined();
    if ('inputForm' in expected) expect(body.inputForm).toEqual([]);
  });

  // Unlike contents and an option's sort, these fields throw on a wrong type instead of reading as
  // undefined.
  it.each([
    { id: '5' },
    { type: 1.5 },
    { kms: [{ priority: 2 }] },
    { options: [{ is_started: '1' }] },
    { options: [3] },
    { role_info: 'x' },
    { inputForm: {} },
  ])('fails reading %j', (json) => {
    expect(() => OpsContents.fromJson(json)).toThrow(TypeError);
  });

  it('writes the value text with keys in field order and non-ASCII as is', () => {
    // A plain object would list the integer-like keys as 1, 2; building the text from pairs keeps
    // 2 before 1.
    expect(
      valueText([
        ['2', 'b'],
        ['1', 'a'],
        ['食物', '西红柿"查盐分'],
      ]),
    ).toBe('{"2":"b","1":"a","食物":"西红柿\\"查盐分"}');
    expect(valueText([])).toBe('{}');
  });
});
