/*
 * Checks how a selection and a description become the body of a symptom record. Each case replays
 * a series of group changes in a map, as the controller does, and compares the resulting ids and
 * text, or undefined when no tag is left.
 */
import { describe, expect, it } from 'vitest';
import { SymptomTag } from './model/symptom_tag';
import { symptomBody } from './symptom_body';

const tag = (id: number | undefined, title: string | undefined) => new SymptomTag({ id, title });
const dizzy = tag(11, '头晕');
const ache = tag(12, '头痛');
const ringing = tag(13, '耳鸣');
const tight = tag(21, '胸闷');

describe('symptomBody', () => {
  it.each([
    [
      'groups in the order first changed, a group keeping its place when changed again',
      [
        [1, [tight]],
        [0, [dizzy]],
        [0, [dizzy, ringing]],
      ],
      '夜间明显',
      { tagsId: [21, 11, 13], symptoms: '胸闷,头晕,耳鸣,夜间明显' },
    ],
    ['tags as the group reports them', [[0, [dizzy, ache]]], '', { tagsId: [11, 12], symptoms: '头晕,头痛' }],
    [
      'a tag without id or title',
      [[0, [tag(undefined, undefined), ache]]],
      '',
      { tagsId: [0, 12], symptoms: ',头痛' },
    ],
    [
      'a group emptied again beside a chosen one',
      [
        [0, []],
        [1, [tight]],
      ],
      '',
      { tagsId: [21], symptoms: '胸闷' },
    ],
    ['a description alone', [], '夜间明显', undefined],
    [
      'a selection undone again',
      [
        [0, [dizzy]],
        [0, []],
      ],
      '',
      undefined,
    ],
  ] as [string, [number, SymptomTag[]][], string, unknown][])(
    '%s',
    (_name, changes, description, expected) => {
      const selection = new Map<number, SymptomTag[]>();
      // Setting an existing key keeps its first place in a Map. Group 1, then group 0, then group
      // 0 again therefore gives 21, 11, 13, with the later list of group 0 replacing the earlier
      // one.
      for (const [group, tags] of changes) selection.set(group, tags);
      expect(symptomBody(selection, description)).toEqual(expected);
    },
  );
});
