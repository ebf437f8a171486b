// JSON.parse turns 401 and 401.0 into the same number, yet only an integer written as such
// counts as a result code. The body text is therefore scanned for the raw token of its
// top-level "code" member, and the parsed object remembers it.
import { isJsonMap, type JsonMap } from '@/common/models/json_reader';

const rawCodeTokens = new WeakMap<object, string>();

/** Whether a raw JSON number token is an integer as written: no fraction, no exponent. */
export function isIntegerToken(raw: string): boolean {
  return /^-?\d+$/.test(raw);
}

/** Parses a body text once; a top-level object keeps the raw token of its "code". */
export function parseJsonText(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (isJsonMap(value)) {
    const token = findTopLevelCodeToken(text);
    if (token !== undefined) rawCodeTokens.set(value, token);
  }
  return value;
}

/**
 * Whether the object's "code" is an integer. For an object parsed by `parseJsonText` the
 * raw token decides; for any other object the number's value does.
 */
export function hasIntegerCode(json: JsonMap): boolean {
  const code = json.code;
  if (typeof code !== 'number') return false;
  const token = rawCodeTokens.get(json);
  return token === undefined ? Number.isInteger(code) : isIntegerToken(token);
}

const WHITESPACE = ' \t\n\r';

function skipWhitespace(text: string, from: number): number {
  let i = from;
  while (i < text.length && WHITESPACE.includes(text[i])) i++;
  return i;
}

/** Index just past the string starting at `from` (a quote), or -1. */
function endOfString(text: string, from: number): number {
  for (let i = from + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === '"') return i + 1;
  }
  return -1;
}

/** Index just past the value starting at `from`, or -1. */
function endOfValue(text: string, from: number): number {
  const first = text[from];
  if (first === '"') return endOfString(text, from);
  if (first === '{' || first === '[') {
    let depth = 0;
    for (let i = from; i < text.length; i++) {
      const c = text[i];
      if (c === '"') {
        i = endOfString(text, i) - 1;
        if (i < 0) return -1;
      } else if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        depth--;
        if (depth === 0) return i + 1;
      }
    }
    return -1;
  }
  let i = from;
  while (i < text.length && !',}]'.includes(text[i]) && !WHITESPACE.includes(text[i])) i++;
  return i === from ? -1 : i;
}

/**
 * The raw text of the value of the top-level object's "code" member (the last one, as
 * JSON.parse keeps), or undefined when the text is no object or has no such member.
 */
export function findTopLevelCodeToken(text: string): string | undefined {
  let i = skipWhitespace(text, 0);
  if (text[i] !== '{') return undefined;
  i = skipWhitespace(text, i + 1);
  if (text[i] === '}') return undefined;
  let found: string | undefined;
  while (i < text.length) {
    if (text[i] !== '"') return undefined;
    const keyEnd = endOfString(text, i);
    if (keyEnd < 0) return undefined;
    let key: unknown;
    try {
      key = JSON.parse(text.slice(i, keyEnd));
    } catch {
      return undefined;
    }
    i = skipWhitespace(text, keyEnd);
    if (text[i] !== ':') return undefined;
    i = skipWhitespace(text, i + 1);
    const valueEnd = endOfValue(text, i);
    if (valueEnd < 0) return undefined;
    if (key === 'code') found = text.slice(i, valueEnd);
    i = skipWhitespace(text, valueEnd);
    if (text[i] === '}') return found;
    if (text[i] !== ',') return undefined;
    i = skipWhitespace(text, i + 1);
  }
  return undefined;
}
