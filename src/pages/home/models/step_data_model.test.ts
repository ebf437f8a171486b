/*
 * Checks how StepData and StepOption read loosely shaped JSON and write it back. Parsing accepts
 * two spellings of some keys, treats a value that is no object as an empty step, and throws a
 * TypeError when a field holds the wrong type. Writing is checked down to the order of the keys,
 * with optional keys left out when unset. No state is shared between the cases, since every one
 * parses its own input.
 */
import { describe, expect, it } from 'vitest';
import { StepData, StepOption } from './step_data_model';

describe('StepData', () => {
  // Which spelling wins differs by field: selectedOptionId and resetButtons look at the camel-case
  // key first, createdAt at the snake-case one. With both present, 7 beats 9 for the selection,
  // while 'a' under created_at beats 'b' under createdAt.
  it.each([
    ['camel-case selection wins', { selectedOptionId: 7, selected_option_id: 9 }, 'selectedOptionId', 7],
    ['snake-case selection as fallback', { selected_option_id: 9 }, 'selectedOptionId', 9],
    ['snake-case time wins', { created_at: 'a', createdAt: 'b' }, 'createdAt', 'a'],
    ['camel-case time as fallback', { createdAt: 'b' }, 'createdAt', 'b'],
    ['camel-case reset wins', { resetButtons: 5, reset_buttons: 6 }, 'resetButtons', 5],
    ['null counts as absent', { resetButtons: null, reset_buttons: 6 }, 'resetButtons', 6],
    ['speaker taken as it comes', { rolesInfo: 'x' }, 'rolesInfo', 'x'],
  ])('%s', (_, json, field, expected) => {
    expect(StepData.parse(json)[field as keyof StepData]).toEqual(expected);
  });

  // Each row is spread into arguments, so the list [1, 2] needs a second pair of brackets to
  // arrive as one value. The JSON text '{"step":1}' is also read as empty, because parse takes
  // decoded objects and does not decode strings.
  it.each([[null], [[1, 2]], ['{"step":1}'], [5]])('reads %j as an empty step', (value) => {
    expect(StepData.parse(value).toJson()).toEqual(new StepData().toJson());
  });

  // The leniency of parse ends at the outer value: inside an object, a wrong type throws instead
  // of being dropped, be it a scalar, a list or a single list element.
  it.each([[{ step: '1' }], [{ options: [5] }], [{ options: {} }], [{ items: [1] }], [{ selectIds: ['1'] }]])(
    'fails on a wrongly typed %j',
    (json) => {
      expect(() => StepData.parse(json)).toThrow(TypeError);
    },
  );

  it('writes the fixed keys always and the optional ones only when set, in table order', () => {
    expect(Object.keys(new StepData().toJson())).toEqual([
      'step',
      'type',
      'delay',
      'content',
      'image',
      'selected_option_id',
      'selected_option',
      'reset_buttons',
      'title',
      'created_at',
      'roles_info',
    ]);
    // The input spells selectIds, resetButtons and createdAt in camel case; the output below must
    // carry them in snake case, so a written step does not repeat the keys it was read from.
    const full = StepData.parse({
      step: 3,
      tips: 't',
      options: [{ id: 1 }],
      card: { title: 'c' },
      items: ['i'],
      selectIds: [2],
      read: false,
      resetButtons: 9,
      createdAt: 'x',
    }).toJson();
    // read is false here and must still be written: only an absent value leaves an optional key
    // out, not a falsy one.
    expect(full).toMatchObject({ read: false, select_ids: [2], reset_buttons: 9, created_at: 'x' });
    expect(Object.keys(full)).toEqual([
      'step',
      'type',
      'delay',
      'content',
      'image',
      'tips',
      'options',
      'card',
      'items',
      'selected_option_id',
      'selected_option',
      'select_ids',
      'reset_buttons',
      'read',
      'title',
      'created_at',
      'roles_info',
    ]);
    // Only title was given, yet the other six card keys are written as null, since none of the
    // card's fields is declared with omitWhenAbsent.
    expect(full['card']).toEqual({
      title: 'c',
      desc: null,
      subtitle: null,
      cover: null,
      image: null,
      content: null,
      path: null,
    });
  });

  // The order follows the field table, not the input: name comes before value in the JSON below
  // but after it in the output. An absent replay stays as null, while absent value and name
  // disappear.
  it('writes an option as id, value and name when set, then replay', () => {
    expect(StepOption.fromJson({ id: 1, name: 'n', value: 'v' }).toJson()).toEqual({
      id: 1,
      value: 'v',
      name: 'n',
      replay: null,
    });
    expect(StepOption.fromJson({ id: 2 }).toJson()).toEqual({ id: 2, replay: null });
  });
});
