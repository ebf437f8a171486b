import { F } from './json_fields';
import type { JsonReader } from './json_reader';

function readTexts(r: JsonReader, key: string): string[] | undefined {
  const list = r.list(key);
  if (list === undefined) return undefined;
  return list.map((item, i) => {
    if (typeof item !== 'string') throw new TypeError(`"${key}"[${i}] must be a text`);
    return item;
  });
}

/** A list of texts; any other element makes the answer unreadable. */
export const textList = (key: string) => F.custom<string[]>(key, readTexts, (list) => [...list]);
