/*
 * Covers how stored personas and welcome payloads are read, and how a welcome turns into a chat
 * message. The welcome cases follow the fallbacks in order: questions before options, welcome
 * before content, and an empty text last.
 */
import { describe, expect, it } from 'vitest';
import { DoctorInfo, WelcomeData } from './qa_model_extended';

describe('DoctorInfo', () => {
  it('reads the stored persona, ignoring its role', () => {
    const persona = DoctorInfo.fromJson({ name: 'N', avatar: 'U', role: 1 });
    // role is not a declared field, so it neither fails the read nor shows up in toJson.
    expect(persona).toEqual(new DoctorInfo({ name: 'N', avatar: 'U' }));
    expect(persona.toJson()).toEqual({ id: null, name: 'N', avatar: 'U', title: null, description: null });
  });

  it.each([{ id: '1' }, { name: 3 }, { avatar: [] }])('fails reading %j', (json) => {
    expect(() => DoctorInfo.fromJson(json)).toThrow(TypeError);
  });
});

describe('WelcomeData', () => {
  // The number 5 yields no question text and is dropped, leaving three entries with ids 0 to 2.
  it('takes questions of several kinds, counting ids over the kept ones', () => {
    const data = WelcomeData.fromJson({
      welcome: '欢迎',
      questions: ['血压高怎么办', { name: '尿酸' }, { content: '血脂' }, 5],
    });
    expect(data.options?.map((o) => [o.id, o.name, o.isWelcomeOption])).toEqual([
      [0, '血压高怎么办', true],
      [1, '尿酸', true],
      [2, '血脂', true],
    ]);
  });

  // The option keeps its own id 7, and the welcome mark is set although the JSON lacks it.
  it('falls back to "options" when questions are empty', () => {
    const data = WelcomeData.fromJson({ questions: [], options: [{ id: 7, name: '问' }] });
    expect(data.options?.map((o) => [o.id, o.name, o.isWelcomeOption])).toEqual([[7, '问', true]]);
  });

  it.each([
    [{ welcome: null, content: '内容' }, '内容'],
    [{ welcome: '', content: '内容' }, '内容'],
    [{}, ''],
  ])('welcome text of %j is %j', (json, text) => {
    expect(WelcomeData.fromJson(json).toOpsModel().contents?.contents).toBe(text);
  });

  // Inside a question object the type check still applies: a bare 5 is skipped, but a name of 3
  // throws.
  it('fails on a question whose name is no text', () => {
    expect(() => WelcomeData.fromJson({ questions: [{ name: 3 }] })).toThrow(TypeError);
  });

  it('becomes a care-side message with chips under the given speaker', () => {
    const model = WelcomeData.fromJson({ welcome: 'W', questions: ['Q'] }).toOpsModel('A', 'N');
    expect(model.operateUser).toBe(1);
    expect(model.id).toBe(0);
    expect(model.contents?.type).toBe(4);
    expect(model.contents?.inputForm).toEqual([]);
    expect(model.contents?.roleInfo?.toJson()).toEqual({ name: 'N', img: 'A' });
    expect(model.contents?.options?.map((o) => o.toJson())).toEqual([
      { id: 0, contents: 'Q', sort: 0, is_started: null, isWelcomeOption: true },
    ]);
    expect(WelcomeData.fromJson({}).toOpsModel().contents?.roleInfo).toBeUndefined();
  });
});
