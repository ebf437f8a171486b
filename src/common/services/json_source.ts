// JSON.parse turns 120 and 120.0 into the same number, yet a result code, and the fields read as
// "integers only", count only an integer written as such. The body text is therefore scanned once
// beside the parsed value: a top-level object keeps the raw token of its "code", and every object
// remembers which of its members hold a number written with a fraction or an exponent.
import { isJsonMap, type JsonMap } from '@/common/models/json_reader';

const rawCodeTokens = new WeakMap<object, string>();
const fractionMembers = new WeakMap<object, Set<string>>();

/** Whether a raw JSON number token is an integer as written: no fraction, no exponent. */
export function isIntegerToken(raw: string): boolean {
  return /^-?\d+$/.test(raw);
}

const MAYBE_FRACTION = /[:,[]\s*-?\d+[.eE]/;

/** Parses a body text once; objects keep what the number tokens of their members looked like. */
export function parseJsonText(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) return value;
  // Without a number token that may carry a fraction or an exponent the values alone tell the
  // same, and a long answer is not walked in script; a string that merely looks like one costs the walk.
  if (!MAYBE_FRACTION.test(text)) return value;
  walk(text, skipWhitespace(text, 0), value, 0, (owner, key, from, to, depth) => {
    if (owner === undefined) return;
    if (depth === 0 && key === 'code') rawCodeTokens.set(owner, text.slice(from, to));
    // Members are visited in text order, so the last of duplicate keys decides, as in JSON.parse.
    const fraction = isNumberStart(text[from]) && !isIntegerToken(text.slice(from, to));
    let keys = fractionMembers.get(owner);
    if (fraction && !keys) fractionMembers.set(owner, (keys = new Set()));
    if (fraction) keys?.add(key);
    else keys?.delete(key);
  });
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

/**
 * Whether the member is an integer written as such. For an object parsed by `parseJsonText` a
 * fraction or exponent in the text (120.0, 1.2e2) says no; for any other object the value decides.
 */
export function isWrittenInteger(json: JsonMap, key: string): boolean {
  return Number.isInteger(json[key]) && !(fractionMembers.get(json)?.has(key) ?? false);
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

/** Index just past the string or plain value (number, true, false, null) starting at `from`, or -1. */
function endOfValue(text: string, from: number): number {
  if (text[from] === '"') return endOfString(text, from);
  let i = from;
  while (i < text.length && !',}]'.includes(text[i]) && !WHITESPACE.includes(text[i])) i++;
  return i === from ? -1 : i;
}

type Visit = (owner: JsonMap | undefined, key: string, from: number, to: number, depth: number) => void;

const isNumberStart = (c: string | undefined) => c !== undefined && (c === '-' || (c >= '0' && c <= '9'));

/** Reads a member key at `from` (a quote): the key and the index past it, or undefined. */
function readKey(text: string, from: number): [string, number] | undefined {
  if (text[from] !== '"') return undefined;
  const end = endOfString(text, from);
  if (end < 0) return undefined;
  try {
    return [JSON.parse(text.slice(from, end)) as string, end];
  } catch {
    return undefined;
  }
}

/**
 * Walks the value starting at `from`, beside `value` (its parsed form, when known), calling `visit`
 * for every object member once its value is passed. Answers the index past the value, or -1.
 */
function walk(text: string, from: number, value: unknown, depth: number, visit: Visit): number {
  const open = text[from];
  if (open !== '{' && open !== '[') return endOfValue(text, from);
  const close = open === '{' ? '}' : ']';
  let i = skipWhitespace(text, from + 1);
  if (text[i] === close) return i + 1;
  for (let index = 0; i < text.length; index++) {
    let key = '';
    if (open === '{') {
      const read = readKey(text, i);
      if (!read) return -1;
      [key, i] = read;
      i = skipWhitespace(text, i);
      if (text[i] !== ':') return -1;
      i = skipWhitespace(text, i + 1);
    }
    const owner = open === '{' && isJsonMap(value) ? value : undefined;
    const child = owner ? owner[key] : Array.isArray(value) ? (value[index] as unknown) : undefined;
    const end = walk(text, i, child, depth + 1, visit);
    if (end < 0) return -1;
    if (open === '{') visit(owner, key, i, end, depth);
    i = skipWhitespace(text, end);
    if (text[i] === close) return i + 1;
    if (text[i] !== ',') return -1;
    i = skipWhitespace(text, i + 1);
  }
  return -1;
}

/**
 * The raw text of the value of the top-level object's "code" member (the last one, as
 * JSON.parse keeps), or undefined when the text is no object or has no such member.
 */
export function findTopLevelCodeToken(text: string): string | undefined {
  const start = skipWhitespace(text, 0);
  if (text[start] !== '{') return undefined;
  let found: string | undefined;
  const end = walk(text, start, undefined, 0, (_owner, key, from, to, depth) => {
    if (depth === 0 && key === 'code') found = text.slice(from, to);
  });
  return end < 0 ? undefined : found;
}
