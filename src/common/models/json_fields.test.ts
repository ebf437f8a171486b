/*
 * Checks the reader and writer that jsonModel derives from one table, using a small model nested
 * in a larger one. Plain JSON goes in through fromJson, and the map from toJson shows defaults,
 * key order and left-out keys. Strict fields must throw where tolerant ones read nothing.
 */
import { describe, expect, it } from 'vitest';
import { F, jsonModel } from './json_fields';

class Item extends jsonModel({ id: F.int('id'), label: F.text('label_text') }) {}

class Box extends jsonModel({
  name: F.text('name', { fallback: '' }),
  size: F.num('size'),
  item: F.model('item', Item, { tolerant: true }),
  items: F.models('items', Item),
  flag: F.intOrNone('flag'),
}) {
  get count(): number {
    return this.items?.length ?? 0;
  }
}

describe('jsonModel', () => {
  it('reads and writes through one table, in table order', () => {
    const box = Box.fromJson({ size: 1.5, item: { id: 2 }, items: [{ label_text: 'a' }], flag: 'x' });
    expect(box).toBeInstanceOf(Box);
    expect(box.item).toBeInstanceOf(Item);
    expect(box.count).toBe(1);
    expect(Object.keys(box.toJson())).toEqual(['name', 'size', 'item', 'items', 'flag']);
    expect(box.toJson()).toEqual({
      name: '',
      size: 1.5,
      item: { id: 2, label_text: null },
      items: [{ id: null, label_text: 'a' }],
      flag: null,
    });
  });

  // The fallback of `name` applies only while reading, so a box made with `new` writes null there,
  // not ''.
  it('leaves absent nested models out and writes other absent fields as null', () => {
    expect(new Box().toJson()).toEqual({ name: null, size: null, flag: null });
  });

  it.each([
    [{ id: '1' }, /"id" must be an integer/],
    [{ label_text: 3 }, /"label_text" must be a text/],
  ])('strict fields reject %j', (json, error) => {
    expect(() => Item.fromJson(json)).toThrow(error);
  });

  // `[1]` is no object and 1.5 no integer; with a strict `item` the same input would throw.
  it('tolerant fields read another type as absent', () => {
    expect(Box.fromJson({ item: [1], flag: 1.5 }).toJson()).toEqual({ name: '', size: null, flag: null });
  });
});
