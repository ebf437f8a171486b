/*
 * Checks the pure functions behind the chat input: how typed text is shared out over a node's
 * input fields, which characters the numeric filter keeps, and which hint the input shows. They
 * run on plain values, with no controller or mounted view.
 */
import { describe, expect, it } from 'vitest';
import { OpsInputForm, OpsModel } from '@/common/chat/models/ops_models';
import { inputHint, numericOnly, typedValues } from './answer_chat_controller';

const fields = (...keys: Array<string | undefined>) => keys.map((kVal) => new OpsInputForm({ kVal }));

describe('typed values', () => {
  // Pieces go to fields by position after a split at single blanks. '120  80' splits into '120',
  // '' and '80', so field B gets the empty piece and '80' is dropped.
  it.each([
    [
      'two fields',
      fields('A', 'B'),
      '120 80',
      true,
      [
        ['A', '120'],
        ['B', '80'],
      ],
    ],
    [
      'a double blank',
      fields('A', 'B'),
      '120  80',
      true,
      [
        ['A', '120'],
        ['B', ''],
      ],
    ],
    [
      'one piece for two',
      fields('A', 'B'),
      '120',
      true,
      [
        ['A', '120'],
        ['B', ''],
      ],
    ],
    [
      'a free-text field',
      fields('feedback', 'C'),
      '头 疼 abc',
      true,
      [
        ['feedback', '头 疼 abc'],
        ['C', '头 疼 abc'],
      ],
    ],
    ['one field', fields('A'), ' 头 疼 ', true, [['A', ' 头 疼 ']]],
    ['no fields', fields(), 'x', true, []],
    [
      'a missing key',
      fields(undefined, 'B'),
      '1 2',
      true,
      [
        ['', '1'],
        ['B', '2'],
      ],
    ],
    // The start-node path makes no free-text test.
    [
      '"feedback" on the start node',
      fields('feedback', 'C'),
      '1 2',
      false,
      [
        ['feedback', '1'],
        ['C', '2'],
      ],
    ],
  ])('%s', (_name, list, text, freeTextTest, expected) => {
    expect(typedValues(list, text, freeTextTest)).toEqual(expected);
  });

  it('keeps digits, points and white space', () => {
    // The full-width ０ is dropped with the letters because the filter admits only ASCII 0-9.
    expect(numericOnly('12a0.5\t8０x 9')).toBe('120.5\t8 9');
  });

  it.each([
    [undefined, '请输入您的问题'],
    [{ inputForm: [] }, '请输入您的问题'],
    [{ inputForm: [{ k_val: 'sbp' }] }, '请输入您的问题'],
    [{ inputForm: [{ k_val: 'sbp', label: '收缩压' }, { label: '舒张压' }] }, '请输入收缩压'],
  ])('the hint for %j is %s', (contents, hint) => {
    // An undefined `contents` stays undefined, the case of a chat with no newest node.
    const model = contents && OpsModel.fromJson({ contents });
    expect(inputHint(model)).toBe(hint);
  });
});
