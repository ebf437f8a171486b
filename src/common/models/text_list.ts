import type { JsonReader } from './json_reader';

/** A list of texts under `key`; any other element makes the answer unreadable. */
export function readTexts(reader: JsonReader, key: string): string[] | undefined {
  const list = reader.list(key);
  list?.forEach((item, index) => {
    if (typeof item !== 'string') throw new TypeError(`"${key}[${index}]" must be a text`);
  });
  return list as string[] | undefined;
}
