import { JsonDouble, parseJson, type JsonValue } from './json_value';

/** Nesting deeper than this is left to `parseJson`, so both readers give the same value or the same failure. */
const DEEPEST = 512;

/** A marked number is a string of NUL and the number's text; the scan writes the NUL escaped, as JSON must. */
const MARK_ESCAPED = '\\u0000';

const numberText = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;

const isSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

interface Scan {
  /** The text with each number that is a double or beyond the safe integers written as a marked string. */
  readonly text: string;
  /** Keys in the text, counted by the colons outside strings. */
  readonly keys: number;
  readonly deepest: number;
}

/** One pass over the text, outside strings: marks the numbers a plain reading would lose, counts keys and depth. */
function scan(text: string): Scan {
  let out = '';
  let copied = 0;
  let keys = 0;
  let depth = 0;
  let deepest = 0;
  let afterMark = false;
  const length = text.length;
  for (let index = 0; index < length; index++) {
    const code = text.charCodeAt(index);
    if (code === QUOTE) {
      afterMark = false;
      // The closing quote is the next one not escaped by an odd run of backslashes.
      let end = text.indexOf('"', index + 1);
      while (end !== -1) {
        let slashes = 0;
        while (text.charCodeAt(end - 1 - slashes) === BACKSLASH) slashes++;
        if (slashes % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      index = end === -1 ? length : end;
    } else if ((code >= ZERO && code <= NINE) || code === MINUS) {
      const start = index;
      let plain = true;
      for (; index + 1 < length; index++) {
        const next = text.charCodeAt(index + 1);
        if (next === 0x2e || next === 0x65 || next === 0x45) plain = false;
        else if (!((next >= ZERO && next <= NINE) || next === 0x2b || next === MINUS)) break;
      }
      if (plain && index - start < 15) {
        afterMark = false;
        continue;
      }
      const token = text.slice(start, index + 1);
      if (plain && Number.isSafeInteger(Number(token))) {
        afterMark = false;
        continue;
      }
      if (!numberText.test(token)) throw new SyntaxError(`Invalid number '${token}' at position ${start}`);
      out += `${text.slice(copied, start)}"${MARK_ESCAPED}${token}"`;
      copied = index + 1;
      afterMark = true;
    } else if (code === COLON) {
      // A number in a key's place is no JSON; as a marked string it would read as a key.
      if (afterMark) throw new SyntaxError(`Object key expected at position ${index}`);
      keys++;
    } else if (code === 0x5b || code === 0x7b) {
      afterMark = false;
      if (++depth > deepest) deepest = depth;
    } else if (code === 0x5d || code === 0x7d) {
      afterMark = false;
      depth--;
    } else if (!isSpace(code)) afterMark = false;
  }
  if (copied === 0) return { text, keys, deepest };
  return { text: out + text.slice(copied), keys, deepest };
}

function numberOf(marked: string): number | bigint | JsonDouble {
  const token = marked.slice(1);
  return /[.eE]/.test(token) ? new JsonDouble(Number(token)) : BigInt(token);
}

const isMarked = (value: unknown): value is string => typeof value === 'string' && value.charCodeAt(0) === 0;

/** Puts the marked numbers back in place; answers how many keys the value's objects hold. */
function unmark(value: JsonValue): number {
  let keys = 0;
  const visit = (holder: JsonValue[] | Record<string, JsonValue>): void => {
    if (Array.isArray(holder)) {
      for (let index = 0; index < holder.length; index++) {
        const member = holder[index] as JsonValue;
        if (isMarked(member)) holder[index] = numberOf(member);
        else if (typeof member === 'object' && member !== null) visit(member as JsonValue[] | Record<string, JsonValue>);
      }
      return;
    }
    for (const key in holder) {
      keys++;
      const member = holder[key] as JsonValue;
      if (isMarked(member)) holder[key] = numberOf(member);
      else if (typeof member === 'object' && member !== null) visit(member as JsonValue[] | Record<string, JsonValue>);
    }
  };
  if (typeof value === 'object' && value !== null) visit(value as JsonValue[] | Record<string, JsonValue>);
  return keys;
}

/**
 * Reads JSON as `parseJson` does (3 and 3.0 kept apart, integers beyond the safe range as bigints, the same
 * failures), on the runtime's own parser: one pass writes the numbers it would lose as marked strings. Text
 * it cannot read so (a string that starts with an escaped NUL, keys written twice, nesting deeper than 512) is
 * read by `parseJson` itself.
 */
export function parseJsonFast(text: string): JsonValue {
  if (text.includes('\\u0000')) return parseJson(text);
  const scanned = scan(text);
  if (scanned.deepest > DEEPEST) return parseJson(text);
  const value = JSON.parse(scanned.text) as JsonValue;
  if (isMarked(value)) return numberOf(value);
  // JSON.parse keeps the last of two equal keys where `parseJson` refuses them.
  if (unmark(value) !== scanned.keys) return parseJson(text);
  return value;
}
