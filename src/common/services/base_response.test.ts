/*
 * Checks how a parsed answer becomes an envelope. Bodies go through parseJsonText rather than
 * object literals, because telling 200.0 from 200 depends on the source text.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/common/models/json_reader';
import { BaseResponse, type EnvelopeFactories } from './base_response';
import { parseJsonText } from './json_source';

type Data = { object?: JsonMap; list?: unknown[] } | string | boolean;
const factories: EnvelopeFactories<Data> = {
  // Each factory wraps its input under its own key, so the expected value shows which one ran.
  create: (json) => ({ object: json }),
  createList: (list) => ({ list }),
};

describe('BaseResponse.fromJson', () => {
  // Data without a matching factory, or a number, is dropped without an error, while a text or
  // boolean passes through unchanged. Null fields read as absent.
  it.each([
    [
      '{"code":200,"msg":"ok","data":{"a":1}}',
      factories,
      { code: 200, msg: 'ok', data: { object: { a: 1 } } },
    ],
    ['{"code":200,"data":[1,2]}', factories, { code: 200, data: { list: [1, 2] } }],
    ['{"code":200,"data":[1,2]}', { create: factories.create }, { code: 200 }],
    ['{"code":200,"data":{"a":1}}', { createList: factories.createList }, { code: 200 }],
    ['{"code":200,"data":5}', factories, { code: 200 }],
    ['{"code":200,"data":"done"}', {}, { code: 200, data: 'done' }],
    ['{"code":200,"data":false}', {}, { code: 200, data: false }],
    ['{"code":null,"msg":null,"data":null}', factories, {}],
    ['{}', factories, {}],
  ])('reads %s', (text, withFactories, expected) => {
    const envelope = BaseResponse.fromJson(parseJsonText(text) as JsonMap, withFactories);
    expect({ code: envelope.code, msg: envelope.msg, data: envelope.data }).toEqual({
      code: undefined,
      msg: undefined,
      data: undefined,
      ...expected,
    });
  });

  // A wrong code or message type throws, unlike unusable data, which only reads as undefined.
  it.each([
    '{"code":"200"}',
    '{"code":200.0}',
    '{"code":true}',
    '{"code":200,"msg":3}',
    '{"code":200,"msg":{}}',
  ])('fails on %s', (text) => {
    expect(() => BaseResponse.fromJson(parseJsonText(text) as JsonMap)).toThrow(TypeError);
  });

  it('is ok exactly for code 200', () => {
    expect([200, 0, -1, 201, undefined].map((code) => new BaseResponse({ code }).isOk)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});
