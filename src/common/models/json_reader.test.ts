/*
 * Runs the two families of JsonReader methods against single-key objects. Strict readers must
 * return the value, give undefined for null or a missing key, or throw an error naming the key.
 * Tolerant readers must turn a wrong type into undefined, except for the elements of a list.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader, type JsonMap } from './json_reader';

type Read = (r: JsonReader) => unknown;
const int: Read = (r) => r.int('k');
const text: Read = (r) => r.text('k');
const bool: Read = (r) => r.bool('k');
const map: Read = (r) => r.map('k');
const objects: Read = (r) => r.objects('k', (json) => json.n);

describe('strict readers', () => {
  it.each<[string, Read, unknown, unknown]>([
    ['int', int, 7, 7],
    ['int', int, -3, -3],
    ['int', int, null, undefined],
    ['int', int, undefined, undefined],
    ['text', text, '', ''],
    ['bool', bool, false, false],
    ['map', map, { a: 1 }, { a: 1 }],
    ['objects', objects, [{ n: 1 }, { n: 2 }], [1, 2]],
    ['objects', objects, [], []],
  ])('%s reads %j', (_name, read, value, expected) => {
    // An undefined case becomes a missing key, while null stays stored under "k"; both must read
    // as absent.
    const json: JsonMap = value === undefined ? {} : { k: value };
    expect(read(JsonReader.of(json))).toEqual(expected);
  });

  it.each<[string, Read, unknown]>([
    ['int', int, '7'],
    ['int', int, 7.5],
    ['int', int, true],
    ['text', text, 7],
    ['bool', bool, 1],
    ['map', map, [1]],
    ['objects', objects, { n: 1 }],
    ['objects', objects, [{ n: 1 }, 2]],
  ])('%s rejects %j, naming the key', (_name, read, value) => {
    // The optional index covers list elements: in `[{ n: 1 }, 2]` the second one fails, so the
    // error names "k[1]".
    expect(() => read(JsonReader.of({ k: value }))).toThrow(/"k(\[\d\])?" must be/);
  });

  // Every object inherits `toString`; without the own-key test in `raw` the strict text reader
  // would find a function and throw.
  it('ignores inherited members', () => {
    expect(JsonReader.of({}).text('toString')).toBeUndefined();
  });
});

describe('tolerant readers', () => {
  it.each<[Read, unknown, unknown]>([
    [(r) => r.intOrNone('k'), 3, 3],
    [(r) => r.intOrNone('k'), '3', undefined],
    [(r) => r.mapOrNone('k'), 'x', undefined],
    [(r) => r.objectsOrNone('k', (json) => json.n), 'x', undefined],
    [(r) => r.objectsOrNone('k', (json) => json.n), [{ n: 4 }], [4]],
    [(r) => r.mapOrJsonText('k'), { step: 2 }, { step: 2 }],
    [(r) => r.mapOrJsonText('k'), '{"step":2}', { step: 2 }],
    [(r) => r.mapOrJsonText('k'), '[1]', undefined],
    [(r) => r.mapOrJsonText('k'), '{step', undefined],
    [(r) => r.mapOrJsonText('k'), 5, undefined],
    [(r) => r.mapOrJsonText('k'), [{}], undefined],
  ])('case %#: %j', (read, value, expected) => {
    expect(read(JsonReader.of({ k: value }))).toEqual(expected);
  });

  // Tolerance covers only the type of the list itself. Once it is an array, mapObjects rejects the
  // element 1.
  it('still requires objects inside a tolerated list', () => {
    expect(() => JsonReader.of({ k: [1] }).objectsOrNone('k', (json) => json)).toThrow(TypeError);
  });
});
